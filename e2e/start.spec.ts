/*
 * Checks how the app starts in a browser: the splash screen, the page's language and colours, and
 * which diagnostics are switched on. Each test calls openApp, which leaves the app waiting on its
 * splash, and then reads the document or the window.__jauntbook global. Whatever has to be in
 * place from the first script on, such as error listeners, stored flags or an emulated scheme, is
 * set up before that call.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import type {} from '../src/platform/web/diagnostics';

/** Collects the console errors and uncaught page errors of a page from now on. */
function collectErrors(page: Page): string[] {
  // The array is handed back at once and filled later by the listeners, so callers keep the
  // reference and read it at the end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => {
    errors.push(error.message);
  });
  return errors;
}

/**
 * Opens the app and keeps it on the splash screen: the exchange-rate table, which a start task
 * loads, is held back until the test ends, so that however fast the start, the splash is there to
 * be read.
 */
async function openApp(page: Page): Promise<void> {
  // The handler's promise never settles, so the request is neither answered nor failed. The route
  // has to be set before the navigation, or the table could load first.
  await page.route('**/assets/rates/rates.json', () => new Promise<void>(() => undefined));
  await page.goto('/');
  await expect(page.getByRole('progressbar')).toBeVisible();
}

test('starts on a phone with the splash screen, in Varela Round, without errors', async ({
  page,
}) => {
  // Comes before openApp because the listeners hear only what happens after they are attached.
  const errors = collectErrors(page);
  await openApp(page);
  // The page lays itself out at the phone's width instead of a zoomed-out desktop width.
  expect(await page.evaluate(() => document.documentElement.clientWidth)).toBe(390);

  const indicator = await page.getByRole('progressbar').boundingBox();
  expect(indicator).not.toBeNull();
  // A null box has already failed the test above; the condition only narrows the type.
  if (indicator) {
    // Centred on the screen.
    expect(Math.abs(indicator.x + indicator.width / 2 - 195)).toBeLessThan(2);
    // 195 is half the 390 px width and 422 half of 844 px; less than 2 px of deviation leaves room
    // for rounding.
    expect(Math.abs(indicator.y + indicator.height / 2 - 422)).toBeLessThan(2);
  }

  const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  // Anchored at the start, so the font must be the first choice and not a fallback; the quotes are
  // optional in the computed value.
  expect(bodyFont).toMatch(/^"?Varela Round"?/);
  // The font file itself is served and loads.
  const loadedFaces = await page.evaluate(
    async () => (await document.fonts.load('16px "Varela Round"')).length,
  );
  // The load yields the matching faces, so an undeclared font gives 0.
  expect(loadedFaces).toBeGreaterThan(0);

  expect(await page.title()).toBe('Jauntbook');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  expect(await page.evaluate(() => window.__jauntbook?.analyticsCollectionEnabled())).toBe(true);
  expect(await page.evaluate(() => window.__jauntbook?.crashCollectionEnabled())).toBe(true);
  expect(await page.evaluate(() => window.__jauntbook?.crashReports().length)).toBe(0);
  expect(errors).toEqual([]);
});

test('hands errors of asynchronous work to the crash reporter as non-fatal', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(/boom in a timer|rejected and never awaited/, 'the test throws them');
  await openApp(page);
  // Both errors arise outside the evaluated function's own call, so evaluate itself succeeds, and
  // the reports have to be polled for.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('boom in a timer');
    });
    void Promise.reject(new Error('rejected and never awaited'));
  });
  await expect
    .poll(() =>
      page.evaluate(() => window.__jauntbook?.crashReports().map((report) => report.message)),
    )
    .toEqual(
      expect.arrayContaining(['Error: boom in a timer', 'Error: rejected and never awaited']),
    );
  const reports = await page.evaluate(() => window.__jauntbook?.crashReports() ?? []);
  // The poll above found both reports, so this loop cannot pass by being empty.
  for (const report of reports) {
    expect(report.fatal).toBe(false);
    expect(report.stack).toContain(report.message.replace(/^Error: /, ''));
  }
  // The app keeps running.
  await expect(page.getByRole('progressbar')).toBeVisible();
});

test('a test-lab device, marked in local storage, collects no analytics', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the flag is there when the app first reads
  // storage.
  await page.addInitScript(() => {
    localStorage.setItem('jauntbook.key_test_lab', 'true');
  });
  await openApp(page);
  expect(await page.evaluate(() => window.__jauntbook?.analyticsCollectionEnabled())).toBe(false);
  expect(await page.evaluate(() => window.__jauntbook?.crashCollectionEnabled())).toBe(true);
});

test('the diagnostics global cannot be replaced by page scripts', async ({ page }) => {
  await openApp(page);
  const replaced = await page.evaluate(() => {
    try {
      Object.assign(window, { __jauntbook: undefined });
    } catch {
      // Expected in strict code: the property is read-only.
    }
    return window.__jauntbook === undefined;
  });
  expect(replaced).toBe(false);
});

test.describe('colour scheme', () => {
  test.describe('light', () => {
    test.use({ colorScheme: 'light' });
    test('shows the light screen background', async ({ page }) => {
      await openApp(page);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        'rgb(248, 248, 248)',
      );
    });
  });

  test.describe('dark', () => {
    test.use({ colorScheme: 'dark' });
    test('shows the dark background', async ({ page }) => {
      await openApp(page);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        'rgb(18, 18, 18)',
      );
    });
  });

  test('follows a change of the device setting while running', async ({ page }) => {
    // Starting in light means that the dark colour can only come from the later change, without a
    // reload.
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(18, 18, 18)');
  });
});

test.describe('German device', () => {
  test.use({ locale: 'de-DE' });
  test('marks the page as German', async ({ page }) => {
    await openApp(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
  });
});
