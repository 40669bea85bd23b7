/**
 * Writes OPFS files through synchronous access handles, which only dedicated workers have: they
 * are supported by every current browser (unlike writable streams on older Safari) and append
 * without copying the file. Requests run one after another, since a file has one handle at a time.
 */
import { openDirectory } from './opfs_paths';
import type { OpfsWriteRequest } from './opfs_write_protocol';
import type { WorkerAnswer } from './worker_calls';

interface SyncAccessHandle {
  getSize(): number;
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

let queue: Promise<void> = Promise.resolve();

// `self` is typed as a window by the project's type library; the calls used here are the same.
self.addEventListener('message', (event: MessageEvent<OpfsWriteRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    const response: WorkerAnswer = await perform(request);
    self.postMessage(response);
  });
});

async function perform(request: OpfsWriteRequest): Promise<WorkerAnswer> {
  try {
    const root = await navigator.storage.getDirectory();
    const directory = await openDirectory(root, request.path.slice(0, -1), false);
    const name = request.path[request.path.length - 1];
    if (name === undefined) throw new TypeError('A write needs a file name');
    const file = await directory.getFileHandle(name, { create: true });
    if (!hasSyncAccess(file)) throw new Error('This browser has no synchronous file access');
    const handle = await file.createSyncAccessHandle();
    try {
      if (request.mode === 'replace') handle.truncate(0);
      writeAll(handle, request.data, request.mode === 'replace' ? 0 : handle.getSize());
      handle.flush();
    } finally {
      handle.close();
    }
    return { id: request.id, ok: true };
  } catch (error: unknown) {
    return error instanceof Error
      ? { id: request.id, ok: false, name: error.name, message: error.message }
      : { id: request.id, ok: false, name: 'Error', message: String(error) };
  }
}

function writeAll(handle: SyncAccessHandle, data: Uint8Array, at: number): void {
  let written = 0;
  while (written < data.byteLength) {
    const count = handle.write(data.subarray(written), { at: at + written });
    if (count <= 0) throw new Error('The file accepted no more bytes');
    written += count;
  }
}

function hasSyncAccess(
  file: FileSystemFileHandle,
): file is FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> } {
  return 'createSyncAccessHandle' in file;
}
