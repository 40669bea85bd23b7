import { closeSync, fdatasyncSync, openSync, writeSync } from 'node:fs';
import { mkdir, open, readFile, rename, rm, stat } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import type { AppendHandle, StoreFileSystem, WriterLock } from '../../data/store/store_files';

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
 */
export class NodeStoreFileSystem implements StoreFileSystem {
  private readonly syncToDisk: boolean;

  constructor({ syncToDisk = true }: NodeStoreFileSystemOptions = {}) {
    this.syncToDisk = syncToDisk;
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await readFile(path));
    } catch (error) {
      if (isMissing(error)) return undefined;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async writeFlushed(path: string, data: string | Uint8Array): Promise<void> {
    const file = await open(path, 'w');
    try {
      await file.writeFile(data);
      if (this.syncToDisk) await file.sync();
    } finally {
      await file.close();
    }
    await this.syncDirectory(dirname(path));
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
    await this.syncDirectory(dirname(to));
  }

  async delete(path: string): Promise<void> {
    await rm(path, { force: true });
    await this.syncDirectory(dirname(path));
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  /**
   * The append handle writes and syncs with blocking calls: on this platform's disks a round trip
   * through the I/O thread pool costs more than the write and the flush themselves, and the store
   * waits for the flush in any case. The blocking is short (one `fdatasync`, which the size change
   * of an append makes journal the file's size as well) and happens off the app's path: Node runs
   * the store for tests and tools.
   */
  async openAppend(path: string): Promise<AppendHandle> {
    const fd = openSync(path, 'a');
    try {
      await this.syncDirectory(dirname(path));
    } catch (error) {
      closeSync(fd);
      throw error;
    }
    const syncToDisk = this.syncToDisk;
    let open = true;
    return {
      append(text: string): Promise<void> {
        // What the executor throws (a failed write or flush) rejects the promise.
        return new Promise((resolve) => {
          if (!open) throw new Error('The append handle is closed');
          writeAll(fd, Buffer.from(text, 'utf8'));
          if (syncToDisk) fdatasyncSync(fd);
          resolve();
        });
      },
      close(): Promise<void> {
        if (open) closeSync(fd);
        open = false;
        return Promise.resolve();
      },
    };
  }

  private async syncDirectory(path: string): Promise<void> {
    if (this.syncToDisk) await syncDirectoryToDisk(path);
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

/** Writes every byte: a write to a file may take fewer bytes than it was given. */
function writeAll(fd: number, bytes: Buffer): void {
  let written = 0;
  while (written < bytes.length) written += writeSync(fd, bytes, written, bytes.length - written);
}

async function syncDirectoryToDisk(path: string): Promise<void> {
  const directory = await open(path, 'r');
  try {
    await directory.sync();
  } finally {
    await directory.close();
  }
}
