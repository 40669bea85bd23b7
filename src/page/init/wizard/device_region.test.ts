/*
 * Checks how a locale name becomes a region, how retired region codes are replaced, and how the
 * matching country moves to the top of a list. The three functions are tested apart, with explicit
 * arguments, so the results don't depend on the locale of the machine.
 */
import { describe, expect, it } from 'vitest';
import { Country } from '../../../data/model';
import { currentRegionCode, deviceRegion, withRegionFirst } from './device_region';

/**
 * The code doubles as the English name; currency and flag are fixed fillers, as the reordering
 * looks only at the code.
 */
function country(code: string): Country {
  return new Country({ code, name: new Map([['en', code]]), currencyName: 'EUR', flag: '' });
}

/**
 * In alphabetical order, so a moved country is easy to tell; MM is there as the target of the
 * retired BU.
 */
const countries = [country('AT'), country('DE'), country('FR'), country('MM')];

describe('deviceRegion', () => {
  it.each([
    ['de-DE', 'DE'],
    ['en-GB', 'GB'],
    ['de-AT', 'AT'],
    ['de', undefined],
  ])('of %s is %s', (locale, region) => {
    expect(deviceRegion(locale)).toBe(region);
  });
});

describe('currentRegionCode', () => {
  // Covers retired codes in both cases, and with "nz" a current code that is only put in capitals.
  it.each([
    ['BU', 'MM'],
    ['dd', 'DE'],
    ['FX', 'FR'],
    ['tp', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['nz', 'NZ'],
  ])('of %s is %s', (region, code) => {
    expect(currentRegionCode(region)).toBe(code);
  });
});

describe('withRegionFirst', () => {
  const codes = (list: readonly Country[]) => list.map((c) => c.code);

  it('moves the country of the region to the top, case ignored, the rest in order', () => {
    expect(codes(withRegionFirst(countries, 'fr'))).toEqual(['FR', 'AT', 'DE', 'MM']);
  });

  it('finds the country of a retired region code', () => {
    // DD becomes DE, found at index 1, so DE comes first and AT, FR, MM follow as before.
    expect(codes(withRegionFirst(countries, 'DD'))).toEqual(['DE', 'AT', 'FR', 'MM']);
    expect(codes(withRegionFirst(countries, 'bu'))).toEqual(['MM', 'AT', 'DE', 'FR']);
  });

  // ZZ matches no entry and undefined ends the function early; both give the list back unchanged.
  it.each([
    ['unknown region', 'ZZ'],
    ['no region', undefined],
  ])('keeps the order for %s', (_what, region) => {
    expect(codes(withRegionFirst(countries, region))).toEqual(['AT', 'DE', 'FR', 'MM']);
  });
});
