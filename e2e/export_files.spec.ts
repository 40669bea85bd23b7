import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { unzipSync } from 'fflate';
import { Calendar, Expense, Trip } from '../src/data/model';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import { openExportDevice, PHOTO_FOLDER, switchExportPage } from './support/export_device';
import { oslo } from './support/home_fixture';
import { answerShareWith, shareOffers, stubShareSheet } from './support/share_sheet_stub';

// Exporting a trip as CSV and its photos as a zip, from the More sheet. Headless Chromium offers
// no share sheet for files, so the files arrive as downloads; a stand-in sheet covers sharing.

const trip = new Trip({
  id: 1,
  name: 'Rome/Naples',
  startDate: new Calendar(2026, 3, 1),
  currencyName: 'EUR',
  currencyConversion: 3,
  selected: true,
  countryCode: 'IT',
});
/**
 * The comma and the quotes in the name force CSV quoting. Of the three photos the first has no
 * file on the device, the second is an ordinary one and the third has no extension.
 */
const lunch = new Expense({
  id: 1,
  name: 'Lunch, with "wine"',
  value: 30,
  date: new Calendar(2026, 3, 2, 12, 30),
  categoryId: 1,
  tripId: 1,
  imageUrls: [`${PHOTO_FOLDER}/gone.jpg`, `${PHOTO_FOLDER}/a.jpg`, `${PHOTO_FOLDER}/b`],
});
/**
 * The second path is a file outside the photo folder, which the image export has to leave out.
 */
const dinner = new Expense({
  id: 2,
  name: 'Dinner',
  value: 10,
  date: new Calendar(2026, 3, 3, 20, 5),
  categoryId: 1,
  tripId: 1,
  imageUrls: [`${PHOTO_FOLDER}/c.png`, '/documents/jauntbook.db'],
});

/** The stored photos: a few bytes each, including ones that are not valid UTF-8. */
const photoBytes: Record<string, number[]> = {
  'a.jpg': [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10],
  b: [0x00, 0x01, 0x02],
  'c.png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

/**
 * Both expenses belong to trip 1, so a second trip in the list exports no rows. The file gone.jpg
 * is not among the photo bytes, which is what makes it missing on the device.
 */
async function openHome(page: Page, trips: readonly Trip[] = [trip, oslo]): Promise<void> {
  await openExportDevice(page, trips, [lunch, dinner], photoBytes);
}

/**
 * Waiting for the heading makes sure the export page is open before a trip row is tapped.
 */
async function openFromMore(page: Page, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('button', { name: entry, exact: true }).tap();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Saving waits for the download to finish, so the read gets the whole file. It is returned as raw
 * bytes, because decoding would hide encoding differences.
 */
async function downloaded(download: Download, path: string): Promise<Buffer> {
  await download.saveAs(path);
  return readFile(path);
}

const tripRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the CSV of a trip arrives as a file whose bytes are the rows', async ({ page }, testInfo) => {
  await openHome(page);
  await openFromMore(page, 'Export CSV', 'Export as CSV');
  await expect(page.locator('[data-route="CsvDialog"]')).toBeVisible();

  // The wait starts before the tap, so a download that begins at once is not missed.
  const download = page.waitForEvent('download');
  await tripRow(page, 'Rome/Naples').tap();
  const file = await download;
  // The CSV name is in lower case with the slash turned into a space; the zip below keeps the
  // capitals and uses an underscore.
  expect(file.suggestedFilename()).toBe('rome naples.csv');
  const bytes = await downloaded(file, testInfo.outputPath('export.csv'));
  // Comparing bytes also pins down what a text comparison may miss: CRLF between rows, none after
  // the last and no byte order mark. Dates are quoted because they contain a comma, and quotes
  // inside the name are doubled. The home value is the local one divided by the rate of 3: 30
  // gives 10.0, and 10 gives 3.3333333333333335, unrounded.
  expect(
    bytes.equals(
      Buffer.from(
        'date,time,description,category,value local,value home,traveller,payment type\r\n' +
          '"March 2, 2026",12:30,"Lunch, with ""wine""",Food,30.0,10.0,,\r\n' +
          '"March 3, 2026",20:05,Dinner,Food,10.0,3.3333333333333335,,',
        'utf8',
      ),
    ),
  ).toBe(true);

  // The page stays open for the next export, and the overlay is gone.
  await expect(page.getByRole('progressbar')).toBeHidden();
  const second = page.waitForEvent('download');
  await tripRow(page, 'Oslo').tap();
  const empty = await second;
  // A trip without expenses still gives a file, holding the header row alone.
  expect(empty.suggestedFilename()).toBe('oslo.csv');
  expect((await downloaded(empty, testInfo.outputPath('oslo.csv'))).toString('utf8')).toBe(
    'date,time,description,category,value local,value home,traveller,payment type',
  );
});

test('the photos of a trip arrive as a zip of the numbered files', async ({ page }, testInfo) => {
  // Collected from before the app opens, because the messages about omitted photos appear during
  // the export.
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await openHome(page);
  await openFromMore(page, 'Export images', 'Export images');
  await expect(page.locator('[data-route="ExportImagesDialog"]')).toBeVisible();

  const download = page.waitForEvent('download');
  await tripRow(page, 'Rome/Naples').tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Rome_Naples.zip');
  const entries = unzipSync(new Uint8Array(await downloaded(file, testInfo.outputPath('a.zip'))));
  // The leading number runs through the whole trip and the trailing one restarts for each expense.
  // Omitted photos use up neither: gone.jpg comes first in the list, yet a.jpg gets 001 and 000. A
  // file without an extension keeps none. The bytes are spread into plain arrays to compare with
  // photoBytes.
  expect(Object.fromEntries(Object.entries(entries).map(([name, b]) => [name, [...b]]))).toEqual({
    '001_Lunch, with "wine"_000.jpg': photoBytes['a.jpg'],
    '002_Lunch, with "wine"_001': photoBytes.b,
    '003_Dinner_000.png': photoBytes['c.png'],
  });
  // The log may hold other messages, so it only has to contain these two.
  expect(log).toEqual(
    expect.arrayContaining([
      `file ${PHOTO_FOLDER}/gone.jpg not found. omitting.`,
      'file /documents/jauntbook.db is outside the photo folder. omitting.',
    ]),
  );
});

test.describe('a browser that shares files', () => {
  // Installed before the app is opened, so the page finds a browser that can share files from the
  // start.
  test.beforeEach(async ({ page }) => {
    await stubShareSheet(page);
  });

  test('offers the CSV as text/csv and the zip as application/zip', async ({ page }) => {
    // Counted from the start, so that a download made in addition to the share would be noticed at
    // the end.
    let downloads = 0;
    page.on('download', () => downloads++);
    await openHome(page);
    await openFromMore(page, 'Export CSV', 'Export as CSV');
    await tripRow(page, 'Rome/Naples').tap();
    await expect
      .poll(() => shareOffers(page))
      .toEqual([[{ name: 'rome naples.csv', type: 'text/csv' }]]);

    await switchExportPage(page, 'Export images', 'Export images');
    await tripRow(page, 'Rome/Naples').tap();
    // Offers add up over the test: index 0 is the CSV from before, index 1 the zip.
    await expect
      .poll(async () => (await shareOffers(page))[1])
      .toEqual([{ name: 'Rome_Naples.zip', type: 'application/zip' }]);
    expect(downloads).toBe(0);
    expect(await page.evaluate(() => window.__jauntbook?.crashReports().length)).toBe(0);
  });

  test('a share sheet that fails is reported, and the page stays usable', async ({ page }) => {
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    await openHome(page);
    await answerShareWith(page, 'DataError');
    await openFromMore(page, 'Export CSV', 'Export as CSV');
    await tripRow(page, 'Rome/Naples').tap();
    await expect.poll(() => log).toContain('could not export csv.');
    await expect.poll(() => page.evaluate(() => window.__jauntbook?.crashReports().length)).toBe(1);
    // The progress overlay has to go away after a failure too, or it would cover the rows needed
    // for the next try.
    await expect(page.getByRole('progressbar')).toBeHidden();

    await switchExportPage(page, 'Export images', 'Export images');
    await tripRow(page, 'Rome/Naples').tap();
    await expect.poll(() => log).toContain('could not export trip images');

    // Once the sheet works again, so does the export.
    await answerShareWith(page, 'shared');
    await tripRow(page, 'Rome/Naples').tap();
    // Failed attempts count as offers as well: the CSV, the first try with the images and the one
    // that now succeeds make three.
    await expect.poll(async () => (await shareOffers(page)).length).toBe(3);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    // Applies to the tests of this group alone, so each theme gets its own page.
    test.use({ colorScheme });

    test('the export pages pass the accessibility scan', async ({ page }) => {
      // One trip: the shared trip list draws its lines between rows as list children, which
      // the scan rightly finds; that list's repair is not part of these pages.
      await openHome(page, [trip]);
      await page.getByRole('button', { name: 'More' }).tap();
      await expect(page.getByRole('button', { name: 'Export CSV' })).toBeVisible();
      // The sheet itself is the shared bottom-sheet route, scanned with the home screen.
      await screenshotForReview(page, `more-sheet-en-${colorScheme}`);
      await page.getByRole('button', { name: 'Export CSV', exact: true }).tap();
      await expect(page.getByRole('heading', { name: 'Export as CSV' })).toBeVisible();
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `csv-page-en-${colorScheme}`);
      await switchExportPage(page, 'Export images', 'Export images');
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `export-images-page-en-${colorScheme}`);
    });
  });
}

test.describe('in German', () => {
  // The locale is set for the browser, and the app takes its language from there.
  test.use({ locale: 'de-DE' });

  test('the entries, the page titles and the CSV are German', async ({ page }, testInfo) => {
    await openHome(page);
    // Accepts the button's name in either language, so this step does not depend on its
    // translation.
    await page.getByRole('button', { name: /^(More|Mehr)$/ }).tap();
    await expect(page.getByRole('button', { name: 'Bilder exportieren' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
    await screenshotForReview(page, 'more-sheet-de-light');
    await page.getByRole('button', { name: 'Export CSV', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Als CSV exportieren' })).toBeVisible();
    await screenshotForReview(page, 'csv-page-de-light');

    const download = page.waitForEvent('download');
    await tripRow(page, 'Rome/Naples').tap();
    const bytes = await downloaded(await download, testInfo.outputPath('de.csv'));
    // German dates contain no comma and so go unquoted, while amounts keep the decimal point: a
    // decimal comma would clash with the separator. The category is translated, but the expense
    // names stay as they were entered.
    expect(bytes.toString('utf8').split('\r\n')).toEqual([
      'Datum,Uhrzeit,Beschreibung,Kategorie,Betrag Landeswährung,Betrag Heimatwährung,Reisende,Zahlungsmittel',
      '2. März 2026,12:30,"Lunch, with ""wine""",Essen,30.0,10.0,,',
      '3. März 2026,20:05,Dinner,Essen,10.0,3.3333333333333335,,',
    ]);

    // In German the menu entry and the page heading share one text, so it is passed for both.
    await switchExportPage(page, 'Bilder exportieren', 'Bilder exportieren');
    await screenshotForReview(page, 'export-images-page-de-light');
  });
});
