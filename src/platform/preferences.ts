/**
 * Key-value preferences: typed reads (undefined when absent), presence tests and asynchronous
 * writes. Every value lives in memory, so a read right after a write sees the new value; the
 * implementation persists it in the background.
 */
export abstract class Preferences {
  abstract getString(key: string): string | undefined;
  abstract getInt(key: string): number | undefined;
  abstract getBool(key: string): boolean | undefined;
  abstract containsKey(key: string): boolean;
  abstract setString(key: string, value: string): Promise<void>;
  abstract setInt(key: string, value: number): Promise<void>;
  abstract setBool(key: string, value: boolean): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
