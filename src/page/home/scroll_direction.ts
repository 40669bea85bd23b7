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

/** A scrolling element as one scroll step left it. */
export interface ScrollPlace {
  /** How far it is scrolled. */
  readonly offset: number;
  /** The height of all its content. */
  readonly contentHeight: number;
  /** The height of its visible part. */
  readonly viewHeight: number;
}

/** How far apart two offsets may be and still be the same: offsets are fractions of a pixel. */
const PIXEL = 1;

/**
 * Whether the browser made a step rather than the user: it pulls the offset back to the end of
 * content that no longer reaches as far (the visible part grew, or the content shrank), and it
 * moves the offset with content that grew or shrank above the visible part, so that what is
 * shown stays in place.
 */
export function stepOfLayout(previous: ScrollPlace, place: ScrollPlace): boolean {
  const pulledBackToEnd =
    place.offset < previous.offset &&
    place.offset >= place.contentHeight - place.viewHeight - PIXEL;
  const grown = place.contentHeight - previous.contentHeight;
  const movedWithContent = grown !== 0 && Math.abs(place.offset - previous.offset - grown) <= PIXEL;
  return pulledBackToEnd || movedWithContent;
}
