import {
  closeSync,
  fdatasyncSync,
  fsyncSync,
  ftruncateSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { mkdir, stat } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import type {
  AppendHandle,
  DeleteOptions,
  StoreFileSystem,
  WriterLock,
} from '../../data/store/store_files';

/** Paths whose writer lock this process holds: Node stands in for one device. */
const lockedPaths = new Set<string>();

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

export interface NodeStoreFileSystemOptions {
  /**
   * Whether writes reach the disk before they resolve (the default). Without it they reach only
   * the operating system, as NeDB's do: benchmarks use that to build fixtures and to compare.
   */
  readonly syncToDisk?: boolean;
}

/**
 * The store's file system on real files. Appends and whole-file writes are synced to the disk
 * before they resolve, and so is the directory after a file is created, renamed or removed, so
 * that the rewrite protocol's steps reach the disk in their order.
 *
 * Every change is made with blocking calls: on this platform's disks a round trip through the
 * I/O thread pool for each call (an append and its flush are two) costs more than the wait for
 * the disk itself, and the store waits for each change in any case. Node runs the store for tests
 * and tools, where no user interface waits on the thread.
 */
export class NodeStoreFileSystem implements StoreFileSystem {
  private readonly syncToDisk: boolean;

  constructor({ syncToDisk = true }: NodeStoreFileSystemOptions = {}) {
    this.syncToDisk = syncToDisk;
  }

  /**
   * Blocking as well: a read of the whole file in one call costs a fraction of the thread pool's
   * reads in pieces, and of the copy out of Node's buffer.
   */
  read(path: string): Promise<Uint8Array | undefined> {
    return blocking(() => {
      let file: Buffer;
      try {
        file = readFileSync(path);
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
      // A small file's bytes are a slice of Node's shared pool: copied, so that the bytes own
      // their buffer, as those of the other file systems do.
      return file.byteOffset === 0 && file.byteLength === file.buffer.byteLength
        ? new Uint8Array(file.buffer, 0, file.byteLength)
        : new Uint8Array(file);
    });
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  writeFlushed(path: string, data: string | Uint8Array): Promise<void> {
    return blocking(() => {
      const fd = openSync(path, 'w');
      try {
        writeAll(fd, typeof data === 'string' ? Buffer.from(data, 'utf8') : data);
        if (this.syncToDisk) fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      this.syncDirectory(dirname(path));
    });
  }

  rename(from: string, to: string): Promise<void> {
    return blocking(() => {
      renameSync(from, to);
      this.syncDirectory(dirname(to));
    });
  }

  delete(path: string, { durable = true }: DeleteOptions = {}): Promise<void> {
    return blocking(() => {
      rmSync(path, { force: true });
      if (durable) this.syncDirectory(dirname(path));
    });
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  /** The handle keeps its descriptor open; an append is one write and one `fdatasync`. */
  openAppend(path: string): Promise<AppendHandle> {
    return blocking(() => {
      const fd = openSync(path, 'a');
      try {
        this.syncDirectory(dirname(path));
      } catch (error) {
        closeSync(fd);
        throw error;
      }
      const syncToDisk = this.syncToDisk;
      let open = true;
      return {
        append(text: string): Promise<void> {
          return blocking(() => {
            if (!open) throw new Error('The append handle is closed');
            writeAll(fd, Buffer.from(text, 'utf8'));
            // The size change of an append makes even `fdatasync` journal the file's size.
            if (syncToDisk) fdatasyncSync(fd);
          });
        },
        truncate(size: number): Promise<void> {
          return blocking(() => {
            if (!open) throw new Error('The append handle is closed');
            ftruncateSync(fd, size);
            if (syncToDisk) fdatasyncSync(fd);
          });
        },
        close(): Promise<void> {
          if (open) closeSync(fd);
          open = false;
          return Promise.resolve();
        },
      };
    });
  }

  private syncDirectory(path: string): void {
    if (!this.syncToDisk) return;
    const fd = openSync(path, 'r');
    try {
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }

  acquireWriterLock(path: string): Promise<WriterLock | undefined> {
    const lockPath = resolve(path);
    if (lockedPaths.has(lockPath)) return Promise.resolve(undefined);
    lockedPaths.add(lockPath);
    let held = true;
    return Promise.resolve({
      release(): Promise<void> {
        if (held) lockedPaths.delete(lockPath);
        held = false;
        return Promise.resolve();
      },
    });
  }
}

/** Runs blocking file work; what it throws rejects the promise. */
function blocking<T>(work: () => T): Promise<T> {
  return new Promise((resolve) => {
    resolve(work());
  });
}

/** Writes every byte: a write to a file may take fewer bytes than it was given. */
function writeAll(fd: number, bytes: Uint8Array): void {
  let written = 0;
  while (written < bytes.length) written += writeSync(fd, bytes, written, bytes.length - written);
}
