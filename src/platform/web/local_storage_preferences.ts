import {
  MemoryPreferences,
  type PreferenceStore,
  type PreferenceValue,
  type PreferenceValues,
} from '../memory/memory_preferences';

/** Every preference is stored under this prefix, so that other keys of the origin stay apart. */
export const preferenceKeyPrefix = 'jauntbook.';

/** The part of web storage that the preferences use. */
export type KeyValueStorage = Pick<
  Storage,
  'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'
>;

/**
 * Loads the app's preferences from web storage. Each value is stored as JSON with its type, e.g.
 * `{"type":"int","value":3}`. A value in any other form was put there by hand (the test-lab
 * marker, say): it counts as text, so that the key is present and readable.
 */
export function loadLocalStoragePreferences(storage: KeyValueStorage): MemoryPreferences {
  const values: Record<string, string | number | boolean> = {};
  for (let i = 0; i < storage.length; i++) {
    const storageKey = storage.key(i);
    if (storageKey === null || !storageKey.startsWith(preferenceKeyPrefix)) continue;
    const text = storage.getItem(storageKey);
    if (text === null) continue;
    values[storageKey.slice(preferenceKeyPrefix.length)] = decode(text);
  }
  return new MemoryPreferences(values, new LocalStoragePreferenceStore(storage));
}

class LocalStoragePreferenceStore implements PreferenceStore {
  constructor(private readonly storage: KeyValueStorage) {}

  save(key: string, value: PreferenceValue | undefined): void {
    if (value === undefined) this.storage.removeItem(preferenceKeyPrefix + key);
    else this.storage.setItem(preferenceKeyPrefix + key, JSON.stringify(value));
  }
}

function decode(text: string): PreferenceValues[string] {
  const stored = parseOrUndefined(text);
  if (typeof stored === 'object' && stored !== null && 'type' in stored && 'value' in stored) {
    const { type, value } = stored;
    if (type === 'string' && typeof value === 'string') return value;
    if (type === 'bool' && typeof value === 'boolean') return value;
    if (type === 'int' && typeof value === 'number' && Number.isSafeInteger(value)) return value;
  }
  return text;
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Not JSON: a value written by hand, which the caller keeps as text.
    return undefined;
  }
}
