/*
 * Follows one expense, paid with the credit card, while that payment type is renamed on its own
 * page. The expense refers to the type by id 2, so the rename leaves the expense itself untouched.
 * The tile is read before the rename, while the page is open and after it closes.
 */
import { Calendar, Expense } from '../src/data/model';
import { expect, openHarness, test } from './harness/master_data_test';
import { card, cash, category, openFromMore } from './support/master_data';

// Closing the payment types page reloads the expense state, which the expense views draw from.

test('a renamed payment type reaches the expense views when its page closes', async ({ page }) => {
  await openHarness(page, {
    categories: [category(1, 'Food', 1)],
    paymentTypes: [cash, card],
    expenses: [
      new Expense({
        id: 1,
        name: 'Museum',
        value: 15,
        date: new Calendar(2026, 5, 3, 11, 0),
        categoryId: 1,
        tripId: 1,
        paymentTypeId: 2,
      }),
    ],
  });
  const paidWith = page.getByTestId('expense-tile-subtitle');
  // The pattern allows leading non-word characters before the name but nothing after it.
  await expect(paidWith).toHaveText(/^\W*Credit Card$/);

  await openFromMore(page, 'Payment Type');
  const paymentTypes = page.locator('[data-route="PaymentMethodPage"]');
  await paymentTypes.getByRole('button', { name: 'Credit Card', exact: true }).tap();
  const dialog = page.locator('[data-route="StringSettingDialog"]');
  await dialog.getByRole('textbox').fill('Visa');
  await dialog.getByRole('button', { name: 'save' }).tap();
  await expect(paymentTypes.getByText('Visa', { exact: true })).toBeVisible();
  // The new name is already in the list, yet the tile keeps the old one until the page closes.
  await expect(paidWith).toHaveText(/^\W*Credit Card$/);

  await paymentTypes.getByRole('button', { name: 'back' }).tap();
  await expect(paymentTypes).toHaveCount(0);
  await expect(paidWith).toHaveText(/^\W*Visa$/);
});
