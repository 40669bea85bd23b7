import { expect, expenseViewNames, openHarness, test } from './harness/master_data_test';
import { card, cash, openFromMore } from './support/master_data';

// Closing the payment types page reloads the expense state, which the expense views draw from.

test('a renamed payment type reaches the expense views when its page closes', async ({ page }) => {
  await openHarness(page, { paymentTypes: [cash, card] });
  await expect
    .poll(async () => (await expenseViewNames(page)).paymentTypes)
    .toEqual(['Cash', 'Credit Card']);

  await openFromMore(page, 'Payment Type');
  const paymentTypes = page.getByRole('region', { name: 'PaymentMethodPage' });
  await paymentTypes.getByRole('button', { name: 'Credit Card', exact: true }).tap();
  const dialog = page.locator('[data-route="StringSettingDialog"]');
  await dialog.getByRole('textbox').fill('Visa');
  await dialog.getByRole('button', { name: 'save' }).tap();
  await expect(paymentTypes.getByText('Visa', { exact: true })).toBeVisible();
  expect((await expenseViewNames(page)).paymentTypes).toEqual(['Cash', 'Credit Card']);

  await paymentTypes.getByRole('button', { name: 'back' }).tap();
  await expect(paymentTypes).toHaveCount(0);
  await expect
    .poll(async () => (await expenseViewNames(page)).paymentTypes)
    .toEqual(['Cash', 'Visa']);
});
