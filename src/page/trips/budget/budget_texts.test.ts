/*
 * Checks the label and value rows and the one-line description built from a budget, and the number
 * format that the description uses. Expected strings are compared exactly, so a changed
 * translation or number format fails here as well as a changed sum.
 */
import { describe, expect, it } from 'vitest';
import { Budget } from '../../../data/model';
import { S } from '../../../l10n/s';
import { budgetDescription, budgetViewRows, realText } from './budget_texts';

const en = new S('en');

/**
 * Key -1 holds the general amount and the other keys hold category amounts. With -1 at 500 and 2
 * at 40, a "total" budget sums to 500; a "category" budget that also has 3 at 2.5 leaves out the
 * 500 and sums to 42.5.
 */
function budget(budgetDuration: string, budgetType: string, values: [number, number][]): Budget {
  return new Budget({ budgetDuration, budgetType, values: new Map(values) });
}

describe('budgetViewRows', () => {
  it('shows "–" three times without a budget', () => {
    expect(budgetViewRows(en, undefined)).toEqual([
      ['Budget Type', '–'],
      ['Budget Duration', '–'],
      ['Total', '–'],
    ]);
  });

  it.each([
    [
      budget('trip', 'total', [
        [-1, 500],
        [2, 40],
      ]),
      'General Budget',
      'Per trip',
      '500.00',
    ],
    [
      budget('day', 'category', [
        [-1, 500],
        [2, 40],
        [3, 2.5],
      ]),
      'Per category',
      'Per day',
      '42.50',
    ],
    [budget('trip', 'total', []), 'General Budget', 'Per trip', '0.00'],
  ])('summarises %s', (given, type, duration, sum) => {
    expect(budgetViewRows(en, given)).toEqual([
      ['Budget Type', type],
      ['Budget Duration', duration],
      ['Total', sum],
    ]);
  });
});

describe('budgetDescription', () => {
  it.each([
    [undefined, '–'],
    [budget('trip', 'total', [[-1, 500]]), 'EUR 500.0 Per trip'],
    [
      budget('day', 'category', [
        [1, 12.25],
        [2, 10],
      ]),
      'EUR 22.25 Per day',
    ],
  ])('describes %s as %s', (given, text) => {
    expect(budgetDescription(en, given, 'EUR')).toBe(text);
  });

  it('uses the German duration names', () => {
    expect(budgetDescription(new S('de'), budget('day', 'total', [[-1, 30]]), 'EUR')).toBe(
      'EUR 30.0 Pro Tag',
    );
  });
});

describe('realText', () => {
  // Only whole numbers below 1e21 gain a decimal; the rest go through String, so the rounding
  // error of 0.1 + 0.2 stays visible.
  it.each([
    [500, '500.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%d is written %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
