/*
 * Runs `headerCollapse` over sequences of scroll offsets and compares the fold after each step,
 * since a fold depends on the one before.
 */
import { describe, expect, it } from 'vitest';
import { headerCollapse } from './header_collapse';

const RANGE = 119;

/** The fold after each offset in turn, starting open at the top. */
function foldsAlong(offsets: readonly number[]): number[] {
  let collapse = 0;
  let from = 0;
  return offsets.map((to) => {
    collapse = headerCollapse(collapse, from, to, RANGE);
    // Each offset becomes the start of the next step, as in a real scroll: 1000 to 960 opens 119
    // to 79, then 900 opens it to 19.
    from = to;
    return collapse;
  });
}

describe('headerCollapse', () => {
  it.each([
    ['folds with the scroll, up to its range', [50, 100, 400], [50, 100, 119]],
    ['opens by each step back up, far from the top', [400, 1000, 960, 900], [119, 119, 79, 19]],
    [
      'opens fully on a long step up and folds again on the way down',
      [800, 600, 650],
      [119, 0, 50],
    ],
    ['is open at the top', [300, 0], [119, 0]],
    ['takes an elastic overscroll as the top', [-30, 20], [0, 20]],
  ] as const)('%s', (_case, offsets, folds) => {
    expect(foldsAlong(offsets)).toEqual(folds);
  });
});
