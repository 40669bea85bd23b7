/*
 * Checks that the copies survive changes to their source, and that the one buffer behind them
 * shrinks to the expected size after each release while the ranges still kept read unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ShrinkingBytes } from './shrinking_bytes';

const decoder = new TextDecoder();
const source = new TextEncoder().encode('..first..second-range..third..');
const ranges = [
  [2, 7],
  [9, 21],
  [23, 28],
] as const;

function texts(shared: ShrinkingBytes): string[] {
  return ranges.map((_range, index) => decoder.decode(shared.bytes(index)));
}

describe('ShrinkingBytes', () => {
  it('holds a copy of each range, apart from the bytes it was made from', () => {
    const copy = new Uint8Array(source);
    const shared = new ShrinkingBytes(copy, ranges);
    // Overwrites the source with dots after construction, so a range that was only a view of it
    // would fail.
    copy.fill(0x2e);
    expect(texts(shared)).toEqual(['first', 'second-range', 'third']);
  });

  it.each([
    ['in order', [0, 1, 2], [17, 5, 0]],
    ['the last first', [2, 0, 1], [22, 17, 0]],
    ['the middle first, then the first', [1, 0, 2], [22, 5, 0]],
    ['one twice', [0, 0, 2, 1], [17, 17, 17, 0]],
  ])(
    'gives back the memory of ranges released %s as soon as no range before them is kept',
    (_name, order, sizes) => {
      const shared = new ShrinkingBytes(source, ranges);
      // The buffer behind every range's bytes.
      const buffer = shared.bytes(0).buffer;
      const held: number[] = [];
      for (const index of order) {
        // The copies lie in reverse: third at 0 to 5, second-range to 17, first to 22. Releasing
        // third first therefore leaves 22 bytes until first goes too, which cuts the buffer to 17.
        shared.release(index);
        held.push(buffer.byteLength);
        // The ranges not released read as they were.
        for (const [kept, text] of ['first', 'second-range', 'third'].entries()) {
          // The size was pushed already, so this slice includes the index just released.
          if (!order.slice(0, held.length).includes(kept)) {
            expect(decoder.decode(shared.bytes(kept))).toBe(text);
          }
        }
      }
      expect(held).toEqual(sizes);
      expect(texts(shared)).toEqual(['', '', '']);
    },
  );
});
