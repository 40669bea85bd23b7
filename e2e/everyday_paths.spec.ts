/*
 * These tests walk through the app by taps and check sizes, wording, navigation and computed
 * styles along common paths. Most start from the seeded home screen, where the trip Rome is
 * selected and a trip Oslo also exists, and look things up inside one named route so that pages
 * stacked on each other are not mixed up. Groups that need a German locale, a narrow viewport or a
 * dark colour scheme set it for the whole group, before the page is created. Downloads and file
 * choosers are awaited through promises made before the tap that triggers them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import type {} from '../src/platform/web/diagnostics';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import { openHome } from './support/home_fixture';
import { route } from './support/route';

// What a new user meets on the way: touch targets, the names a screen reader gives the buttons,
// leaving a search, closing the trips page after an import, and what the backup sheet says.

async function expectTouchTarget(target: Locator): Promise<void> {
  // A bounding box is null when the element is not visible. Checking that first gives a clear
  // message instead of a comparison with undefined.
  const box = await target.boundingBox();
  expect(box, 'the target is on screen').not.toBeNull();
  expect(box?.width).toBeGreaterThanOrEqual(48);
  expect(box?.height).toBeGreaterThanOrEqual(48);
}

test.describe('touch targets', () => {
  test('the app-bar buttons of the editor, the budget page, the calculator and the trips page are 48 by 48', async ({
    page,
  }) => {
    await openHome(page);
    // Names match any part of a label, ignoring case, unless exact is set. Here it keeps Trip from
    // also matching a label such as Switch/Add Trip.
    await page.getByRole('button', { name: 'Trip', exact: true }).tap();
    await expectTouchTarget(page.getByRole('button', { name: 'edit' }));
    await expectTouchTarget(page.getByRole('button', { name: 'delete' }));

    await page.getByRole('button', { name: 'edit' }).tap();
    // The editor and the budget page above it both have close and save buttons, so each lookup is
    // limited to its own route.
    const editor = route(page, 'AddEditTripDialog');
    await expectTouchTarget(editor.getByRole('button', { name: 'close' }));
    await expectTouchTarget(editor.getByRole('button', { name: 'save' }));
    // The drawn icon keeps its size.
    const icon = await editor
      .getByRole('button', { name: 'save' })
      .locator('[data-icon]')
      .boundingBox();
    // Only the area that answers taps should reach 48 pixels. An icon scaled up along with its
    // button would fail here.
    expect(icon?.height).toBeLessThan(30);

    await editor.getByRole('button', { name: 'Edit Budget' }).tap();
    const budget = route(page, 'BudgetPage');
    await expectTouchTarget(budget.getByRole('button', { name: 'close' }));
    await expectTouchTarget(budget.getByRole('button', { name: 'save' }));
    await expectTouchTarget(budget.getByRole('button', { name: 'Per Category' }));

    await budget.getByRole('textbox', { name: 'General Budget' }).tap();
    const calculator = route(page, 'ValueDialog');
    await expectTouchTarget(calculator.getByRole('button', { name: 'back', exact: true }));
    // The pages are stacked, so they are closed from the top down: calculator, budget page,
    // editor. Only then can the button on the screen below be tapped.
    await calculator.getByRole('button', { name: 'back', exact: true }).tap();
    await budget.getByRole('button', { name: 'close' }).tap();
    await editor.getByRole('button', { name: 'close' }).tap();

    await page.getByRole('button', { name: 'Switch/Add Trip' }).tap();
    const trips = route(page, 'TripsPage');
    await expectTouchTarget(trips.getByRole('button', { name: 'back' }));
    await expectTouchTarget(trips.getByRole('button', { name: 'Search Trip' }));
    await trips.getByRole('button', { name: 'Search Trip' }).tap();
    await expectTouchTarget(trips.getByRole('button', { name: 'cancel' }));
  });

  test('the privacy link on the welcome page answers a tap 12 pixels above and below its text', async ({
    page,
  }) => {
    // Opening the app without the home fixture brings up the welcome page that holds the link.
    await page.goto('/');
    const link = page.getByRole('button', { name: 'privacy policy.' });
    const box = await link.boundingBox();
    if (box === null) throw new Error('the link is on screen');
    expect(box.height).toBeGreaterThanOrEqual(48);
    const centre = box.x + box.width / 2;
    // The two test points lie one pixel inside the edges of a 48 pixel band around the centre.
    // With the centre at y = 100 the band runs from 76 to 124, and the points are 77 and 77 + 46 =
    // 123.
    const top = box.y + box.height / 2 - 24 + 1;
    // A large box alone does not prove that a tap lands, since something else may lie on top. This
    // asks the browser which element is hit at each point and climbs to its button, giving null
    // where there is none.
    const hits = await page.evaluate(
      ({ x, ys }) =>
        ys.map((y) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null),
      { x: centre, ys: [top, top + 46] },
    );
    expect(hits).toEqual(['privacy policy.', 'privacy policy.']);
    // A tap through the locator would aim at the middle of the button, so the click goes to the
    // upper point by coordinates.
    await page.mouse.click(centre, top);
    await expect(route(page, 'PrivacyPolicyPage')).toBeVisible();
  });
});

test.describe('German device', () => {
  test.use({ locale: 'de-DE' });

  test('the icon buttons have German names', async ({ page }) => {
    await openHome(page);
    await expect(page.getByRole('button', { name: 'Mehr', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Trip', exact: true }).tap();
    await page.getByRole('button', { name: 'bearbeiten', exact: true }).tap();
    const editor = route(page, 'AddEditTripDialog');
    await expect(editor.getByRole('button', { name: 'schließen', exact: true })).toBeVisible();
    await screenshotForReview(page, 'editor-de');
    await expectNoSeriousViolations(page);
    await editor.getByRole('textbox', { name: 'Wechselkurs' }).tap();
    const calculator = route(page, 'ValueDialog');
    // The calculator has two buttons that are easily confused: this one is a key, while the one
    // named zurück, tapped below, closes the calculator.
    await expect(calculator.getByRole('button', { name: 'Rücktaste', exact: true })).toBeVisible();
    await screenshotForReview(page, 'calculator-de');
    await expectNoSeriousViolations(page);
    await calculator.getByRole('button', { name: 'zurück', exact: true }).tap();
    await expect(calculator).toBeHidden();
    await editor.getByRole('button', { name: 'schließen', exact: true }).tap();

    await page.getByRole('button', { name: 'Trip wechseln/hinzufügen' }).tap();
    const trips = route(page, 'TripsPage');
    await expect(trips.getByRole('button', { name: 'zurück', exact: true })).toBeVisible();
    await expect(trips.getByRole('button', { name: 'hinzufügen', exact: true })).toBeVisible();
    await trips.getByRole('button', { name: 'zurück', exact: true }).tap();

    await page.getByRole('button', { name: 'Mehr', exact: true }).tap();
    await expect(page.getByRole('dialog', { name: 'Mehr' })).toBeVisible();
    await page.getByRole('button', { name: 'Backup' }).tap();
    await expect(page.getByRole('dialog', { name: 'Backup' })).toBeVisible();
  });

  test.describe('on a 360 pixel wide phone', () => {
    test.use({ viewport: { width: 360, height: 780 } });

    test('the budget page fits its switches on the screen', async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Trip', exact: true }).tap();
      await page.getByRole('button', { name: 'bearbeiten', exact: true }).tap();
      await route(page, 'AddEditTripDialog')
        .getByRole('button', { name: 'Budget bearbeiten' })
        .tap();
      const budget = route(page, 'BudgetPage');
      // Collecting all buttons below does not wait for them. Without this line the list could be
      // empty and the loop would pass without checking anything.
      await expect(budget.getByRole('group').first()).toBeVisible();
      await screenshotForReview(page, 'budget-de-360');
      await expectNoSeriousViolations(page);
      for (const button of await budget.getByRole('group').getByRole('button').all()) {
        const box = await button.boundingBox();
        expect(box).not.toBeNull();
        // The right edge is the left edge plus the width: a button at 200 that is 150 wide ends at
        // 350 and fits, while one at 220 would end at 370 and fail. The fallback zeros are never
        // used, because a missing box has already failed above.
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
        // No text wider than its button.
        expect(await button.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(
          true,
        );
      }
    });
  });

  test('Create Backup says in German that the file was saved', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Mehr', exact: true }).tap();
    await page.getByRole('button', { name: 'Backup' }).tap();
    // The wait is set up before the tap, because a download that starts before anyone listens
    // would be missed and the test would time out.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Backup erstellen/ }).tap();
    await download;
    await expect(page.getByText('Backup-Datei in deinen Downloads gespeichert.')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Backup' })).toBeHidden();
  });
});

test.describe('leaving a search keeps the selected trip', () => {
  // The loop registers one test for each way out, so each starts from a fresh page and fails under
  // its own name.
  for (const leave of ['the back gesture', 'the back button'] as const) {
    test(`with ${leave}`, async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Trip', exact: true }).tap();
      await page.getByRole('button', { name: 'Switch/Add Trip' }).tap();
      const trips = route(page, 'TripsPage');
      await trips.getByRole('button', { name: 'Search Trip' }).tap();
      await trips.getByRole('textbox', { name: 'Search Trip' }).fill('xyz');
      await expect(trips.getByText('No trips found.')).toBeVisible();

      if (leave === 'the back gesture') {
        // A single step back, taken while the search is still open, has to leave the trips page
        // altogether.
        await page.goBack();
      } else {
        await trips.getByRole('button', { name: 'cancel' }).tap();
        // The field has to be gone before the search is opened again, so that the next text goes
        // into the new search and not into the closing one.
        await trips.getByRole('textbox', { name: 'Search Trip' }).waitFor({ state: 'hidden' });
        // A search that leaves the selected trip out, then the bar's back button.
        await trips.getByRole('button', { name: 'Search Trip' }).tap();
        // This text finds Oslo but not Rome, the selected trip, so the selected trip is missing
        // from a list that is not empty.
        await trips.getByRole('textbox', { name: 'Search Trip' }).fill('osl');
        await expect(trips.getByRole('button', { name: /^Oslo/ })).toBeVisible();
        await trips.getByRole('button', { name: 'cancel' }).tap();
        await trips.getByRole('button', { name: 'back' }).tap();
      }
      await expect(trips).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Rome' })).toBeVisible();
      await expect(page.getByText('No Trip Selected')).toBeHidden();
      // The calendar is a second view of the selection, so the trip must be kept there too and not
      // just in the heading of the first view.
      await page.getByRole('button', { name: 'Calendar', exact: true }).tap();
      await expect(page.getByRole('heading', { name: 'Rome' })).toBeVisible();
    });
  }
});

test('after an import, closing the trips page leads to the home screen', async ({
  page,
}, testInfo) => {
  await openHome(page);
  await page.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('button', { name: 'Backup' }).tap();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Create Backup/ }).tap();
  // The output path belongs to this test run alone, so tests running in parallel cannot overwrite
  // each other's file. Saving also waits until the download is complete.
  const saved = testInfo.outputPath('backup.jaunt');
  await (await download).saveAs(saved);

  // Creating a backup closes the sheet, so the way through More starts again.
  await page.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('button', { name: 'Backup' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Apply Backup' }).tap();
  await (await chooser).setFiles(saved);
  await route(page, 'ImportBackupPage').getByRole('button', { name: 'import' }).tap();
  const trips = route(page, 'TripsPage');
  // The import adds the trips from the file beside those already there, so the one Oslo becomes
  // two.
  await expect(trips.getByRole('button', { name: /^Oslo/ })).toHaveCount(2);

  await trips.getByRole('button', { name: 'back' }).tap();
  await expect(trips).toBeHidden();
  // The import was started from the More sheet. Closing the trips page must not bring back that
  // sheet or any other dialog on the way home.
  await expect(page.locator('[data-route="MoreSheet"]')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Rome' })).toBeVisible();
  // The home screen takes taps again.
  await page.getByRole('button', { name: 'More' }).tap();
  // An invisible layer left over the screen would pass the checks above but catch this tap, and
  // the sheet would not open.
  await expect(page.getByRole('button', { name: 'Backup' })).toBeVisible();
});

test.describe('the backup sheet', () => {
  async function openBackupSheet(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'More' }).tap();
    await page.getByRole('button', { name: 'Backup' }).tap();
    // Waiting for this button means the callers start with the sheet fully open.
    await expect(page.getByRole('button', { name: 'Apply Backup' })).toBeVisible();
  }

  test('says that a downloaded backup was saved, and closes', async ({ page }) => {
    await openHome(page);
    await openBackupSheet(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Create Backup/ }).tap();
    await download;
    await expect(page.getByRole('status')).toHaveText('Backup file saved to your downloads.');
    await expect(page.getByRole('button', { name: 'Apply Backup' })).toBeHidden();
  });

  test('says that the backup failed when the download fails, and stays open', async ({ page }) => {
    // The script runs before the page's own code on every load, so it has to be added before the
    // home screen is opened. From then on, making a download address throws, which stands in for a
    // blocked download.
    await page.addInitScript(() => {
      URL.createObjectURL = () => {
        throw new Error('downloads are blocked');
      };
    });
    await openHome(page);
    await openBackupSheet(page);
    await page.getByRole('button', { name: /^Create Backup/ }).tap();
    // The failure is announced as an alert, while the success message in the test before uses the
    // status role. The sheet stays open so that the user can try again.
    await expect(page.getByRole('alert')).toHaveText('The backup could not be created.');
    await expect(page.getByRole('button', { name: 'Apply Backup' })).toBeVisible();
    // The message on screen hides the cause, so the crash reports must still carry the original
    // error text.
    expect(
      await page.evaluate(() => window.__jauntbook?.crashReports().map((report) => report.message)),
    ).toContainEqual(expect.stringContaining('downloads are blocked'));
  });

  test('offers backup files first and says once which file a bad one should have been', async ({
    page,
  }) => {
    await openHome(page);
    await openBackupSheet(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Apply Backup' }).tap();
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute('accept')).toBe('.jaunt,application/jauntbook');
    expect(fileChooser.isMultiple()).toBe(false);
    // The file is built in memory. Setting it directly skips the filter of the file dialog, just
    // as a user can pick a file of another type, so the app has to reject it by its content.
    await fileChooser.setFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('a shopping list'),
    });

    const importPage = route(page, 'ImportBackupPage');
    await expect(importPage.getByText('Cannot read file.')).toHaveCount(1);
    // The same count over the whole page rules out a second copy of the message outside the import
    // page, such as in a passing notice.
    await expect(page.getByText('Cannot read file.')).toHaveCount(1);
    await expect(importPage.getByRole('alert')).toContainText(
      'Choose a backup file (.jaunt) made with Jauntbook.',
    );
    // Choosing again goes through a new file chooser, which must offer the same file types as the
    // first one.
    const again = page.waitForEvent('filechooser');
    await importPage.getByRole('button', { name: 'Select different file' }).tap();
    expect(await (await again).element().getAttribute('accept')).toBe(
      '.jaunt,application/jauntbook',
    );
  });
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test("the exchange rate's calculator has the dark surface in its middle", async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Trip', exact: true }).tap();
    await page.getByRole('button', { name: 'edit' }).tap();
    await route(page, 'AddEditTripDialog').getByRole('textbox', { name: 'Exchange rate' }).tap();
    const calculator = route(page, 'ValueDialog');
    // The colour below is read once and not retried, so the calculator has to be on screen first.
    await expect(calculator.getByRole('button', { name: 'OK' })).toBeVisible();
    // Only a direct child of the route counts as the panel. The read below fails if there is more
    // than one.
    const panel = calculator.locator(':scope > div');
    expect(await panel.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(18, 18, 18)',
    );
    await screenshotForReview(page, 'calculator-rate-dark');
  });
});

test.describe('the licences page', () => {
  // The labels are passed in because they depend on the language of the device, which lets the
  // English and German tests share the same path.
  async function openLicences(page: Page, about: string, view: string): Promise<Locator> {
    await openHome(page);
    // The last button of the navigation bar is found by its position, as its name differs between
    // the languages.
    await page.getByRole('navigation').getByRole('button').last().tap();
    await page.getByRole('button', { name: about }).tap();
    await page.getByRole('button', { name: view }).tap();
    const licences = route(page, 'LicensePage');
    await expect(licences.getByRole('heading', { name: 'Jauntbook' })).toBeVisible();
    return licences;
  }

  test('shows a licence text in paragraphs, not in its 80-column lines', async ({ page }) => {
    const licences = await openLicences(page, 'About Jauntbook', 'View licenses');
    // The word boundary lets a version or a space follow the name but rules out longer words such
    // as Reactive.
    await licences.getByRole('button', { name: /^React\b/ }).tap();
    // Other packages can carry the same paragraph in entries that are closed. Keeping only visible
    // matches leaves the one that was just opened.
    const permission = licences
      .getByText(/^Permission is hereby granted/)
      .filter({ visible: true });
    await expect(permission).toBeVisible();
    // The text is compared as it stands in the page, line breaks included. A break kept from the
    // 80-column source would not match the single spaces in this pattern.
    expect(await permission.textContent()).toMatch(
      /^Permission is hereby granted, free of charge, to any person obtaining a copy of this software and associated documentation files/,
    );
    // The paragraph fills the width: it wraps at the phone's edge, not after 80 characters.
    const box = await permission.boundingBox();
    const width = await licences.evaluate((element) => element.clientWidth);
    // The paragraph must take more than four fifths of the page: on a page 400 pixels wide, more
    // than 320. The rest leaves room for margins.
    expect(box?.width).toBeGreaterThan(width * 0.8);
    await screenshotForReview(page, 'licences-react');
  });

  test.describe('German device', () => {
    test.use({ locale: 'de-DE' });

    test('names the shipped data in German', async ({ page }) => {
      const licences = await openLicences(page, 'Über Jauntbook', 'Lizenzen ansehen');
      await expect(licences.getByText('Länder: Namen, Währungen und Flaggen')).toBeVisible();
      // The pattern checks the form of the date and not its value, so newer rates do not break the
      // test. The ä is there for the month März.
      await expect(
        licences.getByText(/^Wechselkurse zum Euro vom \d{1,2}\. [A-Z][a-zä]+ \d{4}$/),
      ).toBeVisible();
      await expect(licences.getByRole('button', { name: 'Zurück' })).toBeVisible();
    });
  });
});
