/*
 * Runs transactions asked for without awaiting one another and checks that they share an append,
 * resolve only once it is through, and succeed or fail with it. The cases about faults start from
 * a store that already holds trip 1, issue a group, and compare what the database then holds in
 * memory, or what a second opening of the same files finds. Injected faults fail the append, or
 * cut it at a chosen byte. For the cases about timing and size, a wrapper around the memory file
 * system records appends and can hold them, so that a test sees what has settled during a flush.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { Database } from './database';
import { journalPath } from './journal';
import { MemoryStoreFileSystem } from './memory_store_files';
import type { AppendHandle, StoreFileSystem } from './store_files';
import { StoreRef } from './store_ref';
import { InjectedFault } from './test_support/faulty_store_files';
import { storeWithOneTrip } from './test_support/store_with_one_trip';

const PATH = '/documents/jauntbook.db';
const trips = new StoreRef('trips');
const expenses = new StoreRef('expenses');
const notes = new StoreRef('notes');

type Contents = Record<string, { key: number; value: JsonObject }[]>;

async function contents(database: Database): Promise<Contents> {
  const found: Contents = {};
  for (const store of [trips, expenses, notes]) {
    // Only key and value are kept, so that the results compare equal to plain literals.
    found[store.name] = (await store.find(database)).map(({ key, value }) => ({ key, value }));
  }
  return found;
}

async function reopened(files: StoreFileSystem): Promise<Contents> {
  // A second Database on the same files has to read its contents from them, so this shows what was
  // really written, not what the first one remembers.
  const database = await Database.open(files, PATH);
  const found = await contents(database);
  await database.close();
  return found;
}

/** Settles every promise: 'ok' for each that was fulfilled, the error for each that failed. */
async function outcomes(promises: readonly Promise<unknown>[]): Promise<unknown[]> {
  // Waits for all of them even when an early one fails. The results stand in the order of issue,
  // not of settling.
  const settled = await Promise.allSettled(promises);
  return settled.map((r): unknown => (r.status === 'fulfilled' ? 'ok' : r.reason));
}

/** Transactions issued together (none awaited before the next is asked for). */
type Group = (database: Database) => Promise<unknown>[];

/**
 * Each group runs on a store whose only trip has key 1, so the first trip a group adds takes key
 * 2.
 */
const groups: { name: string; group: Group }[] = [
  {
    name: 'three adds',
    group: (db) => [1, 2, 3].map((i) => trips.add(db, { name: `trip ${i}` })),
  },
  {
    name: 'an add, an update of what it added and the deletion of an older record',
    // The update can name record 2 before the add has resolved: transactions run in the order
    // asked for, so the add has taken key 2 by the time the update runs.
    group: (db) => [
      trips.add(db, { name: 'Oslo' }),
      trips.record(2).update(db, { name: 'Bergen' }),
      trips.record(1).delete(db),
    ],
  },
  {
    name: 'a new store and a second add to it',
    group: (db) => [notes.add(db, { text: 'a' }), notes.add(db, { text: 'b' })],
  },
  {
    name: 'a transaction of several lines between single ones',
    group: (db) => [
      trips.add(db, { name: 'Oslo' }),
      db.transaction(async (txn) => {
        const trip = await trips.add(txn, { name: 'Lisboa' });
        await expenses.add(txn, { trip, title: 'Café', value: 12 });
      }),
      expenses.add(db, { trip: 1, title: 'Tram', value: 3 }),
    ],
  },
  {
    name: 'a read that saw an earlier change of the group',
    // The find writes nothing, but its result includes a trip that is not yet flushed, so it has
    // to fail along with the add.
    group: (db) => [trips.add(db, { name: 'Oslo' }), trips.find(db)],
  },
];

describe('group commit', () => {
  it('gives transactions issued together one append, in the order they were asked for', async () => {
    const { files, faulty, database } = await storeWithOneTrip(PATH);
    const keys = await Promise.all(
      Array.from({ length: 16 }, (_, i) => trips.add(database, { name: `trip ${i}` })),
    );
    // Key 1 is taken, so the 16 adds get keys 2 to 17.
    expect(keys).toEqual(Array.from({ length: 16 }, (_, i) => i + 2));
    expect(faulty.steps).toEqual([`append ${PATH}`]);
    // Drops the two lines that were there before the group and the empty piece after the last line
    // break.
    expect(files.text(PATH)?.split('\n').slice(2, -1)).toEqual(
      keys.map((key, i) => `{"key":${key},"store":"trips","value":{"name":"trip ${i}"}}`),
    );
    // One awaited after the other: each has its own append.
    faulty.steps.length = 0;
    await trips.add(database, { name: 'a' });
    await trips.add(database, { name: 'b' });
    expect(faulty.steps).toEqual([`append ${PATH}`, `append ${PATH}`]);
  });

  it('flushes a long burst in steps of at most 128 transactions', async () => {
    const files = new HeldAppends(new MemoryStoreFileSystem());
    const database = await Database.open(files, PATH);
    // Forgets whatever opening the database appended, so that only the burst is counted.
    files.appended.length = 0;
    await Promise.all(Array.from({ length: 300 }, () => trips.add(database, {})));
    // Each add writes one line ending in a line break, so the pieces less one are the transactions
    // in that append: 128 + 128 + 44 = 300.
    expect(files.appended.map((text) => text.split('\n').length - 1)).toEqual([128, 128, 44]);
    await database.close();
  });

  it('resolves no transaction before the flush that covers its lines', async () => {
    const held = new HeldAppends(new MemoryStoreFileSystem());
    const database = await Database.open(held, PATH);
    // Set only after opening, since an append held during the opening would have nobody to release
    // it.
    held.holding = true;
    const settled: string[] = [];
    // Notes a name only on fulfilment; a rejection passes through the returned promise to whoever
    // awaits it.
    const track = (name: string, promise: Promise<unknown>) =>
      promise.then(() => {
        settled.push(name);
      });
    const first = [
      track('a', trips.add(database, { name: 'a' })),
      track('b', trips.find(database)),
    ];
    // Once this resolves, the text of the first append is fixed, so a transaction asked for
    // afterwards cannot join it.
    const firstFlush = await held.nextAppend();
    // Asked for while the first flush is under way: it waits for a flush of its own.
    const later = track('c', trips.add(database, { name: 'c' }));
    // Gives promise callbacks a full turn to run; without it the empty list could just mean that
    // they had not run yet.
    await settle();
    expect(settled).toEqual([]);
    expect(firstFlush.text).toBe('{"key":1,"store":"trips","value":{"name":"a"}}\n');
    firstFlush.release();
    await Promise.all(first);
    expect(settled).toEqual(['a', 'b']);
    const secondFlush = await held.nextAppend();
    await settle();
    // The second append has started but is held, so 'c' must still be missing.
    expect(settled).toEqual(['a', 'b']);
    expect(secondFlush.text).toBe('{"key":2,"store":"trips","value":{"name":"c"}}\n');
    secondFlush.release();
    await later;
    expect(settled).toEqual(['a', 'b', 'c']);
    await database.close();
  });

  // Five groups, each with a plain and a torn failure, make ten cases.
  it.each(groups.flatMap((g) => [false, true].map((torn) => ({ ...g, torn }))))(
    'fails every transaction of a failed flush and undoes each: $name (torn: $torn)',
    async ({ group, torn }) => {
      const { files, faulty, database } = await storeWithOneTrip(PATH);
      const before = await contents(database);
      faulty.failNext('append', { torn });
      const results = await outcomes(group(database));
      // Holds for reads in the group too, not only for the transactions that write.
      for (const result of results) expect(result).toBeInstanceOf(InjectedFault);
      expect(await contents(database)).toEqual(before);
      // The keys the failed adds took are handed out again.
      expect(await trips.add(database, { name: 'Oslo' })).toBe(2);
      await database.close();
      // Reopening shows that nothing of the failed group is read back from the file, and that the
      // add made after the failure is.
      expect(await reopened(files)).toEqual({
        ...before,
        trips: [...(before.trips ?? []), { key: 2, value: { name: 'Oslo' } }],
      });
      expect(files.paths).toEqual([PATH]);
    },
  );

  it.each([
    { name: 'single lines only', journaled: false },
    { name: 'a transaction of several lines among them', journaled: true },
  ])(
    'after a crash that tears the group append at every byte offset ($name), keeps whole transactions, earliest first',
    async ({ journaled }) => {
      const issue = (db: Database): Promise<unknown>[] => [
        trips.add(db, { name: 'A' }),
        journaled
          ? db.transaction(async (txn) => {
              await trips.add(txn, { name: 'B' });
              await trips.add(txn, { name: 'B too' });
            })
          : trips.add(db, { name: 'B' }),
        trips.add(db, { name: 'C' }),
      ];
      const full = journaled ? ['A', 'B', 'B too', 'C'] : ['A', 'B', 'C'];
      // Whole transactions, earliest first; with the journal, the group is all or nothing.
      const allowed = journaled ? [[], full] : [[], ['A'], ['A', 'B'], full];
      // A run without a fault measures how many bytes the group adds to the file. Every store
      // below starts out the same, so the length holds for them too.
      const { files: measured, database: measuring } = await storeWithOneTrip(PATH);
      const sizeBefore = (await measured.read(PATH))?.length ?? 0;
      await Promise.all(issue(measuring));
      const length = ((await measured.read(PATH))?.length ?? 0) - sizeBefore;

      // Both ends count: 0 keeps nothing, `length` keeps the whole append. With single lines, each
      // takes 47 bytes, so `kept` runs from 0 to 141.
      for (let kept = 0; kept <= length; kept++) {
        const { files, faulty, database } = await storeWithOneTrip(PATH);
        // With the journal, step 0 writes it and step 1 is the append.
        faulty.crashAfter(journaled ? 1 : 0, { keptBytes: kept });
        // Callers get the error even when every byte was kept, so a failed transaction may still
        // be found after a crash.
        for (const result of await outcomes(issue(database))) {
          expect(result).toBeInstanceOf(InjectedFault);
        }
        // Leaves out the trip that was there before the group.
        const names = (await reopened(files)).trips?.slice(1).map((r) => r.value.name);
        expect(allowed, `${kept} of ${length} bytes written`).toContainEqual(names);
        if (kept === length) expect(names).toEqual(full);
        expect(files.paths).not.toContain(journalPath(PATH));
      }
    },
  );

  it('commits the rest of a group when one of its transactions fails on its own', async () => {
    const { files, faulty, database } = await storeWithOneTrip(PATH);
    const failure = new Error('the action gave up');
    const results = await outcomes([
      trips.add(database, { name: 'A' }),
      database.transaction(async (txn) => {
        await trips.add(txn, { name: 'lost' });
        throw failure;
      }),
      trips.add(database, { name: 'C' }),
    ]);
    // The action's own error comes back as the same object, and its neighbours are not affected.
    expect(results).toEqual(['ok', failure, 'ok']);
    expect(faulty.steps).toEqual([`append ${PATH}`]);
    await database.close();
    // 'lost' had taken key 3 inside its transaction; undoing it gives the key back, so 'C' gets 3
    // and not 4.
    expect((await reopened(files)).trips).toEqual([
      { key: 1, value: { name: 'Home' } },
      { key: 2, value: { name: 'A' } },
      { key: 3, value: { name: 'C' } },
    ]);
  });
});

/** Lets the event loop run the queued work. */
function settle(): Promise<void> {
  // A timer fires after the promise callbacks already queued, and after those that they queue in
  // turn.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface HeldAppend {
  readonly text: string;
  release(): void;
}

/**
 * A file system that keeps the text of every append and, while `holding`, makes appends wait
 * until the test releases them.
 */
class HeldAppends implements StoreFileSystem {
  /**
   * Looked at when an append starts: clearing it does not free one that is already waiting.
   */
  holding = false;
  /**
   * Filled before the wait and before the inner append, so it also lists appends that are held or
   * that fail.
   */
  readonly appended: string[] = [];
  /**
   * Callers of nextAppend that came before an append. At most one of `waiters` and `started` has
   * entries, since each side first takes from the other's queue and only then joins its own.
   */
  private readonly waiters: ((append: HeldAppend) => void)[] = [];
  private readonly started: HeldAppend[] = [];

  constructor(private readonly inner: StoreFileSystem) {}

  /** The next append that started, still held. */
  nextAppend(): Promise<HeldAppend> {
    const started = this.started.shift();
    if (started) return Promise.resolve(started);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  read(path: string) {
    return this.inner.read(path);
  }
  exists(path: string) {
    return this.inner.exists(path);
  }
  writeFlushed(path: string, data: string | Uint8Array) {
    return this.inner.writeFlushed(path, data);
  }
  rename(from: string, to: string) {
    return this.inner.rename(from, to);
  }
  delete(path: string) {
    return this.inner.delete(path);
  }
  createDirectory(path: string) {
    return this.inner.createDirectory(path);
  }

  async openAppend(path: string): Promise<AppendHandle> {
    const handle = await this.inner.openAppend(path);
    return {
      append: async (text: string) => {
        this.appended.push(text);
        if (this.holding) {
          await new Promise<void>((release) => {
            // `release` is the promise's own resolver, so the inner file system gets the text only
            // after the test calls it.
            const held = { text, release };
            const waiter = this.waiters.shift();
            if (waiter) waiter(held);
            else this.started.push(held);
          });
        }
        await handle.append(text);
      },
      truncate: (size: number) => handle.truncate(size),
      close: () => handle.close(),
    };
  }
}
