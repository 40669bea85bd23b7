/*
 * Checks the label geometry in two stages: labelPositions turns the sums of slices into middle
 * angles, and _CircularDelegate turns such angles into top-left corners. Angles are compared as
 * plain numbers. The corner tests go through the layout helper, which fixes the box at 300 by 200,
 * so the centre lies at (150, 100) and half the width is 150. The overlap tests work backwards,
 * choosing the y offsets first and deriving the angles from them.
 */
import { describe, expect, it } from 'vitest';
import { _CircularDelegate, labelPositions, type Offset, type Size } from './circular_layout';

const element = (sum: number) => ({ expenses: sum === 0 ? [] : [sum], sum });

describe('labelPositions', () => {
  it('puts the labels of a 30/10 pie in the middles of their slices, from 12 o’clock on', () => {
    // The total is 40, so the first slice sweeps three quarters of a turn from -π/2 to π, with its
    // middle at π/4. The second sweeps the last quarter from π, with its middle at 5π/4.
    const positions = labelPositions([
      { key: 1, element: element(30) },
      { key: 2, element: element(10) },
    ]);
    expect([...positions.keys()]).toEqual([1, 2]);
    expect(positions.get(1)).toBeCloseTo(0.7853981633974483, 12);
    expect(positions.get(2)).toBeCloseTo(3.9269908169872414, 12);
  });

  it('stops at the first element without entries', () => {
    const positions = labelPositions([
      { key: 1, element: element(10) },
      { key: 2, element: element(0) },
      { key: 3, element: element(10) },
    ]);
    // The empty element ends the loop, so key 3 is dropped too and does not count towards the
    // total. Slice 1 then takes the full turn, and its middle is at 6 o'clock.
    expect([...positions.keys()]).toEqual([1]);
    expect(positions.get(1)).toBeCloseTo(-Math.PI / 2 + Math.PI, 12);
  });
});

const box: Size = { width: 300, height: 200 };

function layout(
  positions: ReadonlyMap<number, number>,
  radiusFactor: number,
  avoidOverlap: boolean,
  childSizes: ReadonlyMap<string, Size>,
): Map<string, Offset> {
  return new _CircularDelegate(positions, radiusFactor, avoidOverlap).layout(box, childSizes);
}
const bubble: Size = { width: 40, height: 20 };

describe('_CircularDelegate', () => {
  it.each([
    [0.6, 150 - 20 + 0.6 * 150],
    [0.7, 150 - 20 + 0.7 * 150],
    [1.0, 150 - 20 + 150],
  ])('places a child at 3 o’clock on the circle of %s times half the width', (factor, x) => {
    const offsets = layout(new Map([[5, 0]]), factor, false, new Map([['5', bubble]]));
    expect(offsets.get('5')?.x).toBeCloseTo(x, 9);
    expect(offsets.get('5')?.y).toBeCloseTo(100 - 10, 9);
  });

  it('uses the width for the vertical radius too', () => {
    // Sine is 1 here, so y is 90 + 105 = 195. A radius taken from the height would give 160, which
    // is why the box must not be square.
    const offsets = layout(new Map([[1, Math.PI / 2]]), 0.7, false, new Map([['1', bubble]]));
    expect(offsets.get('1')?.x).toBeCloseTo(130, 9);
    expect(offsets.get('1')?.y).toBeCloseTo(90 + 0.7 * 150, 9);
  });

  it('skips ids without a child', () => {
    const offsets = layout(
      new Map([
        [1, 0],
        [2, 1],
      ]),
      1,
      true,
      new Map([['2', bubble]]),
    );
    expect([...offsets.keys()]).toEqual(['2']);
  });

  /** Angles whose labels land at the given y offsets (x at the centre line's right half). */
  function anglesFor(ys: readonly number[]): Map<number, number> {
    // Inverts y = 100 - 10 + 150 * sin(angle), so it holds only for the 20 high bubble at factor
    // 1. Offsets outside -60 to 240 have no arcsine and give NaN.
    const radius = 150;
    return new Map(ys.map((y, i) => [i + 1, Math.asin((y + 10 - 100) / radius)]));
  }

  it('moves a label within 30 of the one placed before it down by 25, and compares again', () => {
    // The second is not compared with the first, which is never compared. The third lies 10 from
    // the second and moves down to 120; the first, 40 away now, is not compared.
    const ys = [80, 85, 95];
    const place = (avoidOverlap: boolean) =>
      layout(anglesFor(ys), 1, avoidOverlap, new Map(ys.map((_, i) => [String(i + 1), bubble])));
    const free = [...place(false).values()].map((offset) => offset.y);
    free.forEach((y, i) => {
      expect(y).toBeCloseTo(ys[i] ?? NaN, 9);
    });
    const moved = [...place(true).values()].map((offset) => offset.y);
    expect(moved[0]).toBeCloseTo(80, 9);
    expect(moved[1]).toBeCloseTo(85, 9);
    expect(moved[2]).toBeCloseTo(120, 9);
    // Only y changes when a label moves, so a moved label leaves the circle.
    const xs = [...place(true).values()].map((offset) => offset.x);
    expect(xs).toEqual([...place(false).values()].map((offset) => offset.x));
  });

  it('keeps comparing with earlier labels while they are close, and stops at a far one', () => {
    // The third, 10 from 50, moves to 85. The fourth, 23 from 85, moves to 87 and is then 37
    // from 50: it stops. The fifth, 1 from 87, moves to 111, is then 26 from 85 and moves to 136,
    // and stops at 50.
    const ys = [0, 50, 60, 62, 86];
    const offsets = layout(
      anglesFor(ys),
      1,
      true,
      new Map(ys.map((_, i) => [String(i + 1), bubble])),
    );
    const placed = [...offsets.values()].map((offset) => offset.y);
    [0, 50, 85, 87, 136].forEach((y, i) => {
      expect(placed[i]).toBeCloseTo(y, 9);
    });
  });
});
