/*
 * Checks the contract between `valueHash` and `valueEquals`: whatever compares equal must hash
 * alike. The second half asks for different hashes on chosen pairs, which a hash cannot promise
 * for arbitrary values.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../util/equality';
import { Calendar } from '../../util/date/calendar';
import { valueHash } from './value_hash';

describe('valueHash', () => {
  it.each<[string, unknown, unknown]>([
    ['zero and negative zero', 0, -0],
    ['two NaNs', NaN, Number('x')],
    ['equal doubles', 0.1 + 0.2, 0.30000000000000004],
    ['equal texts', 'Rome', 'Ro' + 'me'],
    ['equal lists', [1, 'a', [2.5]], [1, 'a', [2.5]]],
    ['equal maps', new Map([[3, 50]]), new Map([[3, 50]])],
    ['values with their own hash', new Calendar(2026, 3, 5, 9, 0), new Calendar(2026, 3, 5, 9, 0)],
    ['absent values', undefined, undefined],
  ])('agrees with valueEquals for %s', (_, a, b) => {
    expect(valueEquals(a, b)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
  });

  it('does not depend on the order of map entries', () => {
    const a = new Map([
      [3, 50],
      [4, 25],
    ]);
    const b = new Map([
      [4, 25],
      [3, 50],
    ]);
    // Map entries are added up, so order drops out: size 2, plus 3 ^ 50 = 49, plus 4 ^ 25 = 29,
    // gives 80 both ways.
    expect(valueHash(a)).toBe(valueHash(b));
  });

  it.each<[string, unknown, unknown]>([
    ['lists in another order', [1, 2], [2, 1]],
    ['different doubles', 0.5, 0.25],
    ['different texts', 'ab', 'ba'],
    ['different calendars', new Calendar(2026, 3, 5), new Calendar(2026, 3, 6)],
    ['true and false', true, false],
  ])('tells apart %s', (_, a, b) => {
    // Lists mix by position: [1, 2] gives 994 and [2, 1] gives 1024.
    expect(valueHash(a)).not.toBe(valueHash(b));
  });
});
