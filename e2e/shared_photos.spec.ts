import type { Page } from '@playwright/test';
import { joinPath } from '../src/platform/files';
import {
  expect,
  expense,
  fileExists,
  openExpenseHarness,
  storedExpenses,
  test,
  trip,
  writeFile,
} from './harness/expense_test';

// A photo file that two expenses name, as after a backup was imported on the device it came
// from: removing it from one of them keeps the file for the other.

const editor = (page: Page) => page.locator('[data-route="AddExpenseDialog"]');

test('removing a photo from one expense keeps the file that an expense of another trip still shows', async ({
  page,
}) => {
  const images = joinPath('/documents', 'images');
  const shared = joinPath(images, 'receipt.png');
  const own = joinPath(images, 'ticket.png');
  const thailand = trip();
  const copyTrip = trip({ name: 'Thailand (imported)', selected: false });
  const hotel = expense(thailand, { name: 'Hotel', imageUrls: [shared, own] });
  const copy = expense(copyTrip, { name: 'Hotel', imageUrls: [shared] });
  await openExpenseHarness(page, { trips: [thailand, copyTrip], expenses: [hotel, copy] });
  await writeFile(page, shared, 'shared photo');
  await writeFile(page, own, 'own photo');

  await page.getByRole('button', { name: 'open Hotel day 1' }).click();
  const detail = page.locator('[data-route="ExpenseDetailPage"]');
  await detail.getByRole('button', { name: 'edit' }).click();
  await expect(editor(page).getByTestId('photo')).toHaveCount(2);
  await editor(page).getByRole('button', { name: 'remove Photos 1' }).click();
  await editor(page).getByRole('button', { name: 'remove Photos 1' }).click();
  await expect(editor(page).getByTestId('photo')).toHaveCount(0);
  await editor(page).getByRole('button', { name: 'save' }).click();
  await expect(editor(page)).toBeHidden();

  await expect
    .poll(async () => (await storedExpenses(page)).find((e) => e.id === hotel.id)?.imageUrls)
    .toEqual([]);
  // The photo only this expense named goes; the one the copy names stays.
  await expect.poll(() => fileExists(page, own)).toBe(false);
  expect(await fileExists(page, shared)).toBe(true);
  expect((await storedExpenses(page)).find((e) => e.id === copy.id)?.imageUrls).toEqual([shared]);
});
