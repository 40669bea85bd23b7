import { Preferences } from '../preferences';

/** A stored preference with its type, so that an integer, a text and a boolean stay apart. */
export type PreferenceValue =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean };

/** Initial values by key: a number is an integer preference. */
export type PreferenceValues = Readonly<Record<string, string | number | boolean>>;

/** Where preferences persist: `save` stores one change (undefined: removed) or throws. */
export interface PreferenceStore {
  save(key: string, value: PreferenceValue | undefined): void;
}

/**
 * Preferences held in a map, so that a read sees every write at once. Each change is also handed
 * to the store, when there is one; a write's promise rejects when the store fails, while the value
 * stays in memory for the rest of the run.
 */
export class MemoryPreferences extends Preferences {
  private readonly values: Map<string, PreferenceValue>;

  constructor(
    initial: PreferenceValues = {},
    private readonly store?: PreferenceStore,
  ) {
    super();
    this.values = new Map(
      Object.entries(initial).map(([key, value]) => [key, typedValue(key, value)]),
    );
  }

  override getString(key: string): string | undefined {
    const stored = this.values.get(key);
    if (stored === undefined) return undefined;
    if (stored.type !== 'string') throw wrongType(key, 'string', stored);
    return stored.value;
  }

  override getInt(key: string): number | undefined {
    const stored = this.values.get(key);
    if (stored === undefined) return undefined;
    if (stored.type !== 'int') throw wrongType(key, 'int', stored);
    return stored.value;
  }

  override getBool(key: string): boolean | undefined {
    const stored = this.values.get(key);
    if (stored === undefined) return undefined;
    if (stored.type !== 'bool') throw wrongType(key, 'bool', stored);
    return stored.value;
  }

  override containsKey(key: string): boolean {
    return this.values.has(key);
  }

  override setString(key: string, value: string): Promise<void> {
    return this.put(key, { type: 'string', value });
  }

  override setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    }
    return this.put(key, { type: 'int', value });
  }

  override setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, { type: 'bool', value });
  }

  override remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.save(key, undefined);
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.save(key, value);
  }

  /** Runs the store now; a throw in the executor becomes the returned promise's rejection. */
  private save(key: string, value: PreferenceValue | undefined): Promise<void> {
    return new Promise((resolve) => {
      this.store?.save(key, value);
      resolve();
    });
  }
}

function typedValue(key: string, value: string | number | boolean): PreferenceValue {
  if (typeof value === 'string') return { type: 'string', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (!Number.isSafeInteger(value)) throw new TypeError(`${key}: ${value} is not an integer`);
  return { type: 'int', value };
}

function wrongType(key: string, wanted: PreferenceValue['type'], stored: PreferenceValue) {
  return new TypeError(`${key} holds a ${stored.type}, not a ${wanted}`);
}
