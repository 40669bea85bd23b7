/*
 * Runs finders against a real store in a temporary database and compares the keys that come back,
 * in order. A test fills the store one record at a time, so the record at position n of the list
 * passed in gets key n, and the expected arrays name records by that position. Sorting is covered
 * first: direction, nulls, ties and mixed kinds of value. Filters follow, then both together with
 * a lookup of the first match.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { double, parse, type JsonObject, type JsonValue } from '../json';
import type { Database } from './database';
import { Filter, StoreSortOrder, type Finder } from './finder';
import { StoreRef } from './store_ref';
import { TempDatabase } from './test_support/temp_database';

const items = new StoreRef('items');
let temp: TempDatabase;
let database: Database;

// A new database for each test makes its keys start at 1 again, which the expected arrays rely on.
beforeEach(async () => {
  temp = await TempDatabase.create();
  database = await temp.open();
});

afterEach(async () => {
  await temp.dispose();
});

async function fill(values: readonly JsonObject[]): Promise<void> {
  // Awaiting each add before the next keeps keys in list order.
  for (const value of values) await items.add(database, value);
}

async function keys(finder?: Finder): Promise<number[]> {
  return (await items.find(database, finder)).map((record) => record.key);
}

describe('sort orders', () => {
  it('breaks ties by ascending key whatever the direction', async () => {
    await fill([{ priority: 5 }, { priority: 4 }, { priority: 4 }]);
    // Both records with priority 4 stay in the order 2, 3 here and below: the direction turns the
    // field comparison, not the tie-break by key.
    expect(await keys({ sortOrders: [new StoreSortOrder('priority', false)] })).toEqual([1, 2, 3]);
    expect(await keys({ sortOrders: [new StoreSortOrder('priority')] })).toEqual([2, 3, 1]);
  });

  // Keys 2 (null) and 4 (missing) tie as null and stay in key order. Descending negates the null
  // placement too, so with nullsLast and descending the nulls come first.
  it.each<[string, StoreSortOrder, number[]]>([
    ['ascending: nulls first', new StoreSortOrder('n'), [2, 4, 3, 1]],
    ['ascending, nulls last', new StoreSortOrder('n', true, true), [3, 1, 2, 4]],
    ['descending: the whole order turns, nulls last', new StoreSortOrder('n', false), [1, 3, 2, 4]],
    ['descending, nulls last: nulls first', new StoreSortOrder('n', false, true), [2, 4, 1, 3]],
  ])('places nulls and missing fields (%s)', async (_name, order, expected) => {
    await fill([{ n: 2 }, { n: null }, { n: double(1.5) }, {}]);
    expect(await keys({ sortOrders: [order] })).toEqual(expected);
  });

  it('orders texts by UTF-16 code units, capitals before small letters', async () => {
    await fill([{ name: 'b' }, { name: 'B' }, { name: 'a' }, { name: 'Ä' }, { name: 'A' }]);
    // The code units decide: A (65), B (66), a (97), b (98), Ä (196). A locale-aware comparison
    // would put Ä next to A.
    expect(await keys({ sortOrders: [new StoreSortOrder('name')] })).toEqual([5, 2, 3, 1, 4]);
  });

  it('orders booleans false first and numbers numerically', async () => {
    await fill([
      { b: true, n: 10 },
      { b: false, n: 9 },
      { b: true, n: -1 },
    ]);
    expect(await keys({ sortOrders: [new StoreSortOrder('b')] })).toEqual([2, 1, 3]);
    // As texts, "10" would sort before "9"; as numbers the order is -1, 9, 10.
    expect(await keys({ sortOrders: [new StoreSortOrder('n')] })).toEqual([3, 2, 1]);
  });

  it('compares by the next order on a tie', async () => {
    await fill([
      { day: 1, time: 5 },
      { day: 2, time: 1 },
      { day: 1, time: 9 },
    ]);
    const sortOrders = [new StoreSortOrder('day', false), new StoreSortOrder('time')];
    // Day 2 comes first; the two records of day 1 tie, so their times 5 and 9 put key 1 before key
    // 3.
    expect(await keys({ sortOrders })).toEqual([2, 1, 3]);
  });

  it('keeps kinds of different types in one fixed order', async () => {
    await fill([{ v: 'text' }, { v: 3 }, { v: true }, { v: null }, { v: [1] }, { v: { a: 1 } }]);
    // The ranks are null, boolean, number, text, array, object.
    expect(await keys({ sortOrders: [new StoreSortOrder('v')] })).toEqual([4, 3, 2, 1, 5, 6]);
  });

  it('returns ascending keys without sort orders, also after out-of-order puts', async () => {
    await items.record(5).put(database, {});
    await items.record(2).put(database, {});
    await items.record(9).put(database, {});
    await items.record(2).delete(database);
    await items.record(1).put(database, {});
    expect(await keys()).toEqual([1, 5, 9]);
  });
});

describe('filters', () => {
  it('compares numbers by value, texts and booleans exactly, a missing field as null', async () => {
    await fill([{ n: 2, t: 'a', b: true }, { n: double(2), t: 'A', b: false }, { n: 3 }]);
    expect(await keys({ filter: Filter.equals('n', 2) })).toEqual([1, 2]);
    expect(await keys({ filter: Filter.equals('n', double(2)) })).toEqual([1, 2]);
    expect(await keys({ filter: Filter.equals('t', 'a') })).toEqual([1]);
    expect(await keys({ filter: Filter.equals('b', false) })).toEqual([2]);
    expect(await keys({ filter: Filter.equals('b', null) })).toEqual([3]);
    // A text never equals a number, even when it spells the same digits.
    expect(await keys({ filter: Filter.equals('n', '2') })).toEqual([]);
  });

  it('reads names of Object.prototype members only from the record itself', async () => {
    // The record is parsed because `"__proto__": …` in an object literal addresses the prototype
    // instead of creating a member.
    await fill([
      parse('{"constructor":1,"__proto__":"p","toString":"t"}') as JsonObject,
      { other: 1 },
    ]);
    expect(await keys({ filter: Filter.equals('constructor', 1) })).toEqual([1]);
    // Record 2 inherits `constructor` from Object.prototype; without the own-member check the read
    // would give that function, not null.
    expect(await keys({ filter: Filter.equals('constructor', null) })).toEqual([2]);
    expect(await keys({ filter: Filter.equals('__proto__', 'p') })).toEqual([1]);
    expect(await keys({ filter: Filter.equals('__proto__', null) })).toEqual([2]);
    expect(await keys({ filter: Filter.matches('toString', /t/) })).toEqual([1]);
    expect(await keys({ filter: Filter.matches('hasOwnProperty', /./) })).toEqual([]);
    expect(await keys({ sortOrders: [new StoreSortOrder('toString', true, true)] })).toEqual([
      1, 2,
    ]);
  });

  // The last two cases compare deeply: list items pair up by position, and the double 1 inside the
  // object equals the stored integer 1.
  it.each<[string, JsonValue, number[]]>([
    ['an integer', 2, [1, 2]],
    ['a double', double(2), [1, 2]],
    ['a fraction', double(2.5), [3]],
    ['a text', '2', [4]],
    ['true', true, [5]],
    ['null', null, [6, 7]],
    ['a list', [2, 'a'], [8]],
    ['an object', { a: [double(1)] }, [9]],
  ])('finds records equal to %s', async (_, value, expected) => {
    await fill([
      { v: 2 },
      { v: double(2) },
      { v: double(2.5) },
      { v: '2' },
      { v: true },
      { v: null },
      {},
      { v: [2, 'a'] },
      { v: { a: [1] } },
    ]);
    expect(await keys({ filter: Filter.equals('v', value) })).toEqual(expected);
  });

  it('matches patterns anywhere in a text, with the pattern’s case sensitivity', async () => {
    await fill([{ name: 'Summer in ROME' }, { name: 'rome' }, { name: 'Oslo' }, { name: 5 }, {}]);
    expect(await keys({ filter: Filter.matches('name', /rome/i) })).toEqual([1, 2]);
    expect(await keys({ filter: Filter.matches('name', /rome/) })).toEqual([2]);
    // The number 5 is not turned into text, so a pattern cannot match it.
    expect(await keys({ filter: Filter.matches('name', /5/) })).toEqual([]);
  });

  it('gives the same answer for every record with a global pattern', async () => {
    await fill([{ name: 'rome' }, { name: 'rome' }, { name: 'rome' }]);
    // With the flag left on, `lastIndex` would stay at 4 after the first match, the second test
    // would fail and reset it, and only keys 1 and 3 would be found.
    expect(await keys({ filter: Filter.matches('name', /rome/gi) })).toEqual([1, 2, 3]);
  });

  it('filters and sorts together; findFirst takes the first of that order', async () => {
    await fill([
      { trip: 1, date: 5 },
      { trip: 2, date: 9 },
      { trip: 1, date: 7 },
      { trip: 1, date: 7 },
    ]);
    const finder = {
      filter: Filter.equals('trip', 1),
      sortOrders: [new StoreSortOrder('date', false)],
    };
    // The filter leaves keys 1, 3 and 4; 3 and 4 tie on date 7 and precede key 1 with date 5.
    expect(await keys(finder)).toEqual([3, 4, 1]);
    expect((await items.findFirst(database, finder))?.key).toBe(3);
    expect((await items.findFirst(database, { filter: Filter.equals('trip', 2) }))?.key).toBe(2);
    expect(await items.findFirst(database, { filter: Filter.equals('trip', 3) })).toBeUndefined();
    expect(await new StoreRef('none').findFirst(database)).toBeUndefined();
  });
});
