import {
  isJsonObject,
  parse,
  setMember,
  stringify,
  type JsonObject,
  type JsonValue,
} from '../json';
import { DatabaseClosedError, InvalidValueError } from './errors';
import type { Filter, Finder, StoreSortOrder } from './finder';
import { deletionLine, recordLine } from './line_format';
import { RecordEntry, type StoreData, type StoreSet } from './store_data';

/** A record as found: its key and its value, an immutable snapshot. */
export interface RecordSnapshot {
  readonly key: number;
  readonly value: JsonObject;
}

/** A record as found with its value's JSON text as the store keeps it (compact, as in the file). */
export interface StoredRecord extends RecordSnapshot {
  readonly text: string;
}

/** A record while a query looks at it, before it is handed out in the query's order. */
interface Candidate {
  readonly key: number;
  readonly value: JsonObject;
  readonly entry: RecordEntry;
}

/**
 * The changes of one transaction: applied to memory at once, collected as writes whose lines are
 * made when they are appended, and undone when the transaction fails or its lines cannot be
 * written. Obtain one from `Database.transaction`.
 */
export class Transaction {
  private obsolete = 0;
  /**
   * The writes in the order they were made, which is also the order of their lines, as columns:
   * an import makes hundreds of thousands, and a column costs a slot per write where an object
   * per write would cost several. Each write's store and key, and what it wrote (none: a
   * deletion), for its line.
   */
  private readonly writtenStores: StoreData[] = [];
  private readonly writtenKeys: number[] = [];
  private readonly writtenEntries: (RecordEntry | undefined)[] = [];
  /**
   * What each write that replaced a record replaced, at the write's place, for the undo; the
   * places of other writes stay empty.
   */
  private readonly replaced: (RecordEntry | undefined)[] = [];
  /** The greatest key of each changed store before the transaction. */
  private readonly maxKeysBefore = new Map<StoreData, number>();
  private readonly createdStores: string[] = [];
  private active = true;

  /** @internal Created by the database for one queued transaction. */
  constructor(private readonly stores: StoreSet) {}

  /** @internal Runs store work inside this transaction. */
  async run<T>(work: (txn: Transaction) => T | Promise<T>): Promise<T> {
    this.assertActive();
    return work(this);
  }

  /** @internal How many lines the transaction appends. */
  get lineCount(): number {
    return this.writtenKeys.length;
  }

  /**
   * @internal The lines to append, in the order the records were written. Each is made as it is
   * asked for, so that a large transaction never holds its lines beside its records.
   */
  *lines(): Generator<string> {
    for (let i = 0; i < this.writtenKeys.length; i++) {
      const name = this.writtenStores[i]?.name ?? '';
      const key = this.writtenKeys[i] ?? 0;
      const written = this.writtenEntries[i];
      yield written ? recordLine(name, key, written.raw) : deletionLine(name, key);
    }
  }

  /** @internal How many earlier lines the transaction's lines supersede. */
  get obsoleteCount(): number {
    return this.obsolete;
  }

  /** @internal Ends the transaction: later use fails. */
  end(): void {
    this.active = false;
  }

  /** @internal Puts memory back as it was before the transaction. */
  rollback(): void {
    for (let i = this.writtenKeys.length - 1; i >= 0; i--) {
      const store = this.writtenStores[i];
      const key = this.writtenKeys[i];
      if (store === undefined || key === undefined) continue;
      const previous = this.replaced[i];
      if (previous) store.set(key, previous);
      else store.delete(key);
    }
    for (const [store, maxKey] of this.maxKeysBefore) store.maxKey = maxKey;
    for (const name of this.createdStores) this.stores.remove(name);
    this.writtenStores.length = 0;
    this.writtenKeys.length = 0;
    this.writtenEntries.length = 0;
    this.replaced.length = 0;
    this.obsolete = 0;
  }

  getRecord(storeName: string, key: number): JsonObject | undefined {
    checkKey(key);
    return this.stores.get(storeName)?.get(key)?.value;
  }

  addRecord(storeName: string, value: JsonObject): number {
    const raw = encodeValue(value);
    const store = this.storeForWrite(storeName);
    const key = store.nextKey();
    this.write(store, key, new RecordEntry(raw), value);
    return key;
  }

  putRecord(storeName: string, key: number, value: JsonObject): void {
    checkKey(key);
    const raw = encodeValue(value);
    this.write(this.storeForWrite(storeName), key, new RecordEntry(raw), value);
  }

  /** Merges the top-level fields of `value` into the stored record; nothing when it is missing. */
  updateRecord(storeName: string, key: number, value: JsonObject): JsonObject | undefined {
    checkKey(key);
    const text = encodeValue(value);
    const entry = this.stores.get(storeName)?.get(key);
    if (!entry) return undefined;
    // A value that names every stored field, as the app's records do, is the merged record.
    const updated = new RecordEntry(
      replacesEveryField(entry.value, value)
        ? text
        : encodeValue(mergeFields(storedTypedValue(storeName, key, entry), value)),
    );
    this.write(this.storeForWrite(storeName), key, updated);
    return updated.value;
  }

  /** Removes the record; false (and nothing written) when there is none. */
  deleteRecord(storeName: string, key: number): boolean {
    checkKey(key);
    const existing = this.stores.get(storeName);
    if (!existing?.has(key)) return false;
    this.write(this.storeForWrite(storeName), key, undefined);
    return true;
  }

  async findRecords(storeName: string, finder?: Finder): Promise<RecordSnapshot[]> {
    const store = this.stores.get(storeName);
    if (!store) return [];
    const filter = finder?.filter;
    const orders = finder?.sortOrders ?? [];
    if (orders.length === 0) {
      // Found in the order handed out: each record is taken as it is handed out.
      const snapshots: RecordSnapshot[] = [];
      await store.scan((key, entry) => {
        if (!filter || filter.test(entry.value)) snapshots.push({ key, value: entry.value });
        return true;
      }, filter);
      return snapshots;
    }
    const found: Candidate[] = [];
    // The records are sorted here, so an index may give them in the order it kept from the last
    // such query, which the sort then passes over in one go.
    await store.scan(
      (key, entry) => {
        const value = entry.value;
        if (!filter || filter.test(value)) found.push({ key, value, entry });
        return true;
      },
      filter,
      false,
    );
    const sorted = sortCandidates(found, orders);
    if (filter) {
      const keys = sorted.map(({ key }) => key);
      store.rememberOrder(filter, keys);
    }
    return sorted.map(({ key, entry }) => ({ key, value: entry.value }));
  }

  /** The records the filter takes (all without one), ascending by key, with their texts. */
  async findRecordTexts(storeName: string, filter?: Filter): Promise<StoredRecord[]> {
    const store = this.stores.get(storeName);
    if (!store) return [];
    const found: StoredRecord[] = [];
    await store.scan((key, entry) => {
      const value = entry.value;
      if (!filter || filter.test(value)) found.push({ key, value, text: entry.raw });
      return true;
    }, filter);
    return found;
  }

  async findFirstRecord(storeName: string, finder?: Finder): Promise<RecordSnapshot | undefined> {
    const store = this.stores.get(storeName);
    if (!store) return undefined;
    const filter = finder?.filter;
    const orders = finder?.sortOrders ?? [];
    const compare = comparator(orders);
    let best: Candidate | undefined;
    await store.scan((key, entry) => {
      const value = entry.value;
      if (filter && !filter.test(value)) return true;
      const candidate = { key, value, entry };
      if (!best || compare(candidate, best) < 0) best = candidate;
      // Without an order the first record taken is the answer.
      return orders.length > 0;
    }, filter);
    return best && { key: best.key, value: best.entry.value };
  }

  countRecords(storeName: string): number {
    return this.stores.get(storeName)?.size ?? 0;
  }

  async deleteRecords(storeName: string, finder?: Finder): Promise<number> {
    const found = await this.findRecords(
      storeName,
      finder?.filter ? { filter: finder.filter } : {},
    );
    for (const { key } of found) this.deleteRecord(storeName, key);
    return found.length;
  }

  private assertActive(): void {
    if (!this.active) throw new DatabaseClosedError('The transaction has ended');
  }

  private storeForWrite(name: string): StoreData {
    this.assertActive();
    let store = this.stores.get(name);
    if (!store) {
      store = this.stores.getOrCreate(name);
      this.createdStores.push(name);
    }
    if (!this.maxKeysBefore.has(store)) this.maxKeysBefore.set(store, store.maxKey);
    return store;
  }

  /** `value`, when given, is the value that the entry's text was made from. */
  private write(
    store: StoreData,
    key: number,
    entry: RecordEntry | undefined,
    value?: JsonObject,
  ): void {
    const previous = store.get(key);
    if (previous) {
      this.replaced[this.writtenKeys.length] = previous;
      this.obsolete++;
    }
    this.writtenStores.push(store);
    this.writtenKeys.push(key);
    this.writtenEntries.push(entry);
    if (entry) {
      store.set(key, entry, value);
    } else {
      store.delete(key);
      store.noteKey(key);
    }
  }
}

function checkKey(key: number): number {
  if (!Number.isSafeInteger(key)) throw new InvalidValueError(`Not an integer key: ${key}`);
  return key;
}

/** The value's compact JSON text: serialising it is also the copy the store keeps. */
function encodeValue(value: JsonObject): string {
  if (!isJsonObject(value)) throw new InvalidValueError('A record value must be a JSON object');
  try {
    return stringify(value);
  } catch (error) {
    throw new InvalidValueError(
      `Not a JSON value: ${error instanceof Error ? error.message : String(error)}`,
      { cause: error },
    );
  }
}

/**
 * The stored value with every number's kind, read from its line: the whole line, so that the
 * value is the one the platform parser took from it.
 */
function storedTypedValue(storeName: string, key: number, entry: RecordEntry): JsonObject {
  const line = parse(recordLine(storeName, key, entry.raw));
  const value = isJsonObject(line) ? line.value : undefined;
  if (!isJsonObject(value)) throw new TypeError('A stored value is not a JSON object');
  return value;
}

/**
 * Whether merging `patch` into `stored` gives `patch` itself: it has the same top-level field
 * names in the same order (so the merged record keeps that order) and no dotted name.
 */
function replacesEveryField(stored: JsonObject, patch: JsonObject): boolean {
  const storedNames = Object.keys(stored);
  const patchNames = Object.keys(patch);
  if (storedNames.length !== patchNames.length) return false;
  for (let i = 0; i < patchNames.length; i++) {
    const name = patchNames[i] ?? '';
    if (name !== storedNames[i] || name.includes('.')) return false;
  }
  return true;
}

/** Top-level fields of `patch` replace those of `stored`; a dotted name addresses a nested field. */
function mergeFields(stored: JsonObject, patch: JsonObject): JsonObject {
  const merged: Record<string, JsonValue> = { ...stored };
  for (const name of Object.keys(patch)) {
    const member = patch[name] ?? null;
    if (name.includes('.')) setNested(merged, name.split('.'), member);
    else setMember(merged, name, member);
  }
  return merged;
}

function setNested(
  target: Record<string, JsonValue>,
  path: readonly string[],
  value: JsonValue,
): void {
  let current = target;
  for (let i = 0; i < path.length - 1; i++) {
    const name = path[i] ?? '';
    const child = Object.hasOwn(current, name) ? current[name] : undefined;
    const copy: Record<string, JsonValue> = isJsonObject(child) ? { ...child } : {};
    setMember(current, name, copy);
    current = copy;
  }
  setMember(current, path[path.length - 1] ?? '', value);
}

/**
 * The candidates in the orders, equal ones by ascending key. One order over a field that holds a
 * finite number in every record, as the app's sorts by date and priority do, compares the
 * numbers directly; any other compares each record's sort fields, taken once.
 */
function sortCandidates(found: Candidate[], orders: readonly StoreSortOrder[]): Candidate[] {
  const [only] = orders;
  if (only !== undefined && orders.length === 1) {
    const numbers = numericSortKeys(found, only);
    if (numbers) {
      const sign = only.ascending ? 1 : -1;
      numbers.sort((a, b) => sign * (a.number - b.number) || a.candidate.key - b.candidate.key);
      return numbers.map(({ candidate }) => candidate);
    }
  }
  const sortable = found.map((candidate) => ({
    candidate,
    fields: orders.map((order) => order.fieldOf(candidate.value)),
  }));
  sortable.sort((a, b) => {
    for (let i = 0; i < orders.length; i++) {
      const result = orders[i]?.compareFields(a.fields[i] ?? null, b.fields[i] ?? null) ?? 0;
      if (result !== 0) return result;
    }
    return a.candidate.key - b.candidate.key;
  });
  return sortable.map(({ candidate }) => candidate);
}

/** Each candidate with the order's field, or undefined when one holds no finite number there. */
function numericSortKeys(
  found: readonly Candidate[],
  order: StoreSortOrder,
): { candidate: Candidate; number: number }[] | undefined {
  const keys: { candidate: Candidate; number: number }[] = [];
  for (const candidate of found) {
    const number = order.fieldOf(candidate.value);
    if (typeof number !== 'number' || !Number.isFinite(number)) return undefined;
    keys.push({ candidate, number });
  }
  return keys;
}

function comparator(orders: readonly StoreSortOrder[]): (a: Candidate, b: Candidate) => number {
  return (a, b) => {
    for (const order of orders) {
      const result = order.compare(a.value, b.value);
      if (result !== 0) return result;
    }
    return a.key - b.key;
  };
}
