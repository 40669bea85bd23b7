/*
 * Walks the app in a browser, screen by screen, and checks the accessibility of what is showing at
 * each stop. The six tests are registered once per colour scheme, which makes twelve runs. Within
 * a test the steps depend on one another: a tap opens the next screen, an expectation waits for
 * something that belongs to it, and then `scanned` passes the page on to `scan` under a name that
 * carries the theme. A new stop needs the same order, since a scan straight after a tap could
 * examine the screen before it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { Calendar, Category, Color, IconData } from '../src/data/model';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import { food, openHome, oslo, rome } from './support/home_fixture';
import { route } from './support/route';

// The accessibility scan of every screen the app has today, in the light and the dark theme:
// no finding of impact serious or critical. Each walk scans the screens along its way.

const others = new Category({
  id: 2,
  name: 'Others',
  icon: IconData.solid(0xf128),
  color: new Color(0xff686868),
  priority: 2,
});
// Rome ends here, so the trip screens are scanned with both of its dates filled in.
const device = {
  trips: [rome.copyWith({ endDate: new Calendar(2026, 3, 9) }), oslo],
  categories: [food, others],
};
/**
 * Expenses and categories are emptied explicitly because the home fixture fills in what is left
 * out: backup.spec.ts passes trips alone and still finds Rome's lunch in the backup.
 */
const noTrips = { trips: [], expenses: [], categories: [] };

/** Waits until nothing moves (sheets slide, dialogs fade), then scans and keeps a picture. */
async function scan(page: Page, screen: string): Promise<void> {
  // Polls in the browser until no CSS animation or transition is running; a paused or finished one
  // counts as still. An element halfway through a fade has colours it does not keep, which would
  // distort both the picture and the scan. An animation that loops for ever would hold this up
  // until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  // The picture comes before the check, so a screen that fails the scan still leaves its picture
  // behind.
  await screenshotForReview(page, `a11y-${screen}`);
  await expectNoSeriousViolations(page);
}

// `as const` keeps the two names as literal types, which the `colorScheme` option requires; a
// plain string would not compile.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });
    // The theme goes into the name so that the two runs do not share a picture: 'trips' in the
    // dark run becomes 'trips-dark' here and 'a11y-trips-dark' in `scan`.
    const scanned = (page: Page, screen: string) => scan(page, `${screen}-${colorScheme}`);

    test('the first-run wizard and its privacy policy', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Welcome to Jauntbook!' })).toBeVisible();
      await scanned(page, 'wizard-welcome');

      await page.getByRole('button', { name: 'privacy policy.' }).tap();
      const policy = route(page, 'PrivacyPolicyPage');
      // `nth` counts from zero, so this waits for the second heading. A page that shows its title
      // but not yet its text does not pass.
      await expect(policy.getByRole('heading').nth(1)).toBeVisible();
      await scanned(page, 'privacy-policy');
      await page.goBack();
      // The wizard continues only once the policy has gone, so the next tap and scan meet the
      // wizard and not a page sliding away above it.
      await expect(policy).toBeHidden();

      await page.getByRole('button', { name: 'I agree' }).tap();
      await expect(page.getByRole('heading', { name: 'Select your home country' })).toBeVisible();
      await scanned(page, 'wizard-country');

      await page.getByRole('searchbox', { name: 'Select your home country' }).fill('Germ');
      await page.getByRole('button', { name: /^Germany/ }).tap();
      await expect(page.getByRole('heading', { name: 'How do you want to start?' })).toBeVisible();
      await scanned(page, 'wizard-data');
    });

    test('the no-trip page', async ({ page }) => {
      await openHome(page, noTrips);
      await expect(page.getByRole('heading', { name: 'No Trip Selected' })).toBeVisible();
      await scanned(page, 'no-trip');
    });

    test('the trip editor, its country dialog, the budget page and the calculator', async ({
      page,
    }) => {
      await openHome(page, device);
      // Without `exact` the name would match as a substring, and buttons such as 'Switch/Add Trip'
      // would fit as well.
      await page.getByRole('button', { name: 'Trip', exact: true }).tap();
      await expect(page.getByRole('button', { name: 'Switch/Add Trip' })).toBeVisible();
      await scanned(page, 'trip-detail');

      await page.getByRole('button', { name: 'edit' }).tap();
      const editor = route(page, 'AddEditTripDialog');
      await expect(editor.getByRole('textbox', { name: 'Trip Name' })).toHaveValue('Rome');
      await scanned(page, 'trip-editor');

      // Saving with an empty name is refused, which brings up the error state and leaves the
      // editor open. The country dialog and the budget page below are opened from this same
      // editor.
      await editor.getByRole('textbox', { name: 'Trip Name' }).fill('');
      await editor.getByRole('button', { name: 'save' }).tap();
      await expect(editor.getByText('Please add a name for your trip.')).toBeVisible();
      await scanned(page, 'trip-editor-errors');

      await editor.getByRole('button', { name: 'Select Country' }).tap();
      const countries = route(page, 'CountryDialog');
      await expect(countries.getByRole('button', { name: /^Germany/ })).toBeVisible();
      await scanned(page, 'country-dialog');
      await page.goBack();
      await expect(countries).toBeHidden();

      await editor.getByRole('button', { name: 'Edit Budget' }).tap();
      const budget = route(page, 'BudgetPage');
      await expect(budget.getByRole('textbox', { name: 'General Budget' })).toBeVisible();
      await scanned(page, 'budget-total');
      // The device's second category, Others, shows that the page has switched from the general
      // budget to one field per category.
      await budget.getByRole('button', { name: 'Per Category' }).tap();
      await expect(budget.getByRole('textbox', { name: 'Others' })).toBeVisible();
      await scanned(page, 'budget-category');

      await budget.getByRole('textbox', { name: 'Food' }).tap();
      const calculator = route(page, 'ValueDialog');
      await expect(calculator.getByRole('button', { name: 'OK' })).toBeVisible();
      await scanned(page, 'calculator');
    });

    test('the trips page with and without results', async ({ page }) => {
      await openHome(page, device);
      await page.getByRole('button', { name: 'Trip', exact: true }).tap();
      await page.getByRole('button', { name: 'Switch/Add Trip' }).tap();
      const trips = route(page, 'TripsPage');
      await expect(trips.getByRole('button', { name: /^Oslo/ })).toBeVisible();
      await scanned(page, 'trips');

      // The button and the field it opens share one name and are told apart by their role.
      await trips.getByRole('button', { name: 'Search Trip' }).tap();
      await trips.getByRole('textbox', { name: 'Search Trip' }).fill('xyz');
      await expect(trips.getByText('No trips found.')).toBeVisible();
      await scanned(page, 'trips-no-results');
    });

    test('the More and backup sheets, the import page, its failure and the import', async ({
      page,
    }, testInfo) => {
      await openHome(page, device);
      await page.getByRole('button', { name: 'More' }).tap();
      await expect(page.getByRole('button', { name: 'Backup' })).toBeVisible();
      await scanned(page, 'more-sheet');

      await page.getByRole('button', { name: 'Backup' }).tap();
      await expect(page.getByRole('button', { name: 'Apply Backup' })).toBeVisible();
      await scanned(page, 'backup-sheet');

      // The wait is set up before the tap; a download that starts at once would otherwise be
      // missed.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: /^Create Backup/ }).tap();
      // The output path belongs to this one test run, so the light and the dark run do not
      // overwrite each other's backup.
      const saved = testInfo.outputPath('backup.jaunt');
      await (await download).saveAs(saved);

      await page.getByRole('button', { name: 'More' }).tap();
      await page.getByRole('button', { name: 'Backup' }).tap();
      const badFile = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Apply Backup' }).tap();
      // A plain text file made in memory is no backup, which leads the import page to its failure
      // state.
      await (
        await badFile
      ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
      const importPage = route(page, 'ImportBackupPage');
      await expect(importPage.getByRole('button', { name: 'Select different file' })).toBeVisible();
      await scanned(page, 'import-failure');

      const goodFile = page.waitForEvent('filechooser');
      await importPage.getByRole('button', { name: 'Select different file' }).tap();
      // Picks the backup saved earlier in this test, so the import page lists this device's own
      // trips, Rome and Oslo.
      await (await goodFile).setFiles(saved);
      await expect(importPage.getByText('Rome, Oslo')).toBeVisible();
      await scanned(page, 'import');

      await importPage.getByRole('button', { name: 'import' }).tap();
      await expect(page.getByText('import successful')).toBeVisible();
      await scanned(page, 'trips-after-import');
    });

    test('the privacy policy, the about dialog and the licences', async ({ page }) => {
      await openHome(page, device);
      await page.getByRole('button', { name: 'More' }).tap();
      await page.getByRole('button', { name: 'Privacy Policy' }).tap();
      const policy = route(page, 'PrivacyPolicyPage');
      await expect(policy.getByRole('heading').nth(1)).toBeVisible();
      await scanned(page, 'privacy-policy-more');
      await page.goBack();
      await expect(policy).toBeHidden();

      await page.getByRole('button', { name: 'More' }).tap();
      await page.getByRole('button', { name: 'About Jauntbook' }).tap();
      const about = page.getByRole('dialog', { name: 'Jauntbook' });
      await expect(about.getByRole('button', { name: 'View licenses' })).toBeVisible();
      await scanned(page, 'about');

      await about.getByRole('button', { name: 'View licenses' }).tap();
      const licences = route(page, 'LicensePage');
      await expect(licences.getByRole('heading', { name: 'Jauntbook' })).toBeVisible();
      // Several entries may begin with the word React, and a tap on a locator with more than one
      // match is an error, hence `first`.
      await licences
        .getByRole('button', { name: /^React\b/ })
        .first()
        .tap();
      await scanned(page, 'licences');
    });
  });
}
