/*
 * Exercises settleUp with small payment lists whose shares and transfers can be worked out by
 * hand. The table cases go through a helper that turns payments into expenses, runs settleUp and
 * renders balances and transfers as short texts. The cases about undivided cents, exact settlement
 * and split expenses call settleUp directly, since they compare numbers or need other entries. All
 * of them draw on one fixed map of four travellers.
 */
import { describe, expect, it } from 'vitest';
import { Calendar, Expense, type Traveller } from '../data/model';
import { sampleExpense, sampleTraveller, sampleTrip } from '../data/testing/sample_records';
import { settleUp } from './settle_up';

/**
 * Ids run from 1 to 4 in name order, so ties that go to the earlier traveller follow this order; 9
 * serves below as an id the map lacks.
 */
const travellers = new Map<number, Traveller>(
  ['Anna', 'Ben', 'Cleo', 'Dan'].map((name, index) => [
    index + 1,
    sampleTraveller({ id: index + 1, name }),
  ]),
);

/** Expenses from [traveller id or none, value] pairs. */
function paid(...payments: [number | undefined, number][]) {
  return payments.map(([travellerId, value]) => sampleExpense({ travellerId, value }));
}

/** The travellers named by the payments: those who share unless a test says otherwise. */
function payers(payments: [number | undefined, number][]): Set<number> {
  // A payment of 0 still makes its traveller a sharer, which is how the tables bring in people who
  // paid nothing. An unknown id stays in the set and is left for settleUp to ignore.
  return new Set(payments.flatMap(([id]) => (id === undefined ? [] : [id])));
}

/**
 * `rate` becomes the trip's conversion rate, by which settleUp divides: 30 paid at rate 2 reads as
 * 15. An undefined result is passed on, so that the cases without a settlement can expect it.
 */
function summary(
  rate: number,
  payments: [number | undefined, number][],
  sharers: ReadonlySet<number> = payers(payments),
) {
  const trip = sampleTrip({ currencyConversion: rate });
  const result = settleUp(paid(...payments), trip, travellers, sharers);
  if (result === undefined) return undefined;
  return {
    balances: result.balances.map(
      ({ traveller, paid, balance }) => `${traveller.name} ${String(paid)} ${String(balance)}`,
    ),
    transfers: result.transfers.map(
      ({ from, to, amount }) => `${from.name} → ${to.name}: ${String(amount)}`,
    ),
  };
}

describe('settleUp', () => {
  // Everyone named by a payment shares here. With two creditors, 120 over four gives shares of 30
  // and balances of 40, 20, -30 and -30. Cleo, the earlier of two equal debtors, pays Anna 30,
  // which leaves Anna 10 short; Ben with 20 is now the largest creditor, so Dan pays him before
  // Anna.
  it.each([
    {
      case: 'two travellers',
      rate: 1,
      payments: [
        [1, 30],
        [2, 10],
      ] as [number, number][],
      balances: ['Anna 30 10', 'Ben 10 -10'],
      transfers: ['Ben → Anna: 10'],
    },
    {
      case: 'three, one paying everything',
      rate: 1,
      payments: [
        [1, 90],
        [2, 0],
        [3, 0],
      ] as [number, number][],
      balances: ['Anna 90 60', 'Ben 0 -30', 'Cleo 0 -30'],
      transfers: ['Ben → Anna: 30', 'Cleo → Anna: 30'],
    },
    {
      case: 'unassigned and unknown travellers left out',
      rate: 1,
      payments: [
        [1, 20],
        [undefined, 500],
        [9, 70],
        [2, 10],
      ] as [number | undefined, number][],
      balances: ['Anna 20 5', 'Ben 10 -5'],
      transfers: ['Ben → Anna: 5'],
    },
    {
      case: 'a rate other than 1',
      rate: 2,
      payments: [
        [1, 30],
        [2, 10],
      ] as [number, number][],
      balances: ['Anna 15 5', 'Ben 5 -5'],
      transfers: ['Ben → Anna: 5'],
    },
    {
      case: 'four, two creditors',
      rate: 1,
      payments: [
        [1, 70],
        [2, 50],
        [3, 0],
        [4, 0],
      ] as [number, number][],
      balances: ['Anna 70 40', 'Ben 50 20', 'Cleo 0 -30', 'Dan 0 -30'],
      transfers: ['Cleo → Anna: 30', 'Dan → Ben: 20', 'Dan → Anna: 10'],
    },
  ])('$case', ({ rate, payments, balances, transfers }) => {
    expect(summary(rate, payments)).toEqual({ balances, transfers });
  });

  // Sharers are given apart from payers. In the second case 80 is split between Ben and Cleo
  // alone, 40 each: Anna gets her whole 60 back, and Cleo, owing 40, pays before Ben, who owes 20.
  it.each([
    {
      case: 'one pays for three who share',
      payments: [[1, 90]] as [number, number][],
      sharers: [1, 2, 3],
      balances: ['Anna 90 60', 'Ben 0 -30', 'Cleo 0 -30'],
      transfers: ['Ben → Anna: 30', 'Cleo → Anna: 30'],
    },
    {
      case: 'a payer who does not share gets everything back',
      payments: [
        [1, 60],
        [2, 20],
      ] as [number, number][],
      sharers: [2, 3],
      balances: ['Anna 60 60', 'Ben 20 -20', 'Cleo 0 -40'],
      transfers: ['Cleo → Anna: 40', 'Ben → Anna: 20'],
    },
    {
      case: 'an unknown sharer is ignored',
      payments: [[1, 10]] as [number, number][],
      sharers: [1, 2, 9],
      balances: ['Anna 10 5', 'Ben 0 -5'],
      transfers: ['Ben → Anna: 5'],
    },
  ])('chosen sharers: $case', ({ payments, sharers, balances, transfers }) => {
    expect(summary(1, payments, new Set(sharers))).toEqual({ balances, transfers });
  });

  it('gives the undivided cents to sharers only', () => {
    // 10.00 over three sharers, Anna paying without sharing: one cent is left for a sharer.
    const result = settleUp(paid([1, 10]), sampleTrip(), travellers, new Set([2, 3, 4]));
    // 1000 cents over three are 333 each with one over. The three sharers are level, so the
    // earliest, Ben, bears it, while Anna's balance stays at her full 10.
    expect(result?.balances.map(({ balance }) => balance)).toEqual([10, -3.34, -3.33, -3.33]);
    expect(result?.transfers.reduce((sum, { amount }) => sum + Math.round(amount * 100), 0)).toBe(
      1000,
    );
  });

  it('puts undivided cents on the largest transfers, so transfers add up to the balances', () => {
    const all = new Set([1, 2, 3]);
    const result = settleUp(paid([1, 100], [2, 0.01], [3, 0]), sampleTrip(), travellers, all);
    // 100.01 over three: shares of 33.33, and two cents left for the two who owe the most.
    expect(result?.balances.map(({ balance }) => balance)).toEqual([66.67, -33.33, -33.34]);
    // Cleo owes most and so comes first. Before the two spare cents Ben stood at -33.32 and Cleo
    // at -33.33; each then took one.
    expect(result?.transfers.map(({ amount }) => amount)).toEqual([33.34, 33.33]);

    // One cent left: equal debts, so the earlier traveller takes it.
    const even = settleUp(paid([1, 100], [2, 0], [3, 0]), sampleTrip(), travellers, all);
    expect(even?.balances.map(({ balance }) => balance)).toEqual([66.67, -33.34, -33.33]);
    expect(even?.transfers.map(({ amount }) => amount)).toEqual([33.34, 33.33]);
  });

  it('balances cancel out and transfers settle each one exactly', () => {
    // Anna pays twice, and her amounts are added before the conversion is rounded to cents. At
    // this rate the rounded total is 4853 cents, which four shares of 1213 leave one cent short.
    const payments = paid([1, 12.34], [2, 56.78], [3, 9.99], [4, 0.05], [1, 3.33]);
    const trip = sampleTrip({ currencyConversion: 1.7 });
    const result = settleUp(payments, trip, travellers, new Set([1, 2, 3, 4]));
    if (result === undefined) throw new Error('no result');
    // Amounts are cents divided by 100, so they are turned back into whole cents to keep
    // floating-point error out of the sums.
    const cents = (amount: number) => Math.round(amount * 100);
    expect(result.balances.reduce((sum, { balance }) => sum + cents(balance), 0)).toBe(0);
    for (const { traveller, balance } of result.balances) {
      // Comparing by identity works because balances and transfers carry the same traveller
      // objects from the map.
      const received = result.transfers
        .filter(({ to }) => to === traveller)
        .reduce((sum, { amount }) => sum + cents(amount), 0);
      const sent = result.transfers
        .filter(({ from }) => from === traveller)
        .reduce((sum, { amount }) => sum + cents(amount), 0);
      expect(received - sent).toBe(cents(balance));
    }
  });

  it('counts a split expense once at its whole value', () => {
    const fields = {
      name: 'Hotel',
      value: 300,
      date: new Calendar(2026, 3, 1),
      categoryId: 1,
      tripId: 1,
      splitDays: 3,
      travellerId: 1,
    };
    const hotel = new Expense(fields);
    // The copies repeat the hotel's value and traveller; were they counted too, Anna's paid amount
    // would exceed 300.
    const copies = [1, 2].map((day) => Expense.split({ ...fields, day }));
    const entries = [hotel, ...copies, ...paid([2, 0])];
    const result = settleUp(entries, sampleTrip(), travellers, new Set([1, 2]));
    expect(result?.balances.map(({ paid }) => paid)).toEqual([300, 0]);
  });

  // The first two cases have enough sharers but no payment by a known traveller; the last has two
  // payers but only one sharer, so there is nobody to divide the cost with.
  it.each([
    ['no expenses', [], [1, 2]],
    ['only unassigned expenses', [[undefined, 3]], [1, 2]],
    [
      'one sharer',
      [
        [1, 10],
        [2, 5],
      ],
      [1],
    ],
  ] as [string, [number | undefined, number][], number[]][])(
    'is absent with %s',
    (_case, payments, sharers) => {
      expect(summary(1, payments, new Set(sharers))).toBeUndefined();
    },
  );
});
