/*
 * Checks how the detail page writes dates, rate and budget, and what deleting, editing, creating
 * and selecting a trip do. Each test opens the harness with its own trips, acts by tapping, and
 * reads the result from the heading or from a detail row found by its label. Where a change has to
 * reach the storage, the stored trips and the analytics log are compared as well, since the screen
 * alone doesn't prove it.
 */
import type { Page } from '@playwright/test';
import { Calendar } from '../src/data/model';
import {
  analyticsLog,
  budget,
  expect,
  openHarness,
  storedTrips,
  test,
  trip,
} from './harness/trips_test';

// The trip detail page and the no-trip page of the harness's stand-in home screen.

const detailRow = (page: Page, label: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(label, { exact: true }) });
/** The value of a detail row: its first line. */
const detailValue = (page: Page, label: string) =>
  detailRow(page, label).locator('.MuiListItemText-primary');

test('shows the dates, the rate with 2 decimals and "–" for a missing end and budget', async ({
  page,
}) => {
  // Neither an end date nor a budget is given; both rows must still be present and show a dash.
  await openHarness(page, {
    trips: [
      trip({
        name: 'New York',
        startDate: new Calendar(2026, 3, 10),
        currencyName: 'USD',
        currencyConversion: 1.2345,
        selected: true,
      }),
    ],
  });
  await expect(page.getByRole('heading', { name: 'New York' })).toBeVisible();
  await expect(detailValue(page, 'Start')).toHaveText('March 10, 2026');
  await expect(detailValue(page, 'End')).toHaveText('–');
  // The rate counts units of the trip's currency for one euro: 1.2345 with two decimals reads
  // 1.23.
  await expect(detailValue(page, 'currency')).toHaveText('1 EUR = 1.23 USD');
  await expect(detailValue(page, 'Trip Budget')).toHaveText('–');
});

test('describes the budget with its sum written with a decimal and its duration', async ({
  page,
}) => {
  await openHarness(page, {
    trips: [
      trip({
        name: 'Alps',
        endDate: new Calendar(2026, 3, 20),
        budget: budget('trip', 'total', [[-1, 500]]),
        selected: true,
      }),
    ],
  });
  await expect(detailValue(page, 'End')).toHaveText('March 20, 2026');
  // The whole sum 500 keeps one decimal and reads 500.0, unlike the rate with its two. The closing
  // words are the duration.
  await expect(detailValue(page, 'Trip Budget')).toHaveText('EUR 500.0 Per trip');
});

test('deleting the selected trip shows the no-trip page; cancelling keeps it', async ({ page }) => {
  const kept = trip({ name: 'Kept', startDate: new Calendar(2026, 1, 1) });
  const doomed = trip({ name: 'Doomed', startDate: new Calendar(2026, 2, 1), selected: true });
  // Doomed is passed second but expected first in the stored names below, in line with the later
  // start date leading: 1 February before 1 January.
  await openHarness(page, { trips: [kept, doomed] });
  await expect(page.getByRole('heading', { name: 'Doomed' })).toBeVisible();

  await page.getByRole('button', { name: 'delete' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText("Delete trip 'Doomed'?");
  await dialog.getByRole('button', { name: 'cancel' }).tap();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Doomed' })).toBeVisible();
  // The heading would look the same if only the screen had kept the trip, so the storage is
  // compared too.
  expect((await storedTrips(page)).map((t) => t.name)).toEqual(['Doomed', 'Kept']);

  // Closing the dialog by the back gesture deletes nothing either.
  await page.getByRole('button', { name: 'delete' }).tap();
  // The dialog must be open before going back; otherwise the gesture could leave the page instead
  // of closing the dialog.
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  expect((await storedTrips(page)).map((t) => t.name)).toEqual(['Doomed', 'Kept']);

  await page.getByRole('button', { name: 'delete' }).tap();
  await dialog.getByRole('button', { name: 'delete' }).tap();
  await expect(page.getByText('No Trip Selected')).toBeVisible();
  // Polled, because the storage may still be changing when the no-trip page appears.
  await expect.poll(async () => (await storedTrips(page)).map((t) => t.name)).toEqual(['Kept']);
  expect(await analyticsLog(page)).toContain('event:trip_delete');
});

test('saving an unchanged trip sends no edit; a changed one is stored', async ({ page }) => {
  await openHarness(page, {
    trips: [trip({ name: 'Oslo', countryCode: 'NO', currencyName: 'NOK', selected: true })],
  });
  await page.getByRole('button', { name: 'edit' }).tap();
  const editor = page.locator('[data-route="AddEditTripDialog"]');
  await expect(editor.getByRole('textbox', { name: 'Trip Name' })).toHaveValue('Oslo');
  // The button shows the country code as a flag: the expected emoji is the pair of regional
  // indicator letters N and O.
  await expect(editor.getByRole('button', { name: 'Select Country' })).toHaveText('🇳🇴');
  await editor.getByRole('button', { name: 'save' }).tap();
  // The save counts as finished once the editor is hidden; reading the log before that would say
  // little about whether an edit was sent.
  await expect(editor).toBeHidden();
  expect(await analyticsLog(page)).not.toContain('event:trip_edit');

  await page.getByRole('button', { name: 'edit' }).tap();
  await editor.getByRole('textbox', { name: 'Trip Name' }).fill('Bergen');
  await editor.getByRole('button', { name: 'save' }).tap();
  await expect(page.getByRole('heading', { name: 'Bergen' })).toBeVisible();
  // An edit sent by the first, unchanged save would have been logged before this one.
  expect((await analyticsLog(page)).filter((entry) => entry === 'event:trip_edit')).toEqual([
    'event:trip_edit',
  ]);
  // Only the name was changed, so the selection and the country code must survive the save. With
  // an empty storage, stored would be undefined and the first comparison would fail.
  const [stored] = await storedTrips(page);
  expect(stored?.name).toBe('Bergen');
  expect(stored?.selected).toBe(true);
  expect(stored?.countryCode).toBe('NO');
});

test('the no-trip page creates a trip, which becomes the selected one', async ({ page }) => {
  // A trip exists but isn't marked as selected, which is enough to bring up the no-trip page.
  await openHarness(page, { trips: [trip({ name: 'Old' })] });
  await expect(page.getByText('No Trip Selected')).toBeVisible();
  await page.getByRole('button', { name: 'Create a new trip' }).tap();
  const editor = page.locator('[data-route="AddEditTripDialog"]');
  await editor.getByRole('textbox', { name: 'Trip Name' }).fill('Fresh');
  // Typed in lower case and shown as GBP, so the editor raises the letters. The rate isn't touched
  // and stays at the proposed 1, which the detail row writes as 1.00.
  await editor.getByRole('textbox', { name: 'Currency' }).fill('gbp');
  await editor.getByRole('button', { name: 'save' }).tap();
  await expect(page.getByRole('heading', { name: 'Fresh' })).toBeVisible();
  await expect(detailValue(page, 'currency')).toHaveText('1 EUR = 1.00 GBP');
});

test('the no-trip page opens the trips page to select one', async ({ page }) => {
  await openHarness(page, { trips: [trip({ name: 'Picked' })] });
  await page.getByRole('button', { name: 'Select an existing trip' }).tap();
  await page
    .locator('[data-route="TripsPage"]')
    .getByRole('button', { name: /^Picked/ })
    .tap();
  // No further tap is needed: choosing a row selects the trip and also leads back to its detail
  // page.
  await expect(page.getByRole('heading', { name: 'Picked' })).toBeVisible();
});
