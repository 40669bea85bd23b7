import {
  integerAt,
  isJsonObject,
  JsonSyntaxError,
  MAX_NESTING,
  nestsDeeperThan,
  parse,
  stringify,
  type JsonObject,
  type JsonValue,
} from '../json';
import { UnsupportedDatabaseError } from './errors';
import { MAIN_STORE, recordLinePrefix } from './line_format';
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

const LINE_FEED = 0x0a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const REPLACEMENT_CHARACTER = '\ufffd';

/**
 * Reads the database file's lines into `stores`, in one pass. A record line in the store's own
 * layout has its value parsed straight from the line's text, which the record then keeps, so that
 * writing it again copies it unchanged; any other line goes through the platform's JSON parser
 * whole. Damaged lines are skipped and reported; nothing else is lost.
 */
export async function readDatabaseFile(
  bytes: Uint8Array,
  stores: StoreSet,
): Promise<FileReadResult> {
  const reader = new LineReader(stores, bytes.length > 0 && bytes[bytes.length - 1] !== LINE_FEED);
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const slicer = new WorkSlicer();
  let start = 0;
  while (start < bytes.length) {
    const end = chunkEnd(bytes, start);
    const chunk = bytes.subarray(start, end);
    const last = end === bytes.length;
    // The lenient decoder is faster than the strict one and keeps every line feed in its place,
    // turning bytes that are not UTF-8 into U+FFFD. The character may also stand in the file as
    // it is, so only the lines of a chunk that holds it are decoded again, strictly.
    const text = decoder.decode(chunk);
    if (text.includes(REPLACEMENT_CHARACTER)) {
      const lines: (string | undefined)[] = text.split('\n');
      if (chunk[chunk.length - 1] === LINE_FEED) lines.pop();
      markLinesNotUtf8(chunk, lines);
      for (let index = 0; index < lines.length; index++) {
        const pause = slicer.tick();
        if (pause) await pause;
        const line = lines[index];
        const cutOff = last && index === lines.length - 1 && reader.endsInsideLine;
        if (line === undefined) reader.notUtf8(cutOff);
        else reader.read(line, 0, line.length, cutOff);
      }
    } else {
      let lineStart = 0;
      while (lineStart < text.length) {
        const pause = slicer.tick();
        if (pause) await pause;
        const lineFeed = text.indexOf('\n', lineStart);
        const lineEnd = lineFeed < 0 ? text.length : lineFeed;
        reader.read(text, lineStart, lineEnd, last && lineFeed < 0);
        lineStart = lineEnd + 1;
      }
    }
    start = end;
  }
  return reader.result();
}

/** A store's name with the text after the key in its record lines: `,"store":"S","value":`. */
interface StoreTail {
  readonly name: string;
  readonly tail: string;
  /** The store, from its first record on: a line that turns out damaged names no store. */
  store?: StoreData;
}

/** Takes the file's lines one by one, in order, into the stores. */
class LineReader {
  private lineCount = 0;
  private obsoleteCount = 0;
  private version: number | undefined;
  private readonly damagedLines: DamagedLine[] = [];
  /** The store of the last record line: lines of one store mostly follow each other. */
  private lastTail: StoreTail | undefined;
  private readonly tails = new Map<string, StoreTail>();

  constructor(
    private readonly stores: StoreSet,
    /** The file does not end with a line feed. */
    readonly endsInsideLine: boolean,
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

  /** A line whose bytes are not UTF-8. */
  notUtf8(cutOff: boolean): void {
    const lineNumber = this.startLine(cutOff);
    this.damagedLines.push({ lineNumber, reason: 'not-utf8' });
  }

  /** The line `text.slice(start, end)`; `cutOff` when it is the last and has no line feed. */
  read(text: string, start: number, end: number, cutOff: boolean): void {
    const lineNumber = this.startLine(cutOff);
    // The first line must be a header, which the general way reads.
    if (lineNumber > 1 && this.readOwnLayout(text, start, end)) return;
    this.readAnyLayout(text.slice(start, end), lineNumber, cutOff);
  }

  private startLine(cutOff: boolean): number {
    const lineNumber = ++this.lineCount;
    if (cutOff) this.damagedLines.push({ lineNumber, reason: 'cut-off' });
    return lineNumber;
  }

  /**
   * Reads a record line in the store's own layout, `{"key":K,"store":"S","value":{...}}`, by
   * parsing its value alone; false (nothing read) for a line in any other form. The value's text
   * is a slice of the line: when it parses as one JSON value, the line is exactly the record of
   * that value, so this reads what parsing the whole line would.
   */
  private readOwnLayout(text: string, start: number, end: number): boolean {
    if (!text.startsWith(KEY_START, start)) return false;
    const keyStart = start + KEY_START.length;
    const keyEnd = integerEnd(text, keyStart, end);
    if (keyEnd === keyStart) return false;
    const key = integerAt(text, keyStart, keyEnd);
    const storeTail = this.tailAt(text, keyEnd);
    if (!storeTail || !Number.isSafeInteger(key)) return false;
    const valueStart = keyEnd + storeTail.tail.length;
    const valueEnd = end - 1;
    if (
      valueEnd <= valueStart ||
      text.charCodeAt(valueStart) !== OPEN_BRACE ||
      text.charCodeAt(valueEnd) !== CLOSE_BRACE
    ) {
      return false;
    }
    const raw = text.slice(valueStart, valueEnd);
    // A line nested deeper than the typed codec reads would break every walk over its value (and
    // the merge of an update, which reads the line): the general way reports it.
    if (nestsDeeperThan(raw, MAX_NESTING - 1)) return false;
    let value: JsonValue;
    try {
      value = JSON.parse(raw) as JsonValue;
    } catch {
      return false;
    }
    if (!isJsonObject(value)) return false;
    storeTail.store ??= this.stores.getOrCreate(storeTail.name);
    this.putRecord(storeTail.store, key, new RecordEntry(raw, value));
    return true;
  }

  /** The store whose record-line tail starts at `at`, or undefined when none does. */
  private tailAt(text: string, at: number): StoreTail | undefined {
    const last = this.lastTail;
    if (last && text.startsWith(last.tail, at)) return last;
    let store: string;
    if (text.startsWith(MAIN_STORE_TAIL, at)) {
      store = MAIN_STORE;
    } else {
      if (!text.startsWith(STORE_START, at)) return undefined;
      const nameStart = at + STORE_START.length;
      const nameEnd = text.indexOf('"', nameStart);
      if (nameEnd < 0) return undefined;
      store = text.slice(nameStart, nameEnd);
    }
    let storeTail = this.tails.get(store);
    if (storeTail === undefined) {
      storeTail = { name: store, tail: recordLinePrefix(store, 0).slice(`${KEY_START}0`.length) };
      this.tails.set(store, storeTail);
    }
    // A name with an escape in it is no prefix of its own tail, which holds the name's JSON text.
    if (!text.startsWith(storeTail.tail, at)) return undefined;
    this.lastTail = storeTail;
    return storeTail;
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

/**
 * Where the integer that starts at `start` ends, as the store writes keys: an optional minus, then
 * no leading zero. `start` itself when there is none.
 */
function integerEnd(text: string, start: number, limit: number): number {
  let at = start;
  if (text.charCodeAt(at) === MINUS) at++;
  const firstDigit = at;
  while (at < limit) {
    const c = text.charCodeAt(at);
    if (c < DIGIT_0 || c > DIGIT_9) break;
    at++;
  }
  if (at === firstDigit) return start;
  if (text.charCodeAt(firstDigit) === DIGIT_0 && at > firstDigit + 1) return start;
  // "-0" is written "0".
  if (firstDigit > start && at === firstDigit + 1 && text.charCodeAt(firstDigit) === DIGIT_0) {
    return start;
  }
  return at;
}

/** The file's bytes are decoded in chunks of at least this many bytes (each ends after a line feed). */
const CHUNK_BYTES = 262_144;

/**
 * Where the chunk that starts at `start` ends: after the first line feed from CHUNK_BYTES on, or
 * at the end of the file. Decoding in chunks gives one-byte strings wherever a chunk is ASCII,
 * which the platform decodes, splits and compares far faster, whereas one character beyond
 * ASCII anywhere would make the whole file a two-byte string. A line feed never lies inside a
 * character, so the chunks decode as the whole file would.
 */
function chunkEnd(bytes: Uint8Array, start: number): number {
  if (bytes.length - start <= CHUNK_BYTES) return bytes.length;
  const lineFeed = bytes.indexOf(LINE_FEED, start + CHUNK_BYTES - 1);
  return lineFeed < 0 ? bytes.length : lineFeed + 1;
}

/** Sets each line whose bytes are not UTF-8 to undefined; `lines` are the bytes' decoded lines. */
function markLinesNotUtf8(bytes: Uint8Array, lines: (string | undefined)[]): void {
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  let start = 0;
  for (let index = 0; index < lines.length; index++) {
    const end = bytes.indexOf(LINE_FEED, start);
    if (lines[index]?.includes(REPLACEMENT_CHARACTER)) {
      try {
        decoder.decode(bytes.subarray(start, end < 0 ? bytes.length : end));
      } catch (error) {
        // The strict decoder's way of saying that the bytes are not UTF-8.
        if (!(error instanceof TypeError)) throw error;
        lines[index] = undefined;
      }
    }
    start = end + 1;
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

/** The start of every record line, up to the key. */
const KEY_START = '{"key":';

/** What follows the key in a record line of a named store, up to the store's name. */
const STORE_START = ',"store":"';

/** What follows the key in a record line of the main store, which names no store. */
const MAIN_STORE_TAIL = ',"value":';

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
