import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/test';
import { seedMasterData } from './support/master_data';

// A start that fails, or a page sent to the background while it starts, does not keep the
// database from the app's other tabs; and a German device whose German texts do not download
// still starts, in English.

test.use({ locale: 'de-DE' });

/** The chunk of the German texts that the first screen needs. */
const GERMAN_TEXTS = '**/assets/de_first-*.js';

const calendarTab = (page: Page, name: 'Calendar' | 'Kalender') =>
  page.getByRole('button', { name, exact: true });

test('German texts that do not download start the app in English', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(
    /Failed to fetch dynamically imported module|ERR_FAILED|Failed to load/,
    'the German texts are made to fail',
  );
  await seedMasterData(page, {});
  let requests = 0;
  await page.route(GERMAN_TEXTS, (route) => {
    requests++;
    return route.abort();
  });
  await page.goto('/');
  await expect(calendarTab(page, 'Calendar')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  // Tried twice before the start went on in English, and the failure was reported.
  expect(requests).toBe(2);
  await expect
    .poll(() => page.evaluate(() => window.__jauntbook?.crashReports().length ?? 0))
    .toBeGreaterThan(0);
});

test('German texts whose first download fails start the app in German on the retry', async ({
  page,
  consoleWatch,
}) => {
  consoleWatch.allow(
    /Failed to fetch dynamically imported module|ERR_FAILED|Failed to load/,
    'the first download is made to fail',
  );
  await seedMasterData(page, {});
  let requests = 0;
  await page.route(GERMAN_TEXTS, (route) => {
    requests++;
    return requests === 1 ? route.abort() : route.continue();
  });
  await page.goto('/');
  await expect(calendarTab(page, 'Kalender')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
});

test('a page sent to the background before it opened the database lets another tab open it', async ({
  page,
  context,
}) => {
  await seedMasterData(page, {});
  // The first tab waits for its German texts, holding the read ahead's lock.
  let held: Route | undefined;
  await page.route(GERMAN_TEXTS, (route) => {
    held = route;
  });
  await page.goto('/');
  await expect.poll(() => held !== undefined).toBe(true);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

  const second = await context.newPage();
  await second.goto('/');
  await expect(calendarTab(second, 'Kalender')).toBeVisible();
  await expect(second.getByText('bereits in einem anderen Tab', { exact: false })).toHaveCount(0);
  await held?.continue();
});

test('a start that failed lets another tab open the database', async ({
  page,
  context,
  consoleWatch,
}) => {
  consoleWatch.allow(
    /Jauntbook could not start|blocked for this test/,
    'the first tab cannot reach its settings',
  );
  await seedMasterData(page, {});
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('Storage is blocked for this test', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(
    page.getByRole('heading', { name: 'Deine Daten können nicht geöffnet werden' }),
  ).toBeVisible();

  const second = await context.newPage();
  await second.goto('/');
  await expect(calendarTab(second, 'Kalender')).toBeVisible();
});
