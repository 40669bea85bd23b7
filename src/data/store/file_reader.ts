import {
  isJsonObject,
  JsonSyntaxError,
  nestsDeeperThan,
  parse,
  stringify,
  type JsonObject,
  type JsonValue,
} from '../json';
import { UnsupportedDatabaseError } from './errors';
import { MAIN_STORE } from './line_format';
import {
  eachLine,
  endsInsideLine,
  OwnLayout,
  OwnLayoutBatch,
  readableValue,
  type LineVisitor,
  type StoreTail,
} from './line_scan';
import type { LineSurvey } from './line_survey';
import { RecordEntry, type StoreData, type StoreSet } from './store_data';
import { WorkSlicer } from './work_slicer';

/** Why a line of the file was not taken as it stands. */
export type DamageReason =
  /** The line's bytes are not UTF-8. */
  | 'not-utf8'
  /** The line is not JSON. */
  | 'not-json'
  /** The line is JSON but neither a header nor a record or deletion line. */
  | 'not-a-record'
  /** The first line is not a header (the line itself is still read if it is a record). */
  | 'no-header'
  /** The last line has no line feed: it was cut off (it is still read if it is complete JSON). */
  | 'cut-off'
  /** The record's value cannot be kept: it nests too deep, or holds a number beyond the range of
   * doubles where it must be read number by number. */
  | 'unreadable-value';

export interface DamagedLine {
  /** 1-based. */
  readonly lineNumber: number;
  readonly reason: DamageReason;
}

export interface FileReadResult {
  /** The version of the last header line, or undefined when the file has none. */
  readonly version: number | undefined;
  readonly lineCount: number;
  readonly obsoleteCount: number;
  readonly damagedLines: readonly DamagedLine[];
  /** The file does not end with a line feed: the next append must start a new line. */
  readonly endsInsideLine: boolean;
}

type Line =
  | { readonly kind: 'header'; readonly version: number }
  | {
      readonly kind: 'record';
      readonly store: string;
      readonly key: number;
      readonly value: JsonObject;
    }
  | { readonly kind: 'deletion'; readonly store: string; readonly key: number };

/**
 * Reads the database file's lines into `stores`, in one pass. A record line in the store's own
 * layout has its value parsed straight from the line's text, which the record then keeps, so that
 * writing it again copies it unchanged; any other line goes through the platform's JSON parser
 * whole. Damaged lines are skipped and reported; nothing else is lost. With a survey of these
 * bytes, the values it found readable are kept as text and parsed on first use.
 */
export async function readDatabaseFile(
  bytes: Uint8Array,
  stores: StoreSet,
  survey?: LineSurvey,
): Promise<FileReadResult> {
  const reader = new LineReader(stores, endsInsideLine(bytes), survey);
  await eachLine(bytes, reader, new WorkSlicer());
  reader.end();
  return reader.result();
}

/** Takes the file's lines one by one, in order, into the stores. */
class LineReader implements LineVisitor {
  private lineCount = 0;
  private obsoleteCount = 0;
  private version: number | undefined;
  private readonly damagedLines: DamagedLine[] = [];
  private readonly layout = new OwnLayout();
  private readonly batch = new OwnLayoutBatch();
  /** The number of the last line when it has no line feed, else 0. */
  private cutOffLine = 0;
  /** The store of the last record line in the store's own layout, and its tail. */
  private lastTail: StoreTail | undefined;
  private lastStore: StoreData | undefined;
  /** The stores of the survey's store indexes, as they are first met. */
  private readonly surveyedStores: (StoreData | undefined)[] = [];

  constructor(
    private readonly stores: StoreSet,
    /** The file does not end with a line feed. */
    readonly endsInsideLine: boolean,
    private readonly survey: LineSurvey | undefined,
  ) {}

  result(): FileReadResult {
    return {
      version: this.version,
      lineCount: this.lineCount,
      obsoleteCount: this.obsoleteCount,
      damagedLines: this.damagedLines,
      endsInsideLine: this.endsInsideLine,
    };
  }

  notUtf8(cutOff: boolean): void {
    this.readBatch();
    const lineNumber = this.startLine(cutOff);
    this.damagedLines.push({ lineNumber, reason: 'not-utf8' });
  }

  line(text: string, start: number, end: number, cutOff: boolean): void {
    // Damage is reported in line order, so the lines gathered before are read first.
    if (cutOff) this.readBatch();
    const lineNumber = this.startLine(cutOff);
    // The first line must be a header, which the general way reads.
    if (lineNumber > 1 && this.takeOwnLayout(text, start, end, lineNumber)) return;
    this.readBatch();
    this.readAnyLayout(text.slice(start, end), lineNumber, cutOff);
  }

  /** Reads the lines gathered and not read yet; call it once the last line is handed over. */
  end(): void {
    this.readBatch();
  }

  private startLine(cutOff: boolean): number {
    const lineNumber = ++this.lineCount;
    if (cutOff) {
      this.damagedLines.push({ lineNumber, reason: 'cut-off' });
      this.cutOffLine = lineNumber;
    }
    return lineNumber;
  }

  /**
   * Takes a record line in the store's own layout: gathered, to have its value parsed alone with
   * those of the lines around it, or read at once on the survey's word that it parses. False
   * (nothing taken) for a line in any other form.
   */
  private takeOwnLayout(text: string, start: number, end: number, lineNumber: number): boolean {
    if (this.survey?.readable[lineNumber - 1] === 1) {
      this.readBatch();
      this.readSurveyed(this.survey, text, start, lineNumber - 1);
      return true;
    }
    const layout = this.layout;
    const storeTail = layout.match(text, start, end);
    if (!storeTail) return false;
    const batch = this.batch;
    if (!batch.accepts(text)) this.readBatch();
    batch.add(text, start, end, lineNumber, layout, storeTail);
    return true;
  }

  /**
   * Reads the gathered lines in their order: a value whose slice is one JSON object is kept with
   * its text, any other line is read the general way, as it stands.
   */
  private readBatch(): void {
    const batch = this.batch;
    for (let at = 0; at < batch.length; at++) {
      const raw = batch.raw(at);
      const lineNumber = batch.lineNumbers[at] ?? 0;
      const value = readableValue(raw);
      if (value === undefined) {
        const line = batch.text.slice(batch.lineStarts[at], batch.lineEnds[at]);
        this.readAnyLayout(line, lineNumber, lineNumber === this.cutOffLine);
        continue;
      }
      const storeTail = batch.stores[at];
      if (storeTail !== this.lastTail || this.lastStore === undefined) {
        this.lastTail = storeTail;
        this.lastStore = this.stores.getOrCreate(storeTail?.name ?? '');
      }
      this.putRecord(this.lastStore, batch.keys[at] ?? 0, new RecordEntry(raw, value));
    }
    batch.clear();
  }

  /** Reads a record line that the survey found readable, where the survey says its parts are. */
  private readSurveyed(survey: LineSurvey, text: string, start: number, index: number): void {
    const raw = text.slice(
      start + (survey.valueStarts[index] ?? 0),
      start + (survey.valueEnds[index] ?? 0),
    );
    const storeIndex = survey.storeOfLine[index] ?? 0;
    let store = this.surveyedStores[storeIndex];
    if (store === undefined) {
      store = this.stores.getOrCreate(survey.stores[storeIndex] ?? '');
      this.surveyedStores[storeIndex] = store;
    }
    this.putRecord(
      store,
      survey.keys[index] ?? 0,
      RecordEntry.surveyed(raw, survey.numbers, index),
    );
  }

  /** Reads the line with the platform's JSON parser, in whatever layout it comes. */
  private readAnyLayout(text: string, lineNumber: number, cutOff: boolean): void {
    let parsed: JsonValue;
    try {
      parsed = JSON.parse(text) as JsonValue;
    } catch {
      // A cut-off line is already reported as such.
      if (!cutOff) this.damagedLines.push({ lineNumber, reason: 'not-json' });
      return;
    }
    const line = classify(parsed);
    if (lineNumber === 1 && line?.kind !== 'header') {
      this.damagedLines.push({ lineNumber, reason: 'no-header' });
    }
    if (line === undefined) {
      if (lineNumber !== 1) this.damagedLines.push({ lineNumber, reason: 'not-a-record' });
      return;
    }
    switch (line.kind) {
      case 'header':
        this.version = line.version;
        break;
      case 'record': {
        const raw = typedValueText(text);
        if (raw === undefined) {
          this.damagedLines.push({ lineNumber, reason: 'unreadable-value' });
          return;
        }
        this.putRecord(
          this.stores.getOrCreate(line.store),
          line.key,
          new RecordEntry(raw, line.value),
        );
        break;
      }
      case 'deletion': {
        const store = this.stores.getOrCreate(line.store);
        if (store.has(line.key)) this.obsoleteCount++;
        store.delete(line.key);
        store.noteKey(line.key);
        break;
      }
    }
  }

  private putRecord(store: StoreData, key: number, entry: RecordEntry): void {
    if (store.set(key, entry)) this.obsoleteCount++;
  }
}

function classify(parsed: JsonValue): Line | undefined {
  if (!isJsonObject(parsed)) return undefined;
  if (Object.hasOwn(parsed, 'key')) {
    const key = parsed.key;
    const store = Object.hasOwn(parsed, 'store') ? parsed.store : MAIN_STORE;
    if (!Number.isSafeInteger(key) || typeof key !== 'number' || typeof store !== 'string') {
      return undefined;
    }
    if (parsed.deleted === true) return { kind: 'deletion', store, key };
    const value = parsed.value;
    return isJsonObject(value) ? { kind: 'record', store, key, value } : undefined;
  }
  if (Object.hasOwn(parsed, 'version')) {
    const version = parsed.version;
    if (parsed.codec !== undefined && parsed.codec !== null) {
      throw new UnsupportedDatabaseError(
        `The database file uses the encoding layer ${JSON.stringify(parsed.codec)}`,
      );
    }
    return typeof version === 'number' && Number.isSafeInteger(version)
      ? { kind: 'header', version }
      : undefined;
  }
  return undefined;
}

/**
 * The value's JSON text for a record line in another layout than the store's own, or undefined
 * when the value cannot be kept: the typed codec keeps each number's kind and text and refuses
 * what it cannot write again. A value nested deeper than the codec reads would break every walk
 * over it.
 */
function typedValueText(text: string): string | undefined {
  if (nestsDeeperThan(text)) return undefined;
  let typed: JsonValue;
  try {
    typed = parse(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return undefined;
    throw error;
  }
  if (!isJsonObject(typed) || !isJsonObject(typed.value)) {
    throw new TypeError('A record line changed its meaning between two parsers');
  }
  return stringify(typed.value);
}
