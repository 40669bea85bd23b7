/*
 * One test makes a payment type the default, deletes it and then adds an expense, to show that the
 * deleted type is not picked for it. The result is checked twice: in the editor, where the
 * remaining type is not pressed and the deleted one is gone, and in the stored record after
 * saving. The data is seeded before the page first loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  card,
  cash,
  defaultToggle,
  deleteDialog,
  moreSheet,
  openFromMore,
  seedMasterData,
  storedValues,
  textDialog,
} from './support/master_data';

// A payment type that was the default and is deleted is no new expense's default.

const paymentPage = (page: Page) => page.locator('[data-route="PaymentMethodPage"]');
const editor = (page: Page) => page.locator('[data-route="AddExpenseDialog"]');

/** The stored expenses, from the database file's record lines (the last one of each key). */
async function storedExpenses(page: Page): Promise<Record<string, unknown>[]> {
  // Entries whose value is undefined are dropped, so only keys that still hold a record count as
  // expenses.
  return [...(await storedValues(page, 'expenses')).values()].filter(
    (value) => value !== undefined,
  );
}

test('a new expense gets no payment type once the default one was deleted', async ({ page }) => {
  await seedMasterData(page, { paymentTypes: [cash, card] });
  await page.goto('/');
  await openFromMore(page, 'Payment Type');
  const list = paymentPage(page).getByRole('list');
  await defaultToggle(list, 'Credit Card').tap();
  await expect(defaultToggle(list, 'Credit Card')).toHaveText('default');
  await list.getByRole('button', { name: 'Credit Card', exact: true }).tap();
  await textDialog(page).getByRole('button', { name: 'delete' }).tap();
  await deleteDialog(page).getByRole('button', { name: 'delete' }).tap();
  await expect(list.getByText('Credit Card', { exact: true })).toHaveCount(0);
  await expect(defaultToggle(list, 'Cash')).toHaveText('set as default');
  // The page lies over the sheet it was opened from, so it takes two steps back, each awaited, to
  // reach the screen with the add button.
  await page.goBack();
  await expect(moreSheet(page)).toBeVisible();
  await page.goBack();
  await expect(moreSheet(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'add expense' }).tap();
  await page.getByRole('button', { name: 'Food', exact: true }).tap();
  const calculator = page.locator('[data-route="ValueDialog"]');
  await calculator.getByRole('button', { name: '7', exact: true }).tap();
  await calculator.getByRole('button', { name: 'OK', exact: true }).tap();
  await expect(calculator).toBeHidden();
  await expect(editor(page).getByRole('button', { name: 'Cash' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(editor(page).getByRole('button', { name: 'Credit Card' })).toHaveCount(0);
  await editor(page).getByRole('textbox', { name: 'Name' }).fill('Coffee');
  await editor(page).getByRole('button', { name: 'save', exact: true }).tap();
  await expect(editor(page)).toBeHidden();

  await expect
    .poll(async () => (await storedExpenses(page)).map((e) => e.name))
    .toEqual(['Coffee']);
  const [coffee] = await storedExpenses(page);
  // The poll above makes sure the record exists; otherwise the optional chaining would turn a
  // missing expense into null and pass. A field left out and a field stored as null both count as
  // no payment type.
  expect(coffee?.paymentTypeId ?? null).toBeNull();
});
