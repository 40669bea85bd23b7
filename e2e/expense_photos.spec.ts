/*
 * Playwright tests that follow an expense's photos from the picker through the editor to the photo
 * folder. A picked file starts in the harness's temporary directory, a save moves it into the
 * images folder under the documents directory, and the stored expense lists the final paths. The
 * tests compare three views of this: the thumbnails, the imageUrls read back from the store, and
 * the files on disk. They cover clashing names, moves that fail halfway, and removals, which reach
 * a stored file only once the expense is saved. Most start with startNewExpense and
 * addFromGallery, which leave the editor open with its photos.
 */
import type { Page } from '@playwright/test';
import { basename, joinPath } from '../src/platform/files';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import {
  BLUE_PNG,
  documentsDirectory,
  expect,
  expense,
  failMoveAfter,
  fileExists,
  listDirectory,
  openExpenseHarness,
  pickPhoto,
  PNG,
  readFileBytes,
  removeFile,
  reportedErrors,
  storedExpenses,
  test,
  trip,
  writeFile,
} from './harness/expense_test';

const editor = (page: Page) => page.locator('[data-route="AddExpenseDialog"]');

/**
 * Adds a photo through the picker dialog's gallery entry, and waits for its thumbnail: the add
 * button moves to the next cell then, and a tap meant for it must not land on the new photo.
 */
async function addFromGallery(page: Page, name: string, photo: Buffer = PNG) {
  const addButton = editor(page).getByRole('button', { name: 'Add image from' });
  // The thumbnails are drawn with the add button: counted once it shows.
  await expect(addButton).toBeVisible();
  const photos = editor(page).getByTestId('photo');
  // The count is relative so the helper also works with photos already present: from 1 it waits
  // for 2.
  const before = await photos.count();
  // pickPhoto gets the clicks as a callback because they are what opens the file chooser. The
  // photo's bytes are passed separately from its name, so two picks can share a name and still
  // differ.
  await pickPhoto(
    page,
    name,
    async () => {
      await addButton.click();
      await page
        .locator('[data-route="ImagePickerDialog"]')
        .getByRole('button', { name: 'Gallery' })
        .click();
    },
    photo,
  );
  await expect(photos).toHaveCount(before + 1);
}

/**
 * Goes from the add button through the category sheet to the editor. Leaving the calculator with
 * back enters no amount, and the editor still opens, which is enough for tests that look at
 * photos.
 */
async function startNewExpense(page: Page) {
  await page.getByRole('button', { name: 'add expense' }).click();
  await page
    .locator('[data-route="SelectCategorySheet"]')
    .getByRole('button', { name: 'Food' })
    .click();
  await page
    .locator('[data-route="ValueDialog"]')
    .getByRole('button', { name: 'back', exact: true })
    .click();
}

test.describe('expense photos', () => {
  test('two photos added and the first removed leave one, stored in the photo folder', async ({
    page,
  }) => {
    await openExpenseHarness(page, { trips: [trip()] });
    await startNewExpense(page);
    const photos = editor(page).getByTestId('photo');

    await addFromGallery(page, 'first.png');
    await addFromGallery(page, 'second.png');
    await expect(photos).toHaveCount(2);
    // The second photo must be drawn before the scan and the screenshot, or they would catch it
    // while loading.
    await expect(photos.nth(1)).toHaveAttribute('data-photo-state', 'shown');
    await expectNoSeriousViolations(page);
    await screenshotForReview(page, 'expense-editor-photos');

    // Photos are numbered by position, so after this the former Photo 2 is called Photo 1.
    await editor(page).getByRole('button', { name: 'remove Photo 1' }).click();
    await expect(photos).toHaveCount(1);
    await expect(editor(page).getByRole('button', { name: 'Add image from' })).toBeVisible();

    // The photo opens full screen and closes again.
    await photos.first().getByRole('button', { name: 'Photo 1', exact: true }).click();
    const dialog = page.locator('[data-route="PhotoDialog"]');
    await expect(dialog.getByTestId('zoomable-photo')).toBeVisible();
    await expectNoSeriousViolations(page);
    await dialog.getByRole('button', { name: 'close' }).click();
    await expect(dialog).toBeHidden();

    await editor(page).getByRole('button', { name: 'save' }).click();
    // The save runs on after the click; once one expense is stored, the paths and the folder can
    // be read a single time.
    await expect.poll(async () => (await storedExpenses(page)).length).toBe(1);
    const folder = joinPath(await documentsDirectory(page), 'images');
    const [stored] = await storedExpenses(page);
    expect(stored?.imageUrls).toEqual([joinPath(folder, 'second.png')]);
    // The whole listing is compared, so a first.png moved by mistake would show up even though the
    // expense does not mention it.
    expect(await listDirectory(page, folder)).toEqual(['second.png']);
    // The removed pick is gone from where the picker put it.
    const temporary = await page.evaluate(() => window.expenseHarness?.temporaryDirectory() ?? '');
    await expect.poll(() => fileExists(page, joinPath(temporary, 'first.png'))).toBe(false);
    expect(await reportedErrors(page)).toEqual([]);
  });

  test('object URLs of shown photos are released when their views go away', async ({ page }) => {
    // Added before the harness opens, so the app's first object URL is already counted. Each URL
    // holds its file's data in memory until it is revoked or the page goes away.
    await page.addInitScript(() => {
      const live = new Set<string>();
      // Bound to URL because the originals are called as plain functions below.
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (object) => {
        const url = create(object);
        live.add(url);
        return url;
      };
      URL.revokeObjectURL = (url) => {
        // Deleting an unknown URL from the set does nothing, so revoking twice cannot push the
        // count below the truth.
        live.delete(url);
        revoke(url);
      };
      // A function is exposed and not a number, so each call from the test reads the count of that
      // moment.
      Object.assign(window, { liveObjectUrls: () => live.size });
    });
    const liveUrls = () =>
      page.evaluate(() => (window as unknown as { liveObjectUrls: () => number }).liveObjectUrls());
    await openExpenseHarness(page, { trips: [trip()] });
    await startNewExpense(page);
    await addFromGallery(page, 'first.png');
    await addFromGallery(page, 'second.png');
    await expect(editor(page).getByTestId('photo').nth(1)).toHaveAttribute(
      'data-photo-state',
      'shown',
    );
    await editor(page).getByRole('button', { name: 'Photo 2', exact: true }).click();
    await expect(
      page.locator('[data-route="PhotoDialog"]').getByTestId('zoomable-photo'),
    ).toBeVisible();
    // Two thumbnails and the open dialog make 3, which shows that the dialog creates a URL of its
    // own and does not borrow the thumbnail's.
    expect(await liveUrls()).toBe(3);
    await page.locator('[data-route="PhotoDialog"]').getByRole('button', { name: 'close' }).click();
    // Closing the dialog must release its URL alone, leaving 2 for the thumbnails. Polled because
    // views may clean up shortly after they disappear.
    await expect.poll(liveUrls).toBe(2);
    await editor(page).getByRole('button', { name: 'remove Photo 1' }).click();
    await expect.poll(liveUrls).toBe(1);
    await editor(page).getByRole('button', { name: 'close' }).click();
    // The count has gone 3, 2, 1, 0: leaving the editor without saving releases the last thumbnail
    // too.
    await expect.poll(liveUrls).toBe(0);
  });

  test('the camera asks for the rear camera and the gallery for any image', async ({ page }) => {
    await openExpenseHarness(page, { trips: [trip()] });
    await startNewExpense(page);
    const inputs: { accept: string | null; capture: string | null }[] = [];
    for (const source of ['Camera', 'Gallery']) {
      // The wait starts before the clicks, because an event fired before anyone listens would be
      // missed. It is awaited further down, once the clicks are done.
      const chooser = page.waitForEvent('filechooser');
      await editor(page).getByRole('button', { name: 'Add image from' }).click();
      await page
        .locator('[data-route="ImagePickerDialog"]')
        .getByRole('button', { name: source })
        .click();
      const element = (await chooser).element();
      inputs.push({
        accept: await element.getAttribute('accept'),
        capture: await element.getAttribute('capture'),
      });
      // Awaiting the same promise again gives the same chooser. Answering with no files ends the
      // pick, so the next source starts from a settled editor.
      await (await chooser).setFiles([]);
    }
    // The capture value environment asks for the camera facing away from the user. Null means the
    // attribute is absent, which leaves the gallery pick free to use stored images.
    expect(inputs).toEqual([
      { accept: 'image/*', capture: 'environment' },
      { accept: 'image/*', capture: null },
    ]);
    // Two picks answered with no file must not leave empty thumbnails behind.
    await expect(editor(page).getByTestId('photo')).toHaveCount(0);
  });

  test('a photo moved by a save that failed, then removed, is neither kept nor left on disk', async ({
    page,
  }) => {
    await openExpenseHarness(page, { trips: [trip()] });
    const folder = joinPath(await documentsDirectory(page), 'images');
    await startNewExpense(page);
    await addFromGallery(page, 'first.png');
    await addFromGallery(page, 'second.png');
    // One move succeeds and the next one fails, so the save breaks off with the first photo in its
    // new place and the second still in the temporary directory.
    await failMoveAfter(page, 1);
    await editor(page).getByRole('button', { name: 'save' }).click();
    await expect
      .poll(() => reportedErrors(page))
      .toEqual([expect.stringContaining('The disk is full')]);
    // The first photo moved into the photo folder before the second failed; the editor stays.
    await expect(editor(page).getByTestId('photo')).toHaveCount(2);
    // The name is read from the disk and not assumed, so the test holds whatever name the move
    // chose.
    const movedNames = await listDirectory(page, folder);
    expect(movedNames).toHaveLength(1);
    // The fallback only satisfies the type checker; the length was checked to be 1 just above.
    const moved = joinPath(folder, movedNames[0] ?? '');

    // Photo 1 now stands for a file already in the photo folder, though no stored expense refers
    // to it. Dropping it from the list alone would leave that file behind.
    await editor(page).getByRole('button', { name: 'remove Photo 1' }).click();
    await expect(editor(page).getByTestId('photo')).toHaveCount(1);
    // This save gets through, so the failure set up above does not outlast the first attempt.
    await editor(page).getByRole('button', { name: 'save' }).click();
    await expect(editor(page)).toBeHidden();
    await expect.poll(async () => (await storedExpenses(page)).length).toBe(1);
    const kept = (await storedExpenses(page))[0]?.imageUrls ?? [];
    expect(kept).toHaveLength(1);
    expect(kept).not.toContain(moved);
    await expect.poll(() => fileExists(page, moved)).toBe(false);
    // The folder must hold exactly the files the expense lists, which rules out both a leftover
    // and a path with no file.
    expect(await listDirectory(page, folder)).toEqual(kept.map(basename));
  });

  test('a removed photo stays on disk when the editor closes without saving, and goes on save', async ({
    page,
  }) => {
    const thailand = trip();
    const documents = '/documents';
    const photo = joinPath(documents, 'images', 'receipt.png');
    const stored = expense(thailand, { name: 'Hotel', imageUrls: [photo] });
    await openExpenseHarness(page, { trips: [thailand], expenses: [stored] });
    // The photo's path is built from a fixed folder before the harness opens. If the harness used
    // another one, the file would lie where the app does not look and the checks below would mean
    // nothing.
    expect(await documentsDirectory(page)).toBe(documents);
    // The content is no picture, which is fine here: the test asks only whether the file exists.
    await writeFile(page, photo, 'photo');
    const detail = page.locator('[data-route="ExpenseDetailPage"]');

    await page.getByRole('button', { name: 'open Hotel day 1' }).click();
    await detail.getByRole('button', { name: 'edit' }).click();
    await editor(page).getByRole('button', { name: 'remove Photo 1' }).click();
    await expect(editor(page).getByTestId('photo')).toHaveCount(0);
    await editor(page).getByRole('button', { name: 'close' }).click();
    await expect(editor(page)).toBeHidden();
    // The removal was a change in the editor alone, so closing must leave both the file and the
    // stored path in place.
    expect(await fileExists(page, photo)).toBe(true);
    expect((await storedExpenses(page))[0]?.imageUrls).toEqual([photo]);

    // Same removal, but ended with a save: the path leaves the expense, then the file leaves the
    // disk. Both are polled because they finish after the click.
    await detail.getByRole('button', { name: 'edit' }).click();
    await editor(page).getByRole('button', { name: 'remove Photo 1' }).click();
    await editor(page).getByRole('button', { name: 'save' }).click();
    await expect.poll(async () => (await storedExpenses(page))[0]?.imageUrls).toEqual([]);
    await expect.poll(() => fileExists(page, photo)).toBe(false);
  });

  test('a picked photo whose name is taken gets a new one, and the stored photo stays', async ({
    page,
  }) => {
    const thailand = trip();
    const photo = '/documents/images/receipt.png';
    const stored = expense(thailand, { name: 'Hotel', imageUrls: [photo] });
    await openExpenseHarness(page, { trips: [thailand], expenses: [stored] });
    // Text in place of a picture makes the old file easy to recognise: if the new photo overwrote
    // it, the text read back below would differ.
    await writeFile(page, photo, 'the stored photo');

    await page.getByRole('button', { name: 'open Hotel day 1' }).click();
    await page
      .locator('[data-route="ExpenseDetailPage"]')
      .getByRole('button', { name: 'edit' })
      .click();
    await addFromGallery(page, 'receipt.png');
    await expect(editor(page).getByTestId('photo')).toHaveCount(2);
    await editor(page).getByRole('button', { name: 'save' }).click();

    // The stored photo keeps its path and its place in the list, and the new one gets -1 before
    // the extension.
    await expect
      .poll(async () => (await storedExpenses(page))[0]?.imageUrls)
      .toEqual([photo, '/documents/images/receipt-1.png']);
    const text = await page.evaluate((p) => window.expenseHarness?.readText(p), photo);
    expect(text).toBe('the stored photo');
    // The order of a directory listing is left open, so both names only need to be in it.
    expect(await listDirectory(page, '/documents/images')).toEqual(
      expect.arrayContaining(['receipt.png', 'receipt-1.png']),
    );
  });

  test('two camera shots both named image.jpg are both kept, drawn and stored apart', async ({
    page,
  }) => {
    await openExpenseHarness(page, { trips: [trip()] });
    await startNewExpense(page);
    const photos = editor(page).getByTestId('photo');
    // Both picks have PNG content under a .jpg name, so the bytes tell the shots apart, not the
    // name or the extension.
    await addFromGallery(page, 'image.jpg', PNG);
    await addFromGallery(page, 'image.jpg', BLUE_PNG);
    await expect(photos.nth(0)).toHaveAttribute('data-photo-state', 'shown');
    await expect(photos.nth(1)).toHaveAttribute('data-photo-state', 'shown');
    // Had the second pick overwritten the first in the temporary directory, both thumbnails would
    // draw the same picture. Comparing the screenshots catches that before any save.
    const [red, blue] = [await photos.nth(0).screenshot(), await photos.nth(1).screenshot()];
    expect(red.equals(blue), 'the two thumbnails look alike').toBe(false);

    await editor(page).getByRole('button', { name: 'save' }).click();
    await expect(editor(page)).toBeHidden();
    const [stored] = await storedExpenses(page);
    const paths = stored?.imageUrls ?? [];
    expect(paths).toEqual(['/documents/images/image.jpg', '/documents/images/image-1.jpg']);
    // Promise.all keeps the order of the paths, so first belongs to image.jpg and second to
    // image-1.jpg.
    const [first, second] = await Promise.all(paths.map((path) => readFileBytes(page, path)));
    // Comparing bytes as well as names shows that the two shots were not swapped or merged on the
    // way to the folder.
    expect(first?.equals(PNG)).toBe(true);
    expect(second?.equals(BLUE_PNG)).toBe(true);
    expect(await reportedErrors(page)).toEqual([]);
  });

  test('removing the first of two shots named alike keeps the second', async ({ page }) => {
    await openExpenseHarness(page, { trips: [trip()] });
    await startNewExpense(page);
    await addFromGallery(page, 'image.jpg', PNG);
    await addFromGallery(page, 'image.jpg', BLUE_PNG);
    // Two picks with one name must not share a file or an identity, or removing the first would
    // take the second with it.
    await editor(page).getByRole('button', { name: 'remove Photo 1' }).click();
    await expect(editor(page).getByTestId('photo')).toHaveCount(1);
    await editor(page).getByRole('button', { name: 'save' }).click();
    await expect(editor(page)).toBeHidden();
    const [stored] = await storedExpenses(page);
    const [path = ''] = stored?.imageUrls ?? [];
    // The name cannot say which shot survived, so the bytes have to: they must be those of the
    // second pick.
    expect((await readFileBytes(page, path)).equals(BLUE_PNG)).toBe(true);
  });

  test('a save whose photos cannot be moved says so; closing then removes what it moved', async ({
    page,
  }) => {
    await openExpenseHarness(page, { trips: [trip()] });
    await startNewExpense(page);
    await addFromGallery(page, 'first.png');
    await addFromGallery(page, 'second.png');
    // Both drawn before the second vanishes, so that only the save trips over it.
    const photos = editor(page).getByTestId('photo');
    await expect(photos.nth(0)).toHaveAttribute('data-photo-state', 'shown');
    await expect(photos.nth(1)).toHaveAttribute('data-photo-state', 'shown');
    const temporary = await page.evaluate(() => window.expenseHarness?.temporaryDirectory() ?? '');
    // The file goes missing behind the editor's back, so the save moves first.png and then finds
    // nothing to move for the second.
    await removeFile(page, joinPath(temporary, 'second.png'));

    await editor(page).getByRole('button', { name: 'save' }).click();
    await expect(editor(page).getByRole('alert')).toHaveText('Photos could not be saved.');
    await expect(editor(page)).toBeVisible();
    const moved = '/documents/images/first.png';
    // The first move is not undone when the save fails; the file waits in the photo folder for
    // another save or for the editor to close.
    expect(await fileExists(page, moved)).toBe(true);
    expect(await reportedErrors(page)).toHaveLength(1);
    await expectNoSeriousViolations(page);
    await screenshotForReview(page, 'expense-editor-photos-failed');

    await editor(page).getByRole('button', { name: 'close' }).click();
    await expect(editor(page)).toBeHidden();
    // No stored expense refers to the moved file, so it has to go with the editor. Polled because
    // this may happen after the editor is hidden.
    await expect.poll(() => fileExists(page, moved)).toBe(false);
    expect(await storedExpenses(page)).toEqual([]);
  });
});
