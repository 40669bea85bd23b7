/*
 * Checks how expenses are grouped by calendar day and by integer key. Small builders make the
 * expenses, their split-day entries and dates in March 2026, and day keys are turned into text so
 * that a time of day left in a key shows up in the comparison. Identity checks with `toBe` tell an
 * element the group owns from an empty one made for a single call, while `toEqual` compares
 * contents.
 */
import { describe, expect, it } from 'vitest';
import { Calendar, Expense, SortOrder, type ExpenseInit } from '../data/model';
import { ExpenseDateGroup } from './expense_date_group';
import { ExpenseNumberGroup } from './expense_number_group';

/**
 * The changes are spread last, so they win over the defaults of value 10, category 1 and trip 1.
 */
function expense(date: Calendar, changes: Partial<ExpenseInit> = {}): Expense {
  return new Expense({ name: '', value: 10, date, categoryId: 1, tripId: 1, ...changes });
}

/** A stored expense followed by its split-day entries, as the expense state publishes them. */
function splitOver(stored: Expense): Expense[] {
  const entries = [stored];
  // Starts at 1 because the stored expense already stands for its first day: with `splitDays` 3
  // the list holds the stored one and the entries for days 1 and 2.
  for (let day = 1; day < stored.splitDays; day++) {
    // The fields are picked one by one, so another one set on the stored expense, such as
    // `travellerId`, does not reach the day entries.
    const { id, name, value, date, categoryId, tripId, splitDays } = stored;
    entries.push(Expense.split({ id, name, value, date, categoryId, tripId, splitDays, day }));
  }
  return entries;
}

/**
 * Calendar counts months from 1, the platform Date from 0: `march(2)` and `new Date(2026, 2, 2)`
 * are the same day.
 */
const march = (day: number, hour = 0, minute = 0) => new Calendar(2026, 3, day, hour, minute);

/**
 * Minutes are not padded, so midnight reads "0:0".
 */
function keysOf(elements: readonly { key: Calendar }[]): string[] {
  return elements.map(
    ({ key }) => `${key.year}-${key.month}-${key.day} ${key.hour}:${String(key.minute)}`,
  );
}

describe('ExpenseDateGroup', () => {
  it('gives empty lists and new empty elements for an empty input', () => {
    const group = new ExpenseDateGroup([]);
    expect(group.sortedByDate).toEqual([]);
    // The walk stops before the day after `to`, so equal bounds still cover one day.
    expect(group.getFromTo(march(1), march(1))).toHaveLength(1);
    expect(group.getFromTo(march(1), march(1))[0]?.expenses).toEqual([]);
    const element = group.getElementForDateTime(new Date(2026, 2, 1, 9, 0));
    expect(element.expenses).toEqual([]);
    expect(element.sum).toBe(0);
  });

  it('puts 08:00 and 20:00 of one day into one element, in input order, keyed at midnight', () => {
    // The evening entry goes in first, so sorting by time instead of keeping the input order would
    // fail the check.
    const evening = expense(march(4, 20), { name: 'evening' });
    const morning = expense(march(4, 8), { name: 'morning' });
    const group = new ExpenseDateGroup([evening, morning]);
    expect(group.sortedByDate).toHaveLength(1);
    const [element] = group.sortedByDate;
    expect(element?.key.equals(march(4))).toBe(true);
    expect(element?.expenses).toEqual([evening, morning]);
  });

  it('counts a split expense with its day share on each of its days', () => {
    // 90 over 3 days gives 30 a day, and the 18:45 start must drop out of all three keys.
    const entries = splitOver(expense(march(1, 18, 45), { value: 90, splitDays: 3 }));
    const group = new ExpenseDateGroup(entries, { sortOrder: SortOrder.asc });
    expect(keysOf(group.sortedByDate)).toEqual(['2026-3-1 0:0', '2026-3-2 0:0', '2026-3-3 0:0']);
    expect(group.sortedByDate.map((element) => element.sum)).toEqual([30, 30, 30]);
    expect(group.sortedByDate.map((element) => element.expenses)).toEqual([
      [entries[0]],
      [entries[1]],
      [entries[2]],
    ]);
  });

  it('sums a plain expense and the day entry of a split one by their day shares', () => {
    const plain = expense(march(2), { value: 100 });
    // Skips the stored expense, which counts on 1 March. The entry for day 1 falls on 2 March
    // beside the plain one: 100 + 100 / 4 = 125.
    const [, secondDay] = splitOver(expense(march(1), { value: 100, splitDays: 4 }));
    if (secondDay === undefined) throw new Error('no split entry');
    const group = new ExpenseDateGroup([plain, secondDay]);
    expect(group.getElementForDateTime(new Date(2026, 2, 2, 12, 0)).sum).toBe(125);
  });

  it.each([
    [SortOrder.asc, ['2026-3-1 0:0', '2026-3-2 0:0', '2026-3-10 0:0']],
    [SortOrder.desc, ['2026-3-10 0:0', '2026-3-2 0:0', '2026-3-1 0:0']],
  ])('orders the days %s', (sortOrder, keys) => {
    // Day 10 would come before day 2 if keys were compared as text, and 23:59 must still count on
    // 1 March.
    const expenses = [expense(march(2)), expense(march(10)), expense(march(1, 23, 59))];
    expect(keysOf(new ExpenseDateGroup(expenses, { sortOrder }).sortedByDate)).toEqual(keys);
  });

  it('orders latest day first by default', () => {
    const group = new ExpenseDateGroup([expense(march(1)), expense(march(2))]);
    expect(group.sortOrder).toBe(SortOrder.desc);
    expect(keysOf(group.sortedByDate)).toEqual(['2026-3-2 0:0', '2026-3-1 0:0']);
  });

  it('returns the group’s own element for a day with expenses and new ones for the others', () => {
    const group = new ExpenseDateGroup([expense(march(2, 11)), expense(march(2, 15))]);
    const [own] = group.sortedByDate;
    const range = group.getFromTo(march(1), march(3));
    expect(keysOf(range)).toEqual(['2026-3-1 0:0', '2026-3-2 0:0', '2026-3-3 0:0']);
    // Each read of `sortedByDate` builds a new array, but its elements are the group's own, so the
    // same object must come back from every lookup.
    expect(range[1]).toBe(own);
    expect(range[0]?.expenses).toEqual([]);
    expect(range[2]?.expenses).toEqual([]);
    expect(group.getElementForDateTime(new Date(2026, 2, 2, 23, 59))).toBe(own);
  });

  // The walk takes each midnight before `to` plus one day. With `to` at 5 March 10:00 that limit
  // is 6 March 10:00, so 6 March is included; with `to` on 4 March it is the midnight of 5 March,
  // so nothing is.
  it.each([
    ['the day before from', march(5), march(4), []],
    ['from and to at the same midnight', march(5), march(5), ['2026-3-5 0:0']],
    ['to at 10:00 of the same day', march(5), march(5, 10), ['2026-3-5 0:0', '2026-3-6 0:0']],
    ['from late in the day', march(5, 22), march(6), ['2026-3-5 0:0', '2026-3-6 0:0']],
  ])('getFromTo with %s', (_case, from, to, keys) => {
    // An empty group is enough here, since the bounds alone decide which days appear.
    expect(keysOf(new ExpenseDateGroup([]).getFromTo(from, to))).toEqual(keys);
  });

  it('keeps the time of day in the key of an element for a day without expenses', () => {
    const group = new ExpenseDateGroup([expense(march(1))]);
    // The lookup uses the midnight, but the empty element is built from the untruncated time, so
    // 14:30 stays in its key.
    const element = group.getElementForDateTime(new Date(2026, 2, 8, 14, 30));
    expect(element.key.equals(march(8, 14, 30))).toBe(true);
    expect(element.expenses).toEqual([]);
    expect(group.sortedByDate).toHaveLength(1);
  });

  // Each range holds a daylight-saving change of one of the zones the tests run in (Europe,
  // Pacific/Auckland, America/Los_Angeles). Stepping by 24-hour periods repeats or skips a day there.
  it.each([
    ['Europe, spring', new Calendar(2026, 3, 27), new Calendar(2026, 3, 31)],
    ['Auckland, autumn', new Calendar(2026, 4, 3), new Calendar(2026, 4, 7)],
    ['Auckland, spring', new Calendar(2026, 9, 25), new Calendar(2026, 9, 29)],
    ['Los Angeles, autumn', new Calendar(2026, 10, 30), new Calendar(2026, 11, 3)],
    ['Los Angeles, spring', new Calendar(2026, 3, 6), new Calendar(2026, 3, 10)],
  ])('walks every day once across a daylight-saving change (%s)', (_zone, from, to) => {
    const expenses: Expense[] = [];
    for (let day = from; day.millis <= to.millis; day = day.addDays(1)) {
      // Entries at noon make the match depend on truncating to the right midnight on the days when
      // the clocks change.
      expenses.push(expense(new Calendar(day.year, day.month, day.day, 12)));
    }
    const group = new ExpenseDateGroup(expenses);
    const range = group.getFromTo(from, to);
    expect(range).toHaveLength(5);
    range.forEach((element, index) => {
      expect(element.key.equals(from.addDays(index))).toBe(true);
      expect(element.expenses).toEqual([expenses[index]]);
    });
    // The group lists the latest day first by default, so the ascending range is reversed, on a
    // copy because `reverse` changes its array in place.
    expect(keysOf(group.sortedByDate)).toEqual(keysOf([...range].reverse()));
  });
});

describe('ExpenseNumberGroup', () => {
  it('puts expenses without a key under 0 and lists keys in ascending order', () => {
    const withoutTraveller = expense(march(1), { name: 'a' });
    const withTraveller = expense(march(1), { name: 'b', travellerId: 1 });
    const alsoWithout = expense(march(2), { name: 'c' });
    const ten = expense(march(3), { name: 'd', travellerId: 10 });
    // Key 10 is passed first and must come out last, after 0 and 1.
    const group = new ExpenseNumberGroup(
      [ten, withoutTraveller, withTraveller, alsoWithout],
      (entry) => entry.travellerId,
    );
    expect(group.all.map((element) => element.key)).toEqual([0, 1, 10]);
    expect(group.all[0]?.expenses).toEqual([withoutTraveller, alsoWithout]);
    expect(group.getElementForId(0)).toBe(group.all[0]);
  });

  it('gives a new empty element for a key without expenses and does not keep it', () => {
    const group = new ExpenseNumberGroup(
      [expense(march(1), { categoryId: 3 })],
      (entry) => entry.categoryId,
    );
    const missing = group.getElementForId(7);
    expect(missing.key).toBe(7);
    expect(missing.expenses).toEqual([]);
    expect(missing.sum).toBe(0);
    // The lookup of 7 must leave no trace, or a later read of `all` would show a category without
    // spending.
    expect(group.all.map((element) => element.key)).toEqual([3]);
  });

  it('gives empty lists for an empty input', () => {
    const group = new ExpenseNumberGroup([], (entry) => entry.categoryId);
    expect(group.all).toEqual([]);
    expect(group.getElementForId(1).expenses).toEqual([]);
  });
});
