import type { Page } from '@playwright/test';
import type { SeedPreference } from '../e2e/support/seed';
import {
  loadLocalStoragePreferences,
  type KeyValueStorage,
} from '../src/platform/web/local_storage_preferences';

/**
 * The localStorage entries that the app itself writes for these preferences, encoded by the
 * app's own preference store over a storage held in a map.
 */
export async function preferenceEntries(
  preferences: Readonly<Record<string, SeedPreference>>,
): Promise<[string, string][]> {
  const stored = new Map<string, string>();
  const storage: KeyValueStorage = {
    get length() {
      return stored.size;
    },
    key: (index) => [...stored.keys()][index] ?? null,
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => {
      stored.set(key, value);
    },
    removeItem: (key) => {
      stored.delete(key);
    },
  };
  const written = loadLocalStoragePreferences(storage);
  for (const [key, value] of Object.entries(preferences)) {
    if (typeof value === 'string') await written.setString(key, value);
    else if (typeof value === 'boolean') await written.setBool(key, value);
    else await written.setInt(key, value);
  }
  return [...stored];
}

const SEED_ATTEMPTS = 50;
const SEED_RETRY_MILLIS = 100;

/**
 * In a page of the app's origin that the app does not run in: replaces localStorage with
 * `storage` and writes the file at `fileUrl` (served to this page by the bench) to
 * "/documents/jauntbook.db" in the origin's private file system. A closed app page frees its
 * file handle only once its worker has ended, so a refused write is tried again for a while.
 */
export async function seedOrigin(
  page: Page,
  storage: readonly [string, string][],
  fileUrl: string,
  fileSize: number,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      const written = await page.evaluate(
        async ({ storage, fileUrl }) => {
          localStorage.clear();
          for (const [key, value] of storage) localStorage.setItem(key, value);
          const response = await fetch(fileUrl);
          if (!response.ok) throw new Error(`fixture: HTTP ${response.status}`);
          const bytes = await response.arrayBuffer();
          const root = await navigator.storage.getDirectory();
          const documents = await root.getDirectoryHandle('documents', { create: true });
          const handle = await documents.getFileHandle('jauntbook.db', { create: true });
          const writable = await handle.createWritable();
          await writable.write(bytes);
          await writable.close();
          return (await handle.getFile()).size;
        },
        { storage, fileUrl },
      );
      if (written !== fileSize) {
        throw new Error(`seeded ${written} bytes of a ${fileSize}-byte database file`);
      }
      return;
    } catch (error) {
      const busy = error instanceof Error && error.message.includes('NoModificationAllowedError');
      if (!busy || attempt === SEED_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, SEED_RETRY_MILLIS));
    }
  }
}
