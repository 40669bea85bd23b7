/*
 * Checks that the direction of a scroll step depends only on the order of its two offsets, and
 * that the bar hides for `towardEnd` alone. Each table row is an independent case, as both
 * functions are pure.
 */
import { describe, expect, it } from 'vitest';
import { barHiddenAfter, scrollDirection, type ScrollDirection } from './scroll_direction';

describe('scrollDirection', () => {
  it.each<[number, number, ScrollDirection]>([
    [0, 40, 'towardEnd'],
    [120, 80, 'towardStart'],
    [50, 50, 'idle'],
    // An overscroll bounce below the top counts by its direction too.
    [0, -12, 'towardStart'],
  ])('from %d to %d is %s', (previous, offset, direction) => {
    expect(scrollDirection(previous, offset)).toBe(direction);
  });
});

describe('barHiddenAfter', () => {
  it.each<[ScrollDirection, boolean]>([
    ['towardEnd', true],
    ['towardStart', false],
    ['idle', false],
  ])('%s hides the bar: %s', (direction, hidden) => {
    expect(barHiddenAfter(direction)).toBe(hidden);
  });
});
