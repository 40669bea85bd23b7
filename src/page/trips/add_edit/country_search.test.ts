/*
 * Checks the prefix search over a list of three countries, where an empty search gives back the
 * whole list and a match depends on the language asked for.
 */
import { describe, expect, it } from 'vitest';
import { Country } from '../../../data/model';
import { countriesStartingWith } from './country_search';

function country(code: string, en: string, de: string): Country {
  return new Country({
    code,
    name: new Map([
      ['en', en],
      ['de', de],
    ]),
    currencyName: 'EUR',
    flag: '',
  });
}

const countries = [
  country('AT', 'Austria', 'Österreich'),
  country('DE', 'Germany', 'Deutschland'),
  country('GE', 'Georgia', 'Georgien'),
];

const codes = (found: readonly Country[]) => found.map((c) => c.code);

describe('countriesStartingWith', () => {
  // "ge" hits Germany and Georgia in list order, while "many" finds nothing because only the
  // beginning of a name counts.
  it.each([
    ['', 'en', ['AT', 'DE', 'GE']],
    ['ge', 'en', ['DE', 'GE']],
    ['GER', 'en', ['DE']],
    ['many', 'en', []],
    ['ö', 'de', ['AT']],
    ['deu', 'de', ['DE']],
    ['deu', 'en', []],
  ])('"%s" in %s finds %j', (search, language, expected) => {
    expect(codes(countriesStartingWith(countries, search, language))).toEqual(expected);
  });
});
