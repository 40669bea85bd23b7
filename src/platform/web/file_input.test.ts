/*
 * Checks `copyBlob` with pieces of 4 bytes instead of 1 MiB, so that tiny blobs cross piece
 * boundaries. The copies land in real files under a temporary root, behind a wrapper that logs
 * each call it lets through and fails one on demand.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { joinPath } from '../files';
import { NodeFiles } from '../node/node_files';
import { FaultyFiles, InjectedFileFault } from '../test_support/faulty_files';
import { copyBlob } from './file_input';

let root: string;
let files: FaultyFiles;
let path: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'jauntbook-file-input-'));
  files = new FaultyFiles(new NodeFiles(root));
  path = joinPath(await files.temporaryDirectory(), 'backup.jaunt');
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 256);

describe('copyBlob', () => {
  it.each([
    ['empty', 0],
    ['shorter than a piece', 3],
    ['exactly one piece', 4],
    ['pieces and a rest', 10],
    ['whole pieces', 12],
  ])('copies a blob %s byte for byte, in pieces, over an older file', async (_, length) => {
    // Longer than every case, so leftover bytes of the older file would show.
    await files.write(path, bytesOf(40));
    const bytes = bytesOf(length);
    await copyBlob(files, new Blob([bytes]), path, 4);
    expect(await files.readBytes(path)).toEqual(bytes);
    const pieces = files.calls.filter(
      (call) => call.startsWith('write') || call.startsWith('append'),
    );
    // The extra 1 is the older file's write. An empty blob still takes one write; 10 bytes take
    // three pieces, so 4 calls.
    expect(pieces).toHaveLength(1 + Math.max(1, Math.ceil(length / 4)));
  });

  it('deletes the partial copy when a piece cannot be written, and raises the fault', async () => {
    // The first piece goes through `write`, so the fault strikes once 4 bytes are already on disk.
    files.failNext('append');
    await expect(copyBlob(files, new Blob([bytesOf(10)]), path, 4)).rejects.toBeInstanceOf(
      InjectedFileFault,
    );
    expect(await files.exists(path)).toBe(false);
  });
});
