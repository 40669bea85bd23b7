/*
 * Opens a database on a fresh temporary file for each test, changes it through store references,
 * and compares the file's text, the counters and the records read back. The file is a header line
 * followed by one JSON line per change; a later line supersedes an earlier one for the same key,
 * and a rewrite drops the superseded ones once there are too many. Whole lines are compared, so
 * member order, spacing and number form count. Later groups damage the file, leave a "~" file
 * beside it, or make a file operation fail, and check what survives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { double, type JsonObject, type JsonValue } from '../json';
import { Database, type RepairInfo } from './database';
import {
  DatabaseClosedError,
  DatabaseLockedError,
  InvalidValueError,
  UnsupportedDatabaseError,
} from './errors';
import { StoreRef } from './store_ref';
import { TempDatabase } from './test_support/temp_database';

/**
 * Counted in `lineCount` like a record line, so a file with one record has two lines.
 */
const HEADER = '{"version":1,"jauntbook_store":1}';
/**
 * A store reference is not tied to a database: each operation is handed the database or
 * transaction it works on, so these two can serve all tests.
 */
const trips = new StoreRef('trips');
const expenses = new StoreRef('expenses');

let temp: TempDatabase;

beforeEach(async () => {
  // A new instance per test keeps files, keys and counters of one test out of the next.
  temp = await TempDatabase.create();
});

afterEach(async () => {
  await temp.dispose();
});

/**
 * `value` goes in as raw text, so a test controls the exact number form, such as 1.50, or can
 * leave the JSON broken. The member order is the one the store writes.
 */
function tripLine(key: number, value: string): string {
  return `{"key":${key},"store":"trips","value":${value}}`;
}

async function addTrips(database: Database, count: number): Promise<number[]> {
  const keys: number[] = [];
  // Awaited one by one, so the keys ascend with the names; in a new store "Trip 0" gets key 1.
  // Each call adds one line.
  for (let i = 0; i < count; i++) keys.push(await trips.add(database, { name: `Trip ${i}` }));
  return keys;
}

describe('writing', () => {
  it('writes a header and one compact record line for a new file', async () => {
    const database = await temp.open();
    // `double(500)` marks the number as a double, so it is written 500.0, while the plain 3 stays
    // an integer and null is kept.
    const key = await trips.add(database, {
      name: 'Rome',
      budget: double(500),
      days: 3,
      end: null,
    });
    expect(key).toBe(1);
    expect(await temp.text()).toBe(
      `${HEADER}\n{"key":1,"store":"trips","value":{"name":"Rome","budget":500.0,"days":3,"end":null}}\n`,
    );
    expect(database.stats).toEqual({ lineCount: 2, obsoleteCount: 0, rewriteCount: 0 });
  });

  it('creates missing parent directories', async () => {
    // The two directories below the temporary one are left for `Database.open` to create.
    const path = `${temp.directory}/documents/deep/jauntbook.db`;
    const database = await Database.open(temp.fs, path);
    await trips.add(database, { name: 'Oslo' });
    await database.close();
    expect(await temp.text(path)).toBe(`${HEADER}\n${tripLine(1, '{"name":"Oslo"}')}\n`);
  });

  it('appends a line per update and leaves the earlier line in place', async () => {
    const database = await temp.open();
    await trips.add(database, { name: 'Rome', days: 1 });
    await trips.record(1).update(database, { days: 2 });
    // The second line holds the whole merged record, with the unchanged name, so the last line for
    // a key is enough to restore it.
    expect(await temp.lines()).toEqual([
      HEADER,
      tripLine(1, '{"name":"Rome","days":1}'),
      tripLine(1, '{"name":"Rome","days":2}'),
    ]);
    expect(database.stats).toEqual({ lineCount: 3, obsoleteCount: 1, rewriteCount: 0 });
  });

  it('rewrites the file at the sixth superseded line of a small file', async () => {
    const database = await temp.open();
    await trips.add(database, { name: 'Rome', days: 0 });
    // Five superseded of seven lines is far more than a fifth, and still no rewrite follows: the
    // count has to pass five as well as the share a fifth.
    for (let days = 1; days <= 5; days++) await trips.record(1).update(database, { days });
    expect(await temp.lines()).toHaveLength(7);
    expect(database.stats).toEqual({ lineCount: 7, obsoleteCount: 5, rewriteCount: 0 });

    await trips.record(1).update(database, { days: 6 });
    expect(await temp.lines()).toEqual([HEADER, tripLine(1, '{"name":"Rome","days":6}')]);
    // What remains is the header and one live record; the counters start over with the new file,
    // apart from `rewriteCount`.
    expect(database.stats).toEqual({ lineCount: 2, obsoleteCount: 0, rewriteCount: 1 });
  });

  it('waits for the superseded share to pass a fifth in a larger file', async () => {
    const database = await temp.open();
    await addTrips(database, 30);
    // 31 lines: the share passes 0.2 at the eighth superseded line (8 of 39).
    for (let i = 1; i <= 7; i++) await trips.record(1).put(database, { name: `Renamed ${i}` });
    // The count is above five here, but 7 of 38 is about 0.18, so the share holds the rewrite
    // back.
    expect(database.stats).toEqual({ lineCount: 38, obsoleteCount: 7, rewriteCount: 0 });
    await trips.record(1).put(database, { name: 'Renamed 8' });
    // The 31 lines are the header and the 30 live records.
    expect(database.stats).toEqual({ lineCount: 31, obsoleteCount: 0, rewriteCount: 1 });
    expect((await temp.lines())[1]).toBe(tripLine(1, '{"name":"Renamed 8"}'));
  });

  it('leaves the file alone at exactly a fifth superseded and rewrites past it', async () => {
    const database = await temp.open();
    await addTrips(database, 23);
    // 24 lines; six updates make 6 superseded of 30, which is a fifth and not more.
    for (let i = 1; i <= 6; i++) await trips.record(1).put(database, { name: `Renamed ${i}` });
    expect(database.stats).toEqual({ lineCount: 30, obsoleteCount: 6, rewriteCount: 0 });
    expect(await temp.lines()).toHaveLength(30);
    // One more makes 7 superseded of 31, about 0.23, which is past the limit.
    await trips.record(1).put(database, { name: 'Renamed 7' });
    expect(database.stats).toEqual({ lineCount: 24, obsoleteCount: 0, rewriteCount: 1 });
  });

  it('writes the stores in the order they first appeared, keys ascending', async () => {
    const database = await temp.open();
    // Expenses come first although trips follow with a lower key, and key 9 is put before key 2,
    // so store order and key order can both be told from the result.
    await expenses.record(9).put(database, { v: 9 });
    await trips.record(5).put(database, { v: 5 });
    await expenses.record(2).put(database, { v: 2 });
    // Puts the same record six more times: 6 superseded of 10 lines set off the rewrite, and it is
    // the rewrite that sorts the keys.
    for (let i = 0; i < 6; i++) await trips.record(5).put(database, { v: 5 });
    expect(await temp.lines()).toEqual([
      HEADER,
      '{"key":2,"store":"expenses","value":{"v":2}}',
      '{"key":9,"store":"expenses","value":{"v":9}}',
      tripLine(5, '{"v":5}'),
    ]);
  });

  it('writes records of the "_main" store without a store key', async () => {
    const main = new StoreRef('_main');
    const database = await temp.open();
    await main.add(database, { a: 1 });
    await main.record(1).delete(database);
    expect(await temp.lines()).toEqual([
      HEADER,
      '{"key":1,"value":{"a":1}}',
      '{"key":1,"deleted":true}',
    ]);
    // Reading has to take a line without a store member as belonging to "_main", for deletion
    // lines too; otherwise the record would be back after reopening.
    const reopened = await temp.reopen(database);
    expect(await main.count(reopened)).toBe(0);
  });

  it('copies values handed in and hands out frozen snapshots', async () => {
    const database = await temp.open();
    const value: { name: string; tags: string[] } = { name: 'Rome', tags: ['a'] };
    await trips.add(database, value);
    // Neither a changed field nor a longer nested list of the caller's object may reach the stored
    // record.
    value.name = 'changed';
    value.tags.push('b');
    const stored = await trips.record(1).get(database);
    expect(stored).toEqual({ name: 'Rome', tags: ['a'] });
    expect(Object.isFrozen(stored)).toBe(true);
    // Nested values are frozen too; a shallow freeze would leave the list open to changes by
    // whoever reads the record.
    expect(Object.isFrozen(stored?.tags)).toBe(true);
  });

  // The casts bring in what untyped callers could pass. `JSON.stringify` would drop an undefined
  // or function member and write NaN and Infinity as null, so taking such values would lose data
  // without a sign.
  it.each<[string, JsonObject]>([
    ['an undefined field', { name: undefined } as unknown as JsonObject],
    ['a function', { name: (() => 1) as unknown as JsonValue }],
    ['NaN', { amount: Number.NaN }],
    ['Infinity', { amount: Number.POSITIVE_INFINITY }],
    ['a class instance', { when: new Date(0) as unknown as JsonValue }],
    ['an array as the value', [1, 2] as unknown as JsonObject],
    ['null as the value', null as unknown as JsonObject],
  ])('rejects %s with an argument error and writes nothing', async (_name, value) => {
    const database = await temp.open();
    // The record under key 1 has to exist, since `update` on a missing key gives nothing back and
    // the value's check might go unseen.
    await trips.add(database, { name: 'Rome' });
    const before = await temp.text();
    await expect(trips.add(database, value)).rejects.toBeInstanceOf(InvalidValueError);
    await expect(trips.record(1).put(database, value)).rejects.toBeInstanceOf(InvalidValueError);
    await expect(trips.record(1).update(database, value)).rejects.toBeInstanceOf(InvalidValueError);
    expect(await temp.text()).toBe(before);
    expect(await trips.find(database)).toEqual([{ key: 1, value: { name: 'Rome' } }]);
  });

  it('rejects keys that are not integers', async () => {
    const database = await temp.open();
    await expect(trips.record(1.5).put(database, {})).rejects.toBeInstanceOf(InvalidValueError);
    // Reading refuses such a key as well, instead of answering that there is no record.
    await expect(trips.record(Number.NaN).get(database)).rejects.toBeInstanceOf(InvalidValueError);
  });
});

describe('update', () => {
  it('merges top-level fields and keeps the stored text of the others', async () => {
    // Written by hand because 1.50 and 1e3 are forms a number loses once it is parsed and printed
    // again.
    await temp.write(
      `${HEADER}\n${tripLine(3, '{"rate":1.50,"big":1e3,"nested":{"x":2.0},"n":1}')}\n`,
    );
    const database = await temp.open();
    const updated = await trips.record(3).update(database, { n: 2, extra: double(4) });
    expect(updated).toEqual({ rate: 1.5, big: 1000, nested: { x: 2 }, n: 2, extra: 4 });
    // The untouched members keep their original text, `n` is replaced in its place, and the new
    // member goes to the end.
    expect((await temp.lines())[2]).toBe(
      tripLine(3, '{"rate":1.50,"big":1e3,"nested":{"x":2.0},"n":2,"extra":4.0}'),
    );
  });

  it('sets a nested field through a dotted name', async () => {
    const database = await temp.open();
    await trips.add(database, { name: 'Rome', budget: { total: 1, kind: 'a' } });
    // A dot steps into a nested object: `budget.total` changes one member and leaves `kind`, while
    // `x.y` creates the object `x` first.
    const updated = await trips.record(1).update(database, { 'budget.total': 2, 'x.y': true });
    expect(updated).toEqual({ name: 'Rome', budget: { total: 2, kind: 'a' }, x: { y: true } });
  });

  it('writes nothing and returns nothing for a missing key', async () => {
    const database = await temp.open();
    await trips.add(database, { name: 'Rome' });
    const before = await temp.text();
    // An update does not create a record; that is left to `add` and `put`.
    expect(await trips.record(2).update(database, { name: 'Oslo' })).toBeUndefined();
    expect(await temp.text()).toBe(before);
    expect(await trips.count(database)).toBe(1);
  });
});

describe('deleting', () => {
  it('appends a deletion line; the record stays gone after reopening and after a rewrite', async () => {
    const database = await temp.open();
    await addTrips(database, 2);
    await trips.record(1).delete(database);
    // Index 3 follows the header and the two record lines. In a deletion line the `deleted` member
    // stands before the store.
    expect((await temp.lines())[3]).toBe('{"key":1,"deleted":true,"store":"trips"}');
    // The deleted record's own line counts as superseded; the deletion line itself does not.
    expect(database.stats.obsoleteCount).toBe(1);

    let reopened = await temp.reopen(database);
    expect((await trips.find(reopened)).map((r) => r.key)).toEqual([2]);
    // 4 lines, 1 superseded: the fifth put makes 6 of 9.
    for (let i = 0; i < 5; i++) await trips.record(2).put(reopened, { name: `v${i}` });
    expect(reopened.stats.rewriteCount).toBe(1);
    // With the old record line gone, its deletion line has nothing left to cancel, so the rewrite
    // drops both.
    expect(await temp.lines()).toEqual([HEADER, tripLine(2, '{"name":"v4"}')]);
    reopened = await temp.reopen(reopened);
    expect(await trips.count(reopened)).toBe(1);
  });

  it('writes nothing when deleting a missing record', async () => {
    const database = await temp.open();
    await trips.add(database, { name: 'Rome' });
    const before = await temp.text();
    await trips.record(7).delete(database);
    // A store that has no records yet is treated like a missing key and gets no line either.
    await new StoreRef('unknown').record(1).delete(database);
    expect(await temp.text()).toBe(before);
  });

  it('deletes the records a finder takes in one append, returning the count', async () => {
    const { Filter } = await import('./finder');
    const database = await temp.open();
    // The keys run from 1 to 5, so the records of trip 1 are those under 1, 3 and 5.
    for (const tripId of [1, 2, 1, 3, 1]) await expenses.add(database, { tripId });
    expect(await expenses.delete(database, { filter: Filter.equals('tripId', 1) })).toBe(3);
    expect(await expenses.delete(database, { filter: Filter.equals('tripId', 9) })).toBe(0);
    // Six lines are skipped: the header and the five records. The second deletion matched nothing
    // and must not have added a line.
    expect((await temp.lines()).slice(6)).toEqual([
      '{"key":1,"deleted":true,"store":"expenses"}',
      '{"key":3,"deleted":true,"store":"expenses"}',
      '{"key":5,"deleted":true,"store":"expenses"}',
    ]);
    // Without a finder the whole store is emptied; the two left are keys 2 and 4.
    expect(await expenses.delete(database)).toBe(2);
    expect(await expenses.count(database)).toBe(0);
  });
});

describe('keys', () => {
  it('does not reuse the key of a deleted record while open', async () => {
    const database = await temp.open();
    expect(await addTrips(database, 3)).toEqual([1, 2, 3]);
    await trips.record(3).delete(database);
    // New keys follow the highest one handed out, not the highest one still alive, so an old
    // reference to record 3 cannot meet another record.
    expect(await trips.add(database, { name: 'next' })).toBe(4);
  });

  it('counts the keys of deletion lines read at open', async () => {
    // Key 3 is live in no line that counts: its record is cancelled by the last line. Going by
    // live records alone would give key 2.
    await temp.write(
      `${HEADER}\n${tripLine(1, '{}')}\n${tripLine(3, '{}')}\n{"key":3,"deleted":true,"store":"trips"}\n`,
    );
    const database = await temp.open();
    expect(await trips.add(database, {})).toBe(4);
  });

  it('goes above a put key and skips live keys', async () => {
    const database = await temp.open();
    await trips.record(10).put(database, {});
    expect(await trips.add(database, {})).toBe(11);
    // Keys are counted per store, so the 10 and 11 in trips do not matter here.
    expect(await expenses.add(database, {})).toBe(1);
  });

  // Up to 2^53 - 1 either way, integers have a double of their own; from 2^53 on, neighbours fall
  // together, so two different keys could become one. The first and third values lie one step
  // outside that range.
  it.each([Number.MAX_SAFE_INTEGER + 1, 2 ** 60, -(2 ** 53), 1.5, Number.NaN])(
    'refuses to put the key %s and writes nothing',
    async (key) => {
      const database = await temp.open();
      await expect(trips.record(key).put(database, { v: 1 })).rejects.toBeInstanceOf(
        InvalidValueError,
      );
      // Opening a new file already writes the header, so a single line is the untouched state.
      expect(await temp.lines()).toEqual([HEADER]);
    },
  );

  it('refuses an add once the greatest safe key is taken, and goes on working', async () => {
    const database = await temp.open();
    expect(await trips.add(database, { v: 0 })).toBe(1);
    // The next key would be 2^53, outside the range that `put` accepts.
    await trips.record(Number.MAX_SAFE_INTEGER).put(database, { v: 1 });
    await expect(trips.add(database, { v: 2 })).rejects.toThrow(/no integer key left/);
    // A second attempt must fail in the same way: the first refusal may not move the counter or
    // leave the store stuck.
    await expect(trips.add(database, { v: 3 })).rejects.toBeInstanceOf(InvalidValueError);
    // Other stores and the records there are untouched.
    expect(await expenses.add(database, { v: 4 })).toBe(1);
    const reopened = await temp.reopen(database);
    // Reading the file again shows that the refused adds left no line behind.
    expect((await trips.find(reopened)).map((r) => r.key)).toEqual([1, Number.MAX_SAFE_INTEGER]);
  });
});

describe('reading', () => {
  it('takes the later of two lines for a key and counts the earlier as superseded', async () => {
    await temp.write(
      `${HEADER}\n${tripLine(1, '{"name":"old"}')}\n${tripLine(1, '{"name":"new"}')}\n`,
    );
    const database = await temp.open();
    expect(await trips.record(1).get(database)).toEqual({ name: 'new' });
    // Superseded lines found while opening count towards the next rewrite like those made
    // afterwards.
    expect(database.stats).toEqual({ lineCount: 3, obsoleteCount: 1, rewriteCount: 0 });
  });

  it('reads lines in another key order and spacing, and rewrites them compact', async () => {
    await temp.write(
      `{"jauntbook_store":1, "version":1}\n{"store":"trips","value":{ "a" : 2.50 },"key":1}\n`,
    );
    const database = await temp.open();
    expect(await trips.record(1).get(database)).toEqual({ a: 2.5 });
    // The first put adds the record and the next six supersede it, which makes 6 of 9 lines and
    // sets off the rewrite.
    for (let i = 0; i < 7; i++) await trips.record(2).put(database, { b: 1 });
    // Spacing and member order become the store's own, while 2.50 keeps its text, since the value
    // is not printed anew from a number.
    expect(await temp.lines()).toEqual([HEADER, tripLine(1, '{"a":2.50}'), tripLine(2, '{"b":1}')]);
  });

  it('compacts at open when the file has too many superseded lines', async () => {
    // Seven lines for one key leave 6 superseded of 8 with the header, so the limit is passed
    // before anything is written.
    const lines = [HEADER, ...Array.from({ length: 7 }, (_, i) => tripLine(1, `{"v":${i}}`))];
    await temp.write(lines.join('\n') + '\n');
    const database = await temp.open();
    expect(database.stats).toEqual({ lineCount: 2, obsoleteCount: 0, rewriteCount: 1 });
    expect(await temp.lines()).toEqual([HEADER, tripLine(1, '{"v":6}')]);
  });

  it('keeps the header version of the file', async () => {
    await temp.write(`{"version":3,"jauntbook_store":1}\n`);
    const database = await temp.open();
    // The version comes from the file; the 1 of a new file's header does not replace it.
    expect(database.databaseVersion).toBe(3);
  });

  it('refuses a file with an encoding layer and leaves it unchanged', async () => {
    // A `codec` member in the header says that the lines after it are encoded, so they cannot be
    // read as plain JSON.
    const content = `{"version":1,"jauntbook_store":1,"codec":"{\\"signature\\":\\"x\\"}"}\n`;
    await temp.write(content);
    await expect(temp.open()).rejects.toBeInstanceOf(UnsupportedDatabaseError);
    // The file must not be taken for a damaged one: a repair would rewrite it and drop the
    // records.
    expect(await temp.text()).toBe(content);
    // The failed opening gave the writer lock back.
    await temp.write(`${HEADER}\n`);
    await expect(temp.open()).resolves.toBeInstanceOf(Database);
  });
});

describe('damaged files', () => {
  async function openDamaged(content: string | Uint8Array): Promise<{
    database: Database;
    repairs: RepairInfo[];
  }> {
    await temp.write(content);
    // The callback has filled this list by the time opening resolves, so callers can look at it at
    // once.
    const repairs: RepairInfo[] = [];
    const database = await temp.open({ onRepair: (info) => repairs.push(info) });
    return { database, repairs };
  }

  const good = `${HEADER}\n${tripLine(1, '{"name":"a"}')}\n`;
  // Holds the name, the content and the expected reason. Apart from the cut-off case, an intact
  // record follows the damaged line, which shows that reading goes on after it. A number such as
  // 1e999 is valid JSON but turns into Infinity as a double, which the store does not accept.
  const cases: [string, string | Uint8Array, string][] = [
    ['a cut-off last line', `${good}{"key":2,"store":"tr`, 'cut-off'],
    ['a garbage line', `${good}garbage\n${tripLine(2, '{"name":"b"}')}\n`, 'not-json'],
    ['an empty line', `${good}\n${tripLine(2, '{"name":"b"}')}\n`, 'not-json'],
    ['an array line', `${good}[1,2]\n${tripLine(2, '{"name":"b"}')}\n`, 'not-a-record'],
    [
      'an object without a key',
      `${good}{"name":"x"}\n${tripLine(2, '{"name":"b"}')}\n`,
      'not-a-record',
    ],
    [
      'a text key',
      `${good}{"key":"2","store":"trips","value":{}}\n${tripLine(2, '{"name":"b"}')}\n`,
      'not-a-record',
    ],
    [
      'a value that is no object',
      `${good}{"key":5,"store":"trips","value":3}\n${tripLine(2, '{"name":"b"}')}\n`,
      'not-a-record',
    ],
    [
      'a number store name',
      `${good}{"key":5,"store":7,"value":{}}\n${tripLine(2, '{"name":"b"}')}\n`,
      'not-a-record',
    ],
    [
      'a number beyond the double range in another key order',
      `${good}{"store":"trips","key":5,"value":{"v":1e999}}\n${tripLine(2, '{"name":"b"}')}\n`,
      'unreadable-value',
    ],
    [
      'a number beyond the double range beside an extra member',
      `${good}{"key":5,"store":"trips","value":{"v":-1e999},"extra":1}\n${tripLine(2, '{"name":"b"}')}\n`,
      'unreadable-value',
    ],
    [
      'a value nested 20,000 deep',
      `${good}${tripLine(5, `{"v":${'['.repeat(20_000)}${']'.repeat(20_000)}}`)}\n${tripLine(2, '{"name":"b"}')}\n`,
      'unreadable-value',
    ],
    [
      'a line that is not UTF-8',
      new Uint8Array([
        ...new TextEncoder().encode(good),
        0xff,
        0xfe,
        0x0a,
        ...new TextEncoder().encode(`${tripLine(2, '{"name":"b"}')}\n`),
      ]),
      'not-utf8',
    ],
  ];

  it.each(cases)(
    'skips %s, keeps every other record, copies the file aside and rewrites it',
    async (_name, content, reason) => {
      const { database, repairs } = await openDamaged(content);
      const keys = (await trips.find(database)).map((r) => r.key);
      expect(keys).toEqual(reason === 'cut-off' ? [1] : [1, 2]);
      expect(repairs).toHaveLength(1);
      const repair = repairs[0];
      // Line numbers start at one and include the header.
      expect(repair?.damagedLines).toEqual([{ lineNumber: 3, reason }]);
      expect(repair?.rewritten).toBe(true);
      expect(repair?.damagedCopyPath).toMatch(/\/jauntbook\.db\.damaged-\d+$/);
      // Compared as bytes, since content that is not UTF-8 would change if decoded to text. A
      // missing copy turns into an empty array and fails the comparison.
      expect(new Uint8Array((await temp.fs.read(repair?.damagedCopyPath ?? '')) ?? [])).toEqual(
        typeof content === 'string' ? new TextEncoder().encode(content) : content,
      );
      const expected = [HEADER, tripLine(1, '{"name":"a"}')];
      if (reason !== 'cut-off') expected.push(tripLine(2, '{"name":"b"}'));
      expect(await temp.lines()).toEqual(expected);
      // The repair counts as a rewrite, and the damaged line is gone from the counters as from the
      // file.
      expect(database.stats).toEqual({
        lineCount: expected.length,
        obsoleteCount: 0,
        rewriteCount: 1,
      });
      await trips.add(database, { name: 'c' });
      const reopened = await temp.reopen(database);
      // The numbers match because the new record makes up for the header: a cut-off file has two
      // expected lines, and now holds the records "a" and "c".
      expect(await trips.count(reopened)).toBe(expected.length);
    },
  );

  it('keeps the records of a first line that is not a header and writes a header', async () => {
    const { database, repairs } = await openDamaged(
      `${tripLine(1, '{"name":"a"}')}\n${tripLine(2, '{"name":"b"}')}\n`,
    );
    expect((await trips.find(database)).map((r) => r.key)).toEqual([1, 2]);
    expect(repairs[0]?.damagedLines).toEqual([{ lineNumber: 1, reason: 'no-header' }]);
    expect(await temp.lines()).toEqual([
      HEADER,
      tripLine(1, '{"name":"a"}'),
      tripLine(2, '{"name":"b"}'),
    ]);
  });

  it('keeps a complete last line that lacks its line feed', async () => {
    const { database, repairs } = await openDamaged(`${good}${tripLine(2, '{"name":"b"}')}`);
    expect(await trips.count(database)).toBe(2);
    // Without its line feed the last line is reported as cut off, but it parses in full, so the
    // record counts. The rewrite just adds the line feed.
    expect(repairs[0]?.damagedLines).toEqual([{ lineNumber: 3, reason: 'cut-off' }]);
    expect(await temp.text()).toBe(`${good}${tripLine(2, '{"name":"b"}')}\n`);
  });

  it('does not rewrite when the damaged copy cannot be written, and never glues lines', async () => {
    const { FaultyStoreFileSystem } = await import('./test_support/faulty_store_files');
    const content = `${good}{"key":2,"store":"tr`;
    await temp.write(content);
    const faulty = new FaultyStoreFileSystem(temp.fs);
    // The damaged copy is the next thing written with this operation during opening, so this is
    // the write that fails.
    faulty.failNext('writeFlushed');
    const repairs: RepairInfo[] = [];
    const errors: unknown[] = [];
    const database = await temp.open(
      { onRepair: (info) => repairs.push(info), onBackgroundError: (e) => errors.push(e) },
      faulty,
    );
    // With no copy set aside, the file is the sole place that still holds the damaged bytes, so it
    // may not be overwritten. Opening succeeds all the same, and the failure goes to the error
    // handler.
    expect(repairs[0]).toMatchObject({ rewritten: false, damagedCopyPath: undefined });
    expect(errors).toHaveLength(1);
    expect(await temp.text()).toBe(content);

    await trips.add(database, { name: 'c' });
    // A line feed goes in before the new record. Appended straight to the fragment, the record
    // would form one unreadable line with it and be lost at the next opening. The fragment was not
    // read as a record, so key 2 is still free.
    expect(await temp.text()).toBe(`${content}\n${tripLine(2, '{"name":"c"}')}\n`);
    await database.close();
    const reopened = await temp.open();
    // The fragment is now a damaged line of its own, and skipping it costs neither neighbour.
    expect((await trips.find(reopened)).map((r) => r.value)).toEqual([
      { name: 'a' },
      { name: 'c' },
    ]);
  });
});

describe('recovery from the "~" file', () => {
  it('takes the "~" file when the database file is missing', async () => {
    // Stands for a state in which the complete content exists under the "~" name alone.
    await temp.write(`${HEADER}\n${tripLine(1, '{"name":"a"}')}\n`, temp.tildePath);
    const database = await temp.open();
    expect(await trips.count(database)).toBe(1);
    // The content now has the proper name and no "~" file remains that a later opening could take
    // up.
    expect(await temp.files()).toEqual(['jauntbook.db']);
  });

  it('keeps the complete database file and removes a stale "~" file', async () => {
    await temp.write(`${HEADER}\n${tripLine(1, '{"name":"a"}')}\n${tripLine(2, '{"name":"b"}')}\n`);
    // This file breaks off in the middle of a record, so preferring it would lose both trips.
    await temp.write(`${HEADER}\n${tripLine(1, '{"na')}`, temp.tildePath);
    const database = await temp.open();
    expect(await trips.count(database)).toBe(2);
    expect(await temp.files()).toEqual(['jauntbook.db']);
  });
});

describe('transactions', () => {
  it('writes all lines of a transaction together or none of them', async () => {
    const database = await temp.open();
    await trips.add(database, { name: 'kept' });
    const before = await temp.text();
    await expect(
      database.transaction(async (txn) => {
        await trips.add(txn, { name: 'a' });
        await trips.record(1).update(txn, { name: 'changed' });
        await expenses.add(txn, { value: 1 });
        // Thrown after writes to two stores, among them an update of a record from before, so each
        // kind of change has to be undone.
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    // The lines of a transaction reach the file when it succeeds, so there is nothing to take back
    // from the file here.
    expect(await temp.text()).toBe(before);
    expect(await trips.find(database)).toEqual([{ key: 1, value: { name: 'kept' } }]);
    expect(await expenses.count(database)).toBe(0);
    expect(database.stats).toEqual({ lineCount: 2, obsoleteCount: 0, rewriteCount: 0 });
    // Key 2 had been given to "a" inside the failed transaction; the key counter is rolled back
    // with the records.
    expect(await trips.add(database, { name: 'b' })).toBe(2);

    const keys = await database.transaction(async (txn) => [
      await trips.add(txn, { name: 'c' }),
      await trips.add(txn, { name: 'd' }),
    ]);
    expect(keys).toEqual([3, 4]);
    // The header, "kept", "b", "c" and "d": the failed transaction has left no line.
    expect(await temp.lines()).toHaveLength(5);
  });

  it('runs transactions one after another in the order they were asked for', async () => {
    const database = await temp.open();
    const order: string[] = [];
    // Not awaited here, so that the add and the count below are asked for while this one is still
    // running.
    const first = database.transaction(async (txn) => {
      order.push('first start');
      await trips.add(txn, { name: 'first' });
      // Keeps the transaction open for a while; without a queue the other two would overtake it
      // during the pause.
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('first end');
    });
    const second = trips.add(database, { name: 'second' }).then((key) => {
      order.push('second done');
      return key;
    });
    const third = trips.count(database);
    await first;
    expect(await second).toBe(2);
    // The count was asked for after the second add, so it sees both records.
    expect(await third).toBe(2);
    expect(order).toEqual(['first start', 'first end', 'second done']);
    expect((await temp.lines()).slice(1)).toEqual([
      tripLine(1, '{"name":"first"}'),
      tripLine(2, '{"name":"second"}'),
    ]);
  });

  it('refuses a transaction used after it ended and a closed database', async () => {
    const database = await temp.open();
    // Takes the type of the callback's parameter from the signature of `transaction`, so the test
    // needs no import for it.
    let leaked: Parameters<Parameters<Database['transaction']>[0]>[0] | undefined;
    await database.transaction((txn) => {
      leaked = txn;
      return Promise.resolve();
    });
    // Narrows the type for the calls below, and fails plainly if the callback did not run.
    if (!leaked) throw new Error('no transaction');
    // An ended transaction and a closed database are refused with the same error class. Without
    // the first refusal, a late write would slip past the queue.
    await expect(trips.add(leaked, {})).rejects.toBeInstanceOf(DatabaseClosedError);
    await database.close();
    await expect(trips.count(database)).rejects.toBeInstanceOf(DatabaseClosedError);
  });
});

describe('writer lock', () => {
  it('refuses a second writer until the first one closes', async () => {
    const database = await temp.open();
    await trips.add(database, { name: 'a' });
    const before = await temp.text();
    // Opens the same path while the first database still holds the lock. The refusal has to come
    // before any repair or rewrite, hence the comparison of the text after it.
    await expect(Database.open(temp.fs, temp.path)).rejects.toBeInstanceOf(DatabaseLockedError);
    expect(await temp.text()).toBe(before);
    await database.close();
    const second = await temp.open();
    // Closing gives the lock back, and the second writer finds the record of the first.
    expect(await trips.count(second)).toBe(1);
  });
});

describe('background errors', () => {
  it('raises a failed compaction on the event loop when no handler is given', async () => {
    const { FaultyStoreFileSystem } = await import('./test_support/faulty_store_files');
    const faulty = new FaultyStoreFileSystem(temp.fs);
    // The options carry no `onBackgroundError`, so a failure after the write has no handler to go
    // to.
    const database = await temp.open({}, faulty);
    await trips.add(database, { v: 0 });
    // One add and five puts leave 5 superseded of 7 lines, the last state before a rewrite.
    for (let i = 1; i < 6; i++) await trips.record(1).put(database, { v: i });
    // With fake timers the error waits in a timer that the test runs itself; on real ones it would
    // surface as an uncaught error outside the test.
    vi.useFakeTimers();
    try {
      faulty.failNext('writeFlushed');
      // This put passes the limit. It resolves even though the compaction after it fails, as the
      // record line has already been appended.
      await trips.record(1).put(database, { v: 6 });
      // Running the timers raises the error here, and its text names the operation that was made
      // to fail.
      expect(() => vi.runAllTimers()).toThrow('writeFlushed');
    } finally {
      // Restored even when an expectation fails, since later tests and the clean-up may depend on
      // real timers.
      vi.useRealTimers();
    }
  });
});
