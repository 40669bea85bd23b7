import { describe, expect, it } from 'vitest';
import { double, JsonDouble, parse, stringify, type JsonObject } from '../../data/json';
import { writeDocument } from './document_writer';

describe('writeDocument', () => {
  const documents: readonly [string, JsonObject][] = [
    ['integral doubles', { value: double(500), values: { '-1': double(0), '3': double(-2) } }],
    ['doubles with a fraction or exponent', { a: double(12.5), b: double(1e-7), c: double(1e21) }],
    ['a double read with its text', { value: new JsonDouble(2, '2.00e0') }],
    ['negative zero', { value: double(-0) }],
    ['integers beyond the safe range', { big: 2 ** 60, huge: 1e21, small: -(2 ** 53) }],
    ['a plain number with a fraction', { value: 0.1 }],
    ['doubles inside arrays', { list: [double(1), double(1.5), 2, [double(3)]] }],
    [
      'texts that need escapes',
      { name: 'Café "Zürich"\n\\ \u0000 \u2028 😀', [`key"\u0001`]: null },
    ],
    ['nested arrays and empty members', { a: [[], {}, [1, [2.5, null]], true, false], b: {} }],
    ['a text holding the number mark', { name: '\u0000\u0001500.0', value: double(1) }],
    ['a key holding the number mark', { ['\u0000\u0001x']: double(1) }],
    ['a text holding the number mark and no double', { name: '\u0000\u00017' }],
    ['a text holding the number mark after a quote', { name: 'a"\u0000\u0001', value: double(2) }],
    ['a text holding the number mark inside', { name: 'x\u0000\u00012.5"y', list: [double(3)] }],
    [
      'texts holding the number mark in several places',
      { a: '\u0000\u0001', b: ['"\u0000\u00011.0"', 2 ** 70], c: double(4), d: 1e21 },
    ],
    ['a "__proto__" member', parse('{"__proto__":{"x":1.0},"y":2}') as JsonObject],
  ];

  it.each(documents)('writes %s exactly as stringify does', (_, document) => {
    expect(writeDocument(document)).toBe(stringify(document));
  });

  it.each([
    ['a number that is not finite', { value: Number.NaN }],
    ['a double that is not finite', { value: double(Number.POSITIVE_INFINITY) }],
  ])('rejects %s as stringify does', (_, document) => {
    expect(() => writeDocument(document)).toThrow(RangeError);
    expect(() => stringify(document)).toThrow(RangeError);
  });
});
