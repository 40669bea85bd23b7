/*
 * Keeps each file as one byte array in a map and answers every operation with an already settled
 * promise, the change itself being made during the call. Append handles and locks are closures
 * over the instance's maps and sets, so whatever is opened on one instance sees the same files and
 * locks.
 */
import type { AppendHandle, StoreFileSystem, WriterLock } from './store_files';

const encoder = new TextEncoder();

function bytesOf(data: string | Uint8Array): Uint8Array {
  // A byte array is copied, so that the caller's later changes to it do not reach the stored file.
  return typeof data === 'string' ? encoder.encode(data) : data.slice();
}

/**
 * A store file system in memory, for tests: files are byte arrays by path, and the writer lock is
 * held per path, so that two databases opened on one instance behave like two tabs.
 */
export class MemoryStoreFileSystem implements StoreFileSystem {
  private readonly files = new Map<string, Uint8Array>();
  private readonly directories = new Set<string>();
  private readonly lockedPaths = new Set<string>();

  /** The paths of the files, sorted. */
  get paths(): string[] {
    return Array.from(this.files.keys()).sort();
  }

  /** The file's content as text, or undefined when it does not exist. */
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    // An empty file's array is still truthy, so it gives an empty text and only a missing path
    // gives undefined.
    return bytes && new TextDecoder().decode(bytes);
  }

  read(path: string): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.files.get(path)?.slice());
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  writeFlushed(path: string, data: string | Uint8Array): Promise<void> {
    this.files.set(path, bytesOf(data));
    return Promise.resolve();
  }

  rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) return Promise.reject(new Error(`No such file: ${from}`));
    // Removing the old path before setting the new one keeps the file when both paths are the
    // same.
    this.files.delete(from);
    this.files.set(to, bytes);
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  createDirectory(path: string): Promise<void> {
    this.directories.add(path);
    return Promise.resolve();
  }

  openAppend(path: string): Promise<AppendHandle> {
    if (!this.files.has(path)) this.files.set(path, new Uint8Array());
    // The handle keeps the map and the path, not the bytes, so it works on whatever the path holds
    // at each call, even after a rename over it.
    const files = this.files;
    let open = true;
    return Promise.resolve({
      append(text: string): Promise<void> {
        if (!open) return Promise.reject(new Error('The append handle is closed'));
        const old = files.get(path) ?? new Uint8Array();
        const added = encoder.encode(text);
        // Typed arrays cannot grow, so each append builds a new one: 3 old and 12 added bytes give
        // 15, the added ones starting at index 3.
        const joined = new Uint8Array(old.length + added.length);
        joined.set(old);
        joined.set(added, old.length);
        files.set(path, joined);
        return Promise.resolve();
      },
      truncate(size: number): Promise<void> {
        if (!open) return Promise.reject(new Error('The append handle is closed'));
        // A size beyond the file's end leaves the content as it is; nothing is padded.
        files.set(path, (files.get(path) ?? new Uint8Array()).slice(0, size));
        return Promise.resolve();
      },
      close(): Promise<void> {
        open = false;
        return Promise.resolve();
      },
    });
  }

  acquireWriterLock(path: string): Promise<WriterLock | undefined> {
    // A held lock is reported at once by undefined; the call does not wait for its release.
    if (this.lockedPaths.has(path)) return Promise.resolve(undefined);
    this.lockedPaths.add(path);
    let held = true;
    return Promise.resolve({
      release: () => {
        // Only the first release frees the path. If another holder has taken the lock since, a
        // repeated release from the earlier one must not remove it.
        if (held) this.lockedPaths.delete(path);
        held = false;
        return Promise.resolve();
      },
    });
  }
}
