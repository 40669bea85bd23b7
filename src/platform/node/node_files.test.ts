/*
 * Exercises NodeFiles against a real directory on disk. Before each case a fresh directory is made
 * under the system's temporary one and a new instance is rooted there. Asking that instance for
 * its documents directory also creates it, so a case can write below `docs` at once. The root is
 * removed afterwards, so files left by one case are never seen by the next.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { joinPath } from '../files';
import { NodeFiles } from './node_files';

let root: string;
let files: NodeFiles;
let docs: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'jauntbook-files-'));
  files = new NodeFiles(root);
  docs = await files.documentsDirectory();
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('NodeFiles', () => {
  it('hands out two distinct directories under the root, creating them', async () => {
    const tmp = await files.temporaryDirectory();
    expect(docs).toBe(join(root, 'documents'));
    expect(tmp).toBe(join(root, 'tmp'));
    expect(await files.exists(docs)).toBe(true);
    expect(await files.exists(tmp)).toBe(true);
    // The setup has already created `documents`, and `list` sorts its result, so the expected
    // order does not depend on the disk.
    expect(await files.list(root)).toEqual(['documents', 'tmp']);
  });

  it('writes text and bytes, and a second write replaces the content', async () => {
    const path = joinPath(docs, 'a.txt');
    await files.write(path, 'Grüße, a long first text');
    expect(await files.readText(path)).toBe('Grüße, a long first text');
    // The second content is two bytes long against a much longer first one, so a write that failed
    // to truncate would leave a visible tail.
    await files.write(path, new Uint8Array([0x6f, 0x6b]));
    expect(await files.readText(path)).toBe('ok');
    expect([...(await files.readBytes(path))]).toEqual([0x6f, 0x6b]);
  });

  it('appends to the end, creating the file when missing', async () => {
    const path = joinPath(docs, 'log.txt');
    await files.append(path, 'one\n');
    await files.append(path, new TextEncoder().encode('two\n'));
    expect(await files.readText(path)).toBe('one\ntwo\n');
  });

  it('renames over an existing target and copies without touching the source', async () => {
    const a = joinPath(docs, 'a');
    const b = joinPath(docs, 'b');
    const c = joinPath(docs, 'c');
    await files.write(a, 'A');
    // The target exists before the rename, so the case proves replacement and not just a move to a
    // free name.
    await files.write(b, 'old B');
    await files.rename(a, b);
    expect(await files.exists(a)).toBe(false);
    expect(await files.readText(b)).toBe('A');
    await files.copy(b, c);
    expect(await files.readText(b)).toBe('A');
    expect(await files.readText(c)).toBe('A');
  });

  it('deletes files, and deleting a missing file is no error', async () => {
    const path = joinPath(docs, 'gone');
    await files.write(path, 'x');
    await files.delete(path);
    expect(await files.exists(path)).toBe(false);
    await expect(files.delete(path)).resolves.toBeUndefined();
  });

  it('creates nested directories, lists them sorted and deletes them with their content', async () => {
    const images = joinPath(docs, 'images', 'trip-1');
    await files.createDirectory(images);
    await files.write(joinPath(images, 'b.jpg'), 'b');
    await files.write(joinPath(images, 'a.jpg'), 'a');
    expect(await files.list(images)).toEqual(['a.jpg', 'b.jpg']);
    await files.deleteDirectory(joinPath(docs, 'images'));
    expect(await files.exists(images)).toBe(false);
    await expect(files.deleteDirectory(joinPath(docs, 'images'))).resolves.toBeUndefined();
  });

  it('refuses to delete a file as a directory', async () => {
    const path = joinPath(docs, 'plain');
    await files.write(path, 'x');
    await expect(files.deleteDirectory(path)).rejects.toThrow('Not a directory');
    // The refusal must come before anything is removed, so the file is still there.
    expect(await files.exists(path)).toBe(true);
  });

  it('fails to read a missing file and to write into a missing directory', async () => {
    await expect(files.readBytes(joinPath(docs, 'none'))).rejects.toMatchObject({ code: 'ENOENT' });
    // `write` creates a missing file but not its missing parent: `no` was never made, so the call
    // fails.
    await expect(files.write(joinPath(docs, 'no', 'dir'), 'x')).rejects.toMatchObject({
      code: 'ENOENT',
    });
  });

  it('refuses text that is not UTF-8', async () => {
    const path = joinPath(docs, 'latin1');
    // The byte 0xfc can never occur in UTF-8. A lenient decoder would put a replacement character
    // there; the fatal one that `readText` uses throws a TypeError.
    await files.write(path, new Uint8Array([0x47, 0x72, 0xfc, 0xdf]));
    await expect(files.readText(path)).rejects.toThrow(TypeError);
  });

  // The paths are functions because this table is built while the cases are being collected,
  // before `beforeEach` has given `root` a value.
  it.each([
    ['a path above the root', () => join(root, '..', 'elsewhere')],
    ['an absolute path elsewhere', () => '/etc/hostname'],
    ['a relative path', () => 'documents/a.txt'],
  ])('refuses %s', async (_case, path) => {
    await expect(files.write(path(), 'x')).rejects.toThrow();
    await expect(files.exists(path())).rejects.toThrow();
  });

  it('accepts a name that merely begins with two dots', async () => {
    // Relative to the root this path is `..hidden`: it starts with two dots but not with two dots
    // and a separator, so it names a child and not the parent.
    const path = join(root, '..hidden');
    await files.write(path, 'x');
    expect(await files.readText(path)).toBe('x');
  });
});
