/**
 * Which way a list moved in one scroll step: toward its end (the content moves up), toward its
 * start, or not at all.
 */
export type ScrollDirection = 'towardEnd' | 'towardStart' | 'idle';

/** The direction of a step from one scroll offset to the next. */
export function scrollDirection(previousOffset: number, offset: number): ScrollDirection {
  if (offset > previousOffset) return 'towardEnd';
  if (offset < previousOffset) return 'towardStart';
  return 'idle';
}

/** The bottom bar gets out of the way while the user reads on, and comes back otherwise. */
export function barHiddenAfter(direction: ScrollDirection): boolean {
  switch (direction) {
    case 'towardEnd':
      return true;
    case 'towardStart':
    case 'idle':
      return false;
  }
}
