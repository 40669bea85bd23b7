/*
 * Runs the app in a browser and adds expenses by tapping as a user would. The tests seed trips or
 * expenses through openApp and count dates from today, so the expected day numbers hold whenever
 * they run. startFoodExpense leaves the editor open behind the closed calculator, which lets a
 * test read the date filled in before save closes the editor. What follows is read from the
 * calendar or the list, in two tests once more after a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { Calendar } from '../src/data/model';
import {
  dayStatus,
  daysFromToday,
  expense,
  openApp,
  openListTab,
  shownDay,
  step,
  trip,
} from './support/expense_views';

// Adding expenses from the calendar and the list: the date a new expense starts with, the day the
// calendar shows afterwards, and that the expense was stored.

function isoDate(day: Calendar): string {
  // Month and day need two digits because the Date box is compared and filled as text: 7 March
  // 2024 gives 2024-03-07.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}

/** Opens the editor for "Food" from the add button and enters `amount` on the calculator. */
async function startFoodExpense(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'add expense' }).tap();
  await page.getByRole('button', { name: 'Food', exact: true }).tap();
  const calculator = page.locator('[data-route="ValueDialog"]');
  await expect(calculator).toBeVisible();
  // Each character must be the name of a calculator key, so '12' taps 1 and then 2.
  for (const key of amount) {
    await calculator.getByRole('button', { name: key, exact: true }).tap();
  }
  await calculator.getByRole('button', { name: 'OK', exact: true }).tap();
  await expect(calculator).toBeHidden();
}

/**
 * Needs an open editor. The save button going away is the sign that the editor has closed and that
 * the view behind it can be checked.
 */
async function save(page: Page, name: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Name' }).fill(name);
  await page.getByRole('button', { name: 'save', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'save', exact: true })).toBeHidden();
}

test('an expense added on another day starts on that day and the pager shows its day', async ({
  page,
}) => {
  // The start date is day 1, so a trip begun five days ago opens today on day 6.
  await openApp(page, { trips: [trip({ startDate: daysFromToday(-5) })] });
  await expect(dayStatus(page)).toHaveText('DAY: 6');
  await step(page, 'previous day', 2);
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  await startFoodExpense(page, '12');
  // Day 4 is the start plus three days: -5 + 3 = -2.
  await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(isoDate(daysFromToday(-2)));
  // Moved one day further back before saving: the pager follows the expense's date.
  await page.getByRole('textbox', { name: 'Date' }).fill(isoDate(daysFromToday(-3)));
  await save(page, 'Market');
  // Three days ago is -5 + 2, the third day of the trip.
  await expect(dayStatus(page)).toHaveText('DAY: 3');
  await expect(shownDay(page).getByTestId('category-tile')).toContainText('EUR 12.00');

  // Stored, not only drawn: a reload shows it again.
  await page.reload();
  // After the reload the pager is back on today, so day 3 is three steps away, not where the test
  // left it.
  await expect(dayStatus(page)).toHaveText('DAY: 6');
  await step(page, 'previous day', 3);
  await expect(shownDay(page).getByTestId('category-tile')).toContainText('EUR 12.00');
});

test('on a finished trip an expense added on the page of day 3 is dated day 3 and stays there', async ({
  page,
}) => {
  await openApp(page, {
    trips: [trip({ startDate: daysFromToday(-30), endDate: daysFromToday(-25) })],
  });
  // Today lies outside this trip, so the pager opens on day 1.
  await expect(dayStatus(page)).toHaveText('DAY: 1');
  await step(page, 'next day', 2);
  await expect(dayStatus(page)).toHaveText('DAY: 3');
  // startFoodExpense does not fit here, since a question comes between the add button and the
  // categories.
  await page.getByRole('button', { name: 'add expense' }).tap();
  // The trip has ended: the dialog asks first.
  await page.getByRole('dialog').getByRole('button').last().tap();
  await page.getByRole('button', { name: 'Food', exact: true }).tap();
  const calculator = page.locator('[data-route="ValueDialog"]');
  await calculator.getByRole('button', { name: '7', exact: true }).tap();
  await calculator.getByRole('button', { name: 'OK', exact: true }).tap();
  // Day 3 of a trip begun 30 days ago: -30 + 2 = -28.
  await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(
    isoDate(daysFromToday(-28)),
  );
  await save(page, 'Late lunch');
  await expect(dayStatus(page)).toHaveText('DAY: 3');
  await expect(shownDay(page).getByTestId('category-tile')).toContainText('EUR 7.00');
});

test('an expense added from the list starts now and shows under today', async ({ page }) => {
  await openApp(page, { expenses: [expense({ name: 'Old', date: daysFromToday(-2, 10) })] });
  await openListTab(page);
  // The clock is read before and after the editor opens, so a minute that turns in between does
  // not fail the test.
  const before = Calendar.now();
  await startFoodExpense(page, '5');
  await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(isoDate(before));
  const time = await page.getByRole('textbox', { name: 'Time' }).inputValue();
  const [hour, minute] = time.split(':').map(Number);
  // Minutes since midnight, so that 14:05 becomes 845 and compares as one number.
  const minutes = (hour ?? 0) * 60 + (minute ?? 0);
  const after = Calendar.now();
  expect(minutes).toBeGreaterThanOrEqual(before.hour * 60 + before.minute);
  expect(minutes).toBeLessThanOrEqual(after.hour * 60 + after.minute);
  await save(page, 'Ice cream');
  // An array checks the count and the order too: exactly two tiles, the new one first.
  await expect(page.getByTestId('expense-tile')).toHaveText([/Ice cream/, /Old/]);
  await page.reload();
  await openListTab(page);
  await expect(page.getByTestId('expense-tile')).toHaveText([/Ice cream/, /Old/]);
});

test('tapping an expense in the list or on the calendar opens its detail page', async ({
  page,
}) => {
  await openApp(page, {
    expenses: [expense({ name: 'Tapas', value: 23, date: daysFromToday(0, 13) })],
  });
  await shownDay(page).getByTestId('category-tile').getByRole('button').first().tap();
  await shownDay(page).getByTestId('category-tile-line').tap();
  await expect(page.locator('[data-route="ExpenseDetailPage"]')).toBeVisible();
  await expect(page.locator('[data-route="ExpenseDetailPage"]')).toContainText('Tapas');
  await page.goBack();
  // The list check below looks for the same page and text, so the page opened from the calendar
  // must be gone first or it could pass for the new one.
  await expect(page.locator('[data-route="ExpenseDetailPage"]')).toBeHidden();
  await openListTab(page);
  await page.getByTestId('expense-tile').tap();
  await expect(page.locator('[data-route="ExpenseDetailPage"]')).toContainText('Tapas');
});
