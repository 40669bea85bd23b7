/*
 * Makes one resource at a time unavailable, a script, a data file or the browser's storage, and
 * checks what the user sees in its place. Most tests follow one path: block the request, open the
 * app, reach the place that needs the resource, see the message, then lift the block and press
 * retry. The block has to stand before the page is opened, and has to be lifted before the retry.
 * The loop at the end leaves its blocks in place and scans the messages themselves, in two colour
 * schemes and two languages.
 */
import { expect, test } from './support/test';
import { failRequests } from './support/fail_requests';
import { Calendar, Trip } from '../src/data/model';
import type {} from '../src/platform/web/diagnostics';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import { finishedFirstRun, seedApp, seedRecords } from './support/seed';

// Failures that used to leave an empty page or a spinner for ever: a screen's script that does not
// download, a browser that blocks site storage, a countries file or a privacy policy that does
// not load. Each shows a message, and a retry gets the user on.

const lisbon = new Trip({
  id: 1,
  name: 'Lisbon',
  startDate: new Calendar(2026, 3, 1),
  currencyName: 'EUR',
  currencyConversion: 1,
  selected: true,
});

test('a screen whose script does not download shows a message and loads after a retry', async ({
  page,
  consoleWatch,
}) => {
  await seedApp(page, {
    preferences: finishedFirstRun,
    stores: { trips: seedRecords([lisbon]) },
  });
  // The star covers the part of the file name between the dash and the extension, so the pattern
  // does not depend on one particular build.
  const restore = await failRequests(page, consoleWatch, '**/assets/add_edit_trip_dialog-*.js');
  await page.goto('/');
  await page.getByRole('button', { name: 'Trip', exact: true }).tap();
  await page.getByRole('button', { name: 'edit' }).tap();

  const route = page.locator('[data-route="AddEditTripDialog"]');
  await expect(route.getByRole('alert')).toHaveText(/This screen could not be shown\./);
  // The screens below go on: the trip page is still there under the failed one.
  await expect(page.getByRole('heading', { name: 'Lisbon', includeHidden: true })).toBeAttached();

  // The way back leads to the trip page, which goes on working.
  await route.getByRole('button', { name: 'back' }).tap();
  // This also passes when the element is gone from the page altogether, so it holds whether the
  // route is hidden or removed.
  await expect(route).toBeHidden();
  // The block still stands here, so opening the editor a second time has to bring the message
  // back, not an empty page left over from the first attempt.
  await page.getByRole('button', { name: 'edit' }).tap();
  await expect(route.getByRole('alert')).toBeVisible();

  // Lifted before the tap on retry, which would otherwise run into the same failed download.
  await restore();
  await route.getByRole('button', { name: 'retry' }).tap();
  // The filled-in name shows that the retry opened the editor on the selected trip, not just an
  // empty form.
  await expect(route.getByRole('textbox', { name: 'Trip Name' })).toHaveValue('Lisbon');
  // If the diagnostics object is absent the count falls back to 0 and the expectation fails, so a
  // missing hook cannot pass for a recorded crash.
  expect(await page.evaluate(() => window.__jauntbook?.crashReports().length ?? 0)).toBeGreaterThan(
    0,
  );
});

test('when the frames of dialogs and sheets do not download, a tap says so over the screen', async ({
  page,
  consoleWatch,
}) => {
  await seedApp(page, {
    preferences: finishedFirstRun,
    stores: { trips: [{ key: lisbon.id, value: lisbon.toJson() }] },
  });
  // They load in the background once the home screen is drawn, and again when first needed.
  const restore = await failRequests(page, consoleWatch, '**/assets/route_view-*.js');
  await page.goto('/');
  // Waiting for the trip's name makes sure the home screen is drawn without the blocked script
  // before anything is tapped.
  await expect(page.getByRole('heading', { name: 'Lisbon' })).toBeVisible();
  await page.getByRole('button', { name: 'More', exact: true }).tap();
  const failure = page.getByRole('alert');
  await expect(failure).toHaveText(/This screen could not be shown\./);
  // Visible alone would also hold for an alert further down the page; this asks that the user sees
  // it without scrolling.
  await expect(failure).toBeInViewport();
  await expectNoSeriousViolations(page);
  await screenshotForReview(page, 'route-frames-failure');
  // The way back leads to the home screen, and the next tap says so again.
  await page.getByRole('button', { name: 'back' }).tap();
  // The message has to go first, or the check after the next tap could be met by the old alert.
  await expect(failure).toBeHidden();
  await page.getByRole('button', { name: 'More', exact: true }).tap();
  await expect(failure).toBeInViewport();

  await restore();
  await page.getByRole('button', { name: 'retry' }).tap();
  await expect(page.getByRole('navigation', { name: 'More' })).toBeVisible();
  // The menu appearing is not enough: the alert must not stay on top of it after the retry.
  await expect(failure).toBeHidden();
});

test('a browser that blocks site storage gets the storage message, in its language', async ({
  browser,
}) => {
  // The test makes its own context to set the German locale, and so has to close it itself at the
  // end.
  const context = await browser.newContext({ locale: 'de-DE' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    // The getter throws as soon as the property is read, before any method such as getItem is
    // reached. Code that merely looks whether localStorage exists therefore fails too, unless it
    // catches the error.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The user denied access to storage.', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(
    page.getByRole('heading', { name: 'Deine Daten können nicht geöffnet werden' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /neu laden/i })).toBeVisible();
  await context.close();
});

test('a countries file that does not load leaves the wizard with a message and a retry', async ({
  page,
  consoleWatch,
}) => {
  // No preferences are seeded in this test, so the app starts with the first-run wizard, where the
  // list of countries is needed.
  const restore = await failRequests(page, consoleWatch, '**/assets/countries/countries.json');
  await page.goto('/');
  await page.getByRole('button', { name: 'I agree' }).tap();
  const countryPage = page.locator('[data-wizard-page="1"]');
  await expect(countryPage.getByText('The list of countries could not be loaded.')).toBeVisible();

  await restore();
  await countryPage.getByRole('button', { name: 'retry' }).tap();
  // Searching and then choosing a country proves that the list itself arrived, beyond the message
  // having gone.
  await countryPage.getByRole('searchbox', { name: 'Select your home country' }).fill('portu');
  await countryPage.getByRole('button', { name: /^Portugal\b/ }).tap();
  await expect(page.getByRole('heading', { name: 'How do you want to start?' })).toBeVisible();
});

test('a privacy policy that does not load says so and loads after a retry', async ({
  page,
  consoleWatch,
}) => {
  const restore = await failRequests(page, consoleWatch, '**/assets/html/pp-en.html');
  await page.goto('/');
  await page.getByRole('button', { name: 'privacy policy.' }).tap();
  const policy = page.locator('[data-route="PrivacyPolicyPage"]');
  await expect(policy.getByText('The privacy policy could not be loaded.')).toBeVisible();
  // A count of zero means that no progress indicator is left in the policy's route, so the message
  // has replaced the spinner and does not stand beside it.
  await expect(policy.getByRole('progressbar')).toHaveCount(0);

  await restore();
  await policy.getByRole('button', { name: 'retry' }).tap();
  // This heading belongs to the loaded text, so it cannot be satisfied by the frame of the page
  // alone.
  await expect(policy.getByRole('heading', { name: 'Deleting your data' })).toBeVisible();
});

// Two schemes times two locales make four groups of two tests, eight runs in all.
for (const colorScheme of ['light', 'dark'] as const) {
  for (const locale of ['en-GB', 'de-DE'] as const) {
    test.describe(`the failure messages in ${colorScheme}, ${locale}`, () => {
      test.use({ colorScheme, locale });
      // Part of each screenshot's name, as in "hardening-privacy-dark-de-DE", so that the four
      // groups do not overwrite each other's pictures.
      const name = `${colorScheme}-${locale}`;

      test('pass the accessibility scan', async ({ page, consoleWatch }) => {
        const german = locale === 'de-DE';
        // Both blocks are set before the page opens, because one visit passes through both
        // failures: first the policy, then the list of countries. Neither is lifted, as the
        // messages are what is scanned.
        await failRequests(page, consoleWatch, '**/assets/countries/countries.json');
        await failRequests(page, consoleWatch, '**/assets/html/pp-*.html');
        await page.goto('/');
        await page
          .getByRole('button', { name: german ? 'Datenschutzbestimmungen zu.' : 'privacy policy.' })
          .tap();
        const policy = page.locator('[data-route="PrivacyPolicyPage"]');
        await expect(policy.getByRole('alert')).toBeVisible();
        // The welcome page under the policy is another screen, with findings of its own.
        await expectNoSeriousViolations(page, { exclude: ['[data-wizard-page="0"]'] });
        await screenshotForReview(page, `hardening-privacy-${name}`);
        // The policy lies over the welcome page, so it must be closed before the button that
        // agrees can be tapped.
        await policy.getByRole('button', { name: /^(back|zurück)$/ }).tap();

        await page.getByRole('button', { name: german ? 'Ich stimme zu' : 'I agree' }).tap();
        const countryPage = page.locator('[data-wizard-page="1"]');
        await expect(countryPage.getByRole('alert')).toBeVisible();
        // The welcome page has been left by now, so this scan covers the whole page with nothing
        // excluded.
        await expectNoSeriousViolations(page);
        await screenshotForReview(page, `hardening-countries-${name}`);
      });

      test('of a screen that failed pass the accessibility scan', async ({
        page,
        consoleWatch,
      }) => {
        await seedApp(page, {
          preferences: finishedFirstRun,
          stores: { trips: seedRecords([lisbon]) },
        });
        await failRequests(page, consoleWatch, '**/assets/add_edit_trip_dialog-*.js');
        await page.goto('/');
        await page.getByRole('button', { name: 'Trip', exact: true }).tap();
        await page.getByRole('button', { name: /^(edit|bearbeiten)$/ }).tap();
        await expect(
          page.locator('[data-route="AddEditTripDialog"]').getByRole('alert'),
        ).toBeVisible();
        await expectNoSeriousViolations(page);
        await screenshotForReview(page, `hardening-screen-${name}`);
      });
    });
  }
}
