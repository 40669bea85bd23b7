import { DatabaseLockedError } from '../../data/store/errors';
import type { SurveyedFile } from '../../data/store/line_survey';
import type { AppendHandle, StoreFileSystem, WriterLock } from '../../data/store/store_files';
import type { ReadAheadRequest } from './opfs_read_ahead';
import { startStoreWorker, writerLockName, type EarlyStoreWorker } from './opfs_store_worker_start';
import { acquireWriterLock } from './writer_lock';

/** A request to the store's OPFS worker; paths are '/'-separated below the OPFS root. */
export type StoreWorkerRequest =
  | { readonly op: 'read'; readonly path: string }
  | { readonly op: 'readSurveyed'; readonly path: string }
  | {
      readonly op: 'prefetch';
      readonly path: string;
      readonly lock: string;
      readonly fields: readonly string[];
    }
  | { readonly op: 'releaseLock'; readonly lock: string }
  | { readonly op: 'forget'; readonly path: string }
  | { readonly op: 'exists'; readonly path: string }
  | { readonly op: 'writeFlushed'; readonly path: string; readonly data: Uint8Array }
  | { readonly op: 'rename'; readonly from: string; readonly to: string }
  | { readonly op: 'delete'; readonly path: string }
  | { readonly op: 'createDirectory'; readonly path: string }
  | { readonly op: 'openAppend'; readonly path: string }
  | { readonly op: 'append'; readonly handle: number; readonly data: Uint8Array }
  | { readonly op: 'truncate'; readonly handle: number; readonly size: number }
  | { readonly op: 'close'; readonly handle: number };

export type StoreWorkerResult = Uint8Array | SurveyedFile | boolean | number | null;

export type StoreWorkerMessage = StoreWorkerRequest & { readonly id: number };

export type StoreWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: StoreWorkerResult }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

interface Pending {
  resolve(result: StoreWorkerResult): void;
  reject(error: unknown): void;
}

const encoder = new TextEncoder();

/**
 * The document store's files in the Origin Private File System. A dedicated worker holds a
 * synchronous access handle on the database file, so an append writes only the new bytes and is
 * flushed before it resolves. The handle is exclusive, and a Web Lock held for the page's life
 * keeps a second tab from opening the database for writing at all.
 */
export class OpfsStoreFiles implements StoreFileSystem {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** Writer locks taken by `prefetch`, by path, until the store asks for them. */
  private readonly earlyLocks = new Map<string, Promise<WriterLock | undefined>>();

  /**
   * `early`: a worker that the page started before this existed (see `startEarlyStoreWorker`),
   * taken on the first request unless it failed to start; then this starts its own.
   */
  constructor(private early?: EarlyStoreWorker) {}

  /**
   * Starts reading the file in the worker now, so that the store's later read of it is answered
   * from memory: the app's code can still be starting while the bytes come. The worker also
   * surveys the lines (see `readSurveyed`), keeping the numbers of `fields`, which the app's
   * queries look records up by. The worker takes the writer lock first, so that no other tab can
   * change the file after it was read, and holds it for this page (it takes it sooner than the
   * page could, busy as it is with its own code); when another tab holds it, nothing is read
   * ahead. The worker forgets the bytes when this page changes the file.
   * Resolves once the file is read ahead, or was not; it never rejects: a read ahead that fails
   * leaves the store's own read to meet the failure and report it.
   */
  async prefetch(path: string, fields: readonly string[] = []): Promise<void> {
    if (this.earlyLocks.has(path)) return;
    const name = writerLockName(path);
    const request = { path, lock: name, fields };
    let lock: Promise<WriterLock | undefined>;
    try {
      // A worker that this starts begins the read ahead as its script runs.
      lock = this.callStarting({ op: 'prefetch', ...request }, request).then((held) =>
        held === true ? this.workerLock(name) : undefined,
      );
    } catch {
      // No worker: the store's own calls meet the failure and report it.
      return;
    }
    this.earlyLocks.set(path, lock);
    await lock.catch(() => undefined);
  }

  /**
   * Gives up the writer lock that `prefetch` took, unless the store has taken it over, and has
   * the worker forget the bytes read ahead, which another tab may change from then on: a page
   * whose start failed, or that went to the background before it opened the database, must not
   * keep other tabs from opening it. The store's later opening takes the lock anew.
   */
  async releaseReadAhead(path: string): Promise<void> {
    const early = this.earlyLocks.get(path);
    if (early === undefined) return;
    this.earlyLocks.delete(path);
    const lock = await early.catch(() => undefined);
    if (lock === undefined) return;
    try {
      // After the read ahead: the worker answers requests in the order they were sent.
      await this.call({ op: 'forget', path });
    } finally {
      await lock.release();
    }
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const result = await this.call({ op: 'read', path });
    return result instanceof Uint8Array ? result : undefined;
  }

  /**
   * The file's bytes; when they were read ahead, with the worker's survey of their lines, so that
   * the opening parses only the values that are used.
   */
  async readSurveyed(path: string): Promise<SurveyedFile | undefined> {
    const result = await this.call({ op: 'readSurveyed', path });
    if (result === null) return undefined;
    if (result instanceof Uint8Array || typeof result !== 'object') {
      throw new TypeError('The OPFS worker gave no file');
    }
    return result;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.call({ op: 'exists', path })) === true;
  }

  async writeFlushed(path: string, data: string | Uint8Array): Promise<void> {
    const bytes = typeof data === 'string' ? encoder.encode(data) : data.slice();
    await this.call({ op: 'writeFlushed', path, data: bytes }, [bytes.buffer]);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', from, to });
  }

  async delete(path: string): Promise<void> {
    await this.call({ op: 'delete', path });
  }

  async createDirectory(path: string): Promise<void> {
    await this.call({ op: 'createDirectory', path });
  }

  async openAppend(path: string): Promise<AppendHandle> {
    let result: StoreWorkerResult;
    try {
      result = await this.call({ op: 'openAppend', path });
    } catch (error) {
      // Another tab's worker holds the file's exclusive handle.
      if (error instanceof DOMException && error.name === 'NoModificationAllowedError') {
        throw new DatabaseLockedError(path);
      }
      throw error;
    }
    if (typeof result !== 'number') throw new TypeError('The OPFS worker gave no file handle');
    const handle = result;
    return {
      append: async (text: string) => {
        const data = encoder.encode(text);
        await this.call({ op: 'append', handle, data }, [data.buffer]);
      },
      truncate: async (size: number) => {
        await this.call({ op: 'truncate', handle, size });
      },
      close: async () => {
        await this.call({ op: 'close', handle });
      },
    };
  }

  async acquireWriterLock(path: string): Promise<WriterLock | undefined> {
    const early = this.earlyLocks.get(path);
    if (early !== undefined) {
      // Handed over once; a lock that was not free then may be free by now.
      this.earlyLocks.delete(path);
      const held = await early.catch(() => undefined);
      if (held !== undefined) return held;
    }
    return acquireWriterLock(writerLockName(path));
  }

  /** The writer lock of this name that the worker holds for the page. */
  private workerLock(name: string): WriterLock {
    return {
      release: async () => {
        await this.call({ op: 'releaseLock', lock: name });
      },
    };
  }

  private call(
    request: StoreWorkerRequest,
    transfer: Transferable[] = [],
  ): Promise<StoreWorkerResult> {
    return this.callStarting(request, undefined, transfer);
  }

  /**
   * Sends the request; a worker started for it (the worker starts on the first request) is
   * asked in its name for the read ahead, if one is given.
   */
  private callStarting(
    request: StoreWorkerRequest,
    readAhead: ReadAheadRequest | undefined,
    transfer: Transferable[] = [],
  ): Promise<StoreWorkerResult> {
    const worker = this.startedWorker(readAhead);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const message: StoreWorkerMessage = { ...request, id };
      worker.postMessage(message, transfer);
    });
  }

  private startedWorker(readAhead?: ReadAheadRequest): Worker {
    if (this.worker) return this.worker;
    const worker = this.takeEarlyWorker() ?? startStoreWorker(readAhead);
    worker.addEventListener('message', (event: MessageEvent<StoreWorkerResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) pending.resolve(response.result);
      else pending.reject(new DOMException(response.message, response.name));
    });
    worker.addEventListener('error', (event) => {
      // The worker could not start or died: fail every waiting call, and start anew next time.
      const error = new Error(`The OPFS worker failed: ${event.message}`);
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
      this.worker = undefined;
    });
    this.worker = worker;
    return worker;
  }

  private takeEarlyWorker(): Worker | undefined {
    const early = this.early;
    this.early = undefined;
    if (early === undefined) return undefined;
    if (!early.failed()) return early.worker;
    early.worker.terminate();
    return undefined;
  }
}
