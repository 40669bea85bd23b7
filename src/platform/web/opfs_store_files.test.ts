import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpfsStoreFiles, type StoreWorkerMessage } from './opfs_store_files';

/** Web Locks of one origin, shared by the "tabs" of a test. */
class FakeLocks {
  private readonly held = new Set<string>();

  async request(
    name: string,
    _options: { ifAvailable: boolean },
    callback: (lock: { name: string } | null) => Promise<void> | undefined,
  ): Promise<void> {
    if (this.held.has(name)) {
      await callback(null);
      return;
    }
    this.held.add(name);
    try {
      await callback({ name });
    } finally {
      this.held.delete(name);
    }
  }
}

/** The store worker of a tab: answers every request at once, and records what it was asked. */
class FakeWorker {
  static readonly requests: string[] = [];
  private readonly listeners: ((event: { data: unknown }) => void)[] = [];

  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    if (type === 'message') this.listeners.push(listener);
  }

  postMessage(message: StoreWorkerMessage): void {
    FakeWorker.requests.push(message.op);
    queueMicrotask(() => {
      for (const listener of this.listeners) {
        listener({ data: { id: message.id, ok: true, result: null } });
      }
    });
  }
}

const PATH = 'documents/jauntbook.db';

beforeEach(() => {
  FakeWorker.requests.length = 0;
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
    expect(FakeWorker.requests).toEqual(['prefetch', 'forget']);
    const other = await new OpfsStoreFiles().acquireWriterLock(PATH);
    expect(other).toBeDefined();
    // The store of the first tab now asks anew, and finds the lock taken.
    expect(await tab.acquireWriterLock(PATH)).toBeUndefined();
    await other?.release();
    expect(await tab.acquireWriterLock(PATH)).toBeDefined();
  });
});
