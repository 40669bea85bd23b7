/*
 * Runs the CSV, photo, backup and statistics picture exports in the browser and checks the status
 * message that follows each. The trip exports share two fixed trips, one expense and one photo. A
 * message is found by its text, awaited until it is fully opaque, and in the backup and statistics
 * tests then measured against what lies below it. The last block repeats the CSV and photo
 * messages in German, once per colour scheme.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import {
  downloadFor,
  exportExpense,
  exportTrip,
  openExportDevice,
  openFromMore,
  switchExportPage,
} from './support/export_device';
import { expense, openStats, statsCard } from './support/stats_fixture';

// Where the browser downloads a file instead of sharing it (headless Chromium has no share sheet
// for files), every export says where the file went; a photo export of a trip without photos
// says there are none. Messages sit above the bar at the bottom of the screen, never over it.

const rome = exportTrip(1, 'Rome', 5, true);
const oslo = exportTrip(2, 'Oslo', 1);
/**
 * The photo name must be a key of photos below. The expense belongs to Rome alone, which leaves
 * Oslo as the trip with nothing to pack.
 */
const lunch = exportExpense(1, rome.id, 'Lunch', ['a.jpg']);
const photos = { 'a.jpg': [0xff, 0xd8, 0xff] };

function message(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

/** Waits until the message has grown in fully, so that a screenshot shows it as it stays. */
async function expectShown(page: Page, text: string): Promise<Locator> {
  const shown = message(page, text);
  await expect(shown).toBeVisible();
  // toBeVisible already passes at opacity 0, so the style is awaited as well.
  await expect(shown).toHaveCSS('opacity', '1');
  return shown;
}

/** The message lies wholly above the top of `bar`. */
async function expectAbove(shown: Locator, bar: Locator): Promise<void> {
  const box = await shown.boundingBox();
  const barBox = await bar.boundingBox();
  // A hidden element has no box. These two checks must come first, because the fallbacks below
  // would turn two missing boxes into 0 <= 0 and pass. With a message at y 600 and height 48, the
  // top of the bar has to be at 648 or lower down.
  expect(box).not.toBeNull();
  expect(barBox).not.toBeNull();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(barBox?.y ?? 0);
}

test('the CSV and the photo export say that their file went to the downloads', async ({ page }) => {
  await openExportDevice(page, [rome, oslo], [lunch], photos);
  await openFromMore(page, 'Export CSV', 'Export as CSV');
  await downloadFor(page, 'Rome');
  await expectShown(page, 'CSV file saved to your downloads.');
  await expectNoSeriousViolations(page);
  await screenshotForReview(page, 'csv-saved-en-light');

  await switchExportPage(page, 'Export images', 'Export images');
  await downloadFor(page, 'Rome');
  await expectShown(page, 'Photo archive saved to your downloads.');
});

test('a photo export of a trip without photos says so and downloads nothing', async ({ page }) => {
  let downloads = 0;
  // Counts from before the page opens, so a download started by the Oslo tap would show up in the
  // total at the end.
  page.on('download', () => downloads++);
  await openExportDevice(page, [rome, oslo], [lunch], photos);
  await openFromMore(page, 'Export images', 'Export images');
  // Tapped directly, since downloadFor hands back a download and none comes for Oslo.
  await page.getByRole('button', { name: 'Oslo', exact: true }).tap();
  await expectShown(page, 'This trip has no photos to export.');
  await expect(page.getByRole('progressbar')).toBeHidden();
  await screenshotForReview(page, 'images-none-en-light');
  // The trip with a photo still exports; only that one arrives.
  await downloadFor(page, 'Rome');
  expect(downloads).toBe(1);
});

test('the message of a downloaded backup sits above the bottom bar', async ({ page }) => {
  await openExportDevice(page, [rome], [lunch], photos);
  await page.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('button', { name: 'Backup', exact: true }).tap();
  // Waiting starts before the tap, otherwise a quick download could fire its event unheard.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Create Backup/ }).tap();
  await download;
  const saved = await expectShown(page, 'Backup file saved to your downloads.');
  const bar = page.getByTestId('home-bottom-bar');
  await expect(bar).toBeVisible();
  await expectAbove(saved, bar);
  await screenshotForReview(page, 'backup-saved-above-bar-en-light');
});

test('a downloaded statistics picture says so, above the share bar', async ({ page }) => {
  await openStats(page, { expenses: [expense(30)] });
  const totals = statsCard(page, 'Totals');
  await totals.scrollIntoViewIfNeeded();
  await totals.getByRole('button', { name: 'Share' }).tap();
  await expect(page.getByRole('heading', { name: 'Share' })).toBeVisible();
  // Role names match without regard to case unless exact is set, so exact keeps this apart from a
  // button named Share.
  const share = page.getByRole('button', { name: 'SHARE', exact: true });
  const download = page.waitForEvent('download');
  await share.tap();
  await download;
  const saved = await expectShown(page, 'Picture saved to your downloads.');
  await expectAbove(saved, share);
  await screenshotForReview(page, 'stats-picture-saved-en-light');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in German, ${colorScheme}`, () => {
    // The setting holds for this describe block only, which lets the loop run the same test under
    // both schemes.
    test.use({ locale: 'de-DE', colorScheme });

    test('the export messages are German', async ({ page }) => {
      await openExportDevice(page, [rome, oslo], [lunch], photos);
      await openFromMore(page, 'Export CSV', 'Als CSV exportieren');
      await downloadFor(page, 'Rome');
      await expectShown(page, 'CSV-Datei in deinen Downloads gespeichert.');
      await screenshotForReview(page, `csv-saved-de-${colorScheme}`);

      await switchExportPage(page, 'Bilder exportieren', 'Bilder exportieren');
      await downloadFor(page, 'Rome');
      await expectShown(page, 'Fotoarchiv in deinen Downloads gespeichert.');
      await page.getByRole('button', { name: 'Oslo', exact: true }).tap();
      await expectShown(page, 'Dieser Trip hat keine Fotos zum Exportieren.');
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `images-none-de-${colorScheme}`);
    });
  });
}
