/**
 * Writes OPFS files through synchronous access handles, which only dedicated workers have: they
 * are supported by every current browser (unlike writable streams on older Safari) and append
 * without copying the file. Requests run one after another, since a file has one handle at a time.
 */
import { openDirectory } from './opfs_paths';
import type { OpfsWriteRequest } from './opfs_write_protocol';
import { hasSyncAccess, writeAll } from './sync_access';
import { answerCalls } from './worker_answers';

// `self` is typed as a window by the project's type library; the call is the same.
self.addEventListener('message', answerCalls(write));

async function write(request: OpfsWriteRequest): Promise<void> {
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
}
