import { readFile } from 'node:fs/promises';
import { expect, type Download, type Page } from '@playwright/test';
import { Calendar, Category, Color, Expense, IconData, Trip } from '../../src/data/model';
import { finishedFirstRun, seedApp, seedRecords } from './seed';

// A device for the export pages of the More sheet: trips, their expenses and stored photos.

export const PHOTO_FOLDER = '/documents/images';

export const food = new Category({
  id: 1,
  nameKey: 'food',
  icon: IconData.solid(0xf2e7),
  color: new Color(0xffba6868),
  priority: 1,
});

/** A trip starting `day` days into March 2026; the trip list shows the latest start first. */
export function exportTrip(id: number, name: string, day: number, selected = false): Trip {
  return new Trip({
    id,
    name,
    startDate: new Calendar(2026, 3, day),
    currencyName: 'EUR',
    currencyConversion: 1,
    selected,
    countryCode: 'IT',
  });
}

export function exportExpense(id: number, tripId: number, name: string, photos: string[]): Expense {
  return new Expense({
    id,
    name,
    value: 10,
    date: new Calendar(2026, 3, 2, 12, 30),
    categoryId: food.id,
    tripId,
    imageUrls: photos.map((photo) => `${PHOTO_FOLDER}/${photo}`),
  });
}

/** Seeds the device with the photos (file name → bytes) and opens the home screen. */
export async function openExportDevice(
  page: Page,
  trips: readonly Trip[],
  expenses: readonly Expense[],
  photos: Readonly<Record<string, number[]>>,
): Promise<void> {
  await seedApp(page, {
    preferences: finishedFirstRun,
    stores: {
      trips: seedRecords(trips),
      expenses: seedRecords(expenses),
      categories: seedRecords([food]),
    },
  });
  // The seed page is of the app's origin: the photos go where the app keeps them.
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const images = await documents.getDirectoryHandle('images', { create: true });
    for (const [name, bytes] of Object.entries(files)) {
      const writable = await (await images.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, photos);
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^(More|Mehr)$/ })).toBeVisible();
}

/** Opens an export page from the More sheet by its entry, and waits for its title. */
export async function openFromMore(page: Page, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: /^(More|Mehr)$/ }).tap();
  await page.getByRole('button', { name: entry, exact: true }).tap();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Leaves an export page for another one of the More sheet, which it was opened over. */
export async function switchExportPage(page: Page, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: /^(back|zurück)$/ }).tap();
  await page.getByRole('button', { name: entry, exact: true }).tap();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Taps a trip row and gives the file that the browser downloads for it. */
export async function downloadFor(page: Page, row: RegExp | string): Promise<Download> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: row, exact: typeof row === 'string' }).tap();
  return download;
}

export async function downloadedBytes(download: Download): Promise<Buffer> {
  return readFile(await download.path());
}
