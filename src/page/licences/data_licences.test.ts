/*
 * Compares the hand-kept package versions and rates date of the data credits with the packages
 * installed in node_modules, so an upgrade without matching edits fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isJsonObject, parsePlain, type JsonObject } from '../../data/json';
import { S } from '../../l10n/s';
import { DATA_LICENCES, RATES_DATA_LICENCE, RATES_DATE } from './data_licences';

function readJsonObject(path: string): JsonObject {
  // Three levels up from this file lies the folder that holds src and node_modules, so the path
  // does not depend on the working directory.
  const json = parsePlain(readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8'));
  if (!isJsonObject(json)) throw new Error(`${path} is not an object`);
  return json;
}

describe('the data credits', () => {
  it('name the installed versions of the source packages', () => {
    for (const credit of DATA_LICENCES) {
      const pkg = readJsonObject(`node_modules/${credit.packageName}/package.json`);
      expect(credit.version, credit.packageName).toBe(pkg.version);
    }
  });

  it('give the date of the shipped rates', () => {
    const rates = readJsonObject('node_modules/@fawazahmed0/currency-api/v1/currencies/eur.json');
    expect(RATES_DATE).toBe(rates.date);
  });

  // These titles spell the date out, so they change together with RATES_DATE.
  it.each([
    ['en', 'Exchange rates against the euro of September 29, 2026'],
    ['de', 'Wechselkurse zum Euro vom 29. September 2026'],
  ] as const)('date the rates in the date format of %s', (locale, title) => {
    expect(RATES_DATA_LICENCE.title(new S(locale))).toBe(title);
  });
});
