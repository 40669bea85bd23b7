import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import type {} from '../src/platform/web/diagnostics';
import { lisbon, openHome } from './support/home_fixture';
import { seedApp } from './support/seed';

// The installed app: after one visit the service worker holds everything the app needs, so it
// starts, draws its icons and reads its data files with no network at all.

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until the service worker is active and controls the page, its precache complete. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A device that finished the first run, visited once online, then started again offline. */
async function restartOfflineAfterOneVisit(page: Page, context: BrowserContext): Promise<void> {
  await openHome(page, { trips: [lisbon], expenses: [], categories: [] });
  await expect(tab(page, 'Calendar')).toBeVisible();
  await waitForServiceWorker(page);
  await context.setOffline(true);
  await page.reload();
}

function crashMessages(page: Page): Promise<string[]> {
  return page.evaluate(
    () => window.__jauntbook?.crashReports().map((report) => report.message) ?? [],
  );
}

test('a device that finished the first run starts at home offline, with fonts and licences', async ({
  page,
  context,
}) => {
  await restartOfflineAfterOneVisit(page, context);
  await expect(tab(page, 'Calendar')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lisbon' })).toBeVisible();
  expect(
    await page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'not controlled'),
  ).toBe('activated');
  // The text and icon fonts come from the cache.
  expect(
    await page.evaluate(async () => {
      await document.fonts.ready;
      return ['16px "Varela Round"', '24px "fontawesome-free-6/FontAwesomeSolid"'].map((font) =>
        document.fonts.check(font),
      );
    }),
  ).toEqual([true, true]);
  // The browser's own icon request finds the icon too.
  expect(
    await page.evaluate(async () => {
      const response = await fetch('/favicon.ico');
      return [response.status, (await response.arrayBuffer()).byteLength > 0];
    }),
  ).toEqual([200, true]);
  // The part loaded only on demand is there as well.
  await tab(page, 'More').tap();
  await page.getByRole('button', { name: 'About Jauntbook' }).tap();
  await expect(page.getByRole('dialog').locator('img')).toHaveJSProperty('naturalWidth', 512);
  await page.getByRole('button', { name: 'View licenses' }).tap();
  await expect(page.getByRole('button', { name: /^Font Awesome Free/ })).toBeVisible();
  expect(await crashMessages(page)).toEqual([]);
});

test('every screen that loads on demand opens offline on a device that finished the first run', async ({
  page,
  context,
}) => {
  await restartOfflineAfterOneVisit(page, context);

  await tab(page, 'Trip').tap();
  await page.getByRole('button', { name: 'Switch/Add Trip' }).tap();
  await expect(
    page.locator('[data-route="TripsPage"]').getByRole('button', { name: /^Lisbon/ }),
  ).toBeVisible();

  await page.reload();
  await tab(page, 'Trip').tap();
  await page.getByRole('button', { name: 'edit' }).tap();
  await expect(
    page.locator('[data-route="AddEditTripDialog"]').getByRole('textbox', { name: 'Trip Name' }),
  ).toHaveValue('Lisbon');

  await page.reload();
  await tab(page, 'More').tap();
  await page.getByRole('button', { name: 'Backup' }).tap();
  await expect(page.getByRole('button', { name: 'Apply Backup' })).toBeVisible();

  await page.reload();
  await tab(page, 'More').tap();
  await page.getByRole('button', { name: 'Privacy Policy' }).tap();
  await expect(
    page
      .locator('[data-route="PrivacyPolicyPage"]')
      .getByRole('article')
      .getByRole('heading', { name: 'Privacy Policy', level: 1 }),
  ).toBeVisible();
  expect(await crashMessages(page)).toEqual([]);
});

test('a fresh device starts the wizard offline and still has its country list', async ({
  page,
  context,
}) => {
  await seedApp(page, {});
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Jauntbook!' })).toBeVisible();
  await waitForServiceWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome to Jauntbook!' })).toBeVisible();
  // The countries and rates were read from the cache during the start.
  expect(await crashMessages(page)).toEqual([]);
  await page.getByRole('button', { name: 'I agree' }).tap();
  await expect(page.getByRole('heading', { name: 'Select your home country' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Germany\b/ })).toBeVisible();
  await page.getByRole('button', { name: /^Germany\b/ }).tap();
  await expect(page.getByRole('heading', { name: 'How do you want to start?' })).toBeVisible();
  // The trip editor, loaded on demand, opens from the wizard as well.
  await page.getByRole('button', { name: 'create new trip' }).tap();
  await expect(
    page.locator('[data-route="AddEditTripDialog"]').getByRole('textbox', { name: 'Trip Name' }),
  ).toBeVisible();
  expect(await crashMessages(page)).toEqual([]);
});
