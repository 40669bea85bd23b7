import { JsonSyntaxError, MAX_NESTING } from './json';

const decoder = new TextDecoder();
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

/** Where a byte is an escape's letter after a backslash ("u" is read apart). */
const SIMPLE_ESCAPES = new Set([QUOTE, BACKSLASH, 0x2f, 0x62, 0x66, 0x6e, 0x72, 0x74]);
const LITERALS: readonly (readonly number[])[] = ['true', 'false', 'null'].map((word) =>
  Array.from(word, (character) => character.charCodeAt(0)),
);

function isWhitespace(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

function isDigit(byte: number | undefined): boolean {
  return byte !== undefined && byte >= ZERO && byte <= NINE;
}

function isHexDigit(byte: number | undefined): boolean {
  return (
    byte !== undefined &&
    (isDigit(byte) || (byte >= 0x41 && byte <= 0x46) || (byte >= 0x61 && byte <= 0x66))
  );
}

/**
 * Walks JSON text in UTF-8 bytes, checking it as the platform's parser would (the grammar, and no
 * nesting deeper than {@link MAX_NESTING}) without building its values: a reader takes the parts
 * it wants as byte ranges and parses them alone, so that a large document never exists as one
 * text or one tree. The bytes must be valid UTF-8, which the caller checks: every byte of a
 * character beyond ASCII is 0x80 or above, so none of them is taken for JSON's punctuation.
 * A fault raises {@link JsonSyntaxError} with the byte offset.
 */
export class JsonByteScanner {
  private at = 0;
  private depth = 0;

  constructor(private readonly bytes: Uint8Array) {}

  /** The offset of the next byte to read. */
  get position(): number {
    return this.at;
  }

  /** Skips whitespace; the next byte, or undefined at the end. */
  peek(): number | undefined {
    const bytes = this.bytes;
    while (this.at < bytes.length && isWhitespace(bytes[this.at] ?? 0)) this.at++;
    return bytes[this.at];
  }

  /** Checks that nothing but whitespace is left. */
  end(): void {
    if (this.peek() !== undefined) this.fail('unexpected text after the value');
  }

  /**
   * Reads an object; `member` is called with each member's name when the scanner stands at the
   * member's value, which it must read (with {@link skipValue} or a method of its own kind).
   */
  object(member: (name: string) => void): void {
    this.enter(OPEN_BRACE);
    if (this.peek() === CLOSE_BRACE) {
      this.leave();
      return;
    }
    for (;;) {
      if (this.peek() !== QUOTE) this.fail('a member name expected');
      const start = this.at;
      this.skipString();
      const name: unknown = JSON.parse(decoder.decode(this.bytes.subarray(start, this.at)));
      if (typeof name !== 'string') this.fail('a member name expected');
      this.expect(COLON);
      this.peek();
      member(name);
      if (this.separator(CLOSE_BRACE)) return;
    }
  }

  /** Reads an array; `element` is called at each element, which it must read. */
  array(element: () => void): void {
    this.enter(OPEN_BRACKET);
    if (this.peek() === CLOSE_BRACKET) {
      this.leave();
      return;
    }
    for (;;) {
      this.peek();
      element();
      if (this.separator(CLOSE_BRACKET)) return;
    }
  }

  /** Reads and checks one value of any kind. */
  skipValue(): void {
    switch (this.peek()) {
      case OPEN_BRACE:
        this.skipObject();
        return;
      case OPEN_BRACKET:
        this.skipArray();
        return;
      case QUOTE:
        this.skipString();
        return;
      default:
        this.skipScalar();
    }
  }

  /** {@link object} for a value that is skipped: its names are checked, not decoded. */
  private skipObject(): void {
    this.enter(OPEN_BRACE);
    if (this.peek() === CLOSE_BRACE) {
      this.leave();
      return;
    }
    do {
      if (this.peek() !== QUOTE) this.fail('a member name expected');
      this.skipString();
      this.expect(COLON);
      this.skipValue();
    } while (!this.separator(CLOSE_BRACE));
  }

  private skipArray(): void {
    this.enter(OPEN_BRACKET);
    if (this.peek() === CLOSE_BRACKET) {
      this.leave();
      return;
    }
    do this.skipValue();
    while (!this.separator(CLOSE_BRACKET));
  }

  /** After a member or an element: true at the container's end (read), false after a comma. */
  private separator(close: number): boolean {
    const next = this.peek();
    this.at++;
    if (next === close) {
      this.depth--;
      return true;
    }
    if (next !== COMMA) this.fail(`"," or "${String.fromCharCode(close)}" expected`);
    return false;
  }

  private enter(open: number): void {
    this.expect(open);
    if (++this.depth > MAX_NESTING) this.fail(`nested deeper than ${MAX_NESTING}`);
  }

  private leave(): void {
    this.at++;
    this.depth--;
  }

  private expect(byte: number): void {
    if (this.peek() !== byte) this.fail(`"${String.fromCharCode(byte)}" expected`);
    this.at++;
  }

  private skipString(): void {
    const bytes = this.bytes;
    const end = bytes.length;
    let at = this.at + 1;
    while (at < end) {
      const byte = bytes[at] ?? 0;
      if (byte === QUOTE) {
        this.at = at + 1;
        return;
      }
      if (byte === BACKSLASH) {
        at = this.escapeEnd(at);
      } else if (byte < 0x20) {
        this.at = at;
        this.fail('control character in a string');
      } else {
        at++;
      }
    }
    this.at = at;
    this.fail('unterminated string');
  }

  /** The end of the escape at `at` (a backslash). */
  private escapeEnd(at: number): number {
    const bytes = this.bytes;
    const escape = bytes[at + 1] ?? 0;
    if (escape === 0x75) {
      for (let i = 2; i < 6; i++) {
        if (!isHexDigit(bytes[at + i])) {
          this.at = at;
          this.fail('bad \\u escape');
        }
      }
      return at + 6;
    }
    if (!SIMPLE_ESCAPES.has(escape)) {
      this.at = at;
      this.fail('bad escape');
    }
    return at + 2;
  }

  private skipScalar(): void {
    const bytes = this.bytes;
    const first = bytes[this.at];
    for (const literal of LITERALS) {
      if (first === literal[0]) {
        for (let i = 1; i < literal.length; i++) {
          if (bytes[this.at + i] !== literal[i]) this.fail('unexpected text');
        }
        this.at += literal.length;
        return;
      }
    }
    if (first !== MINUS && !isDigit(first)) this.fail('a value expected');
    let at = this.at;
    if (bytes[at] === MINUS) at++;
    if (bytes[at] === ZERO) at++;
    else at = this.digits(at);
    if (bytes[at] === DOT) at = this.digits(at + 1);
    if (bytes[at] === 0x65 || bytes[at] === 0x45) {
      at++;
      if (bytes[at] === PLUS || bytes[at] === MINUS) at++;
      at = this.digits(at);
    }
    this.at = at;
  }

  /** The end of one or more digits from `at`. */
  private digits(at: number): number {
    const bytes = this.bytes;
    if (!isDigit(bytes[at])) {
      this.at = at;
      this.fail('a digit expected');
    }
    let end = at + 1;
    while (isDigit(bytes[end])) end++;
    return end;
  }

  private fail(problem: string): never {
    throw new JsonSyntaxError(`${problem} at byte ${this.at}`);
  }
}
