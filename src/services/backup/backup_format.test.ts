/*
 * Pins down how a backup's version number decides what the document must hold, and when its home
 * currency counts. Small hand-made objects go straight to the functions, with no file or store
 * involved. `requiredKeys` builds on `doForVersion`, so the first group covers the comparison
 * itself and the second the key lists that follow from it.
 */
import { describe, expect, it } from 'vitest';
import { double, type JsonObject } from '../../data/json';
import { documentHomeCurrency, doForVersion, requiredKeys } from './backup_format';

describe('doForVersion', () => {
  // The minimum is inclusive: version 2 at minimum 2 runs the action. A missing version takes the
  // else value even at minimum 1.
  it.each([
    [{ version: 3 }, 2, 'done'],
    [{ version: 2 }, 2, 'done'],
    [{ version: 4 }, 3, 'done'],
    [{ version: double(3) }, 3, 'done'],
    [{ version: 1 }, 2, 'else'],
    [{}, 1, 'else'],
  ] as [JsonObject, number, string][])(
    '%j at minimum %i gives %s',
    (document, minimum, expected) => {
      expect(doForVersion(document, minimum, () => 'done', 'else')).toBe(expected);
    },
  );

  it('gives undefined without an else value', () => {
    expect(doForVersion({ version: 1 }, 2, () => 'done')).toBeUndefined();
  });

  it('raises for a version that is not a number', () => {
    expect(() => doForVersion({ version: '3' }, 1, () => 'done', 'else')).toThrow(TypeError);
  });
});

describe('requiredKeys', () => {
  // There is no upper limit: version 9 passes the minimums 2 and 3 alike, so it needs the same six
  // keys as version 3.
  it.each([
    [1, ['version', 'date', 'trips', 'categories']],
    [2, ['version', 'date', 'trips', 'categories', 'travellers']],
    [3, ['version', 'date', 'trips', 'categories', 'travellers', 'paymentTypes']],
    [9, ['version', 'date', 'trips', 'categories', 'travellers', 'paymentTypes']],
  ])('of version %i', (version, keys) => {
    expect(requiredKeys({ version })).toEqual(keys);
  });
});

describe('documentHomeCurrency', () => {
  it.each([
    ['a currency code', 'USD', 'USD'],
    ['no member: an older backup', undefined, undefined],
    ['null', null, undefined],
    ['a number', 840, undefined],
    ['small letters', 'usd', undefined],
    ['a longer text', 'US Dollar', undefined],
    ['an empty text', '', undefined],
  ] as const)('reads %s', (_name, member, expected) => {
    // For `undefined` the member is left out altogether, which tests the own-property check; null
    // stays in and fails the string check instead.
    const document: JsonObject = {
      version: 3,
      ...(member === undefined ? {} : { homeCurrency: member }),
    };
    expect(documentHomeCurrency(document)).toBe(expected);
  });
});
