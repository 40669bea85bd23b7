/*
 * Pins how locale names become one of the two catalogue languages, through pure functions that
 * need no setup. Both separators, mixed letter case and empty input are covered.
 */
import { describe, expect, it } from 'vitest';
import { isSupported, languageCode, resolveLocale, supportedLocales } from './locale';

describe('resolveLocale', () => {
  // The first supported name wins, not the best one overall: fr-FR is skipped, en-US matches and
  // de-DE is never reached. Codes are compared whole, so dee is not taken for de.
  it.each<[readonly string[], 'en' | 'de']>([
    [['de-AT'], 'de'],
    [['de'], 'de'],
    [['de_CH'], 'de'],
    [['DE-de'], 'de'],
    [['en-GB'], 'en'],
    [['en'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
    [['fr', 'de'], 'de'],
    [['fr-FR', 'en-US', 'de-DE'], 'en'],
    [['de-DE', 'en-US'], 'de'],
    [['', 'ja', 'de-Latn-DE'], 'de'],
    [['dee', 'e'], 'en'],
  ])('%j gives %s', (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });
});

describe('isSupported', () => {
  it.each([
    ['en', true],
    ['en-US', true],
    ['de', true],
    ['de_AT', true],
    ['fr', false],
    ['', false],
    ['deu', false],
  ])('%j is %s', (name, expected) => {
    expect(isSupported(name)).toBe(expected);
  });
});

describe('languageCode', () => {
  it.each([
    ['de-AT', 'de'],
    ['de_AT', 'de'],
    ['EN', 'en'],
    [' pt-BR ', 'pt'],
    ['', ''],
  ])('%j has language %j', (name, expected) => {
    expect(languageCode(name)).toBe(expected);
  });
});

it('lists English before German', () => {
  expect(supportedLocales).toEqual(['en', 'de']);
});
