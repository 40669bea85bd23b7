/*
 * Opens a harness page with one selected trip and goes from its detail page to the editor. One
 * test changes a setting underneath the open page and expects the text to follow without a reload;
 * the other starts from a stored rate of 0 and expects saving to be refused. The second also
 * compares the stored trips, since a message alone would not prove that nothing was written.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness, storedTrips, test, trip } from './harness/trips_test';
import { screenshotForReview } from './support/accessibility';

// The trip detail page and the trip editor with values that used to go wrong: a home currency
// changed while the page is up, and a stored rate the app cannot convert with.

const detailValue = (page: Page, label: string) =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByText(label, { exact: true }) })
    .locator('.MuiListItemText-primary');
const editor = (page: Page) => page.locator('[data-route="AddEditTripDialog"]');

test('the detail page and the editor it opens follow a changed home currency at once', async ({
  page,
}) => {
  await openHarness(page, {
    trips: [
      trip({ name: 'Boston', currencyName: 'USD', currencyConversion: 1.08, selected: true }),
    ],
  });
  await expect(detailValue(page, 'currency')).toHaveText('1 EUR = 1.08 USD');

  await page.evaluate(() => window.tripsHarness?.changeHomeCurrency('CHF'));
  // Only the code of the home currency changes; the rate of 1.08 belongs to the trip and is not
  // converted.
  await expect(detailValue(page, 'currency')).toHaveText('1 CHF = 1.08 USD');
  await page.getByRole('button', { name: 'edit' }).tap();
  await expect(editor(page).getByText('How much is 1 CHF?')).toBeVisible();
});

test('the editor refuses a rate that is not above 0 with a message under the field', async ({
  page,
}) => {
  await openHarness(page, {
    trips: [trip({ name: 'Zero', currencyName: 'XXX', currencyConversion: 0, selected: true })],
  });
  await page.getByRole('button', { name: 'edit' }).tap();
  // The new name makes a wrongly accepted save visible: the stored trip would then be called
  // Renamed.
  await editor(page).getByRole('textbox', { name: 'Trip Name' }).fill('Renamed');
  await editor(page).getByRole('button', { name: 'save' }).tap();

  const rate = editor(page).getByRole('textbox', { name: 'Exchange rate' });
  await expect(editor(page).getByText('Please enter a rate above 0.')).toBeVisible();
  await expect(rate).toHaveAttribute('aria-invalid', 'true');
  // The editor stays open after the refusal, so the input is not lost.
  await expect(editor(page)).toBeVisible();
  expect((await storedTrips(page)).map((t) => t.name)).toEqual(['Zero']);
  await screenshotForReview(page, 'hardening-rate-error');
});
