/**
 * Writes zip archives of OPFS files, off the page's thread: every entry is read a slice at a time
 * into one buffer, checksummed and written to the archive through synchronous access handles, so
 * that an archive of any size takes one slice of memory and allocates nothing per slice. A file
 * whose handle cannot be had (another part of the app holds it open) is read through its blob
 * instead. Requests run one after another.
 */
import { Zip, ZipPassThrough } from 'fflate';
import { openDirectory } from './opfs_paths';
import type { OpfsZipRequest } from './opfs_zip_protocol';
import { hasSyncAccess, writeAll } from './sync_access';
import { answerCalls } from './worker_answers';

const SLICE_BYTES = 1 << 20;

// `self` is typed as a window by the project's type library; the call is the same.
self.addEventListener('message', answerCalls(writeArchive));

async function fileHandle(path: readonly string[], create: boolean): Promise<FileSystemFileHandle> {
  const name = path[path.length - 1];
  if (name === undefined) throw new TypeError('A file path needs a name');
  const root = await navigator.storage.getDirectory();
  const directory = await openDirectory(root, path.slice(0, -1), false);
  return directory.getFileHandle(name, { create });
}

/** Reads a file's slices into a caller's buffer. */
interface SliceReader {
  readonly size: number;
  /** Fills `into` from `at` on; gives how many bytes it read. */
  read(into: Uint8Array, at: number): Promise<number>;
  close(): void;
}

async function openReader(path: readonly string[]): Promise<SliceReader> {
  const file = await fileHandle(path, false);
  if (hasSyncAccess(file)) {
    try {
      const handle = await file.createSyncAccessHandle();
      return {
        size: handle.getSize(),
        read: (into, at) => Promise.resolve(handle.read(into, { at })),
        close: () => {
          handle.close();
        },
      };
    } catch (error: unknown) {
      // Held open elsewhere: the blob can still be read.
      if (!(error instanceof DOMException && error.name === 'NoModificationAllowedError')) {
        throw error;
      }
    }
  }
  const blob = await file.getFile();
  return {
    size: blob.size,
    read: async (into, at) => {
      const bytes = new Uint8Array(await blob.slice(at, at + into.length).arrayBuffer());
      into.set(bytes);
      return bytes.length;
    },
    close: () => undefined,
  };
}

async function writeArchive(request: OpfsZipRequest): Promise<void> {
  const target = await fileHandle(request.archive, true);
  if (!hasSyncAccess(target)) throw new Error('This browser has no synchronous file access');
  const archive = await target.createSyncAccessHandle();
  try {
    archive.truncate(0);
    let at = 0;
    let failure: Error | undefined;
    // The library hands out each chunk as soon as it has it, while the slice is still in the
    // buffer: it is written at once, before the buffer is filled again.
    const zip = new Zip((error, chunk) => {
      if (error !== null) {
        failure = error;
        return;
      }
      at += writeAll(archive, chunk, at);
    });
    const buffer = new Uint8Array(SLICE_BYTES);
    for (const source of request.entries) {
      const reader = await openReader(source.path);
      try {
        const entry = new ZipPassThrough(source.name);
        zip.add(entry);
        if (reader.size === 0) entry.push(new Uint8Array(0), true);
        for (let start = 0; start < reader.size;) {
          const count = await reader.read(buffer.subarray(0, reader.size - start), start);
          if (count <= 0) throw new Error(`${source.name} ended before its size`);
          start += count;
          entry.push(buffer.subarray(0, count), start >= reader.size);
          if (failure !== undefined) throw failure;
        }
      } finally {
        reader.close();
      }
    }
    zip.end();
    if (failure !== undefined) throw failure;
    archive.flush();
  } finally {
    archive.close();
  }
}
