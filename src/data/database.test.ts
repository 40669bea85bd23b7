/*
 * Checks how AppDatabase opens its file: when it does so, how callers share one opening, what a
 * failure leaves behind, and how the first-open hook and the single instance behave. A counting
 * file system sits between the store and the test's files, so the number of reads of the database
 * file stands for the number of openings. The tests call `open` first, which sets the shared
 * `counting` and `db`; creating the test database reads nothing yet, and the first DAO call
 * triggers the opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './database';
import { Calendar, Trip } from './model';
import { MemoryStoreFileSystem } from './store';
import type { AppendHandle, StoreFileSystem, WriterLock } from './store/store_files';
import { createTestDatabase, type TestDatabase } from './testing/test_database';

/** Counts the store's reads of each file and can fail them, passing everything else through. */
class CountingStoreFiles implements StoreFileSystem {
  /**
   * Keyed by path, so reads of other files do not disturb the count for the database file.
   */
  readonly reads = new Map<string, number>();
  /**
   * How many of the coming reads to reject, whatever their path; each rejected read lowers it by
   * one.
   */
  failingReads = 0;

  constructor(private readonly inner: StoreFileSystem) {}

  read(path: string): Promise<Uint8Array | undefined> {
    // Counted before the failure check, so a failed attempt shows up too: one failed opening and
    // one good one give 2.
    this.reads.set(path, (this.reads.get(path) ?? 0) + 1);
    if (this.failingReads > 0) {
      this.failingReads--;
      return Promise.reject(new Error('disk unavailable'));
    }
    return this.inner.read(path);
  }
  exists(path: string): Promise<boolean> {
    return this.inner.exists(path);
  }
  writeFlushed(path: string, data: string | Uint8Array): Promise<void> {
    return this.inner.writeFlushed(path, data);
  }
  rename(from: string, to: string): Promise<void> {
    return this.inner.rename(from, to);
  }
  delete(path: string): Promise<void> {
    return this.inner.delete(path);
  }
  createDirectory(path: string): Promise<void> {
    return this.inner.createDirectory(path);
  }
  openAppend(path: string): Promise<AppendHandle> {
    return this.inner.openAppend(path);
  }
  acquireWriterLock(path: string): Promise<WriterLock | undefined> {
    // The method is optional on the interface but always present on this wrapper, so a missing
    // inner one has to fail loudly instead of looking like a lock that was not granted.
    if (this.inner.acquireWriterLock === undefined) throw new Error('no writer lock');
    return this.inner.acquireWriterLock(path);
  }
}

const rome = new Trip({
  name: 'Rome',
  startDate: new Calendar(2026, 3, 1),
  currencyName: 'EUR',
  currencyConversion: 1,
});

describe('AppDatabase', () => {
  let counting: CountingStoreFiles | undefined;
  let db: TestDatabase | undefined;

  async function open(
    options: Parameters<typeof createTestDatabase>[0] = {},
  ): Promise<TestDatabase> {
    db = await createTestDatabase({
      ...options,
      // Placed after the spread so that no passed option can replace the wrapper. The assignment
      // inside the arrow keeps the wrapper within reach of the tests.
      wrapStoreFiles: (inner) => (counting = new CountingStoreFiles(inner)),
    });
    return db;
  }

  // Gives 0 when the file has not been read yet, but throws when `open` was not called, so a
  // forgotten call cannot pass for "no reads".
  function readsOfDatabaseFile(): number {
    if (counting === undefined || db === undefined) throw new Error('no database');
    return counting.reads.get(db.path) ?? 0;
  }

  afterEach(async () => {
    await db?.dispose();
    // Cleared so that a later test that opens nothing does not dispose the same database again.
    db = undefined;
  });

  it('opens "jauntbook.db" in the documents directory', async () => {
    const test = await open();
    expect(test.path).toBe(`${await test.files.documentsDirectory()}/jauntbook.db`);
    await test.tripDao.addTrip(rome);
    const lines = await test.fileLines();
    expect(lines).toHaveLength(2);
    // The key is 1 while the value still says id 0, the id `rome` was built with: adding does not
    // write the key into the value.
    expect(lines[1]).toMatch(/^\{"key":1,"store":"trips","value":\{"id":0,"name":"Rome",/);
  });

  it('shares one opening among ten DAO calls made before the file is open', async () => {
    const test = await open();
    // The calls start in one synchronous run. The first stores the opening's promise before any of
    // them can continue, and the others find it there.
    const calls = await Promise.all([
      test.tripDao.loadTrips(),
      test.tripDao.getSelected(),
      test.tripDao.addTrip(rome),
      test.expenseDao.allExpenseCount(),
      test.expenseDao.getAllExpensesForTrip(1),
      test.categoryDao.getAllCategories(),
      test.categoryDao.isInitialized(),
      test.paymentTypeDao.getAllPaymentTypes(),
      test.paymentTypeDao.isInitialized(),
      test.travellerDao.getAllTravellers(),
    ]);
    expect(readsOfDatabaseFile()).toBe(1);
    expect(calls[2]).toBe(1);
    expect((await test.tripDao.loadTrips()).map((t) => t.name)).toEqual(['Rome']);
    expect(readsOfDatabaseFile()).toBe(1);
  });

  // All three calls wait on the same promise, so a single failing read rejects them all and the
  // count stays 1. The failure also clears the stored promise, which lets the next call read the
  // file again and bring the count to 2.
  it('gives a failed opening to every waiting caller, and the next call opens again', async () => {
    const test = await open();
    if (counting === undefined) throw new Error('no wrapper');
    counting.failingReads = 1;
    const results = await Promise.allSettled([
      test.tripDao.loadTrips(),
      test.expenseDao.allExpenseCount(),
      test.categoryDao.isInitialized(),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    for (const result of results) {
      expect(result.status === 'rejected' && String(result.reason)).toBe('Error: disk unavailable');
    }
    expect(readsOfDatabaseFile()).toBe(1);

    await expect(test.tripDao.addTrip(rome)).resolves.toBe(1);
    expect(readsOfDatabaseFile()).toBe(2);
    expect(await test.expenseDao.allExpenseCount()).toBe(0);
    expect(readsOfDatabaseFile()).toBe(2);
  });

  it('runs the first-open hook once, without waiting for it', async () => {
    // Replaced by the real resolver once the hook runs. Until then the hook's promise stays
    // pending, so an opening that waited for it would hang the test.
    let finishHook: () => void = () => undefined;
    const onFirstOpen = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finishHook = resolve;
        }),
    );
    const test = await open({ onFirstOpen });
    if (counting === undefined) throw new Error('no wrapper');
    counting.failingReads = 1;
    // A failed opening must not use up the hook's single run.
    await expect(test.tripDao.loadTrips()).rejects.toThrow('disk unavailable');
    expect(onFirstOpen).not.toHaveBeenCalled();

    await test.tripDao.addTrip(rome);
    expect(onFirstOpen).toHaveBeenCalledTimes(1);
    // Closing drops the opening, so the next call opens the file afresh; the mark that the hook
    // has run outlives the close.
    await test.appDatabase.close();
    await test.tripDao.loadTrips();
    expect(onFirstOpen).toHaveBeenCalledTimes(1);
    finishHook();
  });

  it('sends a failing first-open hook to the error reporter and stays usable', async () => {
    const reported: unknown[] = [];
    const test = await open({
      onFirstOpen: () => Promise.reject(new Error('persist refused')),
      reportError: (error) => reported.push(error),
    });
    await test.tripDao.addTrip(rome);
    // The hook runs apart from the opening, so addTrip may resolve before the error is reported;
    // hence the polling.
    await vi.waitFor(() => {
      expect(reported).toHaveLength(1);
    });
    expect(String(reported[0])).toBe('Error: persist refused');
    expect(await test.tripDao.loadTrips()).toHaveLength(1);
  });

  // The instance is static and nothing here resets it, so the first expectation needs a state in
  // which no earlier test has set it. Assigning the same object twice is allowed. No database is
  // requested, so the path is never used.
  it('keeps the instance set first and refuses a second one', () => {
    const files = { documentsDirectory: () => Promise.resolve('/unused') };
    const first = new AppDatabase(files, new MemoryStoreFileSystem());
    const second = new AppDatabase(files, new MemoryStoreFileSystem());
    expect(() => AppDatabase.instance).toThrow('AppDatabase.instance is not set');
    AppDatabase.instance = first;
    AppDatabase.instance = first;
    expect(() => (AppDatabase.instance = second)).toThrow('AppDatabase.instance is set already');
    expect(AppDatabase.instance).toBe(first);
  });
});
