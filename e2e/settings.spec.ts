/*
 * Drives the settings page in a browser and checks each choice where the user sees it, in the text
 * of an entry's button, and often also where it is kept, in localStorage. Every test goes through
 * openSettings, which seeds one trip with one expense and walks from the home screen to the page.
 * From there entry finds a button by its title and stored reads a preference back. Whatever has to
 * be in place before the app loads, such as a patched storage, must be registered before
 * openSettings is called.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import { lunch, openHome, rome } from './support/home_fixture';
import type { SeedPreference } from './support/seed';

// The settings page, opened from the More sheet: the home country with its currency, and how
// often to remind of backups.

// Lunch costs 25 in the trip's currency, 2 of which buy one of the home currency: the trip total
// reads 12.50 in whatever home currency is set.
const romeAtTwo = rome.copyWith({ currencyConversion: 2 });
const lunchFor25 = lunch.copyWith({ value: 25 });

/**
 * The patterns accept the English and the German button names, so the same path serves the tests
 * under both locales. It returns only once the settings page is visible.
 */
async function openSettings(
  page: Page,
  preferences: Record<string, SeedPreference> = {},
): Promise<void> {
  await openHome(page, { trips: [romeAtTwo], expenses: [lunchFor25], preferences });
  await page.getByRole('button', { name: /^(More|Mehr)$/ }).tap();
  await page.getByRole('button', { name: /^(Settings|Einstellungen)$/ }).tap();
  await expect(page.locator('[data-route="SettingsPage"]')).toBeVisible();
}

/**
 * The title is used as a pattern because the button's name also carries the current value, as in
 * "Germany: EUR". Characters with a meaning in regular expressions would need escaping here. The
 * locator is looked up afresh on each use, so it also sees the text after a change.
 */
const entry = (page: Page, title: string) =>
  page.locator('[data-route="SettingsPage"]').getByRole('button', { name: new RegExp(title) });

/**
 * Runs inside the page, so the key is handed over as an argument; the callback cannot see
 * variables of the test.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`jauntbook.${name}`);
    // An absent key gives undefined, which keeps it apart from a stored 0 or an empty text.
    // Without the check, parsing null would give null and reading its value would throw.
    return text === null ? undefined : (JSON.parse(text) as { value: unknown }).value;
  }, key);
}

test('a new home country converts every total into its currency at once', async ({ page }) => {
  await openSettings(page);
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(entry(page, 'Home Country & Currency')).toContainText('Germany: EUR');
  const analytics = await page.evaluate(() => window.__jauntbook?.analyticsLog());
  // If the page offers no log, analytics is undefined and so is its JSON text, which makes this
  // check fail instead of passing unnoticed.
  expect(JSON.stringify(analytics)).toContain('SettingsPage');

  // Leaving the country page without a choice changes nothing.
  await entry(page, 'Home Country & Currency').tap();
  await page.getByRole('button', { name: 'close' }).tap();
  await expect(entry(page, 'Home Country & Currency')).toContainText('Germany: EUR');
  expect(await stored(page, 'key_home_currency')).toBe('EUR');

  await entry(page, 'Home Country & Currency').tap();
  await expect(page.locator('[data-route="CountryDialog"]')).toBeVisible();
  await page.getByRole('textbox', { name: 'Select Country' }).fill('Switz');
  await page.getByRole('button', { name: /Switzerland/ }).tap();

  await expect(entry(page, 'Home Country & Currency')).toContainText('Switzerland: CHF');
  // One choice writes two keys, country and currency. They are read once, without polling, so both
  // must be stored by the time the entry shows the new text.
  expect(await stored(page, 'key_home_country')).toBe('CH');
  expect(await stored(page, 'key_home_currency')).toBe('CHF');

  // The exact name matters: by default a name matches as a part and in any case, so "back" would
  // also find the "Backup Reminder" entry, and a tap on two matches fails.
  await page
    .locator('[data-route="SettingsPage"]')
    .getByRole('button', { name: 'back', exact: true })
    .tap();
  await expect(page.getByTestId('trip-total')).toHaveText('Total expenses: CHF 12.50');
});

test('the reminder setting is chosen from the seven kinds in order', async ({ page }) => {
  await openSettings(page, { key_reminder_pref: 'expenses_25' });
  await expect(entry(page, 'Backup Reminder')).toContainText('every 25 expenses');

  await entry(page, 'Backup Reminder').tap();
  // Both locators are evaluated when used, so they serve again after the dialog has been cancelled
  // and reopened.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Backup Reminder' });
  const choices = dialog.getByRole('radio');
  await expect(choices).toHaveCount(7);
  // allTextContents does not wait for anything; the count of 7 above makes sure that the labels
  // are there to read. Comparing whole arrays also fixes their order.
  const labels = await dialog.locator('label').allTextContents();
  expect(labels).toEqual([
    'never',
    'every 10 expenses',
    'every 25 expenses',
    'every 50 expenses',
    'every 3 days',
    'every 7 days',
    'every 14 days',
  ]);
  await expect(dialog.getByRole('radio', { name: 'every 25 expenses' })).toBeChecked();

  // "cancel" keeps what was stored.
  await dialog.getByRole('radio', { name: 'never' }).tap();
  await dialog.getByRole('button', { name: 'cancel' }).tap();
  await expect(entry(page, 'Backup Reminder')).toContainText('every 25 expenses');
  expect(await stored(page, 'key_reminder_pref')).toBe('expenses_25');

  await entry(page, 'Backup Reminder').tap();
  await dialog.getByRole('radio', { name: 'every 7 days' }).tap();
  await dialog.getByRole('button', { name: 'save' }).tap();
  await expect(dialog).toBeHidden();
  await expect(entry(page, 'Backup Reminder')).toContainText('every 7 days');
  expect(await stored(page, 'key_reminder_pref')).toBe('days_7');
  // Choosing a kind starts no new period.
  expect(await stored(page, 'key_reminder_last_backup')).toBeUndefined();
  // A 0 here, unlike the undefined above, means that the key exists in storage.
  expect(await stored(page, 'key_reminder_expense_count')).toBe(0);
});

test('an unknown home country hides its entry, an unknown reminder key shows never', async ({
  page,
}) => {
  await openSettings(page, { key_home_country: 'XX', key_reminder_pref: 'weekly' });
  await expect(entry(page, 'Backup Reminder')).toContainText('never');
  // A count of 0 passes at once on a page that is still being drawn, so this comes after the
  // reminder entry has been seen.
  await expect(entry(page, 'Home Country & Currency')).toHaveCount(0);
});

test('a setting that cannot be stored still holds for this run, and is reported', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // openSettings opens the app.
  await page.addInitScript(() => {
    // Kept unbound on purpose: it is called below with the storage it was called on.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const original = Storage.prototype.setItem;
    // A plain function, not an arrow function, because "this" must be the storage on which setItem
    // was called.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // The value is JSON text, hence the search within it. Every other write, including other
      // values of this key, goes through.
      if (key === 'jauntbook.key_reminder_pref' && value.includes('days_3')) {
        throw new DOMException('storage full', 'QuotaExceededError');
      }
      original.call(this, key, value);
    };
  });
  await openSettings(page);
  await entry(page, 'Backup Reminder').tap();
  await page.getByRole('radio', { name: 'every 3 days' }).tap();
  await page.getByRole('button', { name: 'save' }).tap();
  await expect(entry(page, 'Backup Reminder')).toContainText('every 3 days');
  // Polled, as the report may arrive after the entry has changed.
  await expect.poll(() => page.evaluate(() => window.__jauntbook?.crashReports().length)).toBe(1);
  // The throw comes before the original setItem is reached, so the earlier value is still stored
  // while the page already shows "every 3 days".
  expect(await stored(page, 'key_reminder_pref')).toBe('never');
});

// The colour scheme is set per describe block, so each scheme gets a block of its own. "as const"
// keeps the literal types that the option accepts.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the settings page and the reminder form pass the accessibility scan', async ({
      page,
    }) => {
      // A backup just now: "every 7 days" is not due, so no reminder covers the page.
      await openSettings(page, {
        key_reminder_pref: 'days_7',
        key_reminder_last_backup: Date.now(),
      });
      await expect(entry(page, 'Backup Reminder')).toContainText('every 7 days');
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `settings-en-${colorScheme}`);
      await entry(page, 'Backup Reminder').tap();
      // Waits for the form, so that the second scan does not run on the settings page alone.
      await expect(page.getByRole('radio', { name: 'every 7 days' })).toBeChecked();
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `settings-reminder-en-${colorScheme}`);
    });
  });
}

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the settings speak German', async ({ page }) => {
    await openSettings(page, { key_reminder_pref: 'expenses_50' });
    await expect(page.getByRole('heading', { name: 'Einstellungen' })).toBeVisible();
    await expect(entry(page, 'Heimatland & Währung')).toContainText('Deutschland: EUR');
    await expect(entry(page, 'Backup-Erinnerung')).toContainText('Nach 50 Ausgaben');
    await screenshotForReview(page, 'settings-de-light');
    await entry(page, 'Backup-Erinnerung').tap();
    await expect(page.getByRole('radio', { name: 'nie' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Nach 14 Tagen' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'speichern' })).toBeVisible();
    await screenshotForReview(page, 'settings-reminder-de-light');
    // The dialog has to be closed before the entry behind it can be tapped.
    await page.getByRole('button', { name: 'abbrechen' }).tap();

    await entry(page, 'Heimatland & Währung').tap();
    await page.getByRole('textbox').fill('Österr');
    await page.getByRole('button', { name: /Österreich/ }).tap();
    // Austria also pays in EUR, so only the country's name tells that the choice was taken.
    await expect(entry(page, 'Heimatland & Währung')).toContainText('Österreich: EUR');
  });
});
