import { mkdir, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import type { AppendHandle, StoreFileSystem } from '../src/data/store/store_files';

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ENOENT';
}

/**
 * The store's file system on real files without any disk sync: what NeDB does for its appends.
 * It builds the fixture quickly and shows how much of the store's time is the sync.
 */
export class NoSyncStoreFileSystem implements StoreFileSystem {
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

  writeFlushed(path: string, data: string | Uint8Array): Promise<void> {
    return writeFile(path, data);
  }

  rename(from: string, to: string): Promise<void> {
    return rename(from, to);
  }

  delete(path: string): Promise<void> {
    return rm(path, { force: true });
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async openAppend(path: string): Promise<AppendHandle> {
    const file = await open(path, 'a');
    return {
      append: (text: string) => file.appendFile(text, 'utf8'),
      close: () => file.close(),
    };
  }
}
