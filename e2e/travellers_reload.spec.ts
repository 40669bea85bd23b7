import { Traveller } from '../src/data/model';
import { expect, expenseViewNames, openHarness, test } from './harness/master_data_test';
import { openFromMore } from './support/master_data';

// Closing the travellers page reloads the expense state, which the expense views draw from.

test('a new traveller reaches the expense views when the travellers page closes', async ({
  page,
}) => {
  await openHarness(page, { travellers: [new Traveller({ id: 1, name: 'Ana', primary: true })] });
  await expect.poll(async () => (await expenseViewNames(page)).travellers).toEqual(['Ana']);

  await openFromMore(page, 'Travellers');
  const travellers = page.getByRole('region', { name: 'TravellerPage' });
  await travellers.getByRole('button', { name: 'add' }).tap();
  const dialog = page.locator('[data-route="StringSettingDialog"]');
  await dialog.getByRole('textbox').fill('Ben');
  await dialog.getByRole('button', { name: 'save' }).tap();
  await expect(travellers.getByText('Ben', { exact: true })).toBeVisible();
  expect((await expenseViewNames(page)).travellers).toEqual(['Ana']);

  // The phone's back gesture closes the page as the back button does.
  await page.goBack();
  await expect(travellers).toHaveCount(0);
  await expect.poll(async () => (await expenseViewNames(page)).travellers).toEqual(['Ana', 'Ben']);
});
