/*
 * Checks `formatMoney` in English and German, which differ in separators and in the side the
 * symbol stands on. Whole strings are compared, so blanks and the place of the minus sign count
 * too.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from './format_money';

describe('formatMoney', () => {
  it.each([
    ['en', 1234.5, 'EUR', 'EUR 1,234.50'],
    ['de', 1234.5, 'EUR', '1.234,50 EUR'],
    ['en', 1234.5, '', '1,234.50'],
    ['de', 1234.5, '', '1.234,50'],
    ['en', -200, 'EUR', 'EUR -200.00'],
    ['de', -200, 'EUR', '-200,00 EUR'],
    ['en', -1234.5, '', '-1,234.50'],
    ['de', -1234.5, '', '-1.234,50'],
    ['en', 0, 'THB', 'THB 0.00'],
    ['de', 0, '', '0,00'],
    ['en', 1 / 37, '', '0.03'],
    ['en', 37, '', '37.00'],
    ['en', 1234567.891, 'USD', 'USD 1,234,567.89'],
    ['de', 1234567.891, 'USD', '1.234.567,89 USD'],
    // Rounded half away from zero on the number as written.
    ['en', 1.005, '', '1.01'],
    ['en', 2.675, '', '2.68'],
    ['en', -2.675, '', '-2.68'],
    // A negative amount that rounds to zero is zero, without a sign.
    ['en', -0.001, 'EUR', 'EUR 0.00'],
    ['de', -0.001, 'EUR', '0,00 EUR'],
  ])('%s %d with symbol "%s" is "%s"', (language, value, symbol, expected) => {
    expect(formatMoney(language, value, { symbol })).toBe(expected);
  });

  it('uses one plain blank between the symbol and the number', () => {
    // The escape makes the expected blank visibly U+0020; a no-break space, which `Intl` patterns
    // often contain, would look the same but fail here.
    expect(formatMoney('en', 5, { symbol: 'EUR' })).toBe('EUR\u00205.00');
    expect(formatMoney('de', 5, { symbol: 'EUR' })).toBe('5,00\u0020EUR');
  });

  // The absent value returns before any formatting, so no stray symbol is left behind.
  it.each([null, undefined])('gives "" for an absent value (%s)', (value) => {
    expect(formatMoney('en', value, { symbol: 'EUR' })).toBe('');
    expect(formatMoney('de', value)).toBe('');
  });

  it('has no symbol by default', () => {
    expect(formatMoney('en', 1234.5)).toBe('1,234.50');
  });

  // The underscore form needs the cut: `Intl.NumberFormat` throws a RangeError for a tag like
  // "de_AT".
  it.each([
    ['de-DE', '1.234,50 EUR'],
    ['de_AT', '1.234,50 EUR'],
    ['en-GB', 'EUR 1,234.50'],
  ])('takes only the language of %s', (locale, expected) => {
    expect(formatMoney(locale, 1234.5, { symbol: 'EUR' })).toBe(expected);
  });
});
