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
import { MAIN_STORE, recordLinePrefix } from './line_format';
import { RecordEntry, type StoreSet } from './store_data';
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
      readonly fieldCount: number;
    }
  | { readonly kind: 'deletion'; readonly store: string; readonly key: number };

const LINE_FEED = 0x0a;
const OPEN_BRACE = 0x7b;
const REPLACEMENT_CHARACTER = '\ufffd';

/**
 * Reads the database file's lines into `stores`, in one pass: each line goes through the
 * platform's JSON parser once, and a record's value keeps its text from the line, so that writing
 * it again copies it unchanged. Damaged lines are skipped and reported; nothing else is lost.
 */
export async function readDatabaseFile(
  bytes: Uint8Array,
  stores: StoreSet,
): Promise<FileReadResult> {
  const lines = splitLines(bytes);
  const endsInsideLine = bytes.length > 0 && bytes[bytes.length - 1] !== LINE_FEED;
  const damagedLines: DamagedLine[] = [];
  const slicer = new WorkSlicer();
  let version: number | undefined;
  let obsoleteCount = 0;

  for (let index = 0; index < lines.length; index++) {
    const pause = slicer.tick();
    if (pause) await pause;
    const lineNumber = index + 1;
    const text = lines[index];
    const cutOff = endsInsideLine && index === lines.length - 1;
    if (cutOff) damagedLines.push({ lineNumber, reason: 'cut-off' });
    if (text === undefined) {
      damagedLines.push({ lineNumber, reason: 'not-utf8' });
      continue;
    }
    let parsed: JsonValue;
    try {
      parsed = JSON.parse(text) as JsonValue;
    } catch {
      // A cut-off line is already reported as such.
      if (!cutOff) damagedLines.push({ lineNumber, reason: 'not-json' });
      continue;
    }
    const line = classify(parsed);
    if (index === 0 && line?.kind !== 'header')
      damagedLines.push({ lineNumber, reason: 'no-header' });
    if (line === undefined) {
      if (index !== 0) damagedLines.push({ lineNumber, reason: 'not-a-record' });
      continue;
    }
    switch (line.kind) {
      case 'header':
        version = line.version;
        break;
      case 'record': {
        const raw = valueText(text, line);
        if (raw === undefined) {
          damagedLines.push({ lineNumber, reason: 'unreadable-value' });
          continue;
        }
        const store = stores.getOrCreate(line.store);
        if (store.has(line.key)) obsoleteCount++;
        store.set(line.key, new RecordEntry(raw, line.value));
        break;
      }
      case 'deletion': {
        const store = stores.getOrCreate(line.store);
        if (store.has(line.key)) obsoleteCount++;
        store.delete(line.key);
        store.noteKey(line.key);
        break;
      }
    }
  }
  return { version, lineCount: lines.length, obsoleteCount, damagedLines, endsInsideLine };
}

/** The file's lines without their line feeds; undefined for a line that is not UTF-8. */
function splitLines(bytes: Uint8Array): (string | undefined)[] {
  const lines: (string | undefined)[] = [];
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  let start = 0;
  while (start < bytes.length) {
    const end = chunkEnd(bytes, start);
    const chunk = bytes.subarray(start, end);
    // The lenient decoder is faster than the strict one and keeps every line feed in its place,
    // turning bytes that are not UTF-8 into U+FFFD. The character may also stand in the file as
    // it is, so only lines that hold it are decoded again, strictly.
    const chunkLines: (string | undefined)[] = decoder.decode(chunk).split('\n');
    if (chunk[chunk.length - 1] === LINE_FEED) chunkLines.pop();
    markLinesNotUtf8(chunk, chunkLines);
    for (const line of chunkLines) lines.push(line);
    start = end;
  }
  return lines;
}

/** How many bytes the file is decoded in at a time, at least (a chunk ends after a line feed). */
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
  if (!lines.some((line) => line?.includes(REPLACEMENT_CHARACTER))) return;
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
    return isJsonObject(value)
      ? { kind: 'record', store, key, value, fieldCount: countFields(parsed) }
      : undefined;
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

/** Counts without building the list of keys: this runs once per line. */
function countFields(object: JsonObject): number {
  let count = 0;
  for (const _ in object) count++;
  return count;
}

/** The start of every record line, up to the key. */
const KEY_START = '{"key":';

/** The text after the key in a record line of this store: `,"store":"S","value":`. */
const prefixTails = new Map<string, string>();

function prefixTail(store: string): string {
  let tail = prefixTails.get(store);
  if (tail === undefined) {
    tail = recordLinePrefix(store, 0).slice(`${KEY_START}0`.length);
    prefixTails.set(store, tail);
  }
  return tail;
}

/**
 * Whether the line starts with its record prefix, `{"key":K,"store":"S","value":`. The prefix is
 * compared piece by piece, not built: a string built from pieces is flattened again before each
 * comparison, and this runs once per line.
 */
function startsWithPrefix(text: string, key: string, tail: string): boolean {
  return (
    text.startsWith(KEY_START) &&
    text.startsWith(key, KEY_START.length) &&
    text.startsWith(tail, KEY_START.length + key.length)
  );
}

/**
 * The value's JSON text, or undefined when the value cannot be kept. Lines in this store's own
 * layout carry it between the fixed prefix and the closing brace; lines in another layout go
 * through the typed codec, which keeps each number's kind and text and refuses what it cannot
 * write again. A value nested deeper than the codec reads would break every walk over it.
 */
function valueText(
  text: string,
  line: { readonly store: string; readonly key: number; readonly fieldCount: number },
): string | undefined {
  if (nestsDeeperThan(text)) return undefined;
  const key = String(line.key);
  const tail = prefixTail(line.store);
  const prefixLength = KEY_START.length + key.length + tail.length;
  const keyCount = line.store === MAIN_STORE ? 2 : 3;
  if (
    startsWithPrefix(text, key, tail) &&
    text.charCodeAt(prefixLength) === OPEN_BRACE &&
    text.endsWith('}}') &&
    line.fieldCount === keyCount
  ) {
    return text.slice(prefixLength, -1);
  }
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
