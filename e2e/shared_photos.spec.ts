import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { storedValues } from './support/master_data';
import { daysFromToday, expense, openApp, openListTab, trip } from './support/expense_views';

// A photo file that two expenses name, as after a backup was imported on the device it came
// from: removing it from one of them keeps the file for the other.

const PHOTO_FOLDER = '/documents/images';
const editor = (page: Page) => page.locator('[data-route="AddExpenseDialog"]');

/** Writes a file into the photo folder of the private file system, as a stored photo. */
async function storePhoto(page: Page, name: string): Promise<void> {
  await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const images = await documents.getDirectoryHandle('images', { create: true });
    const writable = await (
      await images.getFileHandle(fileName, { create: true })
    ).createWritable();
    await writable.write(`photo ${fileName}`);
    await writable.close();
  }, name);
}

async function photoExists(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const images = await documents.getDirectoryHandle('images');
    return images.getFileHandle(fileName).then(
      () => true,
      () => false,
    );
  }, name);
}

test('removing a photo from one expense keeps the file that an expense of another trip still shows', async ({
  page,
}) => {
  const shared = `${PHOTO_FOLDER}/receipt.png`;
  const own = `${PHOTO_FOLDER}/ticket.png`;
  const imported = trip({ id: 2, name: 'Lisbon (imported)', selected: false });
  const hotel = expense({ name: 'Hotel', date: daysFromToday(0, 12), imageUrls: [shared, own] });
  const copy = expense({
    name: 'Hotel',
    tripId: 2,
    date: daysFromToday(0, 12),
    imageUrls: [shared],
  });
  await openApp(page, { trips: [trip(), imported], expenses: [hotel, copy] });
  await storePhoto(page, 'receipt.png');
  await storePhoto(page, 'ticket.png');

  await openListTab(page);
  await page.getByRole('button', { name: /^Hotel/ }).tap();
  const detail = page.locator('[data-route="ExpenseDetailPage"]');
  await detail.getByRole('button', { name: 'edit' }).tap();
  await expect(editor(page).getByTestId('photo')).toHaveCount(2);
  await editor(page).getByRole('button', { name: 'remove Photo 1' }).tap();
  await editor(page).getByRole('button', { name: 'remove Photo 1' }).tap();
  await expect(editor(page).getByTestId('photo')).toHaveCount(0);
  await editor(page).getByRole('button', { name: 'save' }).tap();
  await expect(editor(page)).toBeHidden();

  await expect
    .poll(async () => (await storedValues(page, 'expenses')).get(hotel.id)?.imageUrls)
    .toEqual([]);
  // The photo only this expense named goes; the one the copy names stays.
  await expect.poll(() => photoExists(page, 'ticket.png')).toBe(false);
  expect(await photoExists(page, 'receipt.png')).toBe(true);
  expect((await storedValues(page, 'expenses')).get(copy.id)?.imageUrls).toEqual([shared]);
});
