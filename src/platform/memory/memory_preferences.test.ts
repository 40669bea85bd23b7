/*
 * Pins down the contract of `MemoryPreferences`: writes are visible to reads immediately, values
 * keep their type, and changes are passed on to an optional store. The map in memory is updated
 * before the store is called, which is why a failed save still leaves the new value readable.
 * Wrong types surface in two ways: reads and the constructor throw, while `setInt` returns a
 * rejected promise.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryPreferences,
  type PreferenceStore,
  type PreferenceValue,
} from './memory_preferences';

describe('MemoryPreferences', () => {
  it('reads each type back as written, at once, and tells presence', async () => {
    const preferences = new MemoryPreferences();
    expect(preferences.containsKey('key_home_currency')).toBe(false);
    expect(preferences.getString('key_home_currency')).toBeUndefined();
    // The promise is held back on purpose, so that the next read happens while the write has not
    // been awaited.
    const writing = preferences.setString('key_home_currency', 'EUR');
    // The value is there before the write has been awaited.
    expect(preferences.getString('key_home_currency')).toBe('EUR');
    await writing;
    await preferences.setInt('key_rating_count', 3);
    await preferences.setBool('key_first_time', false);
    expect(preferences.getInt('key_rating_count')).toBe(3);
    expect(preferences.getBool('key_first_time')).toBe(false);
    expect(preferences.containsKey('key_first_time')).toBe(true);
  });

  it('starts from initial values, a number being an integer', () => {
    const preferences = new MemoryPreferences({ a: 'text', b: 7, c: true });
    expect(preferences.getString('a')).toBe('text');
    expect(preferences.getInt('b')).toBe(7);
    expect(preferences.getBool('c')).toBe(true);
    // The initial values are checked in the constructor, so it has to be wrapped in a function for
    // the throw to be caught.
    expect(() => new MemoryPreferences({ d: 1.5 })).toThrow(TypeError);
  });

  it.each([
    ['an integer read as text', (p: MemoryPreferences) => p.getString('int')],
    ['an integer read as boolean', (p: MemoryPreferences) => p.getBool('int')],
    ['a text read as integer', (p: MemoryPreferences) => p.getInt('text')],
    ['a boolean read as text', (p: MemoryPreferences) => p.getString('bool')],
    ['a boolean read as integer', (p: MemoryPreferences) => p.getInt('bool')],
  ])('throws a TypeError for %s', (_case, read) => {
    // The text '1' and the integer 1 show that nothing is converted: `getInt` on the text throws
    // although it looks like a number.
    const preferences = new MemoryPreferences({ int: 1, text: '1', bool: true });
    expect(() => read(preferences)).toThrow(TypeError);
  });

  it('refuses a non-integer as an integer preference and keeps the old value', async () => {
    const preferences = new MemoryPreferences({ n: 2 });
    // The check runs before the map is touched, so 2.5 never replaces the stored 2, and the error
    // arrives as a rejection rather than a synchronous throw.
    await expect(preferences.setInt('n', 2.5)).rejects.toThrow(TypeError);
    expect(preferences.getInt('n')).toBe(2);
  });

  it('removes a key', async () => {
    const preferences = new MemoryPreferences({ n: 2 });
    await preferences.remove('n');
    expect(preferences.containsKey('n')).toBe(false);
  });

  it('hands every change to its store and rejects the write when the store fails', async () => {
    const saved: [string, PreferenceValue | undefined][] = [];
    let failing = false;
    const store: PreferenceStore = {
      save(key, value) {
        // Thrown synchronously inside the executor of the promise that the write returns, which
        // turns it into a rejection.
        if (failing) throw new Error('disk full');
        saved.push([key, value]);
      },
    };
    const preferences = new MemoryPreferences({}, store);
    await preferences.setInt('n', 1);
    await preferences.remove('n');
    // A removal reaches the store as the key with undefined, which sets it apart from saving a
    // value.
    expect(saved).toEqual([
      ['n', { type: 'int', value: 1 }],
      ['n', undefined],
    ]);
    failing = true;
    await expect(preferences.setString('s', 'kept')).rejects.toThrow('disk full');
    // The rejected write has still changed the map, so the value can be read for the rest of the
    // run although the store did not take it.
    expect(preferences.getString('s')).toBe('kept');
  });
});
