/*
 * Checks deep equality in `valueEquals` with a table of pairs and expected results, then
 * `Equatable` through the small class `Point`, whose `props` decide what is compared.
 */
import { describe, expect, it } from 'vitest';
import { Calendar } from './date/calendar';
import { Equatable, valueEquals } from './equality';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  protected get props() {
    return [this.x, this.y];
  }
}

describe('valueEquals', () => {
  // The maps keyed by calendars hold two distinct key objects, so `Map.has` misses and the match
  // comes from comparing the keys by `equals`. NaN needs its own rule, since `NaN === NaN` is
  // false.
  it.each([
    ['lists in the same order', [1, [2, 3]], [1, [2, 3]], true],
    ['lists in another order', [1, 2], [2, 1], false],
    ['lists of different length', [1], [1, 1], false],
    [
      'maps in another insertion order',
      new Map([
        [1, 'a'],
        [2, 'b'],
      ]),
      new Map([
        [2, 'b'],
        [1, 'a'],
      ]),
      true,
    ],
    ['maps with another value', new Map([[1, 'a']]), new Map([[1, 'b']]), false],
    [
      'maps with value-object keys',
      new Map([[new Calendar(2026, 1, 1), 1]]),
      new Map([[new Calendar(2026, 1, 1), 1]]),
      true,
    ],
    ['value objects', new Calendar(2026, 3, 5, 17, 45), new Calendar(2026, 3, 5, 17, 45), true],
    ['a list against a map', [], new Map(), false],
    ['NaN against NaN', Number.NaN, Number.NaN, true],
    ['null against undefined', null, undefined, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});

describe('Equatable', () => {
  it('compares the declared properties of the same class', () => {
    expect(new Point(1, 2).equals(new Point(1, 2))).toBe(true);
    expect(new Point(1, 2).equals(new Point(2, 1))).toBe(false);
    // The subclass inherits `props`, so both sides give [1, 2]; only the comparison of
    // constructors tells them apart.
    class OtherPoint extends Point {}
    expect(new Point(1, 2).equals(new OtherPoint(1, 2))).toBe(false);
  });
});
