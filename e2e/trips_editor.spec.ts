/*
 * Checks the trip editor: when it validates, what it proposes for a new trip, what choosing a
 * country fills in and what ends up stored. Each test opens it through openEditor and works with
 * locators limited to the editor. Countries and rates are entered in dialogs of their own, which
 * have to close before the editor can be used again. Fields hold display text, so the tests that
 * save also read the stored trip, where the rate is a number and dates are calendar values.
 */
import type { Page } from '@playwright/test';
import { Calendar, type Trip } from '../src/data/model';
import { analyticsLog, expect, openHarness, storedTrips, test } from './harness/trips_test';

// The trip editor, opened from the no-trip page of a device whose home currency is the euro.

async function openEditor(page: Page): Promise<void> {
  // No trips are passed, so the no-trip page with its create button comes up.
  await openHarness(page);
  await page.getByRole('button', { name: 'Create a new trip' }).tap();
  await expect(page.locator('[data-route="AddEditTripDialog"]')).toBeVisible();
}

const editor = (page: Page) => page.locator('[data-route="AddEditTripDialog"]');
const nameField = (page: Page) => editor(page).getByRole('textbox', { name: 'Trip Name' });
const currencyField = (page: Page) => editor(page).getByRole('textbox', { name: 'Currency' });
const rateField = (page: Page) => editor(page).getByRole('textbox', { name: 'Exchange rate' });
const startInput = (page: Page) =>
  editor(page).getByRole('textbox', { name: 'Start', exact: true });
const endInput = (page: Page) =>
  editor(page).getByRole('textbox', { name: 'End (optional)', exact: true });
/**
 * A date field has two parts: the input holds '2026-03-10', while this one shows the same day as
 * 'March 10, 2026'.
 */
const dateText = (page: Page, label: string) => editor(page).getByTestId(`date-text ${label}`);
const save = (page: Page) => editor(page).getByRole('button', { name: 'save' }).tap();

async function chooseCountry(page: Page, search: string, name: string): Promise<void> {
  await editor(page).getByRole('button', { name: 'Select Country' }).tap();
  const picker = page.locator('[data-route="CountryDialog"]');
  await picker.getByRole('textbox', { name: 'Select country' }).fill(search);
  // The name must stand at the start and end at a word boundary; more text may follow. It goes
  // into the pattern unescaped, so callers pass plain words only.
  await picker.getByRole('button', { name: new RegExp(`^${name}\\b`) }).tap();
  await expect(picker).toBeHidden();
}

async function onlyStoredTrip(page: Page): Promise<Trip> {
  // The save may still be running when this is called, so the count is polled before the trip is
  // read. The check for undefined then gives callers a plain Trip.
  await expect.poll(async () => (await storedTrips(page)).length).toBe(1);
  const [trip] = await storedTrips(page);
  if (trip === undefined) throw new Error('no trip stored');
  return trip;
}

test('the checks run only on saving and name every empty field', async ({ page }) => {
  await openEditor(page);
  await expect(nameField(page)).toBeFocused();
  // Filling and emptying leaves a field that was touched but is blank, and even that must not
  // bring up the message before saving.
  await nameField(page).fill('x');
  await nameField(page).fill('');
  await expect(editor(page).getByText('Please add a name for your trip.')).toBeHidden();

  await save(page);
  await expect(editor(page).getByText('Please add a name for your trip.')).toBeVisible();
  await expect(editor(page).getByText('Please add a local currency abbreviation.')).toBeVisible();
  // A new trip starts now, so the start date is there.
  await expect(editor(page).getByText('Please add a start date for your trip.')).toBeHidden();
  // A refused save must leave the storage empty.
  expect(await storedTrips(page)).toEqual([]);
});

// The zones lie on both sides of UTC. A start day worked out in UTC would differ from the local
// day for some hours in each of them, which a run in a single zone could miss.
for (const timezoneId of ['Europe/Berlin', 'Pacific/Auckland', 'America/Los_Angeles']) {
  test.describe(timezoneId, () => {
    test.use({ timezoneId });

    test('a new trip proposes today and the rate 1, and saves without a country', async ({
      page,
    }) => {
      await openEditor(page);
      await expect(rateField(page)).toHaveValue('1.000000');
      await expect(editor(page).getByText('How much is 1 EUR?')).toBeVisible();
      // Evaluated in the page, so it follows the emulated time zone and not that of the test
      // runner. Months count from 0 in Date, hence the added 1.
      const today = await page.evaluate(() => {
        const now = new Date();
        return [now.getFullYear(), now.getMonth() + 1, now.getDate()] as const;
      });
      // A date input holds year, month and day with leading zeros, so March 5 has to read 03-05.
      await expect(startInput(page)).toHaveValue(
        `${today[0]}-${String(today[1]).padStart(2, '0')}-${String(today[2]).padStart(2, '0')}`,
      );

      await nameField(page).fill('Weekend away');
      // Sent key by key, as real typing would be. The letters are raised and the fourth is
      // dropped, so 'eurx' ends as 'EUR'.
      await currencyField(page).pressSequentially('eurx');
      await expect(currencyField(page)).toHaveValue('EUR');
      await save(page);

      await expect(page.getByRole('heading', { name: 'Weekend away' })).toBeVisible();
      const trip = await onlyStoredTrip(page);
      // The country and the end date were left empty, and the trip must hold undefined for them,
      // not empty text.
      expect(trip).toMatchObject({
        name: 'Weekend away',
        currencyName: 'EUR',
        currencyConversion: 1,
        countryCode: undefined,
        selected: true,
        endDate: undefined,
      });
      // The start is stored as midnight of today, though the editor began with the current time.
      expect(trip.startDate).toEqual(new Calendar(...today));
      expect(await analyticsLog(page)).toContain('screen:AddEditTripDialog');
    });
  });
}

test('choosing a country fills an empty name, the currency and the proposed rate', async ({
  page,
}) => {
  await openEditor(page);
  // The search is in lower case and still finds Germany, since case doesn't matter to the picker.
  await chooseCountry(page, 'germ', 'Germany');
  await expect(nameField(page)).toHaveValue('Germany');
  await expect(currencyField(page)).toHaveValue('EUR');
  await expect(rateField(page)).toHaveValue('1.000000');
  await expect(editor(page).getByRole('button', { name: 'Select Country' })).toHaveText('🇩🇪');

  // Another country replaces the currency and the rate, never the name now in the field.
  await chooseCountry(page, 'Switz', 'Switzerland');
  await expect(nameField(page)).toHaveValue('Germany');
  await expect(currencyField(page)).toHaveValue('CHF');
  // One euro buys 0.94676887 francs in the shipped table.
  await expect(rateField(page)).toHaveValue('0.946769');

  await save(page);
  // The field rounds to six decimals, but the stored rate keeps every digit of the table: 0.946769
  // on screen, 0.94676887 in the trip.
  expect(await onlyStoredTrip(page)).toMatchObject({
    name: 'Germany',
    currencyName: 'CHF',
    currencyConversion: 0.94676887,
    countryCode: 'CH',
  });
});

test('a typed name stays when a country is chosen', async ({ page }) => {
  await openEditor(page);
  // The name is typed before the country is chosen, so the field isn't empty at that moment. The
  // currency and the rate are still taken from Japan.
  await nameField(page).fill('Oktoberfest');
  await chooseCountry(page, 'Japan', 'Japan');
  await expect(nameField(page)).toHaveValue('Oktoberfest');
  await expect(currencyField(page)).toHaveValue('JPY');
  await expect(rateField(page)).toHaveValue('178.905547');
});

test('choosing the same country again keeps a typed currency and rate', async ({ page }) => {
  await openEditor(page);
  await chooseCountry(page, 'Japan', 'Japan');
  await expect(rateField(page)).toHaveValue('178.905547');
  // The first choice filled in the yen and its rate. Both are now overwritten by hand, so that a
  // second choice of Japan would show if it filled them again.
  await currencyField(page).fill('USD');
  await rateField(page).tap();
  const calculator = page.locator('[data-route="ValueDialog"]');
  // The rate is entered through a calculator that opens on tapping the field; the keys 1, 5 and 0
  // build 150. Names are matched exactly, as a single digit could otherwise match a longer label.
  for (const key of ['1', '5', '0', 'OK']) {
    await calculator.getByRole('button', { name: key, exact: true }).tap();
  }
  await expect(calculator).toBeHidden();
  await expect(rateField(page)).toHaveValue('150.000000');

  await chooseCountry(page, 'Japan', 'Japan');
  await expect(editor(page).getByRole('button', { name: 'Select Country' })).toHaveText('🇯🇵');
  await save(page);
  // All three values matter together: the typed currency and rate stay, and the country is still
  // Japan.
  expect(await onlyStoredTrip(page)).toMatchObject({
    currencyName: 'USD',
    currencyConversion: 150,
    countryCode: 'JP',
  });
});

test('the country picker matches the beginning of a name only', async ({ page }) => {
  await openEditor(page);
  await editor(page).getByRole('button', { name: 'Select Country' }).tap();
  const picker = page.locator('[data-route="CountryDialog"]');
  const search = picker.getByRole('textbox', { name: 'Select country' });
  // These letters end the name Germany, so a search anywhere in the name would find it; matching
  // from the beginning leaves no country.
  await search.fill('many');
  await expect(picker.getByRole('button')).toHaveCount(1); // only the close button
  await search.fill('GERM');
  await expect(picker.getByRole('button', { name: /Germany/ })).toBeVisible();
  await picker.getByRole('button', { name: 'close' }).tap();
  await expect(picker).toBeHidden();
  // Leaving the picker by its close button chooses nothing, so the name stays empty.
  await expect(nameField(page)).toHaveValue('');
});

test('an end date on the start day is accepted, the day before is refused', async ({ page }) => {
  await openEditor(page);
  await nameField(page).fill('Day trip');
  await currencyField(page).fill('EUR');
  await startInput(page).fill('2026-03-10');
  await expect(dateText(page, 'Start')).toHaveValue('March 10, 2026');
  await endInput(page).fill('2026-03-10');
  // The earliest date offered is the start day itself, not the day after, so a trip of one day is
  // possible.
  await expect(endInput(page)).toHaveAttribute('min', '2026-03-10');

  // Moving the start a day later puts the end before it.
  await startInput(page).fill('2026-03-11');
  await save(page);
  await expect(
    editor(page).getByText('Please set an end date that is after the start date.'),
  ).toBeVisible();
  expect(await storedTrips(page)).toEqual([]);

  // With the start moved back, both dates are 10 March again. The refused save left the other
  // entries in place, so the same editor can now be saved.
  await startInput(page).fill('2026-03-10');
  await save(page);
  await expect(editor(page)).toBeHidden();
  const trip = await onlyStoredTrip(page);
  expect(trip.startDate).toEqual(new Calendar(2026, 3, 10));
  expect(trip.endDate).toEqual(new Calendar(2026, 3, 10));
});

test('the end date can be cleared', async ({ page }) => {
  await openEditor(page);
  await endInput(page).fill('2026-04-02');
  await expect(dateText(page, 'End (optional)')).toHaveValue('April 2, 2026');
  await editor(page).getByRole('button', { name: 'End (optional): clear' }).tap();
  await expect(endInput(page)).toHaveValue('');
  // The clear button is there only while there is a date to remove.
  await expect(editor(page).getByRole('button', { name: 'End (optional): clear' })).toBeHidden();
});

test('closing the editor stores nothing', async ({ page }) => {
  await openEditor(page);
  await nameField(page).fill('Not this one');
  await editor(page).getByRole('button', { name: 'close' }).tap();
  await expect(editor(page)).toBeHidden();
  await expect(page.getByText('No Trip Selected')).toBeVisible();
  // A name was typed, so the editor had something it could have stored; closing must discard it.
  expect(await storedTrips(page)).toEqual([]);
});

test('the rate comes from the calculator and the name field moves on to the currency', async ({
  page,
}) => {
  await openEditor(page);
  await nameField(page).fill('Prague');
  // Enter has to move the focus on and must not submit the form, since the currency is still
  // empty.
  await nameField(page).press('Enter');
  await expect(currencyField(page)).toBeFocused();
  await currencyField(page).fill('CZK');

  await rateField(page).tap();
  const calculator = page.locator('[data-route="ValueDialog"]');
  // The keys build 24.5, which the field pads to 24.500000, while the stored trip must hold the
  // number 24.5.
  for (const key of ['2', '4', '.', '5', 'OK']) {
    await calculator.getByRole('button', { name: key, exact: true }).tap();
  }
  await expect(calculator).toBeHidden();
  await expect(rateField(page)).toHaveValue('24.500000');
  await save(page);
  const trip = await onlyStoredTrip(page);
  expect(trip.currencyConversion).toBe(24.5);
  expect(trip.currencyName).toBe('CZK');
});
