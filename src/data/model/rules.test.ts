/*
 * Checks the derived values and display rules of the records by building small records in memory
 * and comparing what each rule returns with a literal or with the message object's own text. Most
 * cases are table rows that become one test each. Variants come from a shared base record through
 * `copyWith`, which returns a new record, so no test can disturb the next. Day entries of a split
 * expense are built from the parent's `toFields()` plus a `day`, and "today" is passed in as an
 * argument, so results don't depend on when the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../l10n/s';
import { Color } from '../../util/color/color';
import { Calendar } from '../../util/date/calendar';
import { BackupReminderType } from './backup_reminder_type';
import { Budget } from './budget';
import { Category } from './category';
import { Country } from './country';
import { Expense } from './expense';
import { IconData } from './icon_data';
import { PaymentType } from './payment_type';
import {
  budgetSum,
  canBeDeleted,
  isFinished,
  isSplit,
  resolveName,
  splitDate,
  splitValue,
  toggleSelection,
} from './rules';
import { Trip } from './trip';

/**
 * Both languages are needed: fixed English texts prove the right message is picked, German ones
 * prove that the passed messages decide the language.
 */
const en = new S('en');
const de = new S('de');

afterEach(() => {
  vi.useRealTimers();
});

describe('budgetSum', () => {
  it.each<[string, string, [number, number][], number]>([
    ['a total budget: the amount under -1', 'total', [[-1, 300]], 300],
    ['a total budget without -1', 'total', [[3, 50]], 0],
    [
      'a category budget: the sum',
      'category',
      [
        [3, 50],
        [4, 25],
      ],
      75,
    ],
    [
      'a category budget: -1 left out',
      'category',
      [
        [-1, 100],
        [3, 50],
      ],
      50,
    ],
    ['an empty category budget', 'category', [], 0],
    [
      'another type: as a category budget',
      'weekly',
      [
        [-1, 10],
        [2, 1.5],
      ],
      1.5,
    ],
  ])('%s', (_, budgetType, values, sum) => {
    // Each row runs with both durations and must give the same sum, since the duration plays no
    // part. In the "weekly" row the 10 under -1 is skipped and 1.5 remains.
    for (const budgetDuration of ['trip', 'day']) {
      expect(budgetSum(new Budget({ budgetDuration, budgetType, values: new Map(values) }))).toBe(
        sum,
      );
    }
  });
});

describe('resolveName', () => {
  // Has a key but no own name, so tests that need an own name, another key or no key change just
  // that field.
  const category = new Category({
    nameKey: 'sleep',
    icon: IconData.solid(62006),
    color: new Color(0xffba6868),
    priority: 4,
  });

  it('shows a category by its own name, even an empty one', () => {
    expect(resolveName(category.copyWith({ name: 'Hostels', nameKey: 'food' }), en)).toBe(
      'Hostels',
    );
    // The empty string is not `undefined`, so it is returned before the key "sleep" is looked at.
    // A truthiness check in the rule would give "Lodging" here.
    expect(resolveName(category.copyWith({ name: '' }), en)).toBe('');
  });

  it.each<[string, string]>([
    ['food', 'Food'],
    ['sleep', 'Lodging'],
    ['transport', 'Transport'],
    ['activity', 'Activities'],
    ['others', 'Others'],
    ['drinks', ''],
  ])('translates the built-in category key %s', (nameKey, english) => {
    expect(resolveName(category.copyWith({ nameKey }), en)).toBe(english);
  });

  it('gives the empty text for a category without name or key', () => {
    // An explicit `undefined` clears an optional field in `copyWith`; leaving the key out would
    // keep "sleep".
    expect(resolveName(category.copyWith({ nameKey: undefined }), en)).toBe('');
  });

  it('follows the UI language', () => {
    expect(resolveName(category, de)).toBe(de.category_sleep);
    expect(resolveName(category, de)).not.toBe(resolveName(category, en));
  });

  it.each<[PaymentType, string]>([
    [new PaymentType({ nameKey: 'card' }), 'Credit Card'],
    [new PaymentType({ nameKey: 'cash' }), 'Cash'],
    [new PaymentType({ nameKey: 'cheque' }), ''],
    [new PaymentType({}), ''],
    [new PaymentType({ name: 'Voucher', nameKey: 'cash' }), 'Voucher'],
  ])('names the payment type %s', (paymentType, english) => {
    expect(resolveName(paymentType, en)).toBe(english);
  });

  it.each<[BackupReminderType, string]>([
    [BackupReminderType.never, 'never'],
    [BackupReminderType.expenses10, 'every 10 expenses'],
    [BackupReminderType.expenses25, 'every 25 expenses'],
    [BackupReminderType.expenses50, 'every 50 expenses'],
    [BackupReminderType.days3, 'every 3 days'],
    [BackupReminderType.days7, 'every 7 days'],
    [BackupReminderType.days14, 'every 14 days'],
  ])('names the reminder choice %s', (type, english) => {
    // The key selects the sentence and the record's `value` fills in the number, so a choice whose
    // two parts disagree would show up here.
    expect(resolveName(type, en)).toBe(english);
  });

  it('names reminder choices in German with their numbers', () => {
    expect(resolveName(BackupReminderType.days7, de)).toBe(de.backup_reminder_days('7'));
    expect(resolveName(BackupReminderType.expenses25, de)).toBe(de.backup_reminder_expenses('25'));
  });

  it('treats a reminder choice with another key as a programming error', () => {
    const odd = new BackupReminderType({ key: 'weeks_2', value: 2 });
    // Categories and payment types with an unknown key give the empty text, but a reminder choice
    // throws. `toThrow` with a string looks for it within the error's message.
    expect(() => resolveName(odd, en)).toThrow(`unexpected type: ${odd.toString()}`);
  });

  it('names a country in a language, falling back to English, then to the empty text', () => {
    const germany = new Country({
      code: 'DE',
      name: new Map([
        ['de', 'Deutschland'],
        ['en', 'Germany'],
      ]),
      currencyName: 'EUR',
      flag: '🇩🇪',
    });
    expect(resolveName(germany, 'de')).toBe('Deutschland');
    expect(resolveName(germany, 'fr')).toBe('Germany');
    // `copyWith` replaces the whole map, so the English name is gone too and both lookups for "fr"
    // fail.
    expect(resolveName(germany.copyWith({ name: new Map([['de', 'Deutschland']]) }), 'fr')).toBe(
      '',
    );
  });
});

describe('canBeDeleted', () => {
  it.each<[PaymentType, boolean]>([
    [new PaymentType({ id: 1, nameKey: 'cash', primary: true }), false],
    [new PaymentType({ id: 2, nameKey: 'card' }), true],
    [new PaymentType({ id: 3, name: 'Voucher' }), true],
  ])('%s: %s', (paymentType, deletable) => {
    // Only `nameKey` decides: a type without a key, such as "Voucher", is deletable, and the
    // primary flag has no influence.
    expect(canBeDeleted(paymentType)).toBe(deletable);
  });
});

describe('trips', () => {
  const trip = new Trip({
    name: 'Auckland',
    startDate: new Calendar(2026, 3, 20),
    currencyName: 'NZD',
    currencyConversion: 1.8,
  });

  // The day of Auckland's autumn change, late in the evening.
  const now = new Date(2026, 3, 5, 22, 0);

  // `Date` counts months from 0 and `Calendar` from 1, so `now` is 5 April, 22:00. Both sides are
  // cut to the day before comparing: an end on 4 April at 23:59 is finished, while one on 5 April
  // at 00:00 is not, although it lies 22 hours back.
  it.each<[string, Calendar | undefined, boolean]>([
    ['ended yesterday', new Calendar(2026, 4, 4, 23, 59), true],
    ['ended last month', new Calendar(2026, 3, 31, 0, 0), true],
    ['ends today', new Calendar(2026, 4, 5, 0, 0), false],
    ['ends later today', new Calendar(2026, 4, 5, 23, 59), false],
    ['ends tomorrow', new Calendar(2026, 4, 6, 0, 0), false],
    ['has no end date', undefined, false],
  ])('a trip that %s: finished %s', (_, endDate, finished) => {
    expect(isFinished(trip.copyWith({ endDate }), Calendar.fromDateTime(now))).toBe(finished);
  });

  it('toggles the selection', () => {
    const selected = toggleSelection(trip);
    expect(selected.selected).toBe(true);
    // Equality covers every field, so this also proves that toggling changed nothing but
    // `selected`.
    expect(selected.copyWith({ selected: false }).equals(trip)).toBe(true);
    expect(toggleSelection(selected).equals(trip)).toBe(true);
  });
});

describe('split arithmetic', () => {
  const hundred = new Expense({
    name: 'Hotel',
    value: 100,
    date: new Calendar(2026, 3, 10, 9, 15),
    categoryId: 2,
    tripId: 1,
    splitDays: 4,
  });

  it('shares 100 over 4 days as 25 a day', () => {
    expect(isSplit(hundred)).toBe(true);
    expect(splitValue(hundred)).toBe(25);
  });

  // `toBe` is exact even for 100 / 3, because the rule performs the same single division.
  it.each<[number, boolean, number]>([
    [1, false, 100],
    [2, true, 50],
    [3, true, 100 / 3],
  ])('over %i day(s): split %s, %d a day', (splitDays, split, share) => {
    const expense = hundred.copyWith({ splitDays });
    expect(isSplit(expense)).toBe(split);
    expect(splitValue(expense)).toBe(share);
    // The entry keeps the whole value and the full `splitDays`, so its share comes out like the
    // parent's. Storing the share as its value would divide twice: 100 over 2 days would give 25
    // instead of 50.
    const entry = Expense.split({ ...expense.toFields(), day: 1 });
    expect(isSplit(entry)).toBe(split);
    expect(splitValue(entry)).toBe(share);
  });

  it('dates the entry of day 3 of 10 March 2026, 09:15 on 13 March, 09:15', () => {
    // `day` counts from 0, so 3 is the last of the four days: 10 + 3 = 13 March.
    const entry = Expense.split({ ...hundred.toFields(), day: 3 });
    expect(splitDate(entry)).toEqual(new Calendar(2026, 3, 13, 9, 15));
  });

  // Auckland turns its clocks back on 5 April 2026, Los Angeles on 1 November 2026; both move
  // forward on 27 September and 8 March. Each test time zone crosses one of these.
  it.each<[Calendar, Calendar[]]>([
    [
      new Calendar(2026, 4, 4, 0, 30),
      [new Calendar(2026, 4, 5, 0, 30), new Calendar(2026, 4, 6, 0, 30)],
    ],
    [
      new Calendar(2026, 10, 31, 0, 30),
      [new Calendar(2026, 11, 1, 0, 30), new Calendar(2026, 11, 2, 0, 30)],
    ],
    [
      new Calendar(2026, 4, 4, 23, 30),
      [new Calendar(2026, 4, 5, 23, 30), new Calendar(2026, 4, 6, 23, 30)],
    ],
    [
      new Calendar(2026, 9, 26, 2, 30),
      [new Calendar(2026, 9, 27, 2, 30), new Calendar(2026, 9, 28, 2, 30)],
    ],
    [
      new Calendar(2026, 3, 7, 23, 30),
      [new Calendar(2026, 3, 8, 23, 30), new Calendar(2026, 3, 9, 23, 30)],
    ],
  ])('an expense at %s split over 3 days lands on three consecutive days', (date, later) => {
    const expense = hundred.copyWith({ date, splitDays: 3 });
    // Day 0 must be the expense's own date. Times close to midnight expose steps of 24 hours: in
    // Auckland, 4 April 00:30 plus 48 hours is 5 April 23:30, because 5 April has 25 hours, and
    // that date would appear twice.
    const dates = [0, 1, 2].map((day) => splitDate(Expense.split({ ...expense.toFields(), day })));
    expect(dates).toEqual([date, ...later]);
    // Checks the spacing separately from the listed dates: each entry lies exactly one calendar
    // day after the one before, even where a day has 23 or 25 hours.
    expect(dates.map((d) => date.daysUntil(d))).toEqual([0, 1, 2]);
  });
});
