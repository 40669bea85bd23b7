/*
 * Runs the store's Node file system on real files, in a temporary directory made before each test
 * and removed after it. Files are mostly set up or checked with Node's own calls, so that one
 * method's result doesn't rest on another's. The tests share one instance, which holds only its
 * sync setting; held locks belong to the module and outlive a test, but the directory's unique
 * name keeps their paths apart.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeStoreFileSystem } from './node_store_files';

let directory: string;
const fs = new NodeStoreFileSystem();

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'jauntbook-node-files-'));
});

afterEach(async () => {
  await rm(directory, { recursive: true, force: true });
});

describe('NodeStoreFileSystem', () => {
  it('reads a missing file as undefined and tells files from missing ones', async () => {
    const path = join(directory, 'a.db');
    expect(await fs.read(path)).toBeUndefined();
    expect(await fs.exists(path)).toBe(false);
    // A directory counts as absent here, since only a regular file passes `isFile()`.
    expect(await fs.exists(directory)).toBe(false);
    await writeFile(path, 'x');
    expect(await fs.exists(path)).toBe(true);
  });

  it.each([
    ['a small file, which Node reads into its shared pool', 100],
    ['a large file', 300_000],
  ])('reads %s as plain bytes of a buffer of their own', async (_, size) => {
    const path = join(directory, 'a.db');
    // 7 and 256 share no factor, so no value repeats within 256 bytes and shifted bytes would
    // show.
    const written = Uint8Array.from({ length: size }, (_, i) => (i * 7) % 256);
    await writeFile(path, written);
    const bytes = (await fs.read(path)) ?? new Uint8Array();
    // A Buffer is a Uint8Array too, so only the prototype tells it from plain bytes.
    expect(Object.getPrototypeOf(bytes)).toBe(Uint8Array.prototype);
    expect(bytes.buffer.byteLength).toBe(size);
    expect(Buffer.compare(bytes, written)).toBe(0);
  });

  it('writes text and bytes, replacing the file', async () => {
    const path = join(directory, 'a.db');
    await fs.writeFlushed(path, 'first, longer text');
    // Shorter than the first text, whose tail would remain if opening didn't empty the file.
    await fs.writeFlushed(path, 'ü\n');
    expect(await readFile(path, 'utf8')).toBe('ü\n');
    await fs.writeFlushed(path, new Uint8Array([0xff, 0x0a]));
    expect(Array.from((await fs.read(path)) ?? [])).toEqual([0xff, 0x0a]);
  });

  it('appends to the end, creating the file', async () => {
    const path = join(directory, 'a.db');
    const handle = await fs.openAppend(path);
    await handle.append('one\n');
    await handle.append('zwei €\n');
    await handle.close();
    expect(await readFile(path, 'utf8')).toBe('one\nzwei €\n');
  });

  it('cuts the file back through the append handle, and appends after the cut', async () => {
    const path = join(directory, 'a.db');
    const handle = await fs.openAppend(path);
    await handle.append('kept\n');
    await handle.append('rejected\n');
    // The first line takes 5 bytes. Append mode writes at the current end, so the next line lands
    // at 5, not at 14 behind a gap.
    await handle.truncate(5);
    await handle.append('next\n');
    await handle.close();
    expect(await readFile(path, 'utf8')).toBe('kept\nnext\n');
    // The check runs inside `blocking`, so a closed handle rejects instead of throwing at the
    // call.
    await expect(handle.truncate(0)).rejects.toThrow('closed');
  });

  it('renames over an existing file, deletes quietly and creates nested directories', async () => {
    const nested = join(directory, 'a', 'b');
    await fs.createDirectory(nested);
    await fs.createDirectory(nested);
    const from = join(nested, '~x.db');
    const to = join(nested, 'x.db');
    await writeFile(from, 'new');
    await writeFile(to, 'old');
    await fs.rename(from, to);
    expect(await readFile(to, 'utf8')).toBe('new');
    expect(await fs.exists(from)).toBe(false);
    await fs.delete(to);
    await fs.delete(to);
    expect(await fs.exists(to)).toBe(false);
  });

  it('holds one writer lock per file in this process', async () => {
    const path = join(directory, 'a.db');
    const lock = await fs.acquireWriterLock(path);
    expect(lock).toBeDefined();
    // A held lock gives undefined at once; the caller doesn't wait for its release.
    expect(await fs.acquireWriterLock(join(directory, '.', 'a.db'))).toBeUndefined();
    expect(await fs.acquireWriterLock(join(directory, 'b.db'))).toBeDefined();
    await lock?.release();
    const again = await fs.acquireWriterLock(path);
    expect(again).toBeDefined();
    await again?.release();
  });
});
