/*
 * Checks, by object identity and by counting calls, that a remembered function reuses earlier
 * results, drops the least recently used one beyond four, and matches NaN and undefined arguments.
 */
import { describe, expect, it } from 'vitest';
import { rememberLast } from './remember_last';

describe('rememberLast', () => {
  // A fresh log and a fresh remembered function for each caller, so no kept result leaks between
  // tests.
  const counting = () => {
    const calls: unknown[][] = [];
    const remembered = rememberLast((list: readonly number[], factor: number) => {
      calls.push([list, factor]);
      return list.map((each) => each * factor);
    });
    return { calls, remembered };
  };

  it('hands back the same result for the same arguments and computes again for others', () => {
    const { calls, remembered } = counting();
    const list = [1, 2];
    const first = remembered(list, 2);
    expect(remembered(list, 2)).toBe(first);
    // An equal array that is another object misses, as arrays are matched by identity, not
    // content.
    expect(remembered([1, 2], 2)).toEqual([2, 4]);
    expect(remembered(list, 3)).toEqual([3, 6]);
    expect(calls).toHaveLength(3);
    expect(remembered(list, 2)).toBe(first);
    expect(calls).toHaveLength(3);
  });

  it('keeps the last four different calls and forgets the least recently used', () => {
    const { calls, remembered } = counting();
    const lists = [[1], [2], [3], [4], [5]];
    const results = lists.slice(0, 4).map((list) => remembered(list, 1));
    // This hit moves [1] to the front, leaving [2] last, so the fifth list pushes [2] out.
    expect(remembered(lists[0] ?? [], 1)).toBe(results[0]);
    remembered(lists[4] ?? [], 1);
    expect(calls).toHaveLength(5);
    // [2] was used least recently: it is computed again, [1] is not.
    expect(remembered(lists[0] ?? [], 1)).toBe(results[0]);
    expect(remembered(lists[1] ?? [], 1)).not.toBe(results[1]);
    expect(calls).toHaveLength(6);
  });

  it('tells NaN and undefined arguments apart from others', () => {
    const remembered = rememberLast((value: number | undefined) => ({ value }));
    const missing = remembered(undefined);
    const notANumber = remembered(Number.NaN);
    expect(remembered(undefined)).toBe(missing);
    // NaN is not === itself, so a plain comparison would miss here and return a new object.
    expect(remembered(Number.NaN)).toBe(notANumber);
    expect(remembered(0)).not.toBe(missing);
  });
});
