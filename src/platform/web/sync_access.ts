// Synchronous access handles on OPFS files, which only dedicated workers have: the project's type
// library is the window's, which does not declare them.

export interface SyncAccessHandle {
  getSize(): number;
  truncate(size: number): void;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

export type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
};

export function hasSyncAccess(file: FileSystemFileHandle): file is SyncFileHandle {
  return 'createSyncAccessHandle' in file;
}

/**
 * Writes all of `data` from `at` on, however many writes the handle takes; gives its length. A
 * file that accepts no more bytes is a full disk, and fails as the browser's own quota errors do.
 */
export function writeAll(handle: SyncAccessHandle, data: Uint8Array, at: number): number {
  let written = 0;
  while (written < data.byteLength) {
    const count = handle.write(data.subarray(written), { at: at + written });
    if (count <= 0) throw new DOMException('The file accepted no more bytes', 'QuotaExceededError');
    written += count;
  }
  return written;
}
