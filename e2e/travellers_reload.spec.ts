/*
 * Follows one rename from the travellers page to an expense tile. An expense paid by traveller 1
 * is seeded, Ana becomes Anabel in the dialog, and the tile's subtitle is read before the visit,
 * after the save and after closing.
 */
import { Calendar, Expense, Traveller } from '../src/data/model';
import { expect, openHarness, test } from './harness/master_data_test';
import { category, openFromMore } from './support/master_data';

// Closing the travellers page reloads the expense state, which the expense views draw from.

test('a renamed traveller reaches the expense views when the travellers page closes', async ({
  page,
}) => {
  await openHarness(page, {
    categories: [category(1, 'Food', 1)],
    travellers: [new Traveller({ id: 1, name: 'Ana', primary: true })],
    expenses: [
      new Expense({
        id: 1,
        name: 'Taxi',
        value: 20,
        date: new Calendar(2026, 5, 2, 9, 0),
        categoryId: 1,
        tripId: 1,
        travellerId: 1,
      }),
    ],
  });
  const payer = page.getByTestId('expense-tile-subtitle');
  // Only non-word characters may surround the name, so this pattern would reject Anabel.
  await expect(payer).toHaveText(/^\W*Ana\W*$/);

  await openFromMore(page, 'Travellers');
  const travellers = page.locator('[data-route="TravellerPage"]');
  await travellers.getByRole('button', { name: 'Ana', exact: true }).tap();
  const dialog = page.locator('[data-route="StringSettingDialog"]');
  await dialog.getByRole('textbox').fill('Anabel');
  await dialog.getByRole('button', { name: 'save' }).tap();
  await expect(travellers.getByText('Anabel', { exact: true })).toBeVisible();
  // The tile still shows the old name after the save, which ties the later change to closing the
  // page.
  await expect(payer).toHaveText(/^\W*Ana\W*$/);

  // The phone's back gesture closes the page as the back button does.
  await page.goBack();
  await expect(travellers).toHaveCount(0);
  await expect(payer).toHaveText(/^\W*Anabel\W*$/);
});
