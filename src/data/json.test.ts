/*
 * Checks the JSON codec in both directions, above all that integers and doubles stay distinct.
 * Writing is compared with exact text, reading with the kind of number produced, and round trips
 * with the original text. The remaining tests cover what must be refused, such as non-finite
 * numbers, malformed text and excessive nesting, and the plain parser that gives up the number
 * kinds for speed.
 */
import { describe, expect, it } from 'vitest';
import {
  asDouble,
  double,
  formatDouble,
  isJsonInteger,
  isJsonObject,
  JsonDouble,
  JsonSyntaxError,
  MAX_NESTING,
  nestsDeeperThan,
  parse,
  parsePlain,
  stringify,
  type JsonValue,
} from './json';

describe('stringify', () => {
  // The kind decides the text: plain 2 stays "2", while double(500) gains ".0". A plain number
  // with a fraction can only be a double. Two rows guard against what String does: it turns
  // negative zero into "0", and it writes 1e21 as "1e+21", which would read back as a double, so
  // the integer is spelled out in digits.
  it.each<[string, JsonValue, string]>([
    ['an integer without a decimal point', 2, '2'],
    ['a negative integer', -1, '-1'],
    ['a double made from an integral number', double(500), '500.0'],
    ['a fractional double', double(12.5), '12.5'],
    ['a fractional plain number as a double', 0.25, '0.25'],
    ['negative zero as a double', double(-0), '-0.0'],
    ['a large double in exponent form', double(1e21), '1e+21'],
    ['a small double in exponent form', double(1e-7), '1e-7'],
    ['a large integer without an exponent', 1e21, '1000000000000000000000'],
    ['a string with quotes and a line break', 'a"b\nc', '"a\\"b\\nc"'],
    ['booleans and null', [true, false, null], '[true,false,null]'],
    ['an empty object and array', { a: {}, b: [] }, '{"a":{},"b":[]}'],
  ])('writes %s', (_, value, text) => {
    expect(stringify(value)).toBe(text);
  });

  it('writes object members in insertion order, compactly', () => {
    expect(stringify({ name: 'Rome', id: 3, value: double(1), list: [1, double(2)] })).toBe(
      '{"name":"Rome","id":3,"value":1.0,"list":[1,2.0]}',
    );
  });

  // The three forms take different paths: a bare number, a wrapped double, and a number inside an
  // array in an object. JSON.stringify would write null for the bare number without complaint.
  it.each([NaN, Infinity, -Infinity])('rejects the non-finite number %s', (value) => {
    expect(() => stringify(value)).toThrow(RangeError);
    expect(() => stringify(double(value))).toThrow(RangeError);
    expect(() => stringify({ value: [value] })).toThrow(RangeError);
  });

  it('rejects values that are not JSON', () => {
    // Values arriving from untyped code: a class instance and an undefined member.
    const instance = new Date(0) as unknown as JsonValue;
    const withUndefined = { a: undefined } as unknown as JsonValue;
    // JSON.stringify would turn the date into a string and drop the undefined member; here both
    // raise an error, and for the member the message names its key.
    expect(() => stringify({ when: instance })).toThrow(TypeError);
    expect(() => stringify(withUndefined)).toThrow(/"a"/);
  });
});

describe('formatDouble', () => {
  it.each<[number, string]>([
    [500, '500.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [123456.789, '123456.789'],
  ])('%s → %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });
});

describe('parse', () => {
  // The notation decides, not the value: -1.5e3 equals the integer -1500 but is read as a double
  // because it has a fraction and an exponent.
  it('keeps the number kinds: integers plain, doubles as JsonDouble', () => {
    const value = parse('{"a":2,"b":500.0,"c":-1.5e3,"d":0}');
    expect(isJsonObject(value)).toBe(true);
    // Narrows the type for the lines below; the expectation above has already failed if this
    // returns.
    if (!isJsonObject(value)) return;
    expect(value.a).toBe(2);
    expect(value.d).toBe(0);
    expect(value.b).toBeInstanceOf(JsonDouble);
    expect(asDouble(value.b)).toBe(500);
    expect(asDouble(value.c)).toBe(-1500);
    expect(isJsonInteger(value.a)).toBe(true);
    expect(isJsonInteger(value.b)).toBe(false);
  });

  // Spellings such as 1.10 and 1E+2 survive because the double keeps its source text; formatted
  // from their values they would become 1.1 and 100.0.
  it.each([
    '{"id":0,"name":"Rome","value":500.0,"rate":1.10,"big":1E+2,"tiny":5e-7,"n":null}',
    '[1,2.0,-0.0,"é\\n\\"\\\\",true,false,null,{}]',
    '{"nested":{"list":[[],[{"x":[1.50]}]]},"text":"caf\u00e9 \ud83c\udde9\ud83c\uddea"}',
    '"just a string"',
    '-12',
  ])('reads compact text and writes it back byte for byte: %s', (text) => {
    expect(stringify(parse(text))).toBe(text);
  });

  it('reads white space around tokens and writes the compact form', () => {
    expect(stringify(parse(' { "a" : [ 1 , 2.0 ] ,\n\t"b" : null } '))).toBe(
      '{"a":[1,2.0],"b":null}',
    );
  });

  // A plain assignment to this key would change the object's prototype: the member would vanish
  // from its own keys, and stringify would then reject the object.
  it('keeps a "__proto__" key an ordinary member', () => {
    const value = parse('{"__proto__":{"polluted":true},"a":1}');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(stringify(value)).toBe('{"__proto__":{"polluted":true},"a":1}');
  });

  // Some of these begin with a valid value and fail on what follows: "01" reads as 0 with a 1 left
  // over, and "1." as 1 with a dot left over.
  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    'NaN',
    'Infinity',
    'tru',
    '"unterminated',
    '"bad \\x escape"',
    '"line\nbreak"',
    '[1] [2]',
    '{"a" 1}',
  ])('rejects bad JSON: %j', (text) => {
    expect(() => parse(text)).toThrow(JsonSyntaxError);
  });

  it.each([
    ['1e400', '1e400'],
    ['-1e400', '-1e400'],
    ['a 401-digit integer', '[1' + '0'.repeat(400) + ']'],
  ])('rejects a number beyond the double range: %s', (_, text) => {
    expect(() => parse(text)).toThrow(/out of range/);
  });

  it('reads values nested up to the limit and refuses deeper ones without running out of stack', () => {
    // Each repetition opens an array and an object, two levels, so the depth must be even. The
    // limit of 256 takes 128 repetitions, and the next depth to try is 258.
    const nested = (depth: number) => '[{"a":'.repeat(depth / 2) + '1' + '}]'.repeat(depth / 2);
    expect(stringify(parse(nested(MAX_NESTING)))).toBe(nested(MAX_NESTING));
    expect(() => parse(nested(MAX_NESTING + 2))).toThrow(JsonSyntaxError);
    // Parsing stops at bracket 257, so the error is about nesting and not a stack overflow.
    expect(() => parse('['.repeat(20_000) + ']'.repeat(20_000))).toThrow(/nested deeper/);
  });
});

describe('nestsDeeperThan', () => {
  // Bracket counts alone would mislead in the last two rows. The siblings open more brackets than
  // the limit but never go below two levels. In the text row the escaped quote must not end the
  // string, or the four brackets after it would count as nesting.
  it.each([
    ['a flat record', '{"a":[1,2],"b":{"c":3}}', 2, false],
    ['depth at the limit', '[[[]]]', 3, false],
    ['depth beyond the limit', '[[[[]]]]', 3, true],
    ['brackets inside a text', '{"a":"[[[[[[\\"[[[["}', 2, false],
    ['siblings, not nesting', '[[],[],[],[],[],[],[]]', 2, false],
  ])('%s', (_name, text, limit, expected) => {
    expect(nestsDeeperThan(text, limit)).toBe(expected);
  });
});

describe('parsePlain', () => {
  it('reads JSON with plain numbers', () => {
    // 500.0 comes back as plain 500, so writing this value again would give "500".
    expect(parsePlain('{"a":500.0,"b":[2]}')).toEqual({ a: 500, b: [2] });
  });

  it('raises JsonSyntaxError for bad JSON', () => {
    expect(() => parsePlain('{"a":')).toThrow(JsonSyntaxError);
  });
});
