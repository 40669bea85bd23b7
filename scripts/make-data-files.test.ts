/*
 * Checks how the countries and rates files are built, first on small invented countries, then on
 * the shipped files. The last part rebuilds both texts from the installed packages, so it fails
 * when a package changes the data and the files are not generated again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isJsonObject, parsePlain, type JsonObject, type JsonValue } from '../src/data/json';
import {
  buildDataFiles,
  buildRates,
  COUNTRIES_FILE,
  extractCountries,
  formatRates,
  PROJECT_ROOT,
  RATES_FILE,
} from './make-data-files';

/**
 * Builds a raw country that also has keys to be dropped, such as tld and area. Overrides are
 * spread last and replace whole top-level keys: { translations: {} } removes the German name.
 */
function source(
  cca2: string,
  currencies: JsonObject,
  overrides: Readonly<Record<string, JsonValue>> = {},
): JsonObject {
  return {
    name: { common: `${cca2} en`, official: 'unused' },
    tld: ['.x'],
    cca2,
    currencies,
    translations: { deu: { official: 'unused', common: `${cca2} de` }, fra: { common: 'unused' } },
    flag: '🏳',
    area: 1,
    ...overrides,
  };
}

describe('extractCountries', () => {
  it('keeps only the keys the app reads, in the source order', () => {
    const countries = extractCountries([
      source('ZZ', { USD: { name: 'Dollar', symbol: '$' } }),
      source('AA', {}),
    ]);
    // ZZ staying ahead of AA shows that nothing is sorted.
    expect(countries.map((country) => country.cca2)).toEqual(['ZZ', 'AA']);
    // Comparing the text pins the key order too, on which the shipped file depends.
    expect(JSON.stringify(countries[0])).toBe(
      '{"name":{"common":"ZZ en"},"cca2":"ZZ","currencies":{"USD":{"name":"Dollar","symbol":"$"}},' +
        '"translations":{"deu":{"common":"ZZ de"}},"flag":"🏳"}',
    );
  });

  it.each([
    ['a country without a German name', source('AA', {}, { translations: {} })],
    ['a country without a flag', source('AA', {}, { flag: null })],
    ['a country without currencies', source('AA', {}, { currencies: null })],
    ['a lower-case currency code', source('AA', { usd: {} })],
  ])('refuses %s', (_case, element) => {
    expect(() => extractCountries([element])).toThrow(Error);
  });
});

describe('buildRates', () => {
  const countries = extractCountries([
    source('US', { USD: {} }),
    source('CK', { CKD: {}, NZD: {} }),
    source('ZW', { ZWB: {}, USD: {} }),
  ]);
  // No country here uses btc or gbp, so both must drop out. CKD has no rate of its own and takes
  // NZD's 1.8; ZWB has neither and is reported missing.
  const euroRates = {
    date: '2024-05-01',
    eur: { usd: 1.1, nzd: 1.8, eur: 1, btc: 0.00002, gbp: 0.9 },
  };

  it('keeps the countries’ currencies and the euro, upper case and sorted', () => {
    const rates = buildRates(countries, euroRates);
    expect(rates.date).toBe('2024-05-01');
    expect([...rates.rates]).toEqual([
      ['CKD', 1.8],
      ['EUR', 1],
      ['NZD', 1.8],
      ['USD', 1.1],
    ]);
    expect(rates.missing).toEqual(['ZWB']);
    expect(formatRates(rates)).toBe(
      '{\n"CKD":{"rate":1.8},\n"EUR":{"rate":1},\n"NZD":{"rate":1.8},\n"USD":{"rate":1.1}\n}\n',
    );
  });

  it('leaves out rates that are not positive numbers', () => {
    // A zero and a number written as text both count as no rate. CKD goes missing along with NZD,
    // from which it would have borrowed.
    const rates = buildRates(countries, { date: 'd', eur: { usd: 0, nzd: '1.8', eur: 1 } });
    expect([...rates.rates.keys()]).toEqual(['EUR']);
    expect(rates.missing).toEqual(['CKD', 'NZD', 'USD', 'ZWB']);
  });
});

describe('the shipped data files', () => {
  it('are what the script builds from the installed packages', () => {
    const built = buildDataFiles(PROJECT_ROOT);
    expect(readFileSync(join(PROJECT_ROOT, COUNTRIES_FILE), 'utf8')).toBe(built.countries);
    expect(readFileSync(join(PROJECT_ROOT, RATES_FILE), 'utf8')).toBe(built.rates);
  });

  it('have a rate for the first currency of every country', () => {
    // The shipped file keeps the shape that extractCountries reads, so it passes through the same
    // checks again.
    const countries = extractCountries(
      parsePlain(readFileSync(join(PROJECT_ROOT, COUNTRIES_FILE), 'utf8')),
    );
    const rates = parsePlain(readFileSync(join(PROJECT_ROOT, RATES_FILE), 'utf8'));
    if (!isJsonObject(rates)) throw new Error(`${RATES_FILE} is not an object`);
    // Only first currencies need a rate, so a further one may lack it. A country without
    // currencies adds nothing.
    const firstCurrencies = countries.flatMap((country) =>
      Object.keys(country.currencies).slice(0, 1),
    );
    expect(firstCurrencies.filter((code) => !(code in rates))).toEqual([]);
  });
});
