import { isJsonArray, isJsonObject, parsePlain, type JsonValue } from '../data/json';
import { Country, resolveName } from '../data/model';
import { AssetFormatError, type AssetLoader } from './assets';

export const COUNTRIES_ASSET = 'assets/countries/countries.json';

/**
 * The countries a trip or the user's home can be in, read from the shipped countries file. Only
 * countries with a currency are kept: a trip needs one.
 */
export class CountryService {
  /** Country code → country, in the order of the file. */
  private readonly _countries = new Map<string, Country>();
  private _loaded = false;

  constructor(private readonly _loadAsset: AssetLoader) {}

  /**
   * Reads the countries file. A file that cannot be read or has the wrong form fails; the
   * countries before a faulty element stay. It may be called again after a failure.
   */
  async init(): Promise<void> {
    const json = parsePlain(await this._loadAsset(COUNTRIES_ASSET));
    if (!isJsonArray(json)) throw new AssetFormatError(`${COUNTRIES_ASSET} is not a JSON array`);
    json.forEach((element, index) => {
      const country = readCountry(element, `${COUNTRIES_ASSET}, element ${index}`);
      if (country !== undefined) this._countries.set(country.code, country);
    });
    this._loaded = true;
  }

  /** Whether the whole countries file has been read. */
  get isLoaded(): boolean {
    return this._loaded;
  }

  /**
   * All countries by their name in that language, lower-cased and compared by plain character
   * order (no locale collation, so accented letters come after "z").
   */
  sortedByName(languageCode: string): Country[] {
    return [...this._countries.values()]
      .map((country) => ({ country, key: resolveName(country, languageCode).toLowerCase() }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .map(({ country }) => country);
  }

  countryForCode(code: string): Country | undefined {
    return this._countries.get(code);
  }
}

/** One element of the file, or undefined for a country without a currency. */
function readCountry(element: JsonValue, where: string): Country | undefined {
  if (!isJsonObject(element)) throw new AssetFormatError(`${where} is not an object`);
  const fail = (what: string): never => {
    throw new AssetFormatError(`${where}: ${what}`);
  };
  const textAt = (value: JsonValue | undefined, path: string): string =>
    typeof value === 'string' ? value : fail(`"${path}" is not a text`);
  const objectAt = (value: JsonValue | undefined, path: string) =>
    isJsonObject(value) ? value : fail(`"${path}" is not an object`);

  const german = textAt(
    objectAt(objectAt(element.translations, 'translations').deu, 'translations.deu').common,
    'translations.deu.common',
  );
  const english = textAt(objectAt(element.name, 'name').common, 'name.common');
  const currency = Object.keys(objectAt(element.currencies, 'currencies'))[0];
  if (currency === undefined) return undefined;
  return new Country({
    code: textAt(element.cca2, 'cca2'),
    name: new Map([
      ['de', german],
      ['en', english],
    ]),
    currencyName: currency,
    flag: textAt(element.flag, 'flag'),
  });
}
