/*
 * Drives the app from its start page through deleting, creating, switching and editing trips, and
 * checks both the screen and the logged analytics events. A test seeds preferences and trips first
 * and then loads the page, so the app starts on known data. From there it acts by taps and text
 * input, and reads results from the level-1 heading, which shows the selected trip's name. Event
 * checks come after a screen check has shown that the action is finished, because the log is read
 * once and not retried.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { Calendar, Trip, type TripInit } from '../src/data/model';
import type {} from '../src/platform/web/diagnostics';
import { finishedFirstRun, seedApp, seedRecords } from './support/seed';

// The trip screens inside the app: the home screen's trip tab and the no-trip page that takes its
// place while no trip is selected.

function trip(id: number, init: Partial<TripInit>): Trip {
  // The spread comes last, so a test's own fields win over these defaults. A trip built without an
  // end date stays open-ended.
  return new Trip({
    id,
    name: 'Trip',
    startDate: new Calendar(2026, 3, 1),
    currencyName: 'EUR',
    currencyConversion: 1,
    ...init,
  });
}

async function startAtHome(page: Page, trips: readonly Trip[]): Promise<void> {
  // Seeding has to come before the navigation, so that the first load already finds the trips and
  // the finished first run.
  await seedApp(page, {
    preferences: finishedFirstRun,
    stores: { trips: seedRecords(trips) },
  });
  await page.goto('/');
}

/**
 * Runs inside the page and keeps just the names of entries whose kind is 'event'. If the
 * diagnostics object is absent the result is an empty list, so a `toContain` check on it fails.
 */
function events(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      window.__jauntbook
        ?.analyticsLog()
        .flatMap((entry) => (entry.kind === 'event' ? [entry.name] : [])) ?? [],
  );
}

/**
 * Without `exact` the name would match as a substring and also hit buttons such as 'Switch/Add
 * Trip'.
 */
const tripTab = (page: Page) => page.getByRole('button', { name: 'Trip', exact: true });
const title = (page: Page) => page.getByRole('heading', { level: 1 });

test('deleting the selected trip shows the no-trip page; cancelling keeps it', async ({ page }) => {
  await startAtHome(page, [
    trip(1, { name: 'Kept', startDate: new Calendar(2026, 1, 1) }),
    trip(2, { name: 'Doomed', startDate: new Calendar(2026, 2, 1), selected: true }),
  ]);
  await tripTab(page).tap();
  await expect(title(page)).toHaveText('Doomed');

  await page.getByRole('button', { name: 'delete' }).tap();
  // A locator is looked up anew at each use, so this one also serves the second opening of the
  // dialog below.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText("Delete trip 'Doomed'?");
  await dialog.getByRole('button', { name: 'cancel' }).tap();
  await expect(dialog).toBeHidden();
  await expect(title(page)).toHaveText('Doomed');
  expect(await events(page)).not.toContain('trip_delete');

  await page.getByRole('button', { name: 'delete' }).tap();
  // Scoped to the dialog, since the page's own button has the name 'delete' too.
  await dialog.getByRole('button', { name: 'delete' }).tap();
  await expect(page.getByRole('heading', { name: 'No Trip Selected' })).toBeVisible();
  expect(await events(page)).toContain('trip_delete');

  // The other trip is still there to be selected, and the home screen comes back with it.
  await page.getByRole('button', { name: 'Select an existing trip' }).tap();
  const tripsPage = page.locator('[data-route="TripsPage"]');
  await expect(tripsPage.getByRole('button', { name: /^Doomed/ })).toHaveCount(0);
  await tripsPage.getByRole('button', { name: /^Kept/ }).tap();
  await expect(title(page)).toHaveText('Kept');
});

test('a trip created on the no-trip page with a country becomes the selected trip', async ({
  page,
}) => {
  await startAtHome(page, []);
  await page.getByRole('button', { name: 'Create a new trip' }).tap();
  const editor = page.locator('[data-route="AddEditTripDialog"]');
  await editor.getByRole('button', { name: 'Select Country' }).tap();
  const picker = page.locator('[data-route="CountryDialog"]');
  await picker.getByRole('textbox', { name: 'Select country' }).fill('Germ');
  await picker.getByRole('button', { name: /^Germany/ }).tap();
  await expect(editor.getByRole('textbox', { name: 'Exchange rate' })).toHaveValue('1.000000');
  await editor.getByRole('button', { name: 'save' }).tap();

  // No name was typed in the editor: the title 'Germany' comes from the picked country.
  await expect(title(page)).toHaveText('Germany');
  await tripTab(page).tap();
  const currency = page.getByRole('listitem').filter({ hasText: 'currency' });
  await expect(currency.locator('.MuiListItemText-primary')).toHaveText('1 EUR = 1.00 EUR');
  expect(await events(page)).toContain('trip_add');
});

test('the trip tab switches to another trip and edits the selected one', async ({ page }) => {
  // Starts on the default 1 March 2026 and ends on 5 March, so it counts as finished on later
  // days; 'Next' has no end date and must lose the mark.
  await startAtHome(page, [
    trip(1, { name: 'Ended', endDate: new Calendar(2026, 3, 5), selected: true }),
    trip(2, { name: 'Next', startDate: new Calendar(2026, 4, 1) }),
  ]);
  await expect(title(page)).toHaveText('Ended');
  await expect(page.getByText('finished', { exact: true })).toBeVisible();

  await tripTab(page).tap();
  await page.getByRole('button', { name: 'Switch/Add Trip' }).tap();
  await page.locator('[data-route="TripsPage"]').getByRole('button', { name: /^Next/ }).tap();
  await expect(title(page)).toHaveText('Next');
  await expect(page.getByText('finished', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'edit' }).tap();
  const editor = page.locator('[data-route="AddEditTripDialog"]');
  await editor.getByRole('textbox', { name: 'Trip Name' }).fill('Next stop');
  await editor.getByRole('button', { name: 'save' }).tap();
  await expect(title(page)).toHaveText('Next stop');
  expect(await events(page)).toContain('trip_edit');
});
