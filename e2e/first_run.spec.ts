/*
 * Walks a fresh start through the welcome, country and start pages and checks the ways out of the
 * first run: a saved trip, an imported backup, or an import page left without importing. Small
 * helpers take one wizard step each and wait for the next page's heading, so agree has to come
 * before chooseCountry. Progress is read from two places: preferences in localStorage, which
 * survive a reload, and the analytics log, which does not.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import type {} from '../src/platform/web/diagnostics';

// The first start of a fresh installation: splash screen, the three wizard pages, and the home
// screen once the first trip exists.

const wizardPage = (page: Page, index: number) => page.locator(`[data-wizard-page="${index}"]`);
const backButton = (page: Page) => page.getByRole('button', { name: 'back' });
const countryList = (page: Page) =>
  wizardPage(page, 1).getByRole('list', { name: 'Select your home country' });
const countrySearch = (page: Page) =>
  wizardPage(page, 1).getByRole('searchbox', { name: 'Select your home country' });

async function agree(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'I agree' }).tap();
  await expect(page.getByRole('heading', { name: 'Select your home country' })).toBeVisible();
}

async function chooseCountry(page: Page, search: string, name: string): Promise<void> {
  await countrySearch(page).fill(search);
  // The label may go on after the country, so the pattern fixes only its start, and \b keeps a
  // longer word from matching. The name goes in unescaped and \b knows ASCII letters only, so
  // names must be free of pattern characters and end in a plain letter.
  await countryList(page)
    .getByRole('button', { name: new RegExp(`^${name}\\b`) })
    .tap();
  await expect(page.getByRole('heading', { name: 'How do you want to start?' })).toBeVisible();
}

function preference(page: Page, key: string): Promise<string | null> {
  // The function runs in the browser, so the key is passed in as an argument. The result is the
  // raw stored string, or null when nothing was written; callers look for a part of it rather than
  // the whole.
  return page.evaluate((name) => localStorage.getItem(`jauntbook.${name}`), key);
}

/** The events of this run (the log lives in memory) among those of the first run. */
function wizardEvents(page: Page): Promise<string[]> {
  // The order of the log is kept. Without the app's global object the result is an empty list,
  // which fails the comparison instead of throwing.
  return page.evaluate(
    () =>
      window.__jauntbook
        ?.analyticsLog()
        .filter((entry) => entry.kind === 'event')
        .map((entry) => entry.name)
        .filter((name) => ['wizard_next', 'wizard_done', 'trip_add'].includes(name)) ?? [],
  );
}

test('a fresh start leads through the wizard to the first trip and then starts at home', async ({
  page,
}) => {
  await page.goto('/');
  // Has to be checked first, because the splash gives way to the welcome page.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to Jauntbook!' })).toBeVisible();
  await expect(backButton(page)).toBeHidden();

  await agree(page);
  expect(await preference(page, 'key_consent')).toContain('true');
  await expect(backButton(page)).toBeVisible();

  // Closed on the country page: the first run is not over, the next start shows the wizard.
  expect(await preference(page, 'key_first_time')).toBeNull();
  // Consent is already stored here, yet the wizard starts again from the welcome page, so agreeing
  // is repeated below.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome to Jauntbook!' })).toBeVisible();

  await agree(page);
  await chooseCountry(page, 'germ', 'Germany');
  // One choice writes both preferences: Germany gives the country DE and the currency EUR.
  expect(await preference(page, 'key_home_country')).toContain('"DE"');
  expect(await preference(page, 'key_home_currency')).toContain('"EUR"');

  await page.getByRole('button', { name: 'create new trip' }).tap();
  // The route keeps lookups inside the dialog; the country picker has a route of its own and hands
  // the choice back to the editor.
  const editor = page.locator('[data-route="AddEditTripDialog"]');
  await editor.getByRole('textbox', { name: 'Trip Name' }).fill('Lisbon');
  await editor.getByRole('button', { name: 'Select Country' }).tap();
  const picker = page.locator('[data-route="CountryDialog"]');
  await picker.getByRole('textbox', { name: 'Select country' }).fill('portu');
  await picker.getByRole('button', { name: /^Portugal\b/ }).tap();
  await editor.getByRole('button', { name: 'save' }).tap();

  await expect(page.getByRole('heading', { name: 'Lisbon' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'How do you want to start?' })).toBeHidden();
  expect(await preference(page, 'key_first_time')).toContain('false');
  // The reload emptied the log, so the first agree is not counted. The two wizard_next come from
  // agreeing and choosing the country after it, then the saved trip is logged before the end of
  // the wizard.
  expect(await wizardEvents(page)).toEqual([
    'wizard_next',
    'wizard_next',
    'trip_add',
    'wizard_done',
  ]);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Lisbon' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to Jauntbook!' })).toBeHidden();
});

test('the back button goes one page back and cancelling the trip editor stays on the last page', async ({
  page,
}) => {
  await page.goto('/');
  await agree(page);
  await chooseCountry(page, 'au', 'Austria');

  await page.getByRole('button', { name: 'create new trip' }).tap();
  const editor = page.locator('[data-route="AddEditTripDialog"]');
  await editor.getByRole('button', { name: 'close' }).tap();
  await expect(editor).toBeHidden();
  await expect(page.getByRole('heading', { name: 'How do you want to start?' })).toBeVisible();

  // Each tap waits for the heading of the page reached, so the second tap cannot land while the
  // first step is still under way.
  await backButton(page).tap();
  await expect(page.getByRole('heading', { name: 'Select your home country' })).toBeVisible();
  await backButton(page).tap();
  await expect(page.getByRole('heading', { name: 'Welcome to Jauntbook!' })).toBeVisible();
  await expect(backButton(page)).toBeHidden();
});

test('the country search finds countries by their first letters only', async ({ page }) => {
  await page.goto('/');
  await agree(page);
  // A locator is looked up anew at each use, so this one follows the list through every search
  // below.
  const entries = countryList(page).getByRole('button');

  await countrySearch(page).fill('ger');
  await expect(entries).toHaveCount(1);
  await expect(entries.first()).toContainText('Germany');
  await expect(entries.first()).toContainText('EUR');

  // Capital letters find the names too, and the absence of Germany shows that the list was really
  // narrowed.
  await countrySearch(page).fill('NEW ');
  await expect(entries.first()).toContainText('New Caledonia');
  await expect(entries.filter({ hasText: 'Germany' })).toHaveCount(0);

  // Letters from the middle of a name find nothing.
  await countrySearch(page).fill('erman');
  await expect(entries).toHaveCount(0);

  await countrySearch(page).fill('');
  expect(await entries.count()).toBeGreaterThan(200);
  // An English device in the United States finds its own country at the top.
  await expect(entries.first()).toContainText('United States');
});

test('choosing a backup and leaving the import page unimported ends the first run', async ({
  page,
}) => {
  await page.goto('/');
  await agree(page);
  await chooseCountry(page, 'germ', 'Germany');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'import trips' }).tap();
  // The file is built in memory, and its plain text is no backup, so reading it fails.
  await (
    await chooser
  ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a backup') });
  const importPage = page.locator('[data-route="ImportBackupPage"]');
  await expect(importPage.getByText('Cannot read file.').first()).toBeVisible();
  await importPage.getByRole('button', { name: 'back' }).tap();

  await expect(importPage).toBeHidden();
  await expect(page.getByRole('heading', { name: 'How do you want to start?' })).toBeHidden();
  // The flag is cleared although no trip was created or imported.
  expect(await preference(page, 'key_first_time')).toContain('false');
});

test('importing a backup on the last page ends the first run on the trips page', async ({
  page,
}) => {
  await page.goto('/');
  await agree(page);
  await chooseCountry(page, 'germ', 'Germany');
  // Months count from 0, so 11 is December and 0 is January. The trip is marked selected in the
  // backup, which makes the home screen without a trip at the end a real check.
  const backup = JSON.stringify({
    version: 3,
    date: Date.UTC(2026, 0, 15, 12),
    trips: [
      {
        id: 4,
        name: 'Vienna',
        startDate: Date.UTC(2025, 11, 1),
        endDate: null,
        currencyName: 'EUR',
        currencyConversion: 1.0,
        selected: true,
        countryCode: 'AT',
        budget: null,
        expenses: [],
      },
    ],
    categories: [],
    travellers: [],
    paymentTypes: [],
  });

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'import trips' }).tap();
  await (
    await chooser
  ).setFiles({
    name: 'old_phone.jaunt',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(backup),
  });
  const importPage = page.locator('[data-route="ImportBackupPage"]');
  await expect(importPage.getByText('old_phone.jaunt')).toBeVisible();
  await importPage.getByRole('button', { name: 'import' }).tap();

  const tripsPage = page.locator('[data-route="TripsPage"]');
  await expect(page.getByText('import successful')).toBeVisible();
  await expect(tripsPage.getByRole('button', { name: /Vienna/ })).toBeVisible();
  expect(await preference(page, 'key_first_time')).toContain('false');

  // Imported trips are never selected: behind the trips page waits the home screen without one.
  await tripsPage.getByRole('button', { name: 'back' }).tap();
  await expect(page.getByRole('button', { name: 'Select an existing trip' })).toBeVisible();
});

test.describe('German device', () => {
  test.use({ locale: 'de-DE' });

  test('leads through the wizard in German with Germany at the top', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Willkommen bei Jauntbook!' })).toBeVisible();
    await page.getByRole('button', { name: 'Ich stimme zu' }).tap();
    await expect(page.getByRole('heading', { name: 'Wähle dein Heimatland' })).toBeVisible();
    // countryList looks for the English label, so the list is found here by its German one.
    const list = wizardPage(page, 1).getByRole('list', { name: 'Wähle dein Heimatland' });
    await expect(list.getByRole('button').first()).toContainText('Deutschland');

    await wizardPage(page, 1).getByRole('searchbox').fill('öster');
    await list.getByRole('button', { name: /^Österreich\b/ }).tap();
    await expect(page.getByRole('heading', { name: 'Wie möchtest du starten?' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Trips importieren' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'neuen Trip erstellen' })).toBeVisible();
  });
});
