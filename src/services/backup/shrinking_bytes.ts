import { freeBytes } from '../../util/free_buffer';

/**
 * Copies of several ranges of some bytes in one buffer that shrinks as they are released, the
 * first range at its end: released in order, as an import writes its trips, each range's memory
 * goes back to the system at once. A buffer per range would go back to the allocator instead,
 * which in Node keeps freed blocks of a few hundred kilobytes as part of the process, so that
 * the copies' memory stayed taken while the imported records took as much again. Where buffers
 * cannot shrink, the whole buffer goes when the last range is released.
 */
export class ShrinkingBytes {
  private readonly buffer: ArrayBuffer;
  /** Where each range's copy starts in the buffer, and its length. */
  private readonly offsets: number[] = [];
  private readonly lengths: number[] = [];
  private readonly released: boolean[] = [];
  /** The first range not released: its copy ends where the buffer must still reach. */
  private firstKept = 0;

  /** `ranges` are [start, end) in `source`. */
  constructor(source: Uint8Array, ranges: readonly (readonly [number, number])[]) {
    let total = 0;
    for (const [start, end] of ranges) total += end - start;
    this.buffer = resizableBuffer(total);
    let offset = total;
    for (const [start, end] of ranges) {
      offset -= end - start;
      new Uint8Array(this.buffer, offset, end - start).set(source.subarray(start, end));
      this.offsets.push(offset);
      this.lengths.push(end - start);
      this.released.push(false);
    }
  }

  get count(): number {
    return this.offsets.length;
  }

  /** The copy of the range at `index`; empty once the buffer no longer holds it. */
  bytes(index: number): Uint8Array {
    const offset = this.offsets[index] ?? 0;
    const length = this.lengths[index] ?? 0;
    return this.buffer.byteLength >= offset + length
      ? new Uint8Array(this.buffer, offset, length)
      : new Uint8Array();
  }

  /** Nothing reads the range at `index` any more: the buffer lets go of it when it can. */
  release(index: number): void {
    if (this.released[index] !== false) return;
    this.released[index] = true;
    while (this.released[this.firstKept] === true) this.firstKept++;
    if (this.firstKept === this.count) {
      freeBytes(new Uint8Array(this.buffer));
      return;
    }
    const end = (this.offsets[this.firstKept] ?? 0) + (this.lengths[this.firstKept] ?? 0);
    if (this.buffer.resizable && end < this.buffer.byteLength) this.buffer.resize(end);
  }
}

/** A buffer of `length` bytes that can shrink where the platform has such buffers. */
function resizableBuffer(length: number): ArrayBuffer {
  return new ArrayBuffer(length, { maxByteLength: length });
}
