/*
 * Checks German wording on a narrow phone by measuring it as the browser draws it. One helper
 * turns an element's height into a number of text lines, and the tests of the no-trip page and the
 * trip editor apply it to buttons and an error message in both colour schemes. The last test
 * stands outside that loop and makes the storage call fail, to read the message that then appears.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import { openHome } from './support/home_fixture';
import { route } from './support/route';
import { finishedFirstRun, seedApp } from './support/seed';

// The German texts that came beside the catalogue, on a 360 pixel wide phone: short enough for
// the place they stand in, and in the words the rest of the app uses.

test.use({ locale: 'de-DE', viewport: { width: 360, height: 780 } });

/** How many lines of text an element holds, its padding aside. */
async function lineCount(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    // The measured box includes the padding, so that comes off first: a button 40 pixels tall with
    // 8 above and 8 below leaves 24.
    const height =
      element.getBoundingClientRect().height -
      parseFloat(style.paddingTop) -
      parseFloat(style.paddingBottom);
    // Rounding absorbs fractions of a pixel: with a line height of 24, 24 gives 1 and 47.6 gives
    // 2. A line height of "normal" would parse to NaN, and the expectations below would then fail
    // rather than pass.
    return Math.round(height / parseFloat(style.lineHeight));
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the no-trip page offers its two ways on one line each', async ({ page }) => {
      await openHome(page, { trips: [], expenses: [], categories: [] });
      await expect(page.getByRole('heading', { name: 'Kein Trip ausgewählt' })).toBeVisible();
      for (const name of ['Neuen Trip erstellen', 'Trip auswählen']) {
        const button = page.getByRole('button', { name, exact: true });
        await expect(button).toBeVisible();
        expect(await lineCount(button), name).toBe(1);
      }
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `german-no-trip-360-${colorScheme}`);
    });

    test('the trip editor asks for a currency in two lines at most', async ({ page }) => {
      await openHome(page, { trips: [], expenses: [], categories: [] });
      await page.getByRole('button', { name: 'Neuen Trip erstellen' }).tap();
      const editor = route(page, 'AddEditTripDialog');
      await editor.getByRole('button', { name: 'speichern' }).tap();
      const error = editor.getByText('Bitte gib ein Kürzel ein.', { exact: true });
      await expect(error).toBeVisible();
      await screenshotForReview(page, `german-trip-editor-360-${colorScheme}`);
      expect(await lineCount(error)).toBeLessThanOrEqual(2);
    });
  });
}

test('the storage message calls the trips "Trips", as the app does', async ({ page }) => {
  await seedApp(page, { preferences: finishedFirstRun });
  // Init scripts run before the page's own, so the app's first call for the directory already
  // meets the rejection.
  await page.addInitScript(() => {
    Object.defineProperty(StorageManager.prototype, 'getDirectory', {
      value: () => Promise.reject(new DOMException('The storage is blocked', 'SecurityError')),
    });
  });
  await page.goto('/');
  await expect(
    page.getByRole('heading', { name: 'Deine Daten können nicht geöffnet werden' }),
  ).toBeVisible();
  await expect(page.getByText(/^Jauntbook speichert deine Trips im Speicher/)).toBeVisible();
  await screenshotForReview(page, 'german-storage-unavailable-360');
});
