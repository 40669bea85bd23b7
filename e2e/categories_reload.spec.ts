/*
 * Two browser tests drive the categories page through a harness and compare what it shows with
 * what the expense views and the store hold. The first edits a category and checks that the
 * expense side keeps the old name and colour until the page closes. The second makes category
 * writes fail and checks that a move made with the keyboard is undone. Both fill the harness with
 * their own categories before opening the page.
 */
import type { Page } from '@playwright/test';
import { Calendar, Expense } from '../src/data/model';
import { expect, expenseViewNames, openHarness, test } from './harness/master_data_test';
import { category, openFromMore } from './support/master_data';

// Closing the categories page reloads the expense state, from which the expense views draw the
// names, colours and icons of their categories.

const lunch = new Expense({
  id: 1,
  name: 'Lunch',
  value: 12,
  date: new Calendar(2026, 5, 2, 12, 0),
  categoryId: 1,
  tripId: 1,
});

/** The category circle of the expense's row in the list. */
const circle = (page: Page) =>
  page
    .getByTestId('expense-tile')
    .filter({ hasText: 'Lunch' })
    .locator('[aria-hidden="true"]')
    .first();

test('a changed category reaches the expense views when the categories page closes', async ({
  page,
}) => {
  await openHarness(page, {
    categories: [category(1, 'Food', 2), category(2, 'Trains', 1)],
    expenses: [lunch],
  });
  await expect(circle(page)).toHaveCSS('background-color', 'rgb(104, 104, 186)');
  expect((await expenseViewNames(page)).categories).toEqual(['Food', 'Trains']);

  await openFromMore(page, 'Categories');
  const categories = page.locator('[data-route="CategoriesPage"]');
  await categories.getByRole('button', { name: 'Food', exact: true }).tap();
  const editor = page.locator('[data-route="CategoryDialog"]');
  await editor.getByRole('textbox', { name: 'category name' }).fill('Meals');
  await editor.getByRole('button', { name: 'Color', exact: true }).tap();
  const picker = page.locator('[data-route="ColorPicker"]');
  await picker.getByRole('radio', { name: 'red', exact: true }).tap();
  await picker.getByRole('button', { name: 'select' }).tap();
  await editor.getByRole('button', { name: 'save' }).tap();
  // Seeing Meals here proves that the edit has reached the page's list. Without this wait the two
  // checks below could pass simply because nothing had changed yet.
  await expect(categories.getByRole('button', { name: 'Meals', exact: true })).toBeVisible();
  // While the page is open, the expense state still has the category as it was.
  expect((await expenseViewNames(page)).categories).toEqual(['Food', 'Trains']);
  await expect(circle(page)).toHaveCSS('background-color', 'rgb(104, 104, 186)');

  await categories.getByRole('button', { name: 'back' }).tap();
  await expect(categories).toHaveCount(0);
  // This check retries until the reload has arrived, while the names below are read only once.
  // Swapping the two could read the names too early.
  await expect(circle(page)).toHaveCSS('background-color', 'rgb(186, 104, 104)');
  expect((await expenseViewNames(page)).categories).toEqual(['Meals', 'Trains']);
});

test('a reorder the store refuses shows the stored order again', async ({ page }) => {
  await openHarness(page, {
    categories: [category(1, 'Alpha', 3), category(2, 'Bravo', 2), category(3, 'Charlie', 1)],
  });
  await openFromMore(page, 'Categories');
  const categories = page.locator('[data-route="CategoriesPage"]');
  const names = () => categories.locator('.MuiListItemText-primary').allTextContents();
  await expect.poll(names).toEqual(['Alpha', 'Bravo', 'Charlie']);
  // Writes start to fail only after the list has shown its stored order, so the refusal hits the
  // move and not the seeding.
  await page.evaluate(() => {
    window.masterDataHarness?.failCategoryWrites();
  });

  await categories.getByRole('button', { name: 'move Charlie' }).focus();
  const announced = page.getByRole('status').filter({ hasText: /Charlie/ });
  // Space picks Charlie up, the arrow moves it one place from 3 to 2, and the second Space drops
  // it. The announcements are awaited so that the next key is not pressed too early.
  await page.keyboard.press('Space');
  await expect(announced).toHaveText('Charlie is at position 3.');
  await page.keyboard.press('ArrowUp');
  await expect(announced).toHaveText('Charlie is at position 2.');
  await page.keyboard.press('Space');

  // The recorded error shows that the write was refused. The expected order also holds before the
  // move, so checking it without this wait could prove nothing.
  await expect
    .poll(() => page.evaluate(() => window.masterDataHarness?.errors() ?? []))
    .toEqual(['Error: disk full']);
  await expect.poll(names).toEqual(['Alpha', 'Bravo', 'Charlie']);
  const stored = await page.evaluate(() => window.masterDataHarness?.storedCategories() ?? []);
  expect(stored.map((category) => category.name)).toEqual(['Alpha', 'Bravo', 'Charlie']);
});
