import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '../json';

/**
 * One record in memory: its value's JSON text as it stands in the file (so that a rewrite copies
 * it unchanged) and the value itself, parsed on first use and frozen before it is handed out.
 */
export class RecordEntry {
  private snapshot: JsonObject | undefined;
  private frozen = false;

  constructor(
    readonly raw: string,
    parsed?: JsonObject,
  ) {
    this.snapshot = parsed;
  }

  /**
   * The value for the store's own reading (filters, sort orders), not frozen yet: freezing every
   * record that a filter looks at would cost more than the scan.
   */
  peek(): JsonObject {
    let value = this.snapshot;
    if (value === undefined) {
      const parsed = JSON.parse(this.raw) as JsonValue;
      if (!isJsonObject(parsed)) throw new TypeError('A stored value is not a JSON object');
      value = parsed;
      this.snapshot = value;
    }
    return value;
  }

  /** The value as an immutable snapshot to hand out; integral doubles read as plain numbers. */
  get value(): JsonObject {
    const value = this.peek();
    if (!this.frozen) {
      deepFreeze(value);
      this.frozen = true;
    }
    return value;
  }
}

function deepFreeze(value: JsonValue): void {
  if (typeof value !== 'object' || value === null) return;
  Object.freeze(value);
  if (isJsonArray(value)) {
    for (const item of value) deepFreeze(item);
  } else if (isJsonObject(value)) {
    for (const member of Object.values(value)) deepFreeze(member);
  }
}

/** One named store: records by integer key, iterated by ascending key. */
export class StoreData {
  private readonly records = new Map<number, RecordEntry>();
  /** The keys in ascending order while `keysSorted`; rebuilt from the map otherwise. */
  private keys: number[] = [];
  private keysSorted = true;
  /** The greatest key seen since opening, deleted ones included: new keys go above it. */
  maxKey = 0;

  constructor(readonly name: string) {}

  get size(): number {
    return this.records.size;
  }

  get(key: number): RecordEntry | undefined {
    return this.records.get(key);
  }

  has(key: number): boolean {
    return this.records.has(key);
  }

  set(key: number, entry: RecordEntry): void {
    if (!this.records.has(key) && this.keysSorted) {
      const last = this.keys[this.keys.length - 1];
      if (last === undefined || key > last) this.keys.push(key);
      else this.keysSorted = false;
    }
    this.records.set(key, entry);
    this.noteKey(key);
  }

  delete(key: number): void {
    if (!this.records.delete(key) || !this.keysSorted) return;
    const index = this.indexOf(key);
    this.keys.splice(index, 1);
  }

  noteKey(key: number): void {
    if (key > this.maxKey) this.maxKey = key;
  }

  /** The key an added record gets: above every key seen, skipping live ones. */
  nextKey(): number {
    let key = this.maxKey + 1;
    while (this.records.has(key)) key++;
    return key;
  }

  orderedKeys(): readonly number[] {
    if (!this.keysSorted) {
      this.keys = Array.from(this.records.keys()).sort((a, b) => a - b);
      this.keysSorted = true;
    }
    return this.keys;
  }

  private indexOf(key: number): number {
    let low = 0;
    let high = this.keys.length - 1;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if ((this.keys[mid] ?? 0) < key) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

/** The stores of a database, in the order in which they first appeared since opening. */
export class StoreSet {
  private readonly stores = new Map<string, StoreData>();

  get(name: string): StoreData | undefined {
    return this.stores.get(name);
  }

  getOrCreate(name: string): StoreData {
    let store = this.stores.get(name);
    if (!store) {
      store = new StoreData(name);
      this.stores.set(name, store);
    }
    return store;
  }

  remove(name: string): void {
    this.stores.delete(name);
  }

  values(): IterableIterator<StoreData> {
    return this.stores.values();
  }
}
