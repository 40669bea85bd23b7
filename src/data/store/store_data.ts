import {
  isJsonArray,
  isJsonObject,
  JsonDouble,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '../json';
import { InvalidValueError } from './errors';
import type { SurveyedNumbers } from './line_survey';
import { numberInField, type Filter } from './finder';
import { WorkSlicer } from './work_slicer';

/**
 * One record in memory: its value's JSON text as it stands in the file (so that a rewrite copies
 * it unchanged) and the value itself, parsed at opening or on first use, and frozen when it is
 * first handed out, so that it can be handed out as it is: the values that nothing reads cost
 * no freezing.
 */
export class RecordEntry {
  private snapshot: JsonObject | undefined;
  private frozen = false;
  /** For a value not parsed yet: the numbers that a survey of its line found in it. */
  private survey: SurveyedNumbers | undefined;
  private line = 0;

  /** `parsed`, when given, is the value of `raw` that nothing else holds. */
  constructor(
    readonly raw: string,
    parsed?: JsonObject,
  ) {
    this.snapshot = parsed;
  }

  /** The record of a line that a survey found readable (at `line`, its number − 1). */
  static surveyed(raw: string, survey: SurveyedNumbers, line: number): RecordEntry {
    const entry = new RecordEntry(raw);
    entry.survey = survey;
    entry.line = line;
    return entry;
  }

  /** The value as an immutable snapshot; integral doubles read as plain numbers. */
  get value(): JsonObject {
    const value = this.parsed();
    if (!this.frozen) {
      deepFreeze(value);
      this.frozen = true;
    }
    return value;
  }

  /** The number the value holds in a top-level field, as {@link numberInField} reads it. */
  numberIn(field: string): number | undefined {
    const known = this.snapshot === undefined ? this.survey?.get(field) : undefined;
    if (known !== undefined) {
      const number = known[this.line];
      return number === undefined || Number.isNaN(number) ? undefined : number;
    }
    // A value not parsed yet is parsed for the number alone and not kept: an index made after
    // many records were written (an import into a store that had none) reads every one of them,
    // most of which nothing else will read.
    return numberInField(this.snapshot ?? parseValue(this.raw), field);
  }

  /** The value, frozen or not: for reading only, never handed out. */
  private parsed(): JsonObject {
    let value = this.snapshot;
    if (value === undefined) {
      value = parseValue(this.raw);
      this.snapshot = value;
      this.survey = undefined;
    }
    return value;
  }
}

function parseValue(raw: string): JsonObject {
  const parsed = JSON.parse(raw) as JsonValue;
  if (!isJsonObject(parsed)) throw new TypeError('A stored value is not a JSON object');
  return parsed;
}

/**
 * Freezes the value and everything in it. A loop of its own over the members, because listing them
 * (Object.values) would cost more than the freezing, and this runs once per record parsed.
 */
function deepFreeze(value: JsonDouble | JsonArray | JsonObject): void {
  Object.freeze(value);
  if (value instanceof JsonDouble) return;
  if (isJsonArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'object' && item !== null) deepFreeze(item);
    }
  } else {
    // A for-in loop also lists enumerable inherited members, which a JSON value does not have
    // and which freezing would not harm.
    for (const key in value) {
      const member = value[key];
      if (typeof member === 'object' && member !== null) deepFreeze(member);
    }
  }
}

/** Looks at one record of a scan; false stops the scan. */
type Visitor = (key: number, entry: RecordEntry) => boolean;

/**
 * Visits records until the walk ends or the visitor stops it (false), or until the slice is used
 * up (true). A plain loop of its own, because an await inside the loop would make every step
 * dearer.
 */
function walkUntilDue(
  walk: Iterator<[number, RecordEntry]>,
  visit: Visitor,
  slicer: WorkSlicer,
): boolean {
  for (let next = walk.next(); !next.done; next = walk.next()) {
    const [key, entry] = next.value;
    if (!visit(key, entry)) return false;
    if (slicer.due()) return true;
  }
  return false;
}

/**
 * The keys of a store's records by the number they hold in one field, kept in memory only. A
 * change marks its key stale at no cost to the write; the next lookup reads the stale records
 * again, so the index answers as the records stand at that moment.
 */
class FieldIndex {
  private readonly keysByValue = new Map<number, Set<number>>();
  /** The value each indexed key is filed under. */
  private readonly valueOfKey = new Map<number, number>();
  private readonly stale = new Set<number>();
  /**
   * The keys of the records there were when the index was made, which the first lookup files
   * before it reads the stale ones, and how far the lookups have come. A write may have filed
   * one of them already (see {@link written}), so each is filed as its record stands.
   */
  private unfiled: readonly number[];
  private filedUpTo = 0;

  /** Every key of `keys` is read at the first lookup. */
  constructor(
    readonly field: string,
    keys: Iterable<number>,
  ) {
    this.unfiled = Array.from(keys);
  }

  changed(key: number): void {
    this.stale.add(key);
  }

  /**
   * Files the key of a record written with the number its value holds in the field, taken from
   * the value at hand, so that the next lookup need not parse the record: after an import of
   * many records, that would make and throw away every one of them parsed.
   */
  written(key: number, number: number | undefined): void {
    this.stale.delete(key);
    this.unfile(key);
    if (number !== undefined) this.file(key, number);
  }

  /**
   * The keys whose records hold `value`: ascending, or in any order when `inKeyOrder` is false,
   * which is then the order that {@link remember} last kept, followed by the keys filed since.
   * Reading many stale records (the first lookup after an import) pauses now and then to let the
   * page run, as long scans do.
   */
  async keysWith(
    value: number,
    records: ReadonlyMap<number, RecordEntry>,
    slicer: WorkSlicer,
    inKeyOrder = true,
  ): Promise<number[]> {
    // Lookups running beside each other share the progress, so that each key is filed once. A
    // record changed before its key is reached is filed as it is then, and read again as stale.
    while (this.filedUpTo < this.unfiled.length) {
      const key = this.unfiled[this.filedUpTo++];
      if (key !== undefined) this.refile(key, records);
      if (slicer.due()) await slicer.pause();
    }
    this.unfiled = [];
    this.filedUpTo = 0;
    // A key is taken out of the stale ones as soon as it is filed, so that a change during a
    // pause marks it again, and a lookup running beside this one files each key only once. The
    // loop ends when no key is stale; the answer is read right after, without a pause between.
    for (const key of this.stale) {
      this.refile(key, records);
      this.stale.delete(key);
      if (slicer.due()) await slicer.pause();
    }
    const keys = Array.from(this.keysByValue.get(value) ?? []);
    return inKeyOrder ? keys.sort((a, b) => a - b) : keys;
  }

  /**
   * Keeps `keys`, the keys that {@link keysWith} just gave for `value` in another order, in that
   * order: a query that sorts them the same way next time finds them sorted but for the changes
   * made since, which a sort sees in one pass.
   */
  remember(value: number, keys: readonly number[]): void {
    const filed = this.keysByValue.get(value);
    if (this.stale.size > 0 || filed?.size !== keys.length) return;
    this.keysByValue.set(value, new Set(keys));
  }

  /** Files the key under the value its record holds now; a record that keeps it keeps its place. */
  private refile(key: number, records: ReadonlyMap<number, RecordEntry>): void {
    const entry = records.get(key);
    const filed = entry?.numberIn(this.field);
    if (filed !== undefined && filed === this.valueOfKey.get(key)) return;
    this.unfile(key);
    if (filed !== undefined) this.file(key, filed);
  }

  private file(key: number, value: number): void {
    let keys = this.keysByValue.get(value);
    if (!keys) {
      keys = new Set();
      this.keysByValue.set(value, keys);
    }
    keys.add(key);
    this.valueOfKey.set(key, value);
  }

  private unfile(key: number): void {
    const value = this.valueOfKey.get(key);
    if (value === undefined) return;
    this.valueOfKey.delete(key);
    const keys = this.keysByValue.get(value);
    keys?.delete(key);
    if (keys?.size === 0) this.keysByValue.delete(value);
  }
}

/** One named store: records by integer key, iterated by ascending key. */
export class StoreData {
  /**
   * The records. While `inKeyOrder` holds, the map's own order is ascending by key, so a scan
   * walks it directly instead of looking up every key of a sorted list; that is the usual case,
   * as new records get keys above all others, and an update keeps a record's place.
   */
  private readonly records = new Map<number, RecordEntry>();
  private inKeyOrder = true;
  /** The greatest key added since the map was last in order. */
  private lastKey = -Infinity;
  /** The greatest key seen since opening, deleted ones included: new keys go above it. */
  maxKey = 0;
  /** Indexes by field, each made by the first scan that could use it. */
  private readonly indexes = new Map<string, FieldIndex>();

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

  /**
   * Stores the entry; true when it replaced a record of the same key. `value`, when given, is the
   * value that the entry's text was written from, whose fields the indexes then take as they are.
   */
  set(key: number, entry: RecordEntry, value?: JsonObject): boolean {
    // The size tells whether the key is new, at the cost of one lookup where asking would be two.
    const size = this.records.size;
    this.records.set(key, entry);
    const replaced = this.records.size === size;
    if (this.inKeyOrder && !replaced) {
      if (key > this.lastKey) this.lastKey = key;
      else this.inKeyOrder = false;
    }
    this.noteKey(key);
    if (value === undefined) {
      this.indexChanged(key);
    } else {
      for (const index of this.indexes.values()) {
        index.written(key, numberInField(value, index.field));
      }
    }
    return replaced;
  }

  /** Removing a record leaves the others in their order. */
  delete(key: number): void {
    this.records.delete(key);
    this.indexChanged(key);
  }

  /** Tells the indexes of a change; opening sets every record before there is any index. */
  private indexChanged(key: number): void {
    if (this.indexes.size === 0) return;
    for (const index of this.indexes.values()) index.changed(key);
  }

  noteKey(key: number): void {
    if (key > this.maxKey) this.maxKey = key;
  }

  /**
   * The key an added record gets: above every key seen, skipping live ones. Fails when no safe
   * integer is left above them: a greater key could not be told from its neighbours.
   */
  nextKey(): number {
    let key = this.maxKey + 1;
    while (this.records.has(key)) key++;
    if (!Number.isSafeInteger(key)) {
      throw new InvalidValueError(
        `The store "${this.name}" has no integer key left above ${this.maxKey}`,
      );
    }
    return key;
  }

  orderedKeys(): readonly number[] {
    this.sortRecords();
    return Array.from(this.records.keys());
  }

  /**
   * Calls `visit` for the records in ascending key order until it returns false: for those
   * present at the start, each as it stands when it is reached (one removed by then is skipped).
   * Long scans pause now and then to let the page run ({@link WorkSlicer}).
   *
   * With a filter that tests one field for a number, only the records that held that number when
   * the index answered are visited, found through an index of the field (made by the first such
   * scan and kept from then on); the visitor still tests each of them. Unless `inKeyOrder`, they come in
   * the order that {@link rememberOrder} last kept for the filter (a caller that sorts them).
   */
  async scan(visit: Visitor, filter?: Filter, inKeyOrder = true): Promise<void> {
    const equality = filter?.indexedEquality;
    if (equality) {
      const slicer = new WorkSlicer();
      const index = this.index(equality.field);
      const keys = await index.keysWith(equality.value, this.records, slicer, inKeyOrder);
      await this.visitKeys(keys, visit, slicer);
      return;
    }
    this.sortRecords();
    const slicer = new WorkSlicer();
    const walk = this.records.entries();
    if (!walkUntilDue(walk, visit, slicer)) return;
    // Other work may change the store during the pause, and re-sorting the map would upset the
    // walk; the rest goes by the keys left, each looked up when it is reached.
    const keysLeft = Array.from(walk, ([key]) => key);
    await slicer.pause();
    await this.visitKeys(keysLeft, visit, slicer);
  }

  /**
   * Tells the index that answered `filter` in which order its caller sorted the keys it got from
   * a scan out of key order: the next such scan gives them in that order. Nothing changes when the
   * filter uses no index.
   */
  rememberOrder(filter: Filter, keys: readonly number[]): void {
    const equality = filter.indexedEquality;
    if (equality) this.indexes.get(equality.field)?.remember(equality.value, keys);
  }

  private async visitKeys(
    keys: readonly number[],
    visit: Visitor,
    slicer: WorkSlicer,
  ): Promise<void> {
    for (const key of keys) {
      const entry = this.records.get(key);
      if (entry && !visit(key, entry)) return;
      const pause = slicer.tick();
      if (pause) await pause;
    }
  }

  private index(field: string): FieldIndex {
    let index = this.indexes.get(field);
    if (!index) {
      index = new FieldIndex(field, this.records.keys());
      this.indexes.set(field, index);
    }
    return index;
  }

  /** Puts the map back in key order after a record was added below the greatest key. */
  private sortRecords(): void {
    if (this.inKeyOrder) return;
    const entries = Array.from(this.records).sort(([a], [b]) => a - b);
    this.records.clear();
    for (const [key, entry] of entries) this.records.set(key, entry);
    this.inKeyOrder = true;
    this.lastKey = entries.at(-1)?.[0] ?? -Infinity;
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
