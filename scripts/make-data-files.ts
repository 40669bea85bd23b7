/**
 * Builds the two read-only data files that ship with the app from installed packages:
 *
 * - public/assets/countries/countries.json from the `world-countries` package, cut down to the keys
 *   the app reads (code, English and German name, currencies, flag), in the package's order;
 * - public/assets/rates/rates.json from the euro rates of `@fawazahmed0/currency-api`, limited to
 *   the currencies that the countries use plus the euro.
 *
 * Run `npm run data:generate` after updating either package, then update the rates' date in
 * src/page/licences/data_licences.ts and the README.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isJsonObject, parsePlain, type JsonObject, type JsonValue } from '../src/data/json';

export const COUNTRIES_SOURCE = 'node_modules/world-countries/countries.json';
export const RATES_SOURCE = 'node_modules/@fawazahmed0/currency-api/v1/currencies/eur.json';
export const COUNTRIES_FILE = 'public/assets/countries/countries.json';
export const RATES_FILE = 'public/assets/rates/rates.json';

/**
 * Currencies that the rates package lacks but that are fixed at par to one it has: the Cook
 * Islands dollar to the New Zealand dollar, the Faroese króna to the Danish krone and the Kiribati
 * dollar to the Australian dollar. Without this the Cook Islands would be proposed a rate of one
 * euro.
 */
const PEGGED_AT_PAR: Readonly<Record<string, string>> = { CKD: 'NZD', FOK: 'DKK', KID: 'AUD' };

const CURRENCY_CODE = /^[A-Z]{3}$/;

export interface CountryEntry {
  readonly name: { readonly common: string };
  readonly cca2: string;
  readonly currencies: JsonObject;
  readonly translations: { readonly deu: { readonly common: string } };
  readonly flag: string;
}

export interface Rates {
  /** The day the rates were published, as the package writes it ("2026-09-29"). */
  readonly date: string;
  /** Upper-case currency code → units of that currency that one euro buys, sorted by code. */
  readonly rates: ReadonlyMap<string, number>;
  /** Currency codes of the countries for which the package has no rate. */
  readonly missing: readonly string[];
}

function fail(message: string): never {
  throw new Error(message);
}

function text(object: JsonObject, key: string, where: string): string {
  const value = object[key];
  return typeof value === 'string' ? value : fail(`${where}: "${key}" is not a text`);
}

function object(value: JsonValue | undefined, where: string): JsonObject {
  return isJsonObject(value) ? value : fail(`${where} is not an object`);
}

/** The source's countries with only the keys the app reads, in the source's order. */
export function extractCountries(source: JsonValue): CountryEntry[] {
  if (!Array.isArray(source)) fail('the countries source is not an array');
  return source.map((element: JsonValue, index) => {
    const where = `country ${index}`;
    const country = object(element, where);
    const currencies = object(country.currencies, `${where}: "currencies"`);
    for (const code of Object.keys(currencies)) {
      if (!CURRENCY_CODE.test(code)) fail(`${where}: "${code}" is not an upper-case currency code`);
    }
    return {
      name: { common: text(object(country.name, `${where}: "name"`), 'common', `${where}: name`) },
      cca2: text(country, 'cca2', where),
      currencies,
      translations: {
        deu: {
          common: text(
            object(object(country.translations, `${where}: "translations"`).deu, `${where}: deu`),
            'common',
            `${where}: deu`,
          ),
        },
      },
      flag: text(country, 'flag', where),
    };
  });
}

/** The euro rates of every currency that a country lists, and of the euro. */
export function buildRates(countries: readonly CountryEntry[], source: JsonValue): Rates {
  const root = object(source, 'the rates source');
  const date = text(root, 'date', 'the rates source');
  const euro = object(root.eur, 'the rates source: "eur"');
  const rateOf = (code: string): number | undefined => {
    const value = euro[code.toLowerCase()];
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
  };
  const codes = new Set([
    'EUR',
    ...countries.flatMap((country) => Object.keys(country.currencies)),
  ]);
  const rates = new Map<string, number>();
  const missing: string[] = [];
  for (const code of [...codes].sort()) {
    const anchor = PEGGED_AT_PAR[code];
    const rate = rateOf(code) ?? (anchor === undefined ? undefined : rateOf(anchor));
    if (rate === undefined) missing.push(code);
    else rates.set(code, rate);
  }
  return { date, rates, missing };
}

/** One JSON array with one country per line, so that updates give readable diffs. */
export function formatCountries(countries: readonly CountryEntry[]): string {
  return `[\n${countries.map((country) => JSON.stringify(country)).join(',\n')}\n]\n`;
}

/** `{"USD":{"rate":1.1},...}` with one currency per line. */
export function formatRates(rates: Rates): string {
  const lines = [...rates.rates].map(
    ([code, rate]) => `${JSON.stringify(code)}:${JSON.stringify({ rate })}`,
  );
  return `{\n${lines.join(',\n')}\n}\n`;
}

/** Reads the installed packages below `root` and builds both files' texts. */
export function buildDataFiles(root: string): { countries: string; rates: string; info: Rates } {
  const read = (path: string): JsonValue => parsePlain(readFileSync(join(root, path), 'utf8'));
  const countries = extractCountries(read(COUNTRIES_SOURCE));
  const info = buildRates(countries, read(RATES_SOURCE));
  return { countries: formatCountries(countries), rates: formatRates(info), info };
}

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function main(): void {
  const { countries, rates, info } = buildDataFiles(PROJECT_ROOT);
  for (const [path, content] of [
    [COUNTRIES_FILE, countries],
    [RATES_FILE, rates],
  ] as const) {
    mkdirSync(dirname(join(PROJECT_ROOT, path)), { recursive: true });
    writeFileSync(join(PROJECT_ROOT, path), content);
  }
  console.log(
    `Wrote ${COUNTRIES_FILE} and ${RATES_FILE}: ${info.rates.size} rates of ${info.date}.`,
  );
  if (info.missing.length > 0) {
    console.log(`No rate for ${info.missing.join(', ')}: each counts as one euro in the app.`);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main();
}
