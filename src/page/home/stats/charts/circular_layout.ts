/**
 * Where the pie's labels go: each at the middle angle of its slice, on a circle around the
 * centre. The slices start at 12 o'clock and run clockwise in the series' order, as the pie draws
 * them.
 */

/** 12 o'clock, in radians, with angles growing clockwise on the screen (y points down). */
export const TWELVE_O_CLOCK = -Math.PI / 2;
const FULL_TURN = 2 * Math.PI;

/** Labels closer than this, vertically, overlap. */
const OVERLAP_DISTANCE = 30;
/** How far a label moves down to get out of the way. */
const OVERLAP_STEP = 25;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/**
 * The middle angle of each slice, by id, in the series' order. Slices are taken from the start
 * while they have entries; the first one without ends the pie.
 */
export function labelPositions(
  data: readonly {
    readonly key: number;
    readonly element: { readonly expenses: readonly unknown[]; readonly sum: number };
  }[],
): Map<number, number> {
  const drawn: { key: number; sum: number }[] = [];
  for (const { key, element } of data) {
    if (element.expenses.length === 0) break;
    drawn.push({ key, sum: element.sum });
  }
  const total = drawn.reduce((sum, datum) => sum + datum.sum, 0);
  const positions = new Map<number, number>();
  let start = TWELVE_O_CLOCK;
  for (const { key, sum } of drawn) {
    const sweep = (sum / total) * FULL_TURN;
    positions.set(key, start + sweep / 2);
    start += sweep;
  }
  return positions;
}

/**
 * Places the children of one overlay layer on a circle around the centre of its box: each at its
 * angle, its centre `radiusFactor` times half the box's width away from the box's centre (the
 * width serves as the diameter in both directions). With `avoidOverlap`, a child that lies within
 * 30 vertically of the one placed before it moves down by 25, and again while it is that close to
 * the one before that; the first child placed is never compared.
 */
export class _CircularDelegate {
  constructor(
    /** Angles in radians by id, in placing order. */
    readonly positions: ReadonlyMap<number, number>,
    readonly radiusFactor: number,
    readonly avoidOverlap: boolean,
  ) {}

  /**
   * The top-left corner of each child in a box of `size`, by its id as decimal text. Ids without
   * a child in `childSizes` (not drawn in this layer) are skipped.
   */
  layout(size: Size, childSizes: ReadonlyMap<string, Size>): Map<string, Offset> {
    const centreX = size.width / 2;
    const centreY = size.height / 2;
    const radius = (this.radiusFactor * size.width) / 2;
    const placed: Offset[] = [];
    const offsets = new Map<string, Offset>();
    for (const [key, angle] of this.positions) {
      const id = String(key);
      const child = childSizes.get(id);
      if (child === undefined) continue;
      const x = centreX - child.width / 2 + radius * Math.cos(angle);
      let y = centreY - child.height / 2 + radius * Math.sin(angle);
      if (this.avoidOverlap) {
        for (let i = placed.length - 1; i >= 1; i--) {
          const earlier = placed[i];
          if (earlier === undefined || Math.abs(y - earlier.y) >= OVERLAP_DISTANCE) break;
          y += OVERLAP_STEP;
        }
      }
      const offset = { x, y };
      placed.push(offset);
      offsets.set(id, offset);
    }
    return offsets;
  }
}
