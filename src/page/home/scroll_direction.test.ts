/*
 * Checks the scroll rules as pure functions of numbers, without a page: the direction between two
 * offsets, whether that direction hides the bar, and whether a change of offset came from layout
 * rather than from scrolling.
 */
import { describe, expect, it } from 'vitest';
import {
  barHiddenAfter,
  scrollDirection,
  stepOfLayout,
  type ScrollDirection,
  type ScrollPlace,
} from './scroll_direction';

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
  // Only a move toward the end hides the bar; standing still shows it, just as moving back does.
  it.each<[ScrollDirection, boolean]>([
    ['towardEnd', true],
    ['towardStart', false],
    ['idle', false],
  ])('%s hides the bar: %s', (direction, hidden) => {
    expect(barHiddenAfter(direction)).toBe(hidden);
  });
});

describe('stepOfLayout', () => {
  // A column of 2,900 px seen through 716 px: its end stands at 2,184.
  const at = (offset: number, contentHeight = 2900, viewHeight = 716): ScrollPlace => ({
    offset,
    contentHeight,
    viewHeight,
  });

  // The end is the content height less the view height. With a view of 730 it stands at 2,170, so
  // arriving there from 2,184 is layout, while 2,100 under a view of 740 lies short of 2,160 and
  // is a step. Content grown by 200 explains a move from 350 to 550, but not one to 400.
  it.each<[string, ScrollPlace, ScrollPlace, boolean]>([
    ['a step down', at(300), at(350), false],
    ['a step up', at(400), at(350), false],
    ['a step down to the end', at(2000), at(2184), false],
    ['a step up from the end', at(2184), at(2100, 2900, 740), false],
    ['a step up that stops a fraction short of the end', at(2184.4), at(2182.6), false],
    ['pulled back as the visible part grows', at(2184), at(2170, 2900, 730), true],
    ['pulled back a fraction above the end', at(2184.6), at(2183.8, 2900, 716.4), true],
    ['pulled back as the content shrinks', at(2184), at(2084, 2800), true],
    ['moved on with content grown above', at(350), at(550, 3100), true],
    ['moved back with content shrunk above', at(350), at(250, 2800), true],
    ['a step down while content grows below', at(350), at(400, 3100), false],
  ])('%s', (_name, previous, place, layout) => {
    expect(stepOfLayout(previous, place)).toBe(layout);
  });
});
