/*
 * Checks how the country list is read from a JSON asset, looked up by code and sorted by name.
 * Most cases build a small file in memory with `element`, load it through `serviceWith` and query
 * the resulting service, so each case has its own service and no state passes between them. Faulty
 * files are expected to make `init` reject, and one case looks at what stays readable after that.
 * The last group loads the real countries file through the node asset loader and compares its
 * currencies with the rates file.
 */
import { describe, expect, it } from 'vitest';
import { resolveName, type Country } from '../data/model';
import { AssetFormatError } from './assets';
import { nodeAssetLoader } from './assets_node';
import { COUNTRIES_ASSET, CountryService } from './country_service';
import { CurrencyConversionService } from './currency_conversion_service';

interface Entry {
  cca2: string;
  en: string;
  de: string;
  currencies?: string[];
}

/**
 * Builds one element in the shape the reader expects. The official name and the French translation
 * are extra: the reader takes only `name.common` and `translations.deu.common`, so neither may
 * show up in a result. An empty `currencies` list becomes `{}`, which has no first key and makes
 * the reader skip the country.
 */
function element({ cca2, en, de, currencies = ['EUR'] }: Entry): object {
  return {
    name: { common: en, official: `Republic of ${en}` },
    cca2,
    currencies: Object.fromEntries(currencies.map((code) => [code, { name: code, symbol: '¤' }])),
    translations: { deu: { common: de }, fra: { common: `${en} (fr)` } },
    flag: `flag ${cca2}`,
  };
}

/**
 * Rejects every path but `COUNTRIES_ASSET`, so a service asking for another file fails here. A
 * rejection from `init` passes through to the caller, which the tests for faulty files rely on.
 */
async function serviceWith(file: string): Promise<CountryService> {
  const service = new CountryService((path) =>
    path === COUNTRIES_ASSET ? Promise.resolve(file) : Promise.reject(new Error(path)),
  );
  await service.init();
  return service;
}

/**
 * The order matches neither sorted result, so a sort that did nothing would be noticed. "simbabwe"
 * and "bahamas" start in lower case on purpose: without lower-casing, both would land after all
 * names with a capital A to Z.
 */
const FIXTURE = JSON.stringify([
  element({ cca2: 'DE', en: 'Germany', de: 'Deutschland' }),
  element({ cca2: 'AQ', en: 'Antarctica', de: 'Antarktis', currencies: [] }),
  element({ cca2: 'AT', en: 'Austria', de: 'Österreich' }),
  element({ cca2: 'EG', en: 'Egypt', de: 'Ägypten', currencies: ['EGP'] }),
  element({ cca2: 'CH', en: 'Switzerland', de: 'Schweiz', currencies: ['CHF', 'EUR'] }),
  element({ cca2: 'ZW', en: 'Zimbabwe', de: 'simbabwe', currencies: ['USD'] }),
  element({ cca2: 'BS', en: 'Bahamas', de: 'bahamas', currencies: ['BSD', 'USD'] }),
]);

const codes = (countries: readonly Country[]) => countries.map((country) => country.code);

describe('CountryService', () => {
  it('reads code, both names, the first currency and the flag', async () => {
    const service = await serviceWith(FIXTURE);
    const swiss = service.countryForCode('CH');
    expect(swiss?.code).toBe('CH');
    expect([...(swiss?.name ?? [])]).toEqual([
      ['de', 'Schweiz'],
      ['en', 'Switzerland'],
    ]);
    // Switzerland lists CHF before EUR, and the first key of `currencies` wins. This depends on
    // JSON objects keeping the order of their text keys.
    expect(swiss?.currencyName).toBe('CHF');
    expect(swiss?.flag).toBe('flag CH');
  });

  it('leaves out a country without a currency', async () => {
    const service = await serviceWith(FIXTURE);
    expect(service.countryForCode('AQ')).toBeUndefined();
    expect(codes(service.sortedByName('en'))).not.toContain('AQ');
    // Seven elements in the fixture less Antarctica, which has no currency.
    expect(service.sortedByName('en')).toHaveLength(6);
  });

  it('finds nothing for an unknown code', async () => {
    const service = await serviceWith(FIXTURE);
    expect(service.countryForCode('XX')).toBeUndefined();
    // The lookup compares codes exactly, so lower-case "de" does not find the stored "DE".
    expect(service.countryForCode('de')).toBeUndefined();
  });

  it('sorts by the lower-cased English name', async () => {
    const service = await serviceWith(FIXTURE);
    expect(codes(service.sortedByName('en'))).toEqual(['AT', 'BS', 'EG', 'DE', 'CH', 'ZW']);
  });

  it('sorts German names by plain character order: accented letters after "z"', async () => {
    const service = await serviceWith(FIXTURE);
    // Lower-cased first, so "bahamas" comes before "Deutschland"; "Ä" and "Ö" come after "z".
    expect(codes(service.sortedByName('de'))).toEqual(['BS', 'DE', 'CH', 'ZW', 'EG', 'AT']);
  });

  it('sorts by English names for a language it has no names in', async () => {
    const service = await serviceWith(FIXTURE);
    // The elements do carry a French name, but the service stores only "de" and "en", so the sort
    // keys fall back to the English names.
    expect(codes(service.sortedByName('fr'))).toEqual(codes(service.sortedByName('en')));
  });

  it('lets a later element with the same code replace the earlier one', async () => {
    const service = await serviceWith(
      JSON.stringify([
        element({ cca2: 'DE', en: 'Germany', de: 'Deutschland' }),
        element({ cca2: 'DE', en: 'West Germany', de: 'BRD', currencies: ['DEM'] }),
      ]),
    );
    expect(service.countryForCode('DE')?.currencyName).toBe('DEM');
    // The map is keyed by code, so the second "DE" overwrites the first instead of adding an entry
    // to the sorted list.
    expect(service.sortedByName('en')).toHaveLength(1);
  });

  // The last four rows take a valid element and break a single field, so only that field can cause
  // the failure. The empty names are harmless because any string counts as a text. Note that
  // `currencies: null` is an error, whereas an empty object merely leaves the country out.
  it.each([
    ['not an array', '{"DE":{}}'],
    ['an element that is no object', '[1]'],
    ['no English name', JSON.stringify([{ ...element({ cca2: 'DE', en: '', de: '' }), name: {} }])],
    [
      'no German name',
      JSON.stringify([{ ...element({ cca2: 'DE', en: '', de: '' }), translations: {} }]),
    ],
    [
      'no currencies',
      JSON.stringify([{ ...element({ cca2: 'DE', en: '', de: '' }), currencies: null }]),
    ],
    [
      'a code that is no text',
      JSON.stringify([{ ...element({ cca2: 'DE', en: '', de: '' }), cca2: 49 }]),
    ],
  ])('fails for %s', async (_case, file) => {
    await expect(serviceWith(file)).rejects.toThrow(AssetFormatError);
  });

  it('fails for a file that is not JSON', async () => {
    // Broken JSON surfaces as the parser's own `SyntaxError`; only a wrong structure becomes an
    // `AssetFormatError`.
    await expect(serviceWith('[{')).rejects.toThrow(SyntaxError);
  });

  it('keeps the countries read before a faulty element', async () => {
    const service = new CountryService(() =>
      Promise.resolve(
        JSON.stringify([
          element({ cca2: 'DE', en: 'Germany', de: 'Deutschland' }),
          { ...element({ cca2: 'FR', en: 'France', de: 'Frankreich' }), flag: null },
          element({ cca2: 'IT', en: 'Italy', de: 'Italien' }),
        ]),
      ),
    );
    // Elements are counted from 0, so France is element 1. `toThrow` with a string looks for a
    // part of the message, which is why the asset path in front of it can be left out.
    await expect(service.init()).rejects.toThrow('element 1: "flag" is not a text');
    // Each country is stored as soon as it is read, so Germany remains. The error ends the loop,
    // and Italy, although valid, is never reached.
    expect(codes(service.sortedByName('en'))).toEqual(['DE']);
  });
});

describe('resolveName of a country', () => {
  it.each([
    ['de', 'Schweiz'],
    ['en', 'Switzerland'],
    ['fr', 'Switzerland'],
    ['', 'Switzerland'],
  ])('in %j is %j', async (language, expected) => {
    const service = await serviceWith(FIXTURE);
    const swiss = service.countryForCode('CH');
    if (swiss === undefined) throw new Error('CH is missing');
    expect(resolveName(swiss, language)).toBe(expected);
  });
});

describe('the shipped countries file', () => {
  async function shipped(): Promise<CountryService> {
    const service = new CountryService(nodeAssetLoader());
    await service.init();
    return service;
  }

  it.each([
    ['DE', 'EUR', 'Deutschland', 'Germany'],
    ['US', 'USD', 'Vereinigte Staaten', 'United States'],
    ['CH', 'CHF', 'Schweiz', 'Switzerland'],
    ['GB', 'GBP', 'Vereinigtes Königreich', 'United Kingdom'],
    ['JP', 'JPY', 'Japan', 'Japan'],
  ])('offers %s with %s', async (code, currency, german, english) => {
    const country = (await shipped()).countryForCode(code);
    expect(country?.currencyName).toBe(currency);
    expect(country?.name.get('de')).toBe(german);
    expect(country?.name.get('en')).toBe(english);
    // A flag is a pair of regional indicator symbols. The `u` flag is needed for `\p{…}` and makes
    // `{2}` count whole code points instead of UTF-16 halves.
    expect(country?.flag).toMatch(/^\p{Regional_Indicator}{2}$/u);
  });

  it('holds a plausible number of countries, each with a rate or the one-euro fallback', async () => {
    const countries = (await shipped()).sortedByName('en');
    expect(countries.length).toBeGreaterThan(200);
    const rates = new CurrencyConversionService(nodeAssetLoader());
    await rates.init();
    // Reads the rates file directly as well, so that the converter's answers are compared with the
    // raw numbers and not with themselves.
    const ratesFile = JSON.parse(await nodeAssetLoader()('assets/rates/rates.json')) as Record<
      string,
      { rate: number }
    >;
    for (const { code, currencyName } of countries) {
      // The second argument of `expect` is the message shown on failure; it names the country,
      // which a loop would otherwise hide.
      expect(currencyName, code).toMatch(/^[A-Z]{3}$/);
      const entry = ratesFile[currencyName];
      // A currency without an entry has no raw rate to compare with, so only its three-letter form
      // is checked.
      if (entry === undefined) continue;
      expect(Number.isFinite(entry.rate) && entry.rate > 0, `${code} ${currencyName}`).toBe(true);
      // The converter must return the file's rate unchanged, without rounding. Euro to euro is
      // expected to be 1 whatever the file holds for EUR.
      expect(rates.convert('EUR', currencyName)).toBe(currencyName === 'EUR' ? 1 : entry.rate);
    }
  });
});
