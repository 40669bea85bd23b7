/**
 * The typed JSON codec.
 *
 * JavaScript has one number type, but the database file and the backup tell integers (`2`) from
 * doubles (`500.0`), and readers reject a fractional number in an integer field. Values built here
 * keep that distinction: a plain `number` that is an integer is written without a decimal point, a
 * {@link JsonDouble} always with one. `parse` reads numbers written with a fraction or an exponent
 * as `JsonDouble` and keeps their source text, so a value read and written again comes out
 * byte-identical. This module is the only place that formats numbers for JSON.
 */

/** A JSON number of double kind. `raw` is its text as read, so re-writing keeps every byte. */
export class JsonDouble {
  constructor(
    readonly value: number,
    readonly raw?: string,
  ) {}

  toString(): string {
    return this.raw ?? formatDouble(this.value);
  }
}

export type JsonValue = null | boolean | string | number | JsonDouble | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** Raised for text that is not JSON. */
export class JsonSyntaxError extends SyntaxError {
  override name = 'JsonSyntaxError';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonDouble)
  );
}

/**
 * Sets a member as a parsed object holds it: plain assignment, except for a "__proto__" name,
 * whose assignment would set the prototype instead of a member.
 */
export function setMember<T>(target: Record<string, T>, name: string, value: T): void {
  if (name === '__proto__') {
    Object.defineProperty(target, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[name] = value;
  }
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

/** An integer in the sense of the file format: a plain number without a fraction. */
export function isJsonInteger(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Any JSON number as a double (integers convert), or undefined for other values. */
export function asDouble(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDouble) return value.value;
  return undefined;
}

/** Wraps a number so that it is written as a double. */
export function double(value: number): JsonDouble {
  return new JsonDouble(value);
}

/** A double's text: always with a decimal point or an exponent (500 → "500.0"). */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a JSON number: ${value}`);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * An integer's text without a decimal point or exponent: from 1e21 on, `String` switches to
 * exponent notation, which would read back as a double.
 */
function formatInteger(value: number): string {
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

/**
 * Compact JSON text: no white space, object keys in insertion order. The text is one flat string:
 * it is built by appending, which the engines keep as a tree of the appended pieces until the
 * text is read, and a text that is kept (a stored record's) would otherwise hold several times its
 * own size in pieces.
 */
export function stringify(value: JsonValue): string {
  const text = write(value);
  // Matching a regular expression makes the engine flatten the text in place: the matcher reads
  // flat text only. (Reading one character no longer does in recent V8, as in Chromium 156: a
  // stored record kept its tree of pieces there, five times its size.)
  FLATTEN.test(text);
  return text;
}

/** Matches at once; matching it flattens the text. */
const FLATTEN = /^/;

function write(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`Not a JSON number: ${value}`);
      return Number.isInteger(value) ? formatInteger(value) : formatDouble(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      return stringifyComposite(value);
    default:
      throw new TypeError(`Not a JSON value: ${String(value)}`);
  }
}

/** Whether the text holds a character that JSON escapes: a quote, a backslash, a control
 * character or a surrogate (JSON.stringify escapes lone ones). */
function needsEscape(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) return true;
  }
  return false;
}

/** A string literal; most texts need no escape and skip the platform's escaping. */
function quote(text: string): string {
  return needsEscape(text) ? JSON.stringify(text) : `"${text}"`;
}

function stringifyComposite(value: JsonDouble | JsonArray | JsonObject | null): string {
  if (value === null) return 'null';
  if (value instanceof JsonDouble) return value.raw ?? formatDouble(value.value);
  if (isJsonArray(value)) {
    let out = '[';
    let first = true;
    for (const item of value) {
      if (!first) out += ',';
      first = false;
      out += write(item);
    }
    return out + ']';
  }
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) {
    throw new TypeError(`Not a JSON value: ${Object.prototype.toString.call(value)}`);
  }
  let out = '{';
  let first = true;
  for (const key of Object.keys(value)) {
    const member = value[key];
    if (member === undefined) throw new TypeError(`Not a JSON value at "${key}": undefined`);
    if (!first) out += ',';
    first = false;
    out += quote(key) + ':' + write(member);
  }
  return out + '}';
}

/**
 * Fast reading when the number kinds do not matter (for example for records whose fields know
 * their kinds): the platform parser. Integral doubles come back as plain numbers.
 */
export function parsePlain(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * How deep arrays and objects may nest in text read here: far above any record or backup the app
 * writes (four levels), and far below the depth at which walking a value runs out of stack.
 */
export const MAX_NESTING = 256;

/**
 * Whether the JSON text nests arrays and objects deeper than `limit`. Only a text with more
 * opening brackets than the limit can, so most texts are answered by counting those, which the
 * platform's search does faster than a walk over every character.
 */
export function nestsDeeperThan(text: string, limit: number = MAX_NESTING): boolean {
  if (text.length <= 2 * limit || !hasMoreThan(text, '{', '[', limit)) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/** Whether the text holds more than `limit` of the two characters together. */
function hasMoreThan(text: string, first: string, second: string, limit: number): boolean {
  let count = 0;
  for (const character of [first, second]) {
    for (let at = text.indexOf(character); at >= 0; at = text.indexOf(character, at + 1)) {
      if (++count > limit) return true;
    }
  }
  return false;
}

/**
 * The integer written in `text` from `start` to `end` (an optional minus, then digits, as the
 * caller has found them); digits beyond the safe integers give a number that is not one. Read
 * digit by digit, which is exact up to there, rather than sliced and converted: readers that run
 * once per record use it.
 */
export function integerAt(text: string, start: number, end: number): number {
  const negative = text.charCodeAt(start) === 0x2d;
  let value = 0;
  for (let at = negative ? start + 1 : start; at < end; at++) {
    value = value * 10 + (text.charCodeAt(at) - 0x30);
  }
  return negative ? -value : value;
}

/**
 * Reading that keeps the number kinds and their text: the inverse of {@link stringify}. Text that
 * nests deeper than {@link MAX_NESTING} is refused.
 */
export function parse(text: string): JsonValue {
  const parser = new TypedParser(text);
  parser.skipSpace();
  const value = parser.value();
  parser.skipSpace();
  if (parser.pos !== text.length) parser.fail('unexpected text after the value');
  return value;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

class TypedParser {
  pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new JsonSyntaxError(`${message} at position ${this.pos}`);
  }

  skipSpace(): void {
    const text = this.text;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.pos++;
    }
  }

  value(): JsonValue {
    const c = this.text[this.pos];
    switch (c) {
      case '{':
      case '[':
        return this.composite(c);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private literal<T extends JsonValue>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected token');
    this.pos += word.length;
    return result;
  }

  private number(): number | JsonDouble {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (!match) this.fail('unexpected token');
    const raw = match[0];
    const value = Number(raw);
    // A literal beyond the double range would become Infinity, which no writer can put back.
    if (!Number.isFinite(value)) this.fail('number out of range');
    this.pos += raw.length;
    return match[1] !== undefined || match[2] !== undefined ? new JsonDouble(value, raw) : value;
  }

  private string(): string {
    const text = this.text;
    const start = this.pos;
    let end = start + 1;
    let escaped = false;
    for (;;) {
      if (end >= text.length) this.fail('unterminated string');
      const c = text.charCodeAt(end);
      if (c === 0x22) break;
      if (c === 0x5c) {
        escaped = true;
        end += 2;
        continue;
      }
      if (c < 0x20) this.fail('control character in string');
      end++;
    }
    this.pos = end + 1;
    if (!escaped) return text.slice(start + 1, end);
    try {
      return JSON.parse(text.slice(start, end + 1)) as string;
    } catch {
      this.pos = start;
      return this.fail('bad escape in string');
    }
  }

  private composite(open: '{' | '['): JsonObject | JsonArray {
    if (++this.depth > MAX_NESTING) this.fail(`nested deeper than ${MAX_NESTING}`);
    const value = open === '{' ? this.object() : this.array();
    this.depth--;
    return value;
  }

  private array(): JsonArray {
    this.pos++;
    const out: JsonValue[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.value());
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') this.fail('expected "," or "]"');
    }
  }

  private object(): JsonObject {
    this.pos++;
    const out: Record<string, JsonValue> = {};
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos++] !== ':') this.fail('expected ":"');
      this.skipSpace();
      const member = this.value();
      if (key === '__proto__') {
        // Assignment would set the prototype; defineProperty keeps it an ordinary member.
        Object.defineProperty(out, key, {
          value: member,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        out[key] = member;
      }
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') this.fail('expected "," or "}"');
    }
  }
}
