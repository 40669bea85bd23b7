/*
 * Checks that the double codec marks its numbers as doubles in the JSON text, so that 500 becomes
 * 500.0, and that the exact value survives the way back. The same mark makes an integer field
 * refuse such a number.
 */
import { describe, expect, it } from 'vitest';
import { JsonDouble, parse, stringify } from '../json';
import { doubleCodec, FieldProblem, integerCodec } from './fields';

describe('doubleCodec', () => {
  it.each<[number, string]>([
    [12.5, '12.5'],
    [500, '500.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [2 ** 60, '1152921504606847000.0'],
  ])('writes %s with a decimal point or an exponent: %s', (value, text) => {
    expect(stringify({ value: doubleCodec.write(value) })).toBe(`{"value":${text}}`);
    const read = parse(text);
    if (read === null || typeof read === 'boolean' || typeof read === 'string')
      throw new Error(text);
    // Object.is is needed for -0, which === treats as equal to 0; losing the sign would otherwise
    // go unnoticed.
    expect(Object.is(doubleCodec.read(read), value)).toBe(true);
  });

  it('writes a whole value as a double, which an integer field rejects when read back', () => {
    const written = parse(stringify(doubleCodec.write(2)));
    expect(written).toEqual(new JsonDouble(2, '2.0'));
    expect(() => integerCodec.read(written ?? 0)).toThrow(FieldProblem);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    'leaves %s to be rejected when written',
    (value) => {
      // JSON has no form for these values; the expected RangeError covers the writing and
      // stringifying together.
      expect(() => stringify({ value: doubleCodec.write(value) })).toThrow(RangeError);
    },
  );
});
