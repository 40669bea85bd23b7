/*
 * Opens one screen or dialog per test, through the same taps a user would make, and measures the
 * controls found there. `expectTall` comes first and takes controls by name, so one that is
 * missing fails the test instead of being passed over. `expectTouchTargets` then checks the page
 * as it stands at that moment, which is why it is called again after a tap has changed the screen.
 * The tests share no state: each seeds or creates the data that makes its controls appear.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/test';
import { expectTouchTargets } from './support/accessibility';
import { budget, daysFromToday, expense, openApp, openListTab } from './support/expense_views';
import { openHome, rome } from './support/home_fixture';
import { cash, card, openFromMore, seedMasterData } from './support/master_data';
import { route } from './support/route';
import { day, expense as statsExpense, openStats, statsCard, trip } from './support/stats_fixture';

// Every control a finger taps is at least 48 high: the text buttons, the default toggles, the
// selects and the links drawn as buttons, on the screens where they were smaller, measured as
// drawn, and then everything else on the same screen.

async function expectTall(controls: readonly Locator[]): Promise<void> {
  // Goes through the controls in turn. `boundingBox` does not wait for a control to become visible
  // and gives null for a hidden one, so the visibility check has to come first.
  for (const control of controls) {
    await expect(control).toBeVisible();
    const box = await control.boundingBox();
    // The control's text is passed as the message, so a failure says which one is too low. A null
    // box gives an undefined height, which fails as well.
    expect(box?.height, (await control.textContent()) ?? '').toBeGreaterThanOrEqual(48);
  }
}

test('the wizard: the privacy link, "I agree" and the start choices', async ({ page }) => {
  // Nothing is seeded, so the app starts with the wizard.
  await page.goto('/');
  await expectTall([
    page.getByRole('button', { name: 'privacy policy.' }),
    page.getByRole('button', { name: 'I agree' }),
  ]);
  await expectTouchTargets(page);
  // Agreeing and choosing a home country lead to the start choices, which are measured as a second
  // screen.
  await page.getByRole('button', { name: 'I agree' }).tap();
  await page.getByRole('searchbox', { name: 'Select your home country' }).fill('Germ');
  await page.getByRole('button', { name: /^Germany/ }).tap();
  await expectTall([
    page.getByRole('button', { name: 'create new trip' }),
    page.getByRole('button', { name: 'import trips' }),
  ]);
  await expectTouchTargets(page);
});

test('the trip editor: edit and delete budget, and the delete dialog', async ({ page }) => {
  // The trip is given a budget so that the editor has one to edit and delete.
  await openHome(page, {
    trips: [rome.copyWith({ budget: budget('trip', 'total', [[-1, 500]]) })],
  });
  await page.getByRole('button', { name: 'Trip', exact: true }).tap();
  await page.getByRole('button', { name: 'edit' }).tap();
  const editor = route(page, 'AddEditTripDialog');
  await expectTall([
    editor.getByRole('button', { name: 'edit budget' }),
    editor.getByRole('button', { name: 'delete budget' }),
  ]);
  await expectTouchTargets(page);
  await editor.getByRole('button', { name: 'delete budget' }).tap();
  // Buttons are looked up inside the dialog's own route, because a loose match for "delete" on the
  // whole page would also find "delete budget".
  const dialog = route(page, 'DeleteBudgetDialog');
  await expectTall([
    dialog.getByRole('button', { name: 'cancel' }),
    dialog.getByRole('button', { name: 'delete' }),
  ]);
  await expectTouchTargets(page);
});

test('the filter sheet: its sort select', async ({ page }) => {
  await openApp(page, { expenses: [expense({ date: daysFromToday(0, 12) })] });
  await openListTab(page);
  await page.getByRole('button', { name: /^Filter/ }).tap();
  await expectTall([page.getByRole('combobox', { name: 'SORT ORDER' })]);
  await expectTouchTargets(page);
});

test('the statistics: share and reset selection', async ({ page }) => {
  await openStats(page, {
    trip: trip({ startDate: day(-2, 0), endDate: day(0, 0) }),
    expenses: [statsExpense(12, { date: day(-1) })],
  });
  const totals = statsCard(page, 'Totals');
  await expectTall([totals.getByRole('button', { name: 'Share' })]);
  await totals.getByRole('button', { name: 'Share' }).tap();
  // An exact match is case-sensitive, which tells this button from the card's own "Share".
  await expectTall([page.getByRole('button', { name: 'SHARE', exact: true })]);
  await expectTouchTargets(page);
  // Returns from the share view to the statistics, where the next card is.
  await page.goBack();

  const daily = statsCard(page, 'Expenses per day');
  await daily.scrollIntoViewIfNeeded();
  // No day has been selected in the chart, so the button still carries its hint as its name.
  await expectTall([daily.getByRole('button', { name: 'click on graph to select a day' })]);
});

test('the payment types: "default" and "set as default"', async ({ page }) => {
  // Two payment types are needed to see both forms of the toggle: cash is the default, the card is
  // not.
  await seedMasterData(page, { paymentTypes: [cash, card] });
  await page.goto('/');
  await openFromMore(page, 'Payment Type');
  const list = route(page, 'PaymentMethodPage').getByRole('list');
  await expectTall([
    list.getByRole('button', { name: 'default: Cash', exact: true }),
    list.getByRole('button', { name: 'set as default: Credit Card', exact: true }),
  ]);
  await expectTouchTargets(page);
});

test('the about dialog: view licenses and close', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('button', { name: 'About Jauntbook' }).tap();
  const about = page.getByRole('dialog', { name: 'Jauntbook' });
  await expectTall([
    about.getByRole('button', { name: 'View licenses' }),
    about.getByRole('button', { name: 'Close' }),
  ]);
  await expectTouchTargets(page);
});

test('the import page: select different file and import', async ({ page }, testInfo) => {
  await openHome(page);
  await page.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('button', { name: 'Backup' }).tap();
  // The wait starts before the tap, since a download that began earlier would be missed. The file
  // choosers below are handled in the same way.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: /^Create Backup/ }).tap();
  // The output path belongs to this test run, so tests running in parallel do not overwrite each
  // other's backup.
  const saved = testInfo.outputPath('backup.jaunt');
  await (await download).saveAs(saved);

  await page.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('button', { name: 'Backup' }).tap();
  const badFile = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Apply Backup' }).tap();
  // A text file is no backup, and choosing it leads to the page that offers to select a different
  // file.
  await (
    await badFile
  ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
  const importPage = route(page, 'ImportBackupPage');
  const different = importPage.getByRole('button', { name: 'Select different file' });
  await expectTall([different]);
  await expectTouchTargets(page);
  const goodFile = page.waitForEvent('filechooser');
  await different.tap();
  // The backup saved above is a file the app accepts, so the import button appears. It is measured
  // but not tapped.
  await (await goodFile).setFiles(saved);
  await expectTall([importPage.getByRole('button', { name: 'import' })]);
  await expectTouchTargets(page);
});
