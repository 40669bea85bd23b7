/*
 * Runs the page's side of the OPFS store against fake Web Locks and a fake worker, to check who
 * holds the database's writer lock before and after a read ahead is taken over or given up. Each
 * `OpfsStoreFiles` plays one tab, and those of a test share one stubbed `navigator.locks`, so a
 * lock taken through one is refused to another. The fake worker touches no files; it records its
 * requests in static lists that are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WriterLock } from '../../data/store/store_files';
import { OpfsStoreFiles, type StoreWorkerMessage } from './opfs_store_files';
import { startEarlyStoreWorker, writerLockName } from './opfs_store_worker_start';
import { acquireWriterLock } from './writer_lock';

/** Web Locks of one origin, shared by the "tabs" of a test. */
class FakeLocks {
  private readonly held = new Set<string>();

  async request(
    name: string,
    _options: { ifAvailable: boolean },
    callback: (lock: { name: string } | null) => Promise<void> | undefined,
  ): Promise<void> {
    // A held name is refused at once with null and nothing queues, so a test cannot hang waiting
    // for a lock.
    if (this.held.has(name)) {
      await callback(null);
      return;
    }
    this.held.add(name);
    try {
      // The name stays held until the callback's promise settles, and is freed even if it rejects.
      await callback({ name });
    } finally {
      this.held.delete(name);
    }
  }
}

/**
 * The store worker of a tab: takes and gives up writer locks as the real one does, answers every
 * other request at once, and records what it was asked.
 */
class FakeWorker {
  /**
   * Static, because the code under test constructs the workers itself and the tests reach them
   * only through these lists.
   */
  static readonly requests: string[] = [];
  static readonly started: FakeWorker[] = [];
  terminated = false;
  private readonly listeners: ((event: { data: unknown }) => void)[] = [];
  private readonly errorListeners: (() => void)[] = [];
  private readonly locks = new Map<string, WriterLock>();

  constructor() {
    FakeWorker.started.push(this);
  }

  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    if (type === 'message') this.listeners.push(listener);
    if (type === 'error')
      this.errorListeners.push(() => {
        listener({ data: undefined });
      });
  }

  /** The worker's script could not be loaded. */
  failToStart(): void {
    for (const listener of this.errorListeners) listener();
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * The op is recorded synchronously, so the list shows sending order. Answers are not queued as
   * in the real worker: a slow one can be overtaken by a later one.
   */
  postMessage(message: StoreWorkerMessage): void {
    FakeWorker.requests.push(message.op);
    void this.answer(message).then((result) => {
      for (const listener of this.listeners) {
        listener({ data: { id: message.id, ok: true, result } });
      }
    });
  }

  private async answer(message: StoreWorkerMessage): Promise<boolean | null> {
    switch (message.op) {
      case 'prefetch': {
        const lock = await acquireWriterLock(message.lock);
        if (lock) this.locks.set(message.lock, lock);
        // True makes the page build a lock whose release sends `releaseLock` back to this worker.
        return lock !== undefined;
      }
      case 'releaseLock':
        await this.locks.get(message.lock)?.release();
        this.locks.delete(message.lock);
        return null;
      default:
        return null;
    }
  }
}

const PATH = 'documents/jauntbook.db';

beforeEach(() => {
  FakeWorker.requests.length = 0;
  FakeWorker.started.length = 0;
  // Fresh locks for each test, since some tests end with a lock still held.
  vi.stubGlobal('navigator', { locks: new FakeLocks() });
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('OpfsStoreFiles read ahead', () => {
  it('holds the writer lock until the store takes it, so that another tab cannot open the file', async () => {
    const tab = new OpfsStoreFiles();
    await tab.prefetch(PATH);
    // This second tab has no read ahead, so it asks for the lock directly and starts no worker.
    expect(await new OpfsStoreFiles().acquireWriterLock(PATH)).toBeUndefined();
    const lock = await tab.acquireWriterLock(PATH);
    expect(lock).toBeDefined();
    // Taken over: giving up the read ahead leaves the store's lock alone.
    await tab.releaseReadAhead(PATH);
    expect(await new OpfsStoreFiles().acquireWriterLock(PATH)).toBeUndefined();
    await lock?.release();
    expect(await new OpfsStoreFiles().acquireWriterLock(PATH)).toBeDefined();
  });

  it('given up before the store opened the file, lets another tab take the lock and forgets the bytes', async () => {
    const tab = new OpfsStoreFiles();
    await tab.prefetch(PATH);
    await tab.releaseReadAhead(PATH);
    // The bytes are forgotten while the lock is still held; in the other order, another tab could
    // change the file before they were dropped.
    expect(FakeWorker.requests).toEqual(['prefetch', 'forget', 'releaseLock']);
    const other = await new OpfsStoreFiles().acquireWriterLock(PATH);
    expect(other).toBeDefined();
    // The store of the first tab now asks anew, and finds the lock taken.
    expect(await tab.acquireWriterLock(PATH)).toBeUndefined();
    await other?.release();
    expect(await tab.acquireWriterLock(PATH)).toBeDefined();
  });
});

describe('OpfsStoreFiles with a worker that the page started before it', () => {
  // The lock name and the empty fields equal what `prefetch(PATH)` derives by default, so both
  // describe the same read ahead.
  const readAhead = { path: PATH, lock: writerLockName(PATH), fields: [] };

  it('sends its requests to that worker instead of starting another', async () => {
    const tab = new OpfsStoreFiles(startEarlyStoreWorker(readAhead));
    await tab.prefetch(PATH);
    expect(FakeWorker.started).toHaveLength(1);
    expect(FakeWorker.requests).toEqual(['prefetch']);
    expect(await new OpfsStoreFiles().acquireWriterLock(PATH)).toBeUndefined();
  });

  it('starts a worker of its own when that one could not start, and reads ahead with it', async () => {
    const early = startEarlyStoreWorker(readAhead);
    // The failure comes before the first request, which is when the store decides whether to take
    // the early worker or terminate it.
    FakeWorker.started[0]?.failToStart();
    const tab = new OpfsStoreFiles(early);
    await tab.prefetch(PATH);
    expect(FakeWorker.started).toHaveLength(2);
    expect(FakeWorker.started[0]?.terminated).toBe(true);
    // Both workers record into this one list, so a single entry means the read ahead was requested
    // once, not once per worker.
    expect(FakeWorker.requests).toEqual(['prefetch']);
    expect(await new OpfsStoreFiles().acquireWriterLock(PATH)).toBeUndefined();
    expect(await tab.acquireWriterLock(PATH)).toBeDefined();
  });
});
