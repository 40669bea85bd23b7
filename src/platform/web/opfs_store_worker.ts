/**
 * The document store's OPFS worker: synchronous access handles exist only in dedicated workers.
 * It keeps the database file's handle open between appends, so that each append writes just the
 * new bytes at the end and flushes them. Requests run one after another. A read ahead holds the
 * file's writer lock for the page (a worker's locks last as long as its page).
 */
import { surveyDatabaseFile, type SurveyedFile } from '../../data/store/line_survey';
import type { WriterLock } from '../../data/store/store_files';
import type {
  StoreWorkerMessage,
  StoreWorkerRequest,
  StoreWorkerResponse,
  StoreWorkerResult,
} from './opfs_store_files';
import {
  isNotFound,
  isTypeMismatch,
  openDirectory,
  pathSegments,
  splitFilePath,
} from './opfs_paths';
import { hasSyncAccess, writeAll, type SyncAccessHandle, type SyncFileHandle } from './sync_access';
import { readAheadOfWorkerName } from './opfs_read_ahead';
import { acquireWriterLock } from './writer_lock';

type StoreFileHandle = SyncFileHandle & {
  move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
};

interface OpenHandle {
  readonly path: string;
  readonly access: SyncAccessHandle;
}

const openHandles = new Map<number, OpenHandle>();
/**
 * Files read ahead (and surveyed) for the next read of them, as they were then (null: there was
 * none).
 */
const readAhead = new Map<string, SurveyedFile | null>();
/** Writer locks held here for the page, by name, until it asks to release them. */
const heldLocks = new Map<string, WriterLock>();
let nextHandle = 1;
let queue: Promise<void> = Promise.resolve();

// `self` is typed as a window by the project's type library; the calls used here are the same.
self.addEventListener('message', (event: MessageEvent<StoreWorkerMessage>) => {
  const request = event.data;
  queue = queue.then(async () => {
    const response = await respond(request);
    self.postMessage(response, { transfer: response.ok ? transferables(response.result) : [] });
  });
});

/**
 * The read ahead named in the worker's name, begun as the worker starts, before the page's
 * messages reach it; the page's own request for it then gets its outcome.
 */
const earlyPrefetches = new Map<string, Promise<boolean>>();
const named = readAheadOfWorkerName(self.name);
if (named) {
  const begun = queue.then(() => prefetch(named.path, named.lock, named.fields));
  earlyPrefetches.set(named.lock, begun);
  queue = begun.then(
    () => undefined,
    () => undefined,
  );
}

async function respond(request: StoreWorkerMessage): Promise<StoreWorkerResponse> {
  try {
    return { id: request.id, ok: true, result: await perform(request) };
  } catch (error: unknown) {
    // The name travels with the message because the page rebuilds a DOMException from both and
    // decides by the name: NoModificationAllowedError on opening, for example, becomes its
    // locked-database error.
    return error instanceof Error
      ? { id: request.id, ok: false, name: error.name, message: error.message }
      : { id: request.id, ok: false, name: 'Error', message: String(error) };
  }
}

async function perform(request: StoreWorkerRequest): Promise<StoreWorkerResult> {
  forgetChangedFiles(request);
  switch (request.op) {
    case 'read':
      return (await readSurveyed(request.path))?.bytes ?? null;
    case 'readSurveyed':
      return readSurveyed(request.path);
    case 'prefetch': {
      // The page sends the request it named the worker with.
      const begun = earlyPrefetches.get(request.lock);
      earlyPrefetches.delete(request.lock);
      return begun ?? prefetch(request.path, request.lock, request.fields);
    }
    case 'releaseLock': {
      const lock = heldLocks.get(request.lock);
      heldLocks.delete(request.lock);
      await lock?.release();
      return null;
    }
    case 'forget':
      readAhead.delete(request.path);
      return null;
    case 'exists':
      return (await fileHandle(request.path, false)) !== undefined;
    case 'writeFlushed':
      await writeFlushed(request.path, request.data);
      return null;
    case 'rename':
      await rename(request.from, request.to);
      return null;
    case 'delete':
      await remove(request.path);
      return null;
    case 'createDirectory':
      await openDirectory(await navigator.storage.getDirectory(), pathSegments(request.path), true);
      return null;
    case 'openAppend':
      return openAppend(request.path);
    case 'append':
      append(request.handle, request.data);
      return null;
    case 'truncate':
      truncate(request.handle, request.size);
      return null;
    case 'close':
      close(request.handle);
      return null;
  }
}

/**
 * Drops what was read ahead of a file that this request changes or opens for appending. Only this
 * page writes the file (it holds the writer lock), and its requests run here in order, so the
 * bytes read ahead stay true until then.
 */
function forgetChangedFiles(request: StoreWorkerRequest): void {
  switch (request.op) {
    case 'read':
    case 'readSurveyed':
    case 'prefetch':
    case 'releaseLock':
    case 'forget':
    case 'exists':
    case 'createDirectory':
    case 'append':
    case 'truncate':
    case 'close':
      return;
    case 'writeFlushed':
    case 'delete':
    case 'openAppend':
      readAhead.delete(request.path);
      return;
    case 'rename':
      readAhead.delete(request.from);
      readAhead.delete(request.to);
      return;
  }
}

/**
 * Takes the writer lock, then reads the file ahead and surveys it: true when it did, false when
 * another tab holds the lock (or this page's read ahead holds it already). A failed read gives
 * the lock up again.
 */
async function prefetch(
  path: string,
  lockName: string,
  fields: readonly string[],
): Promise<boolean> {
  if (heldLocks.has(lockName)) return false;
  const lock = await acquireWriterLock(lockName);
  if (lock === undefined) return false;
  try {
    readAhead.set(path, await readAndSurvey(path, fields));
  } catch (error) {
    await lock.release();
    throw error;
  }
  heldLocks.set(lockName, lock);
  return true;
}

/** The file as read ahead, with its survey, or else as it is now, without one. */
async function readSurveyed(path: string): Promise<SurveyedFile | null> {
  const early = readAhead.get(path);
  if (early !== undefined) {
    // Handed over once: the buffers move to the page.
    readAhead.delete(path);
    return early;
  }
  const bytes = await read(path);
  return bytes && { bytes };
}

/**
 * Reads the file and surveys its lines, parsing every value here, beside the page's main thread,
 * which then keeps them as text until they are used.
 */
async function readAndSurvey(
  path: string,
  fields: readonly string[],
): Promise<SurveyedFile | null> {
  const bytes = await read(path);
  return bytes && { bytes, survey: await surveyDatabaseFile(bytes, fields) };
}

async function read(path: string): Promise<Uint8Array | null> {
  const open = openHandleOf(path);
  if (open) return readAll(open.access);
  const file = await fileHandle(path, false);
  if (!file) return null;
  return new Uint8Array(await (await file.getFile()).arrayBuffer());
}

/** The buffers of a result, which move to the page instead of being copied. */
function transferables(result: StoreWorkerResult): Transferable[] {
  if (result instanceof Uint8Array) return [result.buffer];
  if (result === null || typeof result !== 'object') return [];
  const survey = result.survey;
  if (survey === undefined) return [result.bytes.buffer];
  const columns = Array.from(survey.numbers.values(), (column) => column.buffer);
  return [
    result.bytes.buffer,
    survey.readable.buffer,
    survey.keys.buffer,
    survey.valueStarts.buffer,
    survey.valueEnds.buffer,
    survey.storeOfLine.buffer,
    ...columns,
  ];
}

async function writeFlushed(path: string, data: Uint8Array): Promise<void> {
  const open = openHandleOf(path);
  // The access handle is exclusive, so asking for a second one on an open file would be refused;
  // the open one is used instead and stays open.
  if (open) {
    replaceContent(open.access, data);
    return;
  }
  const file = await fileHandle(path, true);
  if (!file) throw new DOMException(`Cannot create ${path}`, 'NotFoundError');
  const access = await file.createSyncAccessHandle();
  try {
    replaceContent(access, data);
  } finally {
    // Runs after a failed write too; a handle left open would keep the file locked against later
    // opens.
    access.close();
  }
}

async function rename(from: string, to: string): Promise<void> {
  if (openHandleOf(from) || openHandleOf(to)) {
    throw new DOMException(`${from} or ${to} is open`, 'NoModificationAllowedError');
  }
  // Looked up before the target is removed, so that a missing source fails with the target still
  // in place.
  const file = await fileHandle(from, false);
  if (!file) throw new DOMException(`No such file: ${from}`, 'NotFoundError');
  const target = splitFilePath(to);
  const directory = await openDirectory(
    await navigator.storage.getDirectory(),
    target.directory,
    false,
  );
  // Clears the name for the move; a target that does not exist is fine.
  await removeEntry(directory, target.name);
  await file.move(directory, target.name);
}

async function remove(path: string): Promise<void> {
  if (openHandleOf(path)) throw new DOMException(`${path} is open`, 'NoModificationAllowedError');
  const { directory, name } = splitFilePath(path);
  let parent: FileSystemDirectoryHandle;
  try {
    parent = await openDirectory(await navigator.storage.getDirectory(), directory, false);
  } catch (error) {
    // Without its directory the file is already gone, so the delete counts as done.
    if (isNotFound(error)) return;
    throw error;
  }
  await removeEntry(parent, name);
}

async function openAppend(path: string): Promise<number> {
  const file = await fileHandle(path, true);
  if (!file) throw new DOMException(`Cannot create ${path}`, 'NotFoundError');
  const access = await file.createSyncAccessHandle();
  const handle = nextHandle++;
  openHandles.set(handle, { path, access });
  return handle;
}

function append(handle: number, data: Uint8Array): void {
  const open = openHandles.get(handle);
  if (!open) throw new DOMException('The append handle is closed', 'InvalidStateError');
  // The size is read anew for each append, so the bytes land at the current end of the file.
  writeAll(open.access, data, open.access.getSize());
  open.access.flush();
}

function truncate(handle: number, size: number): void {
  const open = openHandles.get(handle);
  if (!open) throw new DOMException('The append handle is closed', 'InvalidStateError');
  open.access.truncate(size);
  open.access.flush();
}

function close(handle: number): void {
  const open = openHandles.get(handle);
  // Closing an unknown or already closed number does nothing, whereas appending to one throws.
  if (!open) return;
  openHandles.delete(handle);
  open.access.close();
}

/**
 * Compares paths as text, so callers must spell a path the same way each time: "/documents//a"
 * does not match a handle opened as "/documents/a".
 */
function openHandleOf(path: string): OpenHandle | undefined {
  for (const open of openHandles.values()) if (open.path === path) return open;
  return undefined;
}

/** The file's handle, or undefined when it (or its directory) does not exist and `create` is off. */
async function fileHandle(path: string, create: boolean): Promise<StoreFileHandle | undefined> {
  const { directory, name } = splitFilePath(path);
  try {
    const parent = await openDirectory(await navigator.storage.getDirectory(), directory, create);
    const file = await parent.getFileHandle(name, { create });
    if (!isStoreFileHandle(file)) {
      throw new DOMException('This browser has no synchronous file access', 'NotSupportedError');
    }
    return file;
  } catch (error) {
    // With create off, a directory under that name also counts as no file, so exists answers false
    // for it. With create on, every failure reaches the caller.
    if (!create && (isNotFound(error) || isTypeMismatch(error))) return undefined;
    throw error;
  }
}

async function removeEntry(directory: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    // Not recursive, so a directory that still has entries is refused rather than emptied.
    await directory.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

function readAll(access: SyncAccessHandle): Uint8Array {
  const buffer = new Uint8Array(access.getSize());
  let done = 0;
  while (done < buffer.length) {
    const count = access.read(buffer.subarray(done), { at: done });
    // A read that makes no progress would otherwise repeat forever.
    if (count <= 0) throw new DOMException('The file ended early', 'NotReadableError');
    done += count;
  }
  return buffer;
}

function replaceContent(access: SyncAccessHandle, data: Uint8Array): void {
  // Without this, writing 4 bytes over a file of 10 would leave the last 6 old bytes behind.
  access.truncate(0);
  writeAll(access, data, 0);
  access.flush();
}

function isStoreFileHandle(file: FileSystemFileHandle): file is StoreFileHandle {
  return hasSyncAccess(file) && 'move' in file;
}
