import { afterEach, describe, expect, it, vi } from 'vitest';
import { Filter } from './finder';
import { RecordEntry, StoreData } from './store_data';

afterEach(() => {
  vi.restoreAllMocks();
});

function entry(n: number): RecordEntry {
  return new RecordEntry(`{"n":${n}}`);
}

/** Scans the whole store; returns each visited key with the "n" its record held then. */
async function scanAll(
  store: StoreData,
  onVisit: (key: number) => void = () => undefined,
): Promise<[number, unknown][]> {
  const seen: [number, unknown][] = [];
  await store.scan((key, record) => {
    // The number is read during the visit, so it shows the record as it stood then.
    seen.push([key, record.value.n]);
    onVisit(key);
    return true;
  });
  return seen;
}

describe('StoreData.scan', () => {
  it('visits ascending keys, also after records were put below the greatest key', async () => {
    const store = new StoreData('items');
    // Key 2 arrives after 5, which breaks the map's ascending order and forces a sort at the next
    // scan.
    for (const key of [5, 2, 9]) store.set(key, entry(key));
    store.delete(2);
    store.set(1, entry(1));
    store.set(5, entry(50));
    expect(await scanAll(store)).toEqual([
      [1, 1],
      [5, 50],
      [9, 9],
    ]);
    expect(store.orderedKeys()).toEqual([1, 5, 9]);
    // The map was in order again by now; adding 3 below 9 must make it sort once more.
    store.set(3, entry(3));
    expect(store.orderedKeys()).toEqual([1, 3, 5, 9]);
  });

  it('stops when the visitor says so', async () => {
    const store = new StoreData('items');
    for (let key = 1; key <= 5; key++) store.set(key, entry(key));
    const visited: number[] = [];
    await store.scan((key) => {
      visited.push(key);
      return key < 3;
    });
    expect(visited).toEqual([1, 2, 3]);
  });

  it('takes changes made while it pauses: the records of the start, each as it is then', async () => {
    // The clock moves only when a visit adds to it, so the pause comes at a predictable record.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const store = new StoreData('items');
    for (let key = 1; key <= 300; key++) store.set(key, entry(key));
    // Runs during the first pause, which comes after 64 records of 0.1 ms each.
    setImmediate(() => {
      // Keys 100 and 200 are still ahead of the scan, so one is skipped and the other seen
      // changed. Key 10 was already visited, and 301 and 0 were not there at the start.
      store.delete(100);
      store.set(200, entry(-200));
      store.set(301, entry(301));
      store.delete(10);
      store.set(10, entry(-10));
      store.set(0, entry(0));
      // Another scan re-sorts the map under the paused one.
      void scanAll(store);
    });
    const seen = await scanAll(store, () => (now += 0.1));
    const expected: [number, number][] = [];
    for (let key = 1; key <= 300; key++) {
      if (key !== 100) expected.push([key, key === 200 ? -200 : key]);
    }
    expect(seen).toEqual(expected);
    // Of the 300 keys only 100 is gone, while 0 and 301 are new: 300 - 1 + 2 = 301.
    expect(await scanAll(store)).toHaveLength(301);
  });
});

/** The keys that a scan for records whose "n" is `n` visits. */
async function keysWithN(store: StoreData, n: number): Promise<number[]> {
  const visited: number[] = [];
  await store.scan(
    (key) => {
      visited.push(key);
      return true;
    },
    Filter.equals('n', n),
  );
  return visited;
}

describe('StoreData.scan with a filter on a number', () => {
  it('visits only the records that hold the number, ascending, as they stand', async () => {
    const store = new StoreData('items');
    for (const key of [7, 3, 6, 5, 1, 2]) store.set(key, entry(key % 2 === 1 ? 1 : 2));
    store.set(4, entry(1));
    const visited: number[] = [];
    const byOne = Filter.equals('n', 1);
    await store.scan((key) => {
      visited.push(key);
      return true;
    }, byOne);
    expect(visited).toEqual([1, 3, 4, 5, 7]);

    // The index exists by now, so these changes reach it as stale keys: 3 leaves the number, 5 is
    // gone and 8 joins.
    store.set(3, entry(2));
    store.delete(5);
    store.set(8, entry(1));
    // Emptied in place, because the constant array is used again for the second scan.
    visited.length = 0;
    await store.scan((key) => {
      visited.push(key);
      return true;
    }, byOne);
    expect(visited).toEqual([1, 4, 7, 8]);
  });

  it('pauses while it reads many changed records into its index, and answers as they stand after', async () => {
    // Every clock reading is 5 ms after the one before: each check finds the slice used up.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    const store = new StoreData('items');
    store.set(1, entry(1));
    expect(await keysWithN(store, 1)).toEqual([1]);
    // Many records since the index was made: the next lookup reads them all.
    for (let key = 2; key <= 1_000; key++) store.set(key, entry(key === 999 ? 1 : 2));
    let pausedDuringIndex = false;
    setImmediate(() => {
      pausedDuringIndex = true;
      // Changes during the pause, to records read before it and after it.
      store.set(2, entry(1));
      store.delete(999);
      store.set(1_001, entry(1));
    });
    // Nothing holds 3, so every pause of this scan is one of the index's.
    expect(await keysWithN(store, 3)).toEqual([]);
    expect(pausedDuringIndex).toBe(true);
    expect(await keysWithN(store, 1)).toEqual([1, 2, 1_001]);
  });

  it('files the records there were when it was made with pauses, and answers two lookups at once as they stand', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    const store = new StoreData('items');
    for (let key = 1; key <= 1_000; key++) store.set(key, entry(key % 100 === 0 ? 1 : 2));
    let pausedDuringIndex = false;
    setImmediate(() => {
      pausedDuringIndex = true;
      // Changes during the first pause, to records filed before it and to records not reached.
      store.set(1, entry(1));
      store.set(999, entry(1));
      store.delete(900);
      store.set(1_001, entry(1));
    });
    const [first, second] = await Promise.all([keysWithN(store, 1), keysWithN(store, 2)]);
    expect(pausedDuringIndex).toBe(true);
    const hundreds = [100, 200, 300, 400, 500, 600, 700, 800, 1_000];
    expect(first).toEqual([1, ...hundreds.slice(0, 8), 999, 1_000, 1_001]);
    expect(second).toHaveLength(1_000 - 10 - 2);
    expect(second).not.toContain(1);
    expect(second).not.toContain(999);
  });

  it('files a record that a write moved and its rollback moved back, while it paused before reaching it, as it stands', async () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    const store = new StoreData('items');
    for (let key = 1; key <= 1_000; key++) store.set(key, entry(2));
    let pausedDuringIndex = false;
    setImmediate(() => {
      pausedDuringIndex = true;
      const before = store.get(999);
      if (before === undefined) throw new Error('record 999 is missing');
      // A transaction's write files the record under its new number at once; its rollback puts
      // the old entry back.
      store.set(999, entry(1), { n: 1 });
      store.set(999, before);
    });
    expect(await keysWithN(store, 1)).toEqual([]);
    expect(pausedDuringIndex).toBe(true);
    expect(await keysWithN(store, 2)).toHaveLength(1_000);
  });
});
