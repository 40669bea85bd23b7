/**
 * What the browser tests of the categories, payment types and travellers pages share: a device
 * seeded with a selected trip and the master data a test names, the way to a page through the
 * More sheet, the app's analytics log, and the database file as it stands.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { Category, Color, Expense, IconData, PaymentType, Traveller } from '../../src/data/model';
import type {} from '../../src/platform/web/diagnostics';
import { lisbon } from './home_fixture';
import { route } from './route';
import { finishedFirstRun, seedApp, seedRecords } from './seed';

export interface MasterData {
  readonly categories?: readonly Category[];
  readonly paymentTypes?: readonly PaymentType[];
  readonly travellers?: readonly Traveller[];
  readonly expenses?: readonly Expense[];
}

/** Seeds a device that finished the first run, with the Lisbon trip and the given data. */
export async function seedMasterData(page: Page, data: MasterData): Promise<void> {
  await seedApp(page, {
    preferences: finishedFirstRun,
    stores: {
      trips: seedRecords([lisbon]),
      ...(data.categories && { categories: seedRecords(data.categories) }),
      ...(data.paymentTypes && { payment_types: seedRecords(data.paymentTypes) }),
      ...(data.travellers && { traveller: seedRecords(data.travellers) }),
      ...(data.expenses && { expenses: seedRecords(data.expenses) }),
    },
  });
}

/** A user-named category. */
export function category(id: number, name: string, priority: number, argb = 0xff6868ba): Category {
  return new Category({ id, name, icon: IconData.solid(62183), color: new Color(argb), priority });
}

/** The built-in cash and card payment types as a new device stores them, cash the default. */
export const cash = new PaymentType({ id: 1, nameKey: 'cash', primary: true });
export const card = new PaymentType({ id: 2, nameKey: 'card' });

export const moreSheet = (page: Page): Locator => page.locator('[data-route="MoreSheet"]');

/** Opens the More sheet from the home screen's bar and taps one of its entries. */
export async function openFromMore(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: /^(More|Mehr)$/ }).tap();
  await moreSheet(page).getByRole('button', { name: entry, exact: true }).tap();
}

/** The app's analytics log, "screen:Name" and "event:name" entries, oldest first. */
export function analyticsLog(page: Page): Promise<string[]> {
  return page.evaluate(
    () => window.__jauntbook?.analyticsLog().map((entry) => `${entry.kind}:${entry.name}`) ?? [],
  );
}

/** The database file's text, to see whether anything was written. */
export function databaseText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const file = await documents.getFileHandle('jauntbook.db');
    return (await file.getFile()).text();
  });
}

/**
 * Each record of `store` as the database file holds it, by key: the value of the key's last line,
 * or undefined where that line removed the record.
 */
export async function storedValues(
  page: Page,
  store: string,
): Promise<Map<number, Record<string, unknown> | undefined>> {
  const byKey = new Map<number, Record<string, unknown> | undefined>();
  for (const line of (await databaseText(page)).trim().split('\n')) {
    const record = JSON.parse(line) as {
      key?: number;
      store?: string;
      value?: Record<string, unknown>;
    };
    if (record.store === store && record.key !== undefined) byKey.set(record.key, record.value);
  }
  return byKey;
}

/** The text dialog that adds, renames and deletes a payment type or a traveller. */
export const textDialog = (page: Page): Locator => route(page, 'StringSettingDialog');

/** The dialog that asks before a delete. */
export const deleteDialog = (page: Page): Locator => route(page, 'DeleteDialog');

/** The default toggle of the list's row that shows `name`: the row's last button. */
export function defaultToggle(list: Locator, name: string): Locator {
  return list
    .getByRole('listitem')
    .filter({ has: list.page().getByText(name, { exact: true }) })
    .getByRole('button')
    .last();
}

/** The names of the rows of a list, top to bottom. */
export async function rowNames(list: Locator): Promise<string[]> {
  return list.locator('.MuiListItemText-primary').allTextContents();
}

/** Waits for a dialog's opening animation to end, for a still picture or a measurement. */
export async function settled(route: Locator): Promise<void> {
  const animated = route.locator('.MuiDialog-container').first();
  await expect(animated).toHaveCSS('opacity', '1');
}
