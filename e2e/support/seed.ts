import type { Page } from '@playwright/test';
import { stringify, type JsonObject } from '../../src/data/json';
import { headerLine, recordLine } from '../../src/data/store/line_format';

export type SeedPreference = string | number | boolean;

export interface SeedRecord {
  readonly key: number;
  readonly value: JsonObject;
}

/** The store records of model values, keyed by their ids. */
export function seedRecords(
  values: readonly { readonly id: number; toJson(): JsonObject }[],
): SeedRecord[] {
  return values.map((value) => ({ key: value.id, value: value.toJson() }));
}

export interface SeedData {
  /** Preference values by key; numbers must be integers. */
  readonly preferences?: Readonly<Record<string, SeedPreference>>;
  /** Records by store name ("trips", "expenses", "categories", "payment_types", "traveller"). */
  readonly stores?: Readonly<Record<string, readonly SeedRecord[]>>;
}

/** The preferences of a device that finished the first run with Germany as its home. */
export const finishedFirstRun: Readonly<Record<string, SeedPreference>> = {
  key_first_time: false,
  key_consent: true,
  key_home_country: 'DE',
  key_home_currency: 'EUR',
  key_reminder_pref: 'never',
  key_reminder_expense_count: 0,
  key_rating_first_day: Date.now(),
  key_rating_count: 1,
};

const seedPath = '/__e2e_seed__';

/**
 * Puts a device's data in place before the app starts: the preferences in localStorage and the
 * database file in the private file system. It runs in a blank page of the app's origin (served
 * by the test itself, so nothing of it ships), then the test opens the app.
 */
export async function seedApp(page: Page, data: SeedData): Promise<void> {
  const lines = [headerLine(1)];
  for (const [store, records] of Object.entries(data.stores ?? {})) {
    for (const record of records)
      lines.push(recordLine(store, record.key, stringify(record.value)));
  }
  const database = lines.map((line) => line + '\n').join('');
  const storage = Object.entries(data.preferences ?? {}).map(([key, value]) => [
    `jauntbook.${key}`,
    JSON.stringify(preferenceForm(value)),
  ]);

  await page.route(`**${seedPath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(seedPath);
  await page.evaluate(
    async ({ database, storage }) => {
      localStorage.clear();
      for (const [key, value] of storage) if (key && value) localStorage.setItem(key, value);
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const file = await documents.getFileHandle('jauntbook.db', { create: true });
      const writable = await file.createWritable();
      await writable.write(database);
      await writable.close();
    },
    { database, storage },
  );
  await page.unroute(`**${seedPath}`);
}

function preferenceForm(value: SeedPreference): { type: string; value: SeedPreference } {
  if (typeof value === 'string') return { type: 'string', value };
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (!Number.isSafeInteger(value)) throw new Error(`preference ${value} is not an integer`);
  return { type: 'int', value };
}
