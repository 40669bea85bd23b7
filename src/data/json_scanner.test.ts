/*
 * Holds the byte scanner to the platform's parser: the same text goes to both, and only the accept
 * or refuse verdicts are compared. Fixed cases come first, then texts derived from one sample by
 * cutting and replacing. The nesting limit and the object walk with its byte positions are tested
 * apart, against fixed expectations.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, MAX_NESTING } from './json';
import { JsonByteScanner } from './json_scanner';

const encoder = new TextEncoder();

/** Whether the scanner takes the text as one JSON value, as the platform's parser is asked. */
function scans(text: string): boolean {
  const scanner = new JsonByteScanner(encoder.encode(text));
  try {
    scanner.skipValue();
    // skipValue stops after one value, so the rest must be checked here: for "01" it reads the 0,
    // and end refuses the 1.
    scanner.end();
    return true;
  } catch (error) {
    // An error of another class fails the test here instead of counting as a refusal.
    expect(error).toBeInstanceOf(JsonSyntaxError);
    return false;
  }
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Every kind of token, with whitespace of every kind between them. */
const SAMPLE =
  ' {"a": [1, -0, 0.5, -12.25e+3, 4E-2, 1e999, true, false, null],\t"b\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9": "Zürich 東京 🧳",\r\n"c": {}, "d": [], "e": [{"f": [[]]}]}\n';

describe('JsonByteScanner', () => {
  it.each([
    ['the sample', SAMPLE],
    ['a string', '"x"'],
    ['a number with leading zeros', '01'],
    ['a lone minus', '-'],
    ['a number without digits after its point', '1.'],
    ['a number without exponent digits', '1e+'],
    ['a plus sign in front', '+1'],
    ['a trailing comma in an array', '[1,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a name that is no string', '{a:1}'],
    ['a missing colon', '{"a" 1}'],
    ['two values', '1 2'],
    ['nothing', ''],
    ['only whitespace', ' \n'],
    ['a control character in a string', '"a\u0001b"'],
    ['a bad escape', '"\\x"'],
    ['a short unicode escape', '"\\u12"'],
    ['an unterminated string', '"abc'],
    ['a misspelt literal', 'nul'],
    ['a literal in capitals', 'True'],
    ['an unclosed array', '[1, 2'],
    ['a closing bracket of the other kind', '[1}'],
    ['a single quote', "'a'"],
  ])('judges %s as the platform parser does', (_name, text) => {
    expect(scans(text)).toBe(parses(text));
  });

  it('judges every cut of the sample and every byte of it replaced as the platform parser does', () => {
    for (let cut = 0; cut < SAMPLE.length; cut++) {
      const text = SAMPLE.slice(0, cut);
      expect(scans(text), JSON.stringify(text)).toBe(parses(text));
    }
    for (let at = 0; at < SAMPLE.length; at++) {
      for (const replacement of ['', ' ', '"', ',', ':', '}', ']', '0', '\\', 'x']) {
        // The index counts UTF-16 units, so one half of the emoji can be left alone; the encoder
        // turns it into U+FFFD, and both sides still see an ordinary string character.
        const text = SAMPLE.slice(0, at) + replacement + SAMPLE.slice(at + 1);
        expect(scans(text), JSON.stringify(text)).toBe(parses(text));
      }
    }
  });

  it(`takes ${MAX_NESTING} levels of nesting and refuses one more`, () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(scans(nested(MAX_NESTING))).toBe(true);
    expect(() => {
      // The object is itself one level, so the innermost array is one too many. The expected text
      // is matched as a substring, without the byte offset that follows it.
      new JsonByteScanner(encoder.encode(`{"a":${nested(MAX_NESTING)}}`)).skipValue();
    }).toThrow(`nested deeper than ${MAX_NESTING}`);
  });

  it('hands each member name decoded, and stands at its value', () => {
    const bytes = encoder.encode('{"caf\\u00e9": [1, 2], "Zürich": "x", "__proto__": null}');
    const scanner = new JsonByteScanner(bytes);
    const found: [string, string][] = [];
    scanner.object((name) => {
      // Whitespace after the colon is already skipped, so the range starts at the value's first
      // byte.
      const start = scanner.position;
      scanner.skipValue();
      found.push([name, new TextDecoder().decode(bytes.subarray(start, scanner.position))]);
    });
    scanner.end();
    // Pairs keep "__proto__" as an ordinary entry, which assignment to a plain object would not.
    expect(found).toEqual([
      ['café', '[1, 2]'],
      ['Zürich', '"x"'],
      ['__proto__', 'null'],
    ]);
  });
});
