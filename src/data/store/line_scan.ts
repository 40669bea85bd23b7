import {
  integerAt,
  isJsonObject,
  MAX_NESTING,
  nestsDeeperThan,
  type JsonObject,
  type JsonValue,
} from '../json';
import { MAIN_STORE, recordLinePrefix } from './line_format';
import type { WorkSlicer } from './work_slicer';

/** Takes the lines of a database file one by one, in order. */
export interface LineVisitor {
  /** The line `text.slice(start, end)`; `cutOff` when it is the last and has no line feed. */
  line(text: string, start: number, end: number, cutOff: boolean): void;
  /** A line whose bytes are not UTF-8. */
  notUtf8(cutOff: boolean): void;
}

const LINE_FEED = 0x0a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const REPLACEMENT_CHARACTER = '\ufffd';

/** Whether the bytes end inside a line: a last line without its line feed. */
export function endsInsideLine(bytes: Uint8Array): boolean {
  return bytes.length > 0 && bytes[bytes.length - 1] !== LINE_FEED;
}

/** How many lines the bytes hold, a last one without its line feed included. */
export function countLines(bytes: Uint8Array): number {
  let count = 0;
  for (let at = bytes.indexOf(LINE_FEED); at >= 0; at = bytes.indexOf(LINE_FEED, at + 1)) count++;
  return endsInsideLine(bytes) ? count + 1 : count;
}

/**
 * Hands the file's lines to the visitor, in one pass; with a slicer, it pauses now and then to let
 * the page run.
 */
export async function eachLine(
  bytes: Uint8Array,
  visitor: LineVisitor,
  slicer?: WorkSlicer,
): Promise<void> {
  const openEnd = endsInsideLine(bytes);
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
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
        const pause = slicer?.tick();
        if (pause) await pause;
        const line = lines[index];
        const cutOff = last && index === lines.length - 1 && openEnd;
        if (line === undefined) visitor.notUtf8(cutOff);
        else visitor.line(line, 0, line.length, cutOff);
      }
    } else {
      let lineStart = 0;
      while (lineStart < text.length) {
        const pause = slicer?.tick();
        if (pause) await pause;
        const lineFeed = text.indexOf('\n', lineStart);
        const lineEnd = lineFeed < 0 ? text.length : lineFeed;
        visitor.line(text, lineStart, lineEnd, last && lineFeed < 0);
        lineStart = lineEnd + 1;
      }
    }
    start = end;
  }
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

/** A store's name with the text after the key in its record lines: `,"store":"S","value":`. */
export interface StoreTail {
  readonly name: string;
  readonly tail: string;
}

/**
 * Recognises record lines in the store's own layout, `{"key":K,"store":"S","value":{...}}`, from
 * their text alone. After a match, `key`, `valueStart` and `valueEnd` tell where the line's parts
 * are; whether the value's slice is one JSON value is for {@link readableValue} to say.
 */
export class OwnLayout {
  key = 0;
  valueStart = 0;
  valueEnd = 0;
  /** The store of the last match: lines of one store mostly follow each other. */
  private lastTail: StoreTail | undefined;
  private readonly tails = new Map<string, StoreTail>();

  /** The line's store when it has the store's own layout, else undefined. */
  match(text: string, start: number, end: number): StoreTail | undefined {
    if (!text.startsWith(KEY_START, start)) return undefined;
    const keyStart = start + KEY_START.length;
    const keyEnd = integerEnd(text, keyStart, end);
    if (keyEnd === keyStart) return undefined;
    const key = integerAt(text, keyStart, keyEnd);
    const storeTail = this.tailAt(text, keyEnd);
    if (!storeTail || !Number.isSafeInteger(key)) return undefined;
    const valueStart = keyEnd + storeTail.tail.length;
    const valueEnd = end - 1;
    if (
      valueEnd <= valueStart ||
      text.charCodeAt(valueStart) !== OPEN_BRACE ||
      text.charCodeAt(valueEnd) !== CLOSE_BRACE
    ) {
      return undefined;
    }
    this.key = key;
    this.valueStart = valueStart;
    this.valueEnd = valueEnd;
    return storeTail;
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
}

/**
 * Record lines in the store's own layout, all from one text, gathered by {@link OwnLayout} so that
 * their values are parsed one after the other rather than each between the scans of two lines:
 * the parser's code then stays hot, and opening a file of 20,000 records takes about a tenth less
 * time. A line of another text can only join once the batch is read and cleared.
 */
export class OwnLayoutBatch {
  /** The text the gathered lines are in ('' when there are none). */
  text = '';
  length = 0;
  /** By position in the batch: each line's number (1-based), key and store. */
  readonly lineNumbers: number[] = [];
  readonly keys: number[] = [];
  readonly stores: StoreTail[] = [];
  /** By position in the batch: where each line and its value's slice start and end in `text`. */
  readonly lineStarts: number[] = [];
  readonly lineEnds: number[] = [];
  readonly valueStarts: number[] = [];
  readonly valueEnds: number[] = [];

  /** Whether a line of `text` may join the batch now. */
  accepts(text: string): boolean {
    return this.length === 0 || text === this.text;
  }

  /** Adds the line that `layout` just matched, of store `store`. */
  add(
    text: string,
    start: number,
    end: number,
    lineNumber: number,
    layout: OwnLayout,
    store: StoreTail,
  ): void {
    const at = this.length++;
    this.text = text;
    this.lineNumbers[at] = lineNumber;
    this.keys[at] = layout.key;
    this.stores[at] = store;
    this.lineStarts[at] = start;
    this.lineEnds[at] = end;
    this.valueStarts[at] = layout.valueStart;
    this.valueEnds[at] = layout.valueEnd;
  }

  /** The value's slice of the line at `at`. */
  raw(at: number): string {
    return this.text.slice(this.valueStarts[at], this.valueEnds[at]);
  }

  /** Empties the batch; it holds no text from then on. */
  clear(): void {
    this.length = 0;
    this.text = '';
  }
}

/**
 * The value of a record line in the store's own layout, from its slice of the line: undefined
 * when the slice is no JSON object, or nests deeper than the typed codec reads (that would break
 * every walk over the value, and the merge of an update, which reads the line). When the slice is
 * one JSON value, the line is exactly the record of that value.
 */
export function readableValue(raw: string): JsonObject | undefined {
  if (nestsDeeperThan(raw, MAX_NESTING - 1)) return undefined;
  let value: JsonValue;
  try {
    value = JSON.parse(raw) as JsonValue;
  } catch {
    return undefined;
  }
  return isJsonObject(value) ? value : undefined;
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

/** The start of every record line, up to the key. */
const KEY_START = '{"key":';

/** What follows the key in a record line of a named store, up to the store's name. */
const STORE_START = ',"store":"';

/** What follows the key in a record line of the main store, which names no store. */
const MAIN_STORE_TAIL = ',"value":';
