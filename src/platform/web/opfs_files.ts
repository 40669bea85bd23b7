/// <reference lib="dom.asynciterable" />
import { Files } from '../files';
import {
  isNotFound,
  isTypeMismatch,
  OPFS_DOCUMENTS_DIRECTORY,
  openDirectory,
  pathSegments,
  splitFilePath,
} from './opfs_paths';
import { OpfsWriter } from './opfs_writer';

const temporaryPath = '/tmp';

/** `move` exists on OPFS handles in current browsers but not yet in the type library. */
interface MovableHandle {
  move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function isMovable(handle: FileSystemFileHandle): handle is FileSystemFileHandle & MovableHandle {
  return 'move' in handle && typeof handle.move === 'function';
}

/**
 * The app's files in the browser's Origin Private File System: "/documents" and "/tmp" are OPFS
 * folders. Operations run one at a time, so that a read never meets a write of the same file
 * half-way; writes go through a worker (see `OpfsWriter`).
 */
export class OpfsFiles extends Files {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
    private readonly writer: OpfsWriter = new OpfsWriter(),
  ) {
    super();
  }

  override documentsDirectory(): Promise<string> {
    return this.serial(() => this.ensureDirectory(OPFS_DOCUMENTS_DIRECTORY));
  }

  override temporaryDirectory(): Promise<string> {
    return this.serial(() => this.ensureDirectory(temporaryPath));
  }

  override readBytes(path: string): Promise<Uint8Array> {
    return this.serial(() => this.bytesOf(path));
  }

  /**
   * The file as a blob that reads from the disk when it is read (for handing on, as to the share
   * sheet); it cannot be read any more once the file has changed.
   */
  openFile(path: string): Promise<File> {
    return this.serial(async () => (await this.fileHandle(path)).getFile());
  }

  override readText(path: string): Promise<string> {
    return this.serial(async () =>
      new TextDecoder('utf-8', { fatal: true }).decode(await this.bytesOf(path)),
    );
  }

  override write(path: string, data: Uint8Array | string): Promise<void> {
    return this.serial(() => this.writer.write(filePath(path), encoded(data), 'replace'));
  }

  override append(path: string, data: Uint8Array | string): Promise<void> {
    return this.serial(() => this.writer.write(filePath(path), encoded(data), 'append'));
  }

  override rename(from: string, to: string): Promise<void> {
    return this.serial(async () => {
      const source = await this.fileHandle(from);
      const target = splitFilePath(to);
      if (isMovable(source)) {
        const directory = await openDirectory(await this.root(), target.directory, false);
        await source.move(directory, target.name);
        return;
      }
      await this.writer.write(filePath(to), await this.bytesOf(from), 'replace');
      await this.removeFile(from);
    });
  }

  override copy(from: string, to: string): Promise<void> {
    return this.serial(async () => {
      await this.writer.write(filePath(to), await this.bytesOf(from), 'replace');
    });
  }

  override delete(path: string): Promise<void> {
    return this.serial(() => this.removeFile(path));
  }

  override exists(path: string): Promise<boolean> {
    return this.serial(async () => {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (name === undefined) return true;
      try {
        const directory = await openDirectory(await this.root(), segments, false);
        await directory.getFileHandle(name);
        return true;
      } catch (error: unknown) {
        if (isNotFound(error)) return false;
        // The entry is there, as a directory.
        if (isTypeMismatch(error)) return true;
        throw error;
      }
    });
  }

  override createDirectory(path: string): Promise<void> {
    return this.serial(async () => {
      await openDirectory(await this.root(), pathSegments(path), true);
    });
  }

  override deleteDirectory(path: string): Promise<void> {
    return this.serial(async () => {
      const { directory, name } = splitFilePath(path);
      try {
        const parent = await openDirectory(await this.root(), directory, false);
        await parent.getDirectoryHandle(name);
        await parent.removeEntry(name, { recursive: true });
      } catch (error: unknown) {
        if (!isNotFound(error)) throw error;
      }
    });
  }

  override list(path: string): Promise<string[]> {
    return this.serial(async () => {
      const directory = await openDirectory(await this.root(), pathSegments(path), false);
      const names: string[] = [];
      for await (const name of directory.keys()) names.push(name);
      return names.sort();
    });
  }

  /** Runs one operation after every earlier one has ended, whatever their outcome. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    // The caller gets the outcome through `result`; the queue only waits for the end, and holds
    // nothing of it (a whole file read would otherwise stay in memory until the next operation).
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async ensureDirectory(path: string): Promise<string> {
    await openDirectory(await this.root(), pathSegments(path), true);
    return path;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const { directory, name } = splitFilePath(path);
    const parent = await openDirectory(await this.root(), directory, false);
    return parent.getFileHandle(name);
  }

  private async bytesOf(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  /** Removes a file; a missing one is fine, a directory is refused. */
  private async removeFile(path: string): Promise<void> {
    const { directory, name } = splitFilePath(path);
    try {
      const parent = await openDirectory(await this.root(), directory, false);
      await parent.getFileHandle(name);
      await parent.removeEntry(name);
    } catch (error: unknown) {
      if (!isNotFound(error)) throw error;
    }
  }
}

/** A file's path segments, its name last; refuses a path that names no file. */
function filePath(path: string): string[] {
  const { directory, name } = splitFilePath(path);
  return [...directory, name];
}

function encoded(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}
