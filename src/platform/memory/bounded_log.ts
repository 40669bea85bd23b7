/** The newest `capacity` entries of a log, oldest first; older ones fall off the front. */
export class BoundedLog<T> {
  private entries: T[] = [];

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) {
      throw new RangeError(`capacity must be a positive integer, not ${capacity}`);
    }
  }

  add(entry: T): void {
    this.entries.push(entry);
    if (this.entries.length > this.capacity) {
      this.entries = this.entries.slice(this.entries.length - this.capacity);
    }
  }

  /** A snapshot: later additions do not change an array handed out before. */
  get items(): readonly T[] {
    return [...this.entries];
  }
}
