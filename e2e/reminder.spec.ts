/*
 * Drives the app in a browser to check when the backup reminder opens, what it says and what its
 * buttons leave behind. Each test seeds preferences through start, finds the dialog through
 * reminderDialog and, where it taps a button, reads the outcome back from localStorage with
 * storedInt or from the page's crash reports. What has to be in place when the app loads, such as
 * an installed clock, a stubbed share sheet or a failing setItem, is set up before start runs. The
 * dialog closing is awaited before stored values are read, because those reads are not retried.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { screenshotForReview } from './support/accessibility';
import { openHome, rome } from './support/home_fixture';
import type { SeedPreference } from './support/seed';
import { answerShareWith, shareOffers, stubShareSheet } from './support/share_sheet_stub';

// The backup reminder that opens one second after the home screen, when it is due.

async function start(page: Page, reminder: Record<string, SeedPreference>): Promise<void> {
  // Rome alone, with no expense and no category.
  await openHome(page, { trips: [rome], expenses: [], categories: [], preferences: reminder });
  // Both labels are accepted because the German test starts here too. Waiting for the button keeps
  // a later check for a hidden dialog from passing on a page that is still loading.
  await expect(page.getByRole('button', { name: /^(More|Mehr)$/ })).toBeVisible();
}

/**
 * The locator is looked up again at each use, so one made before the dialog opens also serves to
 * check that it has closed.
 */
const reminderDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: /Time for a backup!|Zeit für ein Backup!/ });

/** A stored integer preference, or undefined. */
function storedInt(page: Page, key: string): Promise<number | undefined> {
  // The callback runs in the browser and cannot see this function's variables, so the key is
  // passed as an argument. A key never written gives undefined, which keeps it apart from a stored
  // 0.
  return page.evaluate((name) => {
    const text = localStorage.getItem(`jauntbook.${name}`);
    return text === null ? undefined : (JSON.parse(text) as { value: number }).value;
  }, key);
}

function crashReports(page: Page): Promise<number | undefined> {
  // Without the hook on window this is undefined, so an expectation of 0 fails instead of passing
  // by accident.
  return page.evaluate(() => window.__jauntbook?.crashReports().length);
}

function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. 5 March 2026 gives 20260305, in local time.
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
}

/**
 * The accessibility scan of a dialog. The dialog frame of the navigator gets its accessible name
 * on another branch (routes with labels); every other rule applies.
 */
async function expectAccessibleDialog(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['aria-dialog-name']).analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // Comparing the list itself, not its length, makes a failure print the rule ids and the elements
  // concerned.
  expect(serious).toEqual([]);
}

/**
 * Due by count: 12 is over the 10 of expenses_10. No last backup is seeded, so the dialog says
 * "never".
 */
const due = { key_reminder_pref: 'expenses_10', key_reminder_expense_count: 12 };

test('"not now" starts a new period and closes; the next start shows no reminder', async ({
  page,
}) => {
  await start(page, due);
  const dialog = reminderDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Last backup: never')).toBeVisible();
  await expect(dialog.getByText('Expenses since: 12')).toBeVisible();
  await expect(
    dialog.getByText('You can configure the time you are seeing this dialog in the settings.'),
  ).toBeVisible();
  // Read before the tap, so the time stored by the reset should not be earlier; the check below
  // allows a second of slack.
  const before = Date.now();

  await dialog.getByRole('button', { name: 'not now' }).tap();

  await expect(dialog).toBeHidden();
  expect(await storedInt(page, 'key_reminder_expense_count')).toBe(0);
  expect(await storedInt(page, 'key_reminder_last_backup')).toBeGreaterThanOrEqual(before - 1000);

  await page.reload();
  await expect(page.getByRole('button', { name: 'More' })).toBeVisible();
  // A hidden check passes at once when nothing is there, so the one-second delay of the reminder
  // has to run out first.
  await page.waitForTimeout(1500);
  await expect(reminderDialog(page)).toBeHidden();
});

test('shows 0 day(s) ago on the day of the last reset', async ({ page }) => {
  // The count sits exactly on the limit: 10 shows the reminder, while the next test's 9 does not.
  await start(page, {
    key_reminder_pref: 'expenses_10',
    key_reminder_expense_count: 10,
    key_reminder_last_backup: Date.now() - 60_000,
  });
  await expect(reminderDialog(page).getByText('Last backup: 0 day(s) ago')).toBeVisible();
  await expect(reminderDialog(page).getByText('Expenses since: 10')).toBeVisible();
});

test('is not shown while it is not due', async ({ page }) => {
  await start(page, { key_reminder_pref: 'expenses_10', key_reminder_expense_count: 9 });
  await page.waitForTimeout(1500);
  await expect(reminderDialog(page)).toBeHidden();
});

test('an app left open falls due on a new day and shows the reminder then', async ({ page }) => {
  // Every three days; at 23:58 the last backup was three days ago less a minute.
  const now = new Date(2026, 2, 10, 23, 58);
  // Installed before the app loads, so that its timers and dates run on this clock. Month 2 is
  // March.
  await page.clock.install({ time: now });
  await start(page, {
    key_reminder_pref: 'days_3',
    key_reminder_last_backup: now.getTime() - 3 * 86_400_000 + 60_000,
  });
  await page.clock.runFor(1500);
  await expect(reminderDialog(page)).toBeHidden();
  // The string means five minutes. The clock goes from about 23:58 to 00:03 on the 11th, past
  // midnight and past three full days since the backup.
  await page.clock.runFor('05:00');
  await expect(reminderDialog(page).getByText('Last backup: 3 day(s) ago')).toBeVisible();
});

test('"create backup" hands over the backup, then resets and closes', async ({ page }) => {
  await start(page, due);
  const dialog = reminderDialog(page);
  // The wait begins before the tap and is awaited after it; a download that started before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'create backup' }).tap();
  expect((await download).suggestedFilename()).toBe(`backup_${today()}.jaunt`);
  await expect(dialog).toBeHidden();
  expect(await storedInt(page, 'key_reminder_expense_count')).toBe(0);
  expect(await crashReports(page)).toBe(0);
});

test.describe('a browser that shares files', () => {
  test.beforeEach(async ({ page }) => {
    await stubShareSheet(page);
  });

  test('a share sheet that fails keeps the dialog open with a message, and the period running', async ({
    page,
  }) => {
    await start(page, due);
    // The error name given here decides the outcome: DataError is a failure, while AbortError, in
    // the next test, counts as done.
    await answerShareWith(page, 'DataError');
    const dialog = reminderDialog(page);
    await dialog.getByRole('button', { name: 'create backup' }).tap();

    await expect(
      dialog.getByText('The backup could not be created or shared. Please try again.'),
    ).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'create backup' })).toBeEnabled();
    // A failed attempt must leave the reminder due, so the count keeps its seeded 12 and no backup
    // time is written.
    expect(await storedInt(page, 'key_reminder_expense_count')).toBe(12);
    expect(await storedInt(page, 'key_reminder_last_backup')).toBeUndefined();
    expect(await crashReports(page)).toBe(1);
    await screenshotForReview(page, 'reminder-failed-en-light');

    // The next try, with a working sheet, succeeds.
    await answerShareWith(page, 'shared');
    await dialog.getByRole('button', { name: 'create backup' }).tap();
    await expect(dialog).toBeHidden();
    // The failed attempt offered its file as well, so two offers of one file each are expected.
    expect(await shareOffers(page)).toEqual([
      [{ name: `backup_${today()}.jaunt`, type: 'application/jauntbook' }],
      [{ name: `backup_${today()}.jaunt`, type: 'application/jauntbook' }],
    ]);
    expect(await storedInt(page, 'key_reminder_expense_count')).toBe(0);
  });

  test('closing the share sheet without sharing counts as done', async ({ page }) => {
    await start(page, due);
    // AbortError is what the Web Share API rejects with when the user dismisses the sheet.
    await answerShareWith(page, 'AbortError');
    await reminderDialog(page).getByRole('button', { name: 'create backup' }).tap();
    await expect(reminderDialog(page)).toBeHidden();
    expect(await storedInt(page, 'key_reminder_expense_count')).toBe(0);
  });
});

test('"not now" whose reset cannot be stored still closes, and reports it', async ({ page }) => {
  // Init scripts run before the page's own scripts, so this must be registered before start opens
  // the page.
  await page.addInitScript(() => {
    // Kept unbound on purpose: it is called below with the storage it was called on.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // Only the backup time fails to store; other keys are written as usual, so seeding and the
      // rest of the app keep working.
      if (key === 'jauntbook.key_reminder_last_backup') {
        throw new DOMException('storage full', 'QuotaExceededError');
      }
      original.call(this, key, value);
    };
  });
  await start(page, due);
  await reminderDialog(page).getByRole('button', { name: 'not now' }).tap();
  await expect(reminderDialog(page)).toBeHidden();
  // Polled, since the report may arrive after the dialog has closed.
  await expect.poll(() => crashReports(page)).toBe(1);
  expect(await storedInt(page, 'key_reminder_last_backup')).toBeUndefined();
});

for (const colorScheme of ['light', 'dark'] as const) {
  // test.use applies to a whole group, so each colour scheme gets a describe block of its own.
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the reminder passes the accessibility scan', async ({ page }) => {
      await start(page, due);
      await expect(reminderDialog(page)).toBeVisible();
      await expectAccessibleDialog(page);
      await screenshotForReview(page, `reminder-en-${colorScheme}`);
    });
  });
}

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the reminder speaks German', async ({ page }) => {
    await start(page, due);
    const dialog = reminderDialog(page);
    await expect(dialog.getByText('Letztes Backup: nie')).toBeVisible();
    await expect(dialog.getByText('Ausgaben seitdem: 12')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'nicht jetzt' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Backup erstellen' })).toBeVisible();
    await screenshotForReview(page, 'reminder-de-light');
  });
});
