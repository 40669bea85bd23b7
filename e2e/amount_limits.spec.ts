import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { MAX_SPLIT_DAYS } from '../src/data/model';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import { lunch, openHome, rome } from './support/home_fixture';
import { route } from './support/route';

// The expense editor keeps a trip's amounts countable and its split days within the trip's bound:
// an amount that would take the trip's total past what a number holds, and a split over more
// days than the trip's other split expenses leave, are refused with a message.

/** Opens the editor for "Food" from the add button and enters `amount` on the calculator. */
async function startFoodExpense(page: Page, amount: string): Promise<void> {
  await page.getByRole('button', { name: 'add expense' }).tap();
  await page.getByRole('button', { name: 'Food', exact: true }).tap();
  const calculator = route(page, 'ValueDialog');
  await expect(calculator).toBeVisible();
  for (const key of amount) {
    await calculator.getByRole('button', { name: key, exact: true }).tap();
  }
  await calculator.getByRole('button', { name: 'OK', exact: true }).tap();
  await expect(calculator).toBeHidden();
}

test('an amount that takes the trip past what can be counted is refused with a message', async ({
  page,
}) => {
  // At this rate the stored 5e9 is 5e299 in the home currency, half of what the app counts.
  const tiny = rome.copyWith({ currencyConversion: 1e-290 });
  await openHome(page, { trips: [tiny], expenses: [lunch.copyWith({ value: 5e9 })] });
  await startFoodExpense(page, '6000000000');
  const editor = route(page, 'AddExpenseDialog');
  await editor.getByRole('button', { name: 'save', exact: true }).tap();

  await expect(editor.getByRole('alert')).toHaveText(
    'This amount is too large for this trip. Please enter a smaller amount.',
  );
  await expect(editor).toBeVisible();
  await screenshotForReview(page, 'expense-amount-too-large-en');
  await expectNoSeriousViolations(page);
});

test('a split stops where the trip’s other split expenses leave no more days, and says why', async ({
  page,
}) => {
  // 27 expenses of ten years and one of 1,179 days: 99,999 split days, one short of the bound.
  const splits = [
    ...Array.from({ length: 27 }, (_, index) =>
      lunch.copyWith({ id: index + 1, splitDays: MAX_SPLIT_DAYS }),
    ),
    lunch.copyWith({ id: 28, splitDays: 1179 }),
  ];
  await openHome(page, { expenses: splits });
  await startFoodExpense(page, '12');
  const editor = route(page, 'AddExpenseDialog');
  await expect(editor.getByTestId('split-days')).toHaveText('1 Day(s)');
  await expect(editor.getByRole('button', { name: 'one day more' })).toBeDisabled();
  await expect(editor.getByRole('status')).toHaveText(
    'The split expenses of one trip can cover at most 100,000 days together. Please split over fewer days.',
  );
  await editor.getByRole('status').scrollIntoViewIfNeeded();
  await screenshotForReview(page, 'expense-split-trip-limit-en');

  // One day, no split: the expense is saved as usual.
  await editor.getByRole('textbox', { name: 'Name' }).fill('Water');
  await editor.getByRole('button', { name: 'save', exact: true }).tap();
  await expect(editor).toBeHidden();
});
