import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { stringify } from '../src/data/json';
import { Calendar, Category, Color, Expense, IconData, Trip } from '../src/data/model';
import { openHome, rome } from './support/home_fixture';
import { databaseText } from './support/master_data';
import { route } from './support/route';

// A backup import whose writing the browser refuses: the import page says that saving failed,
// not that the file is unreadable, and the device keeps the data it had.

const ferry = new Category({
  id: 1,
  name: 'Ferry',
  icon: IconData.solid(0xf21a),
  color: new Color(0xff6868ba),
  priority: 1,
});
const bergen = new Trip({
  id: 2,
  name: 'Bergen',
  startDate: new Calendar(2025, 8, 10),
  currencyName: 'NOK',
  currencyConversion: 11.5,
  countryCode: 'NO',
});
const tickets = [1, 2].map(
  (id) =>
    new Expense({
      id,
      name: `Ticket ${id}`,
      value: 42,
      date: new Calendar(2025, 8, 11, 9, 0),
      categoryId: ferry.id,
      tripId: bergen.id,
    }),
);
const backup = stringify({
  version: 3,
  date: Date.UTC(2026, 0, 15),
  trips: [{ ...bergen.toJson(), expenses: tickets.map((ticket) => ticket.toJson()) }],
  categories: [ferry.toJson()],
  travellers: [],
  paymentTypes: [],
});

/**
 * Opens the database's side journal for writing, as another holder of the file would. The store
 * writes a transaction of several lines (an import) to that journal first, through an access
 * handle of its own, which the browser refuses while the file is open elsewhere.
 */
async function holdJournalOpen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const documents = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents');
    const journal = await documents.getFileHandle('jauntbook.db.journal', { create: true });
    Reflect.set(window, 'heldJournal', await journal.createWritable());
  });
}

for (const { locale, texts } of [
  {
    locale: 'en-US',
    texts: {
      more: 'More',
      backup: 'Backup',
      apply: 'Apply Backup',
      import: 'import',
      failed: 'The backup could not be imported: saving on this device failed.',
      unreadable: 'Cannot read file.',
      switchTrip: 'Switch/Add Trip',
      allTrips: 'All Trips',
    },
  },
  {
    locale: 'de-DE',
    texts: {
      more: 'Mehr',
      backup: 'Backup',
      apply: 'Backup einspielen',
      import: 'importieren',
      failed:
        'Das Backup konnte nicht importiert werden: Das Speichern auf diesem Gerät ist fehlgeschlagen.',
      unreadable: 'Datei kann nicht gelesen werden.',
      switchTrip: 'Trip wechseln/hinzufügen',
      allTrips: 'Alle Trips',
    },
  },
]) {
  test.describe(locale, () => {
    test.use({ locale });

    test('an import the storage refuses says so once and stores none of the backup', async ({
      page,
    }) => {
      // Rome alone, with no expense and no category.
      await openHome(page, { trips: [rome], expenses: [], categories: [] });
      await page.getByRole('button', { name: texts.more }).tap();
      await page.getByRole('button', { name: texts.backup, exact: true }).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: texts.apply }).tap();
      await (
        await chooser
      ).setFiles({
        name: 'bergen.jaunt',
        mimeType: 'application/octet-stream',
        buffer: Buffer.from(backup),
      });
      const importPage = route(page, 'ImportBackupPage');
      await expect(importPage.getByText('Bergen', { exact: true })).toBeVisible();
      const stored = await databaseText(page);

      await holdJournalOpen(page);
      await importPage.getByRole('button', { name: texts.import, exact: true }).tap();

      await expect(importPage.getByRole('alert')).toHaveText(texts.failed);
      await expect(page.getByText(texts.failed)).toHaveCount(1);
      await expect(page.getByText(texts.unreadable)).toHaveCount(0);
      await expect(route(page, 'ImportingDialog')).toHaveCount(0);
      await expect(route(page, 'TripsPage')).toHaveCount(0);
      // The refusal is reported, as every storage failure is.
      expect(
        await page.evaluate(() =>
          window.__jauntbook?.crashReports().map((report) => report.message),
        ),
      ).toContainEqual(expect.stringContaining('NoModificationAllowedError'));
      expect(await databaseText(page)).toBe(stored);

      // Nothing of the backup comes back with the next start either.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Rome' })).toBeVisible();
      expect(await databaseText(page)).toBe(stored);
      await page.getByRole('button', { name: 'Trip', exact: true }).tap();
      await page.getByRole('button', { name: texts.switchTrip }).tap();
      const trips = route(page, 'TripsPage');
      await expect(trips.getByRole('heading', { name: texts.allTrips })).toBeVisible();
      await expect(trips.getByRole('button', { name: /^Rome/ })).toBeVisible();
      await expect(trips.getByRole('button', { name: /^Bergen/ })).toHaveCount(0);
    });
  });
}
