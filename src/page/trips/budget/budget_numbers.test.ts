/*
 * Checks the arithmetic behind the budget indicators: what remains as an amount and as a
 * percentage, which colour it gets and when no indicator is shown. Spending is divided by the trip
 * rate while budget amounts are taken as home currency already, so a rate of 2 halves the spending
 * and leaves the budget alone. Whole-trip figures count a split expense once with its full value,
 * day figures only with that day's share.
 */
import { describe, expect, it } from 'vitest';
import { Budget, Calendar, Expense } from '../../../data/model';
import { sampleCategory, sampleExpense } from '../../../data/testing/sample_records';
import { S } from '../../../l10n/s';
import {
  BUDGET_NEGATIVE,
  BUDGET_POSITIVE,
  budgetLeftText,
  budgetStanding,
  categoryRemainders,
  categoryTotal,
  dayCategoryBudget,
  daySpent,
  dayTotalBudget,
  roundPercent,
  totalTripStanding,
} from './budget_numbers';

const en = new S('en');

/**
 * Takes the amounts as pairs of key and amount, where -1 is the key of the general amount and the
 * other keys are category ids.
 */
function budget(
  budgetDuration: 'trip' | 'day',
  budgetType: 'total' | 'category',
  values: [number, number][],
): Budget {
  return new Budget({ budgetDuration, budgetType, values: new Map(values) });
}

describe('budgetStanding', () => {
  // The colour follows the exact remainder, the text the rounded figures. Spending 999.99 leaves
  // 0.01, which is still positive although the text says 0%; spending 1000.001 leaves -0.001,
  // which is negative yet printed as 0.00 without a sign.
  it.each([
    {
      spent: 250,
      remaining: 750,
      percent: 75,
      background: BUDGET_POSITIVE,
      text: '750.00 EUR (75%) remaining',
    },
    {
      spent: 1000,
      remaining: 0,
      percent: 0,
      background: BUDGET_NEGATIVE,
      text: '0.00 EUR (0%) remaining',
    },
    {
      spent: 1200,
      remaining: -200,
      percent: -20,
      background: BUDGET_NEGATIVE,
      text: '-200.00 EUR (-20%) remaining',
    },
    {
      spent: 999.99,
      remaining: 0.01,
      percent: 0.001,
      background: BUDGET_POSITIVE,
      text: '0.01 EUR (0%) remaining',
    },
    {
      spent: 1000.001,
      remaining: -0.001,
      percent: -0.0001,
      background: BUDGET_NEGATIVE,
      text: '0.00 EUR (0%) remaining',
    },
  ])('a budget of 1,000 with $spent spent', ({ spent, remaining, percent, background, text }) => {
    const standing = budgetStanding(1000, spent);
    // In floating point 1000 - 999.99 is not exactly 0.01, so the figures are compared to 9
    // decimals and not for equality.
    expect(standing.remaining).toBeCloseTo(remaining, 9);
    expect(standing.percent).toBeCloseTo(percent, 9);
    expect(standing.background).toEqual(background);
    expect(budgetLeftText(en, standing.remaining, 'EUR', standing.percent)).toBe(text);
  });

  // The figures reach the message as finished strings, so the amount keeps its decimal point in
  // German as well.
  it('writes the German text with the same figures', () => {
    const standing = budgetStanding(1000, 250);
    expect(budgetLeftText(new S('de'), standing.remaining, 'EUR', standing.percent)).toBe(
      new S('de').total_budget_left('750.00', 'EUR', '75'),
    );
  });
});

describe('roundPercent', () => {
  // Math.round alone would turn -20.5 into -20, because it rounds halves upwards; the sign has to
  // be set aside first to get -21.
  it.each([
    [74.5, 75],
    [-20.5, -21],
    [-0.4, 0],
    [0.4, 0],
    [33.333, 33],
  ])('%d rounds to %d', (percent, rounded) => {
    // Object.is tells 0 from -0, so -0.4 has to give a plain 0; a comparison with === would accept
    // either.
    expect(Object.is(roundPercent(percent), rounded)).toBe(true);
  });
});

describe('totalTripStanding', () => {
  it('compares a budget sum above 0 with the spending', () => {
    expect(totalTripStanding(1000, 250)).toEqual(budgetStanding(1000, 250));
  });

  // Dividing by a sum of 0 would make the percentage -Infinity for 10 spent and NaN for nothing
  // spent, so both cases give undefined.
  it('shows no strip for a budget sum of 0', () => {
    expect(totalTripStanding(0, 10)).toBeUndefined();
    expect(totalTripStanding(0, 0)).toBeUndefined();
  });
});

describe('categoryRemainders', () => {
  const food = sampleCategory({ id: 1, name: 'Food' });
  const sleep = sampleCategory({ id: 2, name: 'Sleep' });
  const fun = sampleCategory({ id: 3, name: 'Fun' });

  it('converts the spending by the trip rate and shows 0 for a category without an amount', () => {
    const expenses = [
      sampleExpense({ categoryId: 1, value: 60 }),
      sampleExpense({ categoryId: 1, value: 40 }),
      sampleExpense({ categoryId: 3, value: 500 }),
    ];
    // Food has 100 spent, which is 50 at the rate of 2 and leaves 30 of 80. Sleep has no expenses
    // and keeps its 20. Fun has 500 spent but no amount, so it shows 0 and not -250. The 999 under
    // -1 belongs to no category and plays no part.
    const remainders = categoryRemainders(
      budget('trip', 'category', [
        [1, 80],
        [2, 20],
        [-1, 999],
      ]),
      [food, sleep, fun],
      expenses,
      2,
    );
    expect(remainders.map(({ category, remaining }) => [category.name, remaining])).toEqual([
      ['Food', 30],
      ['Sleep', 20],
      ['Fun', 0],
    ]);
  });

  it('counts a split expense once with its whole value over its entries', () => {
    const date = new Calendar(2026, 3, 1, 9, 0);
    const split = sampleExpense({ categoryId: 1, value: 100, splitDays: 4, date });
    // The original and the copies for days 1 to 3 make four entries of one expense. Adding 100 for
    // each would leave 150 - 400 = -250; counted once, the expense leaves 50.
    const entries = [split, ...[1, 2, 3].map((day) => Expense.split({ ...split.toFields(), day }))];
    const [remainder] = categoryRemainders(
      budget('trip', 'category', [[1, 150]]),
      [food],
      entries,
      1,
    );
    expect(remainder?.remaining).toBe(50);
  });
});

describe('day indicators', () => {
  const date = new Calendar(2026, 3, 2, 9, 0);

  it('counts a quarter of an expense split over 4 days on each of its days', () => {
    const split = sampleExpense({ categoryId: 1, value: 100, splitDays: 4, date });
    // One entry of the 4-day split counts 100 / 4 = 25 on its day. Of the 50 for category 1 that
    // leaves 25, or 50 per cent, while the total indicator returns budget and spending without
    // subtracting them.
    const secondDay = Expense.split({ ...split.toFields(), day: 1 });
    expect(daySpent([secondDay], 1)).toBe(25);
    expect(dayTotalBudget(budget('day', 'total', [[-1, 40]]), [secondDay], 1)).toEqual({
      budget: 40,
      spent: 25,
    });
    expect(dayCategoryBudget(budget('day', 'category', [[1, 50]]), 1, [secondDay], 1)).toEqual({
      remaining: 25,
      percent: 50,
    });
  });

  // 30 and 10 add up to 40, which the rate of 2 turns into 20; the budget of 100 stays as it is.
  it('converts the day spending by the trip rate', () => {
    const entries = [sampleExpense({ value: 30, date }), sampleExpense({ value: 10, date })];
    expect(dayTotalBudget(budget('day', 'total', [[-1, 100]]), entries, 2)).toEqual({
      budget: 100,
      spent: 20,
    });
  });

  // The 70 of category 2 must not touch category 1: 40 less 30 leaves 10, which is 25 per cent of
  // 40. Counting both expenses would give -60.
  it('counts only the category asked for', () => {
    const entries = [
      sampleExpense({ categoryId: 1, value: 30, date }),
      sampleExpense({ categoryId: 2, value: 70, date }),
    ];
    expect(
      dayCategoryBudget(
        budget('day', 'category', [
          [1, 40],
          [2, 40],
        ]),
        1,
        entries,
        1,
      ),
    ).toEqual({
      remaining: 10,
      percent: 25,
    });
  });

  // The last case does hold 100, but under category 1 and not under the general key, so it does
  // not count for a general budget.
  it.each([
    ['no budget', undefined],
    ['a whole-trip budget', budget('trip', 'total', [[-1, 100]])],
    ['a category budget', budget('day', 'category', [[1, 100]])],
    ['a budget sum of 0', budget('day', 'total', [[-1, 0]])],
    ['no general amount', budget('day', 'total', [[1, 100]])],
  ])('shows no day total indicator for %s', (_case, given) => {
    expect(dayTotalBudget(given, [sampleExpense({ date })], 1)).toBeUndefined();
  });

  // The general budget holds 100 under key 1, so it is its type that rules it out and not a
  // lacking amount.
  it.each([
    ['no budget', undefined],
    ['a whole-trip budget', budget('trip', 'category', [[1, 100]])],
    ['a general budget', budget('day', 'total', [[1, 100]])],
    ['no amount for the category', budget('day', 'category', [[2, 100]])],
    ['an amount of 0', budget('day', 'category', [[1, 0]])],
  ])('shows no day category indicator for %s', (_case, given) => {
    expect(
      dayCategoryBudget(given, 1, [sampleExpense({ categoryId: 1, date })], 1),
    ).toBeUndefined();
  });
});

describe('categoryTotal', () => {
  // The sum goes by the keys alone and does not know which categories exist, so 20 and the 5.5
  // under 99 give 25.5, with the 500 under -1 left out.
  it('adds every amount but the general one, deleted categories included', () => {
    expect(
      categoryTotal(
        new Map([
          [-1, 500],
          [1, 20],
          [99, 5.5],
        ]),
      ),
    ).toBe(25.5);
    expect(categoryTotal(new Map())).toBe(0);
  });
});
