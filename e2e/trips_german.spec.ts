/*
 * Checks the German texts, number formats and dates of the trip screens in one pass, with the
 * browser locale set to de-DE. The harness is first opened on the budget view with one trip and
 * one expense, then loaded again on the detail view, which still shows that trip. From there the
 * test goes on to the trips page and the editor, where it adds a second trip.
 */
import { Calendar, Expense } from '../src/data/model';
import { budget, expect, openHarness, test, trip } from './harness/trips_test';

test.use({ locale: 'de-DE' });

test('the trip screens speak German', async ({ page }) => {
  // A budget of 1000 less the 250 spent below leaves 750, which is 75%, the figures expected in
  // the budget line.
  const shown = trip({
    name: 'Sommer',
    startDate: new Calendar(2026, 7, 1),
    budget: budget('trip', 'total', [[-1, 1000]]),
    selected: true,
  });
  const spent = new Expense({
    id: 1,
    name: '',
    value: 250,
    date: new Calendar(2026, 7, 2, 10, 0),
    categoryId: 1,
    tripId: shown.id,
  });
  await openHarness(page, { trips: [shown], expenses: [spent] }, 'budget');
  await expect(page.getByTestId('trip-total')).toHaveText('Gesamtausgaben: 250,00 EUR');
  await expect(
    page.getByTestId('total-trip-budget').getByText('750.00 EUR (75%) verfügbar', { exact: true }),
  ).toBeVisible();

  await page.goto('/e2e/harness/trips.html?view=detail');
  const start = page.getByRole('listitem').filter({ hasText: 'Beginn' });
  await expect(start.locator('.MuiListItemText-primary')).toHaveText('1. Juli 2026');
  await expect(
    page
      .getByRole('listitem')
      .filter({ hasText: 'Reisebudget' })
      .locator('.MuiListItemText-primary'),
  ).toHaveText('EUR 1000.0 Pro Trip');

  await page.getByRole('button', { name: 'Trip wechseln/hinzufügen' }).tap();
  const tripsPage = page.locator('[data-route="TripsPage"]');
  await expect(tripsPage.getByRole('heading', { name: 'Alle Trips' })).toBeVisible();
  await tripsPage.getByRole('button', { name: 'hinzufügen' }).tap();
  const editor = page.locator('[data-route="AddEditTripDialog"]');
  await expect(editor.getByText('Wie viel bekommt man für 1 EUR?')).toBeVisible();
  // Saving the untouched form must report both missing fields at once and leave the editor open.
  await editor.getByRole('button', { name: 'speichern' }).tap();
  await expect(editor.getByText('Bitte gib einen Namen für deinen Trip ein.')).toBeVisible();
  await expect(editor.getByText('Bitte gib ein Kürzel ein.')).toBeVisible();

  await editor.getByRole('button', { name: 'Land wählen' }).tap();
  const picker = page.locator('[data-route="CountryDialog"]');
  // The lower-case fragment has to find 'Österreich', so the search ignores case for umlauts as
  // well.
  await picker.getByRole('textbox', { name: 'Land wählen' }).fill('öster');
  await picker.getByRole('button', { name: /^Österreich/ }).tap();
  // Picking the country fills in name and currency, the two fields complained about before.
  await expect(editor.getByRole('textbox', { name: 'Name des Trips' })).toHaveValue('Österreich');
  await expect(editor.getByRole('textbox', { name: 'Währung' })).toHaveValue('EUR');
  // The field takes the ISO form, while the text shown beside it is the long German date.
  await editor.getByRole('textbox', { name: 'Beginn', exact: true }).fill('2026-08-03');
  await expect(editor.getByTestId('date-text Beginn')).toHaveValue('3. August 2026');
  await editor.getByRole('button', { name: 'speichern' }).tap();
  await expect(tripsPage.getByRole('button', { name: /^Österreich/ })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // The new trip got no end date, so its period ends in 'jetzt'.
  await expect(tripsPage.getByRole('button', { name: /^Österreich/ })).toContainText(
    '3.8.2026 – jetzt',
  );
});
