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

  async openAppend(path: string): Promise<AppendHandle> {
    const file = await open(path, 'a');
    await this.syncDirectory(dirname(path));
    const syncToDisk = this.syncToDisk;
    return {
      async append(text: string): Promise<void> {
        await file.appendFile(text, 'utf8');
        if (syncToDisk) await file.datasync();
      },
      close(): Promise<void> {
        return file.close();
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

async function syncDirectoryToDisk(path: string): Promise<void> {
  const directory = await open(path, 'r');
  try {
    await directory.sync();
  } finally {
    await directory.close();
  }
}
