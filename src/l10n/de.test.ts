/*
 * Holds the German catalogue against the English one: the same keys but for one, the same kind of
 * entry under each key, and no empty string, which the lookup in S would show as it is instead of
 * falling back to English.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { de } from './de';
import { en, type Messages } from './en';

const englishKeys = Object.keys(en);

describe('German catalogue', () => {
  it('has every English key except filter_reset_filters, and no other key', () => {
    const expected = englishKeys.filter((key) => key !== 'filter_reset_filters').sort();
    expect(Object.keys(de).sort()).toEqual(expected);
  });

  it('gives each message the kind and number of arguments of the English one', () => {
    // A key goes into the list when one side is a text and the other a function, or when the
    // functions declare different numbers of parameters, so a failure names the keys.
    const mismatches = Object.entries(de).flatMap(([key, german]) => {
      const english: unknown = Reflect.get(en, key);
      const sameKind = typeof german === typeof english;
      const sameArity =
        typeof german !== 'function' ||
        (typeof english === 'function' && german.length === english.length);
      return sameKind && sameArity ? [] : [key];
    });
    expect(mismatches).toEqual([]);
  });

  it('has no empty text', () => {
    const empty = Object.entries(de).filter(([, text]) => typeof text === 'string' && text === '');
    expect(empty).toEqual([]);
  });

  // Decided by the typecheck (`tsc -b` fails when a misspelt key would fit a catalogue); the test
  // run itself has nothing to check.
  it('rejects a misspelt key at compile time', () => {
    expectTypeOf({ categroy_food: 'Essen' }).not.toExtend<Partial<Messages>>();
    expectTypeOf({ category_food: 'Essen' }).toExtend<Partial<Messages>>();
  });
});
