/*
 * Runs the preferences against a map-backed storage, checking both directions: the exact text a
 * setter leaves in storage, and what loading makes of text already there. Loading reads the
 * storage once into memory, so a test that fills the storage does so before it loads, and a second
 * load on the same storage stands for a later run of the app.
 */
import { describe, expect, it } from 'vitest';
import {
  loadLocalStoragePreferences,
  preferenceKeyPrefix,
  type KeyValueStorage,
} from './local_storage_preferences';

/** Web storage as the browser has it: a text map with insertion-ordered keys. */
class FakeStorage implements KeyValueStorage {
  /**
   * Left public so that tests can inspect the raw stored text without going through the
   * preferences.
   */
  readonly items = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    // An index past the end gives null, as in web storage, and the loader skips a null key.
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('loadLocalStoragePreferences', () => {
  it('stores each value as JSON with its type under the prefix', async () => {
    const storage = new FakeStorage();
    const preferences = loadLocalStoragePreferences(storage);
    await preferences.setInt('key_rating_count', 1);
    await preferences.setString('key_home_currency', 'EUR');
    await preferences.setBool('key_first_time', false);
    expect(Object.fromEntries(storage.items)).toEqual({
      'jauntbook.key_rating_count': '{"type":"int","value":1}',
      'jauntbook.key_home_currency': '{"type":"string","value":"EUR"}',
      'jauntbook.key_first_time': '{"type":"bool","value":false}',
    });
    await preferences.remove('key_home_currency');
    expect(storage.items.has('jauntbook.key_home_currency')).toBe(false);
  });

  it('reads back what an earlier run stored, keeping the three types apart', async () => {
    const storage = new FakeStorage();
    const first = loadLocalStoragePreferences(storage);
    await first.setInt('n', 1);
    await first.setString('s', '1');
    await first.setBool('b', true);
    // Built from the stored text alone, so these reads show that the type survives the round trip:
    // the number 1 and the text '1' stay different.
    const second = loadLocalStoragePreferences(storage);
    expect(second.getInt('n')).toBe(1);
    expect(second.getString('s')).toBe('1');
    expect(second.getBool('b')).toBe(true);
    expect(() => second.getInt('s')).toThrow(TypeError);
  });

  it('ignores keys of the origin that are not the app’s', () => {
    const preferences = loadLocalStoragePreferences(
      new FakeStorage({ other: '{"type":"int","value":1}' }),
    );
    expect(preferences.containsKey('other')).toBe(false);
  });

  // None of these passes the decoder's checks, so the whole stored text comes back. The value 2.5,
  // for instance, is marked int but is not a safe integer, so the result is the JSON text itself
  // and not 2.5.
  it.each([
    ['plain text', 'yes'],
    ['JSON without a type', 'true'],
    ['a mistyped value', '{"type":"int","value":2.5}'],
    ['an unknown type', '{"type":"date","value":"2024-01-01"}'],
  ])('keeps a hand-written value (%s) as present text', (_case, text) => {
    const preferences = loadLocalStoragePreferences(
      new FakeStorage({ [`${preferenceKeyPrefix}key_test_lab`]: text }),
    );
    expect(preferences.containsKey('key_test_lab')).toBe(true);
    expect(preferences.getString('key_test_lab')).toBe(text);
  });

  it('rejects the write when the storage is full, keeping the value for this run', async () => {
    const storage = new FakeStorage();
    // An own property hides the class's method on this one instance, so every write fails as a
    // full storage would.
    storage.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    const preferences = loadLocalStoragePreferences(storage);
    await expect(preferences.setInt('n', 5)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(preferences.getInt('n')).toBe(5);
  });
});
