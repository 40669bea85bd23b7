/*
 * Looks expenses up by tripId with an equality filter and compares the keys with those picked by
 * hand from an unfiltered find. The tests make a first lookup, change records in many ways, and
 * look again, so that an index made early has to follow each change, including those a failed
 * append undoes. The last test does the same for sorted lookups. Every test gets its own temporary
 * database, whose file system is wrapped so that an append can be made to fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonDouble, type JsonObject, type JsonValue } from '../json';
import type { Database } from './database';
import { Filter, StoreSortOrder } from './finder';
import { StoreRef } from './store_ref';
import { FaultyStoreFileSystem, InjectedFault } from './test_support/faulty_store_files';
import { TempDatabase } from './test_support/temp_database';

// Finding records by a number in one field goes through an index of that field; what it finds
// must always be what testing every record finds.

const expenses = new StoreRef('expenses');
/**
 * Trip 4 has no expenses at first, so a lookup that finds nothing is checked too.
 */
const TRIPS = [1, 2, 3, 4] as const;

let temp: TempDatabase;
let faulty: FaultyStoreFileSystem;

beforeEach(async () => {
  temp = await TempDatabase.create();
  faulty = new FaultyStoreFileSystem(temp.fs);
});

afterEach(async () => {
  await temp.dispose();
});

/** Keys found through the filter, and keys of every record whose tripId is the trip's. */
async function foundAndExpected(database: Database, tripId: number) {
  // Equality with a number is the one filter that offers `indexedEquality`; the find below has no
  // filter and so returns every record.
  const found = await expenses.find(database, { filter: Filter.equals('tripId', tripId) });
  const all = await expenses.find(database);
  return {
    found: found.map(({ key }) => key),
    expected: all.filter(({ value }) => value.tripId === tripId).map(({ key }) => key),
  };
}

/** Every trip's keys as found through the index, after checking them against a full test. */
async function keysByTrip(database: Database): Promise<Record<number, number[]>> {
  const result: Record<number, number[]> = {};
  for (const tripId of TRIPS) {
    const { found, expected } = await foundAndExpected(database, tripId);
    // Checked before the keys are returned, so each call of this helper also compares the index
    // with a full test, whatever the caller expects.
    expect(found, `trip ${tripId}`).toEqual(expected);
    result[tripId] = found;
  }
  return result;
}

function expense(tripId: number, name: string): JsonObject {
  return { tripId, name };
}

describe('finding by a number in a field', () => {
  it('keeps up with adds, updates that move a record, deletions, rewrites and reopening', async () => {
    let database = await temp.open({}, faulty);
    // Keys 1 to 6 get trips 1, 2, 3, 1, 2, 3.
    for (let i = 0; i < 6; i++) await expenses.add(database, expense((i % 3) + 1, `e${i}`));
    // The first lookup makes the index; every later change must reach it.
    expect(await keysByTrip(database)).toEqual({ 1: [1, 4], 2: [2, 5], 3: [3, 6], 4: [] });

    await expenses.add(database, expense(4, 'new'));
    await expenses.record(1).update(database, { tripId: 2 });
    await expenses.record(2).put(database, expense(3, 'moved whole'));
    await expenses.record(3).update(database, { name: 'same trip' });
    await expenses.record(6).delete(database);
    // Record 1 has moved to trip 2 by now, so this deletes record 4 alone.
    await expenses.delete(database, { filter: Filter.equals('tripId', 1) });
    // Record 1 joined trip 2 after record 5 but is listed before it: results come in key order,
    // not in the order of arrival.
    expect(await keysByTrip(database)).toEqual({ 1: [], 2: [1, 5], 3: [2, 3], 4: [7] });

    // A record can leave the indexed values altogether, and come back.
    await expenses.record(5).update(database, { tripId: null });
    // A text is no number, so the record must leave trip 4 without being filed under another.
    await expenses.record(7).update(database, { tripId: 'four' });
    expect(await keysByTrip(database)).toEqual({ 1: [], 2: [1], 3: [2, 3], 4: [] });
    await expenses.record(5).update(database, { tripId: 4 });
    expect(await keysByTrip(database)).toEqual({ 1: [], 2: [1], 3: [2, 3], 4: [5] });

    // Enough updates to make the store rewrite its file.
    const rewritesBefore = database.stats.rewriteCount;
    // Moves record 3 through trips 1, 2, 3, 4 twice, so it ends in trip 4.
    for (let i = 0; i < 8; i++) await expenses.record(3).update(database, { tripId: (i % 4) + 1 });
    expect(database.stats.rewriteCount).toBeGreaterThan(rewritesBefore);
    expect(await keysByTrip(database)).toEqual({ 1: [], 2: [1], 3: [2], 4: [3, 5] });

    // The new Database has only the file to go by, so the keys cannot come from an index kept in
    // memory.
    database = await temp.reopen(database);
    expect(await keysByTrip(database)).toEqual({ 1: [], 2: [1], 3: [2], 4: [3, 5] });
  });

  it('is unchanged by a transaction whose append failed', async () => {
    const database = await temp.open({}, faulty);
    for (const tripId of [1, 2, 2]) await expenses.add(database, expense(tripId, 'kept'));
    // Makes the index before the failure, so that there is one the failed transaction could leave
    // wrong.
    const before = await keysByTrip(database);

    // Armed after the three adds, so it hits the append of the transaction below.
    faulty.failNext('append');
    await expect(
      database.transaction(async (txn) => {
        await expenses.add(txn, expense(1, 'lost'));
        await expenses.record(2).update(txn, { tripId: 3 });
        await expenses.record(3).delete(txn);
        // Looked up inside the transaction, the changes are there.
        const inside = await expenses.find(txn, { filter: Filter.equals('tripId', 3) });
        // Record 2 has just moved to trip 3, and the lookup sees that before anything is
        // committed.
        expect(inside.map(({ key }) => key)).toEqual([2]);
      }),
    ).rejects.toBeInstanceOf(InjectedFault);

    expect(await keysByTrip(database)).toEqual(before);
    // States the keys outright, as two equal but empty results would also pass the line above.
    expect(before).toEqual({ 1: [1], 2: [2, 3], 3: [], 4: [] });
  });

  it('files what is written after it was made as a lookup would read it back', async () => {
    const database = await temp.open({}, faulty);
    await expenses.add(database, expense(1, 'first'));
    // This lookup makes the index, so the writes below have to be filed one by one as they happen.
    expect(await keysByTrip(database)).toEqual({ 1: [1], 2: [], 3: [], 4: [] });
    await database.transaction(async (txn) => {
      await expenses.add(txn, { tripId: new JsonDouble(2), name: 'a double' });
      await expenses.add(txn, { tripId: 'two', name: 'a text' });
      await expenses.add(txn, { name: 'no trip' });
      // Gets key 5 and is filed under trip 3; the put that follows must take it out of there again
      // within the same transaction.
      const moved = await expenses.add(txn, expense(3, 'moved twice'));
      await expenses.record(moved).put(txn, expense(2, 'moved twice'));
      await expenses.record(1).put(txn, { tripId: null, name: 'left' });
    });
    // Record 2 was given a JsonDouble, yet the full test compares with ===, so this passes only if
    // its tripId reads back as the plain number 2.
    expect(await keysByTrip(database)).toEqual({ 1: [], 2: [2, 5], 3: [], 4: [] });
    expect(await keysByTrip(await temp.reopen(database))).toEqual({
      1: [],
      2: [2, 5],
      3: [],
      4: [],
    });
  });

  it('finds a number written as a double, and nothing for a text or a missing field', async () => {
    // The lines are written as text so that 2.0 and 2 both stand in the file as they are. The
    // empty last item ends the file with a line break.
    await temp.write(
      [
        '{"version":1,"jauntbook_store":1}',
        '{"key":1,"store":"expenses","value":{"tripId":2.0}}',
        '{"key":2,"store":"expenses","value":{"tripId":2}}',
        '{"key":3,"store":"expenses","value":{"tripId":"2"}}',
        '{"key":4,"store":"expenses","value":{"name":"no trip"}}',
        '{"key":5,"store":"expenses","value":{"tripId":2.5}}',
        '',
      ].join('\n'),
    );
    const database = await temp.open();
    const found = await expenses.find(database, { filter: Filter.equals('tripId', 2) });
    // The keys are stated here instead of using keysByTrip, whose === would not count a tripId
    // held as a JsonDouble; the filter takes both forms.
    expect(found.map(({ key }) => key)).toEqual([1, 2]);
    const half = await expenses.findFirst(database, { filter: Filter.equals('tripId', 2.5) });
    expect(half?.key).toBe(5);
  });

  // Infinity puts a text ahead of every number when the latest come first. This fits only while
  // each record has a date: the store's order would put a missing one last.
  const dateRank = (date: JsonValue | undefined): number =>
    typeof date === 'number' ? date : Number.POSITIVE_INFINITY;

  it('sorts what it finds as a full sort does, also after the order it kept went stale', async () => {
    const database = await temp.open({}, faulty);
    const byDate = [new StoreSortOrder('date', false)];
    /** The trip's records by date, latest first, equal dates by key: as found, and as expected. */
    const check = async (tripId: number) => {
      const found = await expenses.find(database, {
        filter: Filter.equals('tripId', tripId),
        sortOrders: byDate,
      });
      // Sorted here without the store's own ordering. Equal dates fall back to ascending keys,
      // even though the dates descend.
      const expected = (await expenses.find(database))
        .filter(({ value }) => value.tripId === tripId)
        // A text sorts after every number, so before them when latest comes first.
        .sort((a, b) => dateRank(b.value.date) - dateRank(a.value.date) || a.key - b.key);
      expect(found.map(({ key }) => key)).toEqual(expected.map(({ key }) => key));
      return found.map(({ key }) => key);
    };
    for (let i = 0; i < 40; i++) {
      // Odd keys go to trip 1 and even keys to trip 2. Each trip has 20 records but only 11
      // possible dates, so ties are certain.
      await expenses.add(database, { tripId: (i % 2) + 1, date: (i * 7) % 11, name: `e${i}` });
    }
    // Both trips are sorted once before the changes, so that an order kept from here would be out
    // of date below.
    await check(1);
    await check(2);

    // The changes cover each way an order can go stale: a new first record, a new tie, dates moved
    // down and up, records leaving and joining the trip, a deletion, and a date that becomes a
    // text.
    await expenses.add(database, { tripId: 1, date: 100, name: 'latest' });
    await expenses.add(database, { tripId: 1, date: 3, name: 'a tie' });
    await expenses.record(1).update(database, { date: -1 });
    await expenses.record(3).update(database, { date: 50 });
    await expenses.record(5).update(database, { tripId: 2 });
    await expenses.record(2).update(database, { tripId: 1 });
    await expenses.record(7).delete(database);
    await expenses.record(9).update(database, { date: 'no number' });
    const keys = await check(1);
    // Record 9 now has a text as its date and leads; record 41 follows with date 100, ahead of
    // record 3 with 50.
    expect(keys.slice(0, 2)).toEqual([9, 41]);
    await check(2);

    faulty.failNext('append');
    await expect(
      database.transaction(async (txn) => {
        await expenses.record(11).update(txn, { date: 1_000 });
        await expenses.record(13).delete(txn);
        await expenses.add(txn, { tripId: 1, date: 2_000, name: 'lost' });
        const inside = await expenses.find(txn, {
          filter: Filter.equals('tripId', 1),
          sortOrders: byDate,
        });
        // The added record has key 43 and date 2000, so it comes between the text of record 9 and
        // the 1000 of record 11.
        expect(inside.slice(0, 3).map(({ key }) => key)).toEqual([9, 43, 11]);
      }),
    ).rejects.toBeInstanceOf(InjectedFault);
    // The order seen inside the failed transaction must not outlive it: record 11 is back at its
    // old date, 13 is back, and 43 is gone.
    expect(await check(1)).toEqual(keys);
    await check(2);
  });
});
