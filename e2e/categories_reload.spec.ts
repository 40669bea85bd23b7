import { Calendar, Expense } from '../src/data/model';
import { expect, expenseViewNames, openHarness, test } from './harness/master_data_test';
import { category, openFromMore } from './support/master_data';

// Closing the categories page reloads the expense state, from which the expense views draw the
// names and colours of their categories.

test('a renamed category reaches the expense views when the categories page closes', async ({
  page,
}) => {
  await openHarness(page, {
    categories: [category(1, 'Food', 2), category(2, 'Trains', 1)],
    expenses: [
      new Expense({
        id: 1,
        name: 'Lunch',
        value: 12,
        date: new Calendar(2026, 5, 2, 12, 0),
        categoryId: 1,
        tripId: 1,
      }),
    ],
  });
  await expect
    .poll(async () => (await expenseViewNames(page)).categories)
    .toEqual(['Food', 'Trains']);

  await openFromMore(page, 'Categories');
  const categories = page.getByRole('region', { name: 'CategoriesPage' });
  await categories.getByRole('button', { name: 'Food', exact: true }).tap();
  const editor = page.getByRole('region', { name: 'CategoryDialog' });
  await editor.getByRole('textbox', { name: 'category name' }).fill('Meals');
  await editor.getByRole('button', { name: 'save' }).tap();
  await expect(categories.getByRole('button', { name: 'Meals', exact: true })).toBeVisible();
  // While the page is open, the expense state still has the old name.
  expect((await expenseViewNames(page)).categories).toEqual(['Food', 'Trains']);

  await categories.getByRole('button', { name: 'back' }).tap();
  await expect(categories).toHaveCount(0);
  await expect
    .poll(async () => (await expenseViewNames(page)).categories)
    .toEqual(['Meals', 'Trains']);
});
