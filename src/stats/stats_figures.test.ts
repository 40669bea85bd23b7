/*
 * Checks the amounts, labels and colours behind the statistics cards against small hand-built sets
 * of expenses whose results can be worked out in the head. Entries pass through `byCategory` into
 * the category figures and daily lines, and the averages first drop what lies outside a
 * `ChartRange`. The payment-type and traveller figures and the per-day category totals take the
 * plain list of entries instead. The detail-list filters run over the same entries as the figures,
 * which shows where a list and its figure differ. Today is passed in as a fixed date.
 */
import { describe, expect, it } from 'vitest';
import {
  Calendar,
  Category,
  Color,
  Expense,
  IconData,
  PaymentType,
  Traveller,
  type ExpenseInit,
} from '../data/model';
import { S } from '../l10n/s';
import { JauntbookColors } from '../util/color/jauntbook_colors';
import { averagesFigures, categoryOrUnassigned, totalsFigures } from './category_figures';
import { ChartRange } from './chart_range';
import { NEUTRAL_COLOR } from './chart_series';
import { categoryTotals, dailyLines } from './daily_figures';
import { ExpenseNumberGroup } from './expense_number_group';
import { recordFigures, positionColors } from './record_figures';
import { averagesFilter, recordFilter, totalsFilter } from './stats_filters';

const s = new S('en');
const food = new Category({
  id: 1,
  nameKey: 'food',
  icon: IconData.solid(62183),
  color: new Color(0xff68ba68),
  priority: 2,
});
const transport = new Category({
  id: 2,
  nameKey: 'transport',
  icon: IconData.solid(61959),
  color: new Color(0xff6868ba),
  priority: 1,
});
const categories = new Map([
  [food.id, food],
  [transport.id, transport],
]);

/**
 * Months count from 1, so 3 is March and the 2 used further down is February. Without a time the
 * date is midnight.
 */
const march = (day: number, hour = 0, minute = 0) => new Calendar(2026, 3, day, hour, minute);

/**
 * Runs on across the tests of the file, so an expected value must not depend on a stored expense's
 * id.
 */
let nextId = 1;
/**
 * Fills in a food expense of trip 1; `changes` is spread last, so it replaces these defaults.
 */
function expense(value: number, date: Calendar, changes: Partial<ExpenseInit> = {}): Expense {
  return new Expense({
    id: nextId++,
    name: '',
    value,
    date,
    categoryId: food.id,
    tripId: 1,
    ...changes,
  });
}

/** A stored expense followed by its split-day entries, as the expense state publishes them. */
function splitOver(stored: Expense): Expense[] {
  const entries = [stored];
  // Day 0 is the stored expense itself, so 3 split days add entries for days 1 and 2 only. Each
  // copy is made with the stored id and the full value, not with a third of it.
  for (let day = 1; day < stored.splitDays; day++) {
    const { id, name, value, date, categoryId, tripId, splitDays } = stored;
    entries.push(Expense.split({ id, name, value, date, categoryId, tripId, splitDays, day }));
  }
  return entries;
}

const byCategory = (entries: readonly Expense[]) =>
  new ExpenseNumberGroup(entries, (entry) => entry.categoryId);

/** The averages of a card over `range`, as the card computes them. */
function averages(entries: readonly Expense[], range: ChartRange, rate = 1) {
  // Filtering comes before grouping and goes entry by entry, so a split expense can lose some of
  // its days and keep the rest. The divisor is the length of the range, not the number of days
  // with spending.
  const restricted = byCategory(entries.filter((entry) => range.contains(entry)));
  return averagesFigures(restricted, range.days, rate, categories, s);
}

describe('totals', () => {
  it('converts by the rate: 30 and 10 at a rate of 2 are 15 and 5, 20.00 in all', () => {
    const entries = [expense(30, march(2)), expense(10, march(2), { categoryId: transport.id })];
    const figures = totalsFigures(byCategory(entries), 2, categories, s);
    expect(figures.series.data.map((datum) => [datum.domain, datum.measure])).toEqual([
      ['Food', 15],
      ['Transport', 5],
    ]);
    expect(figures.total).toBe(20);
    // Category labels put name and amount on two lines; the traveller and payment-type labels
    // below use one.
    expect(figures.series.data.map((datum) => datum.label)).toEqual([
      'Food\n15.00',
      'Transport\n5.00',
    ]);
    expect(figures.series.data.map((datum) => datum.color)).toEqual([food.color, transport.color]);
    expect([...figures.gridData]).toEqual([
      [food, 15],
      [transport, 5],
    ]);
  });

  it('counts an expense split over 3 days once, whole, and 30 a day in the daily lines', () => {
    const entries = splitOver(expense(90, march(1, 18, 30), { splitDays: 3 }));
    // Adding up the three entries at their full value would give 270.
    expect(totalsFigures(byCategory(entries), 1, categories, s).total).toBe(90);

    const range = new ChartRange(march(1), march(4), march(20));
    // Transport is in the map but has no entries here, so it gets no line and `others` stays
    // empty.
    const [line, ...others] = dailyLines(byCategory(entries), categories, range, 1);
    expect(others).toEqual([]);
    expect(line?.id).toBe('1');
    // 90 / 3 is 30 on each split day, although the expense began at 18:30. 4 March has no spending
    // but is still a point, at 0.
    expect(line?.points.map((point) => [point.day.day, point.measure])).toEqual([
      [1, 30],
      [2, 30],
      [3, 30],
      [4, 0],
    ]);
  });

  it('divides each day of the daily lines by the rate: 30, 8 and 0 are 15, 4 and 0 at a rate of 2', () => {
    const entries = [
      expense(20, march(1, 9)),
      expense(10, march(1, 20)),
      expense(8, march(2)),
      expense(6, march(3), { categoryId: transport.id }),
    ];
    const range = new ChartRange(march(1), march(3), march(3));
    const lines = dailyLines(byCategory(entries), categories, range, 2);
    // Food has 20 + 10 = 30 on day 1 and 8 on day 2, transport 6 on day 3; halved, they are 15, 4
    // and 3. Both lines have a point for each of the three days.
    expect(lines.map((line) => [line.id, line.points.map((point) => point.measure)])).toEqual([
      ['1', [15, 4, 0]],
      ['2', [0, 0, 3]],
    ]);
  });

  it('shows a category missing from the map as "unassigned" in the neutral colour', () => {
    const entries = [expense(12, march(2), { categoryId: 9 })];
    const figures = totalsFigures(byCategory(entries), 1, categories, s);
    // The unknown id 9 stays the key instead of becoming 0, as a removed traveller's does, so a
    // filter on that key still finds the entry.
    expect(figures.series.data.map((datum) => [datum.key, datum.domain, datum.color])).toEqual([
      [9, 'unassigned', NEUTRAL_COLOR],
    ]);
    const [row] = figures.gridData.keys();
    expect(row?.id).toBe(9);
    expect(categoryOrUnassigned(categories, 1, s)).toBe(food);
  });

  it('has no bars and a total of 0 without entries', () => {
    // Totals of nothing are still figures, whereas averages of nothing are undefined.
    const figures = totalsFigures(byCategory([]), 1, categories, s);
    expect(figures.series.data).toEqual([]);
    expect(figures.total).toBe(0);
  });
});

describe('averages', () => {
  const start = march(1);
  const end = march(10);

  it.each([
    ['day 3', march(3, 12)],
    ['day 10', march(10, 21)],
  ])('divide the spending by the 10 planned days on %s', (_day, now) => {
    const range = new ChartRange(start, end, now);
    // 100 spent over 10 planned days is 10 a day on day 3 as well, because days still to come
    // count.
    const entries = [expense(60, march(1, 9)), expense(40, march(3, 10))];
    expect(range.days).toBe(10);
    expect(averages(entries, range)?.total).toBe(10);
    expect(averages(entries, range)?.series.data.map((datum) => datum.label)).toEqual([
      'Food\n10.00',
    ]);
  });

  it('end today for a trip without an end date', () => {
    const range = new ChartRange(start, undefined, march(3, 12));
    // The missing end is taken from now and cut to midnight: noon on 3 March gives a range of 3
    // days, and 90 / 3 is 30.
    expect(range.to.equals(march(3))).toBe(true);
    expect(averages([expense(90, march(2))], range)?.total).toBe(30);
  });

  it('leave out an expense before the trip, which the totals count but do not list', () => {
    const before = expense(50, new Calendar(2026, 2, 27, 15));
    const during = expense(20, march(2));
    const entries = [before, during];
    const range = new ChartRange(start, end, march(20));

    expect(totalsFigures(byCategory(entries), 1, categories, s).total).toBe(70);
    // The 50 of 27 February is dropped, and 20 / 10 days is 2.
    expect(averages(entries, range)?.total).toBe(2);

    const listed = totalsFilter(start, end, march(20));
    expect(entries.filter((entry) => listed(entry, food.id))).toEqual([during]);
    expect(entries.filter((entry) => listed(entry, transport.id))).toEqual([]);
    // The averages' list shows the whole category.
    expect(entries.filter((entry) => averagesFilter(entry, food.id))).toEqual(entries);
  });

  it('compute nothing when no entry falls into the days', () => {
    const range = new ChartRange(start, end, march(20));
    // 20 February lies before the first day, so no entry is left, and the result is undefined
    // rather than an average of 0.
    expect(averages([expense(5, new Calendar(2026, 2, 20))], range)).toBeUndefined();
  });

  it('count the days of a split expense inside the range only', () => {
    const entries = splitOver(expense(90, march(9), { splitDays: 3 }));
    // 9 and 10 March are inside, 11 March is not: 60 over 10 days.
    expect(averages(entries, new ChartRange(start, end, march(20)))?.total).toBe(6);
  });
});

describe('the trip duration', () => {
  // The columns are name, start, end, now and expected days. First and last day both count, and
  // the time of day does not: a start at 17:45 with now at 8:00 is 1 day. An open trip that has
  // not begun has 0 days, while a planned end fixes the length whatever today is.
  it.each([
    ['started yesterday, no end', march(2), undefined, march(3, 8), 2],
    ['starts and ends on the same day', march(2), march(2), march(20), 1],
    ['starts today, no end', march(3, 17, 45), undefined, march(3, 8), 1],
    ['1 to 3 March', march(1), march(3), march(20), 3],
    ['starts in 5 days, no end', march(8), undefined, march(3, 8), 0],
    ['starts in 5 days and ends 2 days later', march(8), march(10), march(3, 8), 3],
    // Each range holds a daylight-saving change of one of the zones the tests run in.
    ['across Europe’s spring change', march(28), undefined, march(29, 10), 2],
    ['across Los Angeles’ spring change', march(7), march(8), march(20), 2],
    [
      'across Auckland’s autumn change',
      new Calendar(2026, 4, 4),
      new Calendar(2026, 4, 5),
      march(1),
      2,
    ],
    ['ten days across Los Angeles’ spring change', march(1), march(10), march(20), 10],
    [
      'ten days across Auckland’s spring change',
      new Calendar(2026, 9, 20),
      new Calendar(2026, 9, 29),
      march(1),
      10,
    ],
  ])('%s', (_case, start, end, now, days) => {
    // Dividing elapsed hours by 24 and rounding down would fail here: in Los Angeles, midnight of
    // 1 March to midnight of 10 March is 215 hours, which gives 8 full days and so 9 instead of
    // 10.
    expect(new ChartRange(start, end, now).days).toBe(days);
  });
});

describe('payment types and travellers', () => {
  const anna = new Traveller({ id: 4, name: 'Anna' });
  const ben = new Traveller({ id: 7, name: 'Ben' });
  const travellers = new Map([
    [anna.id, anna],
    [ben.id, ben],
  ]);

  it('colour the records by position and "unassigned" with the next palette colour', () => {
    // The ids 4 and 7 have a gap, so the expected colours can only come from the position in the
    // map. Key 0 stands for "unassigned" and follows the last record.
    const colors = positionColors(travellers);
    const palette = JauntbookColors.colors;
    expect([...colors]).toEqual([
      [4, palette[0]],
      [7, palette[1]],
      [0, palette[2]],
    ]);
    const thirteen = new Map(Array.from({ length: 13 }, (_, i) => [i + 1, i]));
    // The thirteenth record wraps round to the first palette colour, and "unassigned" moves on to
    // the second.
    expect(positionColors(thirteen).get(13)).toEqual(palette[0]);
    expect(positionColors(thirteen).get(0)).toEqual(palette[1]);
  });

  it('count entries without a traveller, or with a removed one, under "unassigned"', () => {
    const withAnna = expense(30, march(2), { travellerId: anna.id });
    const without = expense(10, march(2));
    const removed = expense(6, march(3), { travellerId: 99 });
    const entries = [withAnna, without, removed];
    const figures = recordFigures({
      expenses: entries,
      records: travellers,
      idOf: (entry) => entry.travellerId,
      nameOf: (traveller) => traveller.name,
      conversionRate: 2,
      s,
    });
    // Traveller 99 is not in the map, so its 6 joins the 10 without a traveller: 16 / 2 is 8.
    // "Unassigned" comes first although Anna's entry leads the list and is larger.
    expect(figures.series.data.map((datum) => [datum.key, datum.label])).toEqual([
      [0, 'unassigned 8.00'],
      [4, 'Anna 15.00'],
    ]);
    expect(figures.total).toBe(23);
    expect(figures.labels.get(0)).toBe('unassigned');
    // Ben has no entries and therefore no datum, but his label is there all the same.
    expect(figures.labels.get(7)).toBe('Ben');

    const listed = recordFilter(travellers, (entry) => entry.travellerId);
    // The filter maps ids to keys as the figures do, so the list under key 0 holds the same two
    // entries that made up the 8.00.
    expect(entries.filter((entry) => listed(entry, 0))).toEqual([without, removed]);
    expect(entries.filter((entry) => listed(entry, anna.id))).toEqual([withAnna]);
  });

  it('name built-in payment types in the language', () => {
    const cash = new PaymentType({ id: 1, nameKey: 'cash' });
    const figures = recordFigures({
      expenses: [expense(5, march(2), { paymentTypeId: 1 })],
      records: new Map([[cash.id, cash]]),
      idOf: (entry) => entry.paymentTypeId,
      nameOf: (paymentType) => (paymentType.nameKey === 'cash' ? 'Bar' : ''),
      conversionRate: 1,
      s: new S('de'),
    });
    // The name comes from `nameOf`, while the decimal comma comes from the German `S`.
    expect(figures.series.data.map((datum) => datum.label)).toEqual(['Bar 5,00']);
  });
});

describe('category totals of the spending-per-day card', () => {
  it('cover all days, or only the selected one', () => {
    const entries = [
      ...splitOver(expense(90, march(1), { splitDays: 3 })),
      expense(8, march(2, 20), { categoryId: transport.id }),
      expense(4, march(3), { categoryId: transport.id }),
    ];
    // Here each split entry counts its daily share: 3 × 30 = 90, halved to 45. Transport is (8 +
    // 4) / 2 = 6.
    expect([...categoryTotals(entries, 2)]).toEqual([
      [1, 45],
      [2, 6],
    ]);
    // The day is compared without its time, so the expense at 20:00 belongs to the 2 March given
    // as midnight: 30 / 2 and 8 / 2.
    expect([...categoryTotals(entries, 2, march(2))]).toEqual([
      [1, 15],
      [2, 4],
    ]);
    // A day without spending gives an empty map, not categories at 0.
    expect([...categoryTotals(entries, 1, march(9))]).toEqual([]);
  });
});
