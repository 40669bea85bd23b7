/*
 * Checks TripDao through a real store rather than a mocked one: each test adds trips, then reads
 * them back through the DAO or looks at the raw lines of the database file. The outer beforeEach
 * builds a new database per test, so keys start at 1 and the expectations can name them as
 * literals. Key order matters throughout, because a trip's id is taken from its key and equal
 * start dates fall back to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringify } from '../json';
import { Calendar, RecordReadError } from '../model';
import { StoreRef } from '../store';
import { createTestDatabase, type TestDatabase } from '../testing/test_database';
import { sampleTrip } from '../testing/sample_records';
import { TripDao } from './trip_dao';

describe('TripDao', () => {
  let db: TestDatabase;
  let dao: TripDao;

  beforeEach(async () => {
    db = await createTestDatabase();
    dao = db.tripDao;
  });
  afterEach(() => db.dispose());

  describe('loadTrips', () => {
    beforeEach(async () => {
      // Keys 1..5; keys 2 and 4 share a start date.
      await dao.addTrip(
        sampleTrip({ name: 'ROME in spring', startDate: new Calendar(2025, 4, 1) }),
      );
      await dao.addTrip(sampleTrip({ name: 'Lisbon', startDate: new Calendar(2026, 1, 10) }));
      await dao.addTrip(sampleTrip({ name: 'Rome again', startDate: new Calendar(2026, 5, 2) }));
      await dao.addTrip(
        sampleTrip({ name: 'RoMe (work) v1.2', startDate: new Calendar(2026, 1, 10) }),
      );
      await dao.addTrip(
        sampleTrip({ name: 'Oslo [old]', startDate: new Calendar(2024, 7, 7, 9, 30) }),
      );
    });

    // Trips 2 and 4 both start on 2026-1-10 and stay in ascending key order although the dates
    // sort descending, so a tie must not be reversed along with the dates.
    it('gives every trip, latest start first, equal starts by ascending key', async () => {
      const trips = await dao.loadTrips();
      expect(trips.map((t) => t.id)).toEqual([3, 2, 4, 1, 5]);
      expect(trips.map((t) => t.name)).toEqual([
        'Rome again',
        'Lisbon',
        'RoMe (work) v1.2',
        'ROME in spring',
        'Oslo [old]',
      ]);
    });

    // The query is plain text, so pattern characters must match themselves. "v1x2" would find
    // "v1.2" if the dot were a wildcard, "o|l" would find trips if the bar meant a choice, and a
    // lone backslash or "(" would not even compile as a regular expression. The empty query
    // matches every name. Hits keep the date order, hence 3, 4, 1 for "rome".
    it.each([
      ['rome', [3, 4, 1]],
      ['ROME', [3, 4, 1]],
      ['e a', [3]],
      ['v1.2', [4]],
      ['v1x2', []],
      ['.', [4]],
      ['(work)', [4]],
      ['(', [4]],
      ['[old]', [5]],
      ['[', [5]],
      ['^', []],
      ['.*', []],
      ['o|l', []],
      ['\\', []],
      ['', [3, 2, 4, 1, 5]],
    ])('with the query %j gives the keys %j', async (query, keys) => {
      expect((await dao.loadTrips({ query })).map((t) => t.id)).toEqual(keys);
    });
  });

  // With 3 as March, this is the day clocks go forward in much of Europe. Where they jump from
  // 1:00 to 2:00, a conversion to local time would turn 1:30 and 2:30 into the same instant, and
  // the tie would put "a" before "b". Comparing the stored fields keeps "b" first.
  it('orders by the stored calendar, whatever the time zone', async () => {
    await dao.addTrip(sampleTrip({ name: 'a', startDate: new Calendar(2026, 3, 29, 1, 30) }));
    await dao.addTrip(sampleTrip({ name: 'b', startDate: new Calendar(2026, 3, 29, 2, 30) }));
    await dao.addTrip(sampleTrip({ name: 'c', startDate: new Calendar(2026, 3, 28, 23, 59) }));
    expect((await dao.loadTrips()).map((t) => t.name)).toEqual(['b', 'a', 'c']);
  });

  it('reads a trip with its store key as id and writes its JSON unchanged', async () => {
    const trip = sampleTrip({ name: 'Rome' });
    expect(await dao.addTrip(trip)).toBe(1);
    const [read] = await dao.loadTrips();
    // The stored value keeps the id the trip carried when it was added; reading replaces it with
    // the key, so the comparison needs a copy with id 1.
    expect(read?.equals(trip.copyWith({ id: 1 }))).toBe(true);
    const lines = await db.fileLines();
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe(`{"key":1,"store":"trips","value":${stringify(trip.toJson())}}`);
  });

  it('edits the trip stored under its id and leaves other ids alone', async () => {
    await dao.addTrip(sampleTrip({ name: 'Rome' }));
    await dao.addTrip(sampleTrip({ name: 'Oslo' }));
    // Both trips have the sample's start date, so key order decides and Oslo comes second.
    const [, oslo] = await dao.loadTrips();
    if (oslo === undefined) throw new Error('Oslo not stored');
    await dao.editTrip(oslo.copyWith({ name: 'Bergen', endDate: new Calendar(2026, 3, 9) }));
    expect((await dao.loadTrips()).map((t) => [t.id, t.name, t.endDate?.day])).toEqual([
      [1, 'Rome', undefined],
      [2, 'Bergen', 9],
    ]);
  });

  it('writes nothing when editing or deleting an id that is not stored', async () => {
    await dao.addTrip(sampleTrip({ name: 'Rome' }));
    const before = await db.fileText();
    await dao.editTrip(sampleTrip({ id: 9, name: 'Ghost' }));
    await dao.deleteTrip(sampleTrip({ id: 9 }));
    // Comparing the whole file text also catches an appended line that would leave the query
    // results unchanged.
    expect(await db.fileText()).toBe(before);
    expect((await dao.loadTrips()).map((t) => t.name)).toEqual(['Rome']);
  });

  it('deletes the trip for good', async () => {
    await dao.addTrip(sampleTrip({ name: 'Rome' }));
    await dao.addTrip(sampleTrip({ name: 'Oslo' }));
    // Deleting goes by id alone: this sample trip shares nothing else with the stored one by
    // design of the call, yet key 1 goes. The deletion is itself a line appended to the file.
    await dao.deleteTrip(sampleTrip({ id: 1 }));
    expect((await dao.loadTrips()).map((t) => t.id)).toEqual([2]);
    expect((await db.fileLines()).at(-1)).toBe('{"key":1,"deleted":true,"store":"trips"}');
  });

  describe('getSelected', () => {
    it('gives nothing when no trip is selected', async () => {
      await dao.addTrip(sampleTrip({ name: 'Rome' }));
      expect(await dao.getSelected()).toBeUndefined();
    });

    it('gives nothing for an empty store', async () => {
      expect(await dao.getSelected()).toBeUndefined();
    });

    // Pisa starts later and would lead in loadTrips, but getSelected passes no sort order, so key
    // 2 wins over key 3.
    it('gives the selected trip with the lowest key', async () => {
      await dao.addTrip(sampleTrip({ name: 'Rome', startDate: new Calendar(2020, 1, 1) }));
      await dao.addTrip(
        sampleTrip({ name: 'Oslo', selected: true, startDate: new Calendar(2020, 1, 1) }),
      );
      await dao.addTrip(
        sampleTrip({ name: 'Pisa', selected: true, startDate: new Calendar(2026, 1, 1) }),
      );
      const selected = await dao.getSelected();
      expect([selected?.id, selected?.name]).toEqual([2, 'Oslo']);
    });
  });

  it('fails the whole read when one stored trip does not fit the record', async () => {
    await dao.addTrip(sampleTrip({ name: 'Rome' }));
    // Writes to the same store without going through Trip, which is how a record lacking its dates
    // gets in. Rome is still readable, but loadTrips converts all snapshots in one map, so one
    // failure rejects the call instead of giving a shorter list.
    await new StoreRef('trips').add(await db.appDatabase.database, { name: 'No dates' });
    await expect(dao.loadTrips()).rejects.toBeInstanceOf(RecordReadError);
  });

  it('reads the trips back after the app starts again', async () => {
    await dao.addTrip(sampleTrip({ name: 'Rome', selected: true }));
    const next = await db.reopen();
    // Hands the reopened database to afterEach, which disposes whatever `db` holds at the end.
    db = next;
    expect((await next.tripDao.getSelected())?.name).toBe('Rome');
  });
});
