/*
 * Playwright tests that drive an expense's detail page and the editor, calculator and delete
 * dialog reached from it. Each test seeds trips and expenses through openExpenseHarness, opens an
 * expense by its day button, then checks the page or goes on through edit or delete. Where data
 * changes, the result is checked on screen and again in what storedExpenses reads back, usually by
 * polling, since a dialog can close before the write is done. Photo files are written after the
 * harness opens and before the expense is opened, so they are in place when the page looks for
 * them.
 */
import type { Page } from '@playwright/test';
import { Calendar, PaymentType, Traveller } from '../src/data/model';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import {
  expect,
  expense,
  fileExists,
  openExpenseHarness,
  storedExpenses,
  test,
  trip,
  writeFile,
  writePng,
} from './harness/expense_test';

const detail = (page: Page) => page.locator('[data-route="ExpenseDetailPage"]');
const editor = (page: Page) => page.locator('[data-route="AddExpenseDialog"]');

/**
 * The page's rows depend on these values: EUR at a rate of 1 gives one amount row, while the
 * default trip used further down shows a THB amount next to a converted one.
 */
const euroTrip = trip({ name: 'Lisbon', currencyName: 'EUR', currencyConversion: 1 });
const photo = '/documents/images/hotel.png';
/**
 * Three days from June 1 (months count from 1) cover June 1 to June 3, at 300 / 3 = 100.00 a day.
 * The traveller and payment type are ids, so a test that checks their names has to seed records
 * with id 1.
 */
const hotel = expense(euroTrip, {
  name: 'Hotel',
  value: 300,
  date: new Calendar(2026, 6, 1, 15, 0),
  splitDays: 3,
  description: 'Three nights by the river',
  imageUrls: [photo],
  travellerId: 1,
  paymentTypeId: 1,
});

test.describe('the expense detail page', () => {
  test('a split expense shows its date range, the split line and one amount row', async ({
    page,
  }) => {
    await openExpenseHarness(page, {
      trips: [euroTrip],
      expenses: [hotel],
      travellers: [new Traveller({ id: 1, name: 'Anna' })],
      paymentTypes: [new PaymentType({ id: 1, nameKey: 'cash' })],
    });
    // The file exists but holds plain text, so the missing state checked below comes from failed
    // drawing and not from an absent file.
    await writeFile(page, photo, 'not really a picture');
    await page.getByRole('button', { name: 'open Hotel day 1' }).click();
    const page_ = detail(page);
    await expect(page_.getByText('Jun 1, 2026 – Jun 3, 2026')).toBeVisible();
    await expect(page_.getByText('Split between 3 days, 100.00 EUR each.')).toBeVisible();
    await expect(page_.getByText('300.00')).toBeVisible();
    // The trip's currency is the home currency: one amount row.
    await expect(page_.getByText('EUR', { exact: true })).toHaveCount(1);
    await expect(page_.getByText('Anna')).toBeVisible();
    await expect(page_.getByText('Cash')).toBeVisible();
    await expect(page_.getByText('Three nights by the river')).toBeVisible();
    // Thumbnails here have no remove button.
    await expect(page_.getByTestId('photo')).toHaveCount(1);
    // A file the browser cannot draw shows as a missing photo.
    await expect(page_.getByTestId('photo')).toHaveAttribute('data-photo-state', 'missing');
    await expect(page_.getByRole('button', { name: /remove/ })).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await screenshotForReview(page, 'expense-detail-split');
    // Without the harness this falls back to an empty list, so the check fails on the missing
    // screen event instead of on an undefined value.
    expect(await page.evaluate(() => window.expenseHarness?.analytics() ?? [])).toContain(
      'screen:ExpenseDetailPage',
    );

    // The header fades its large title out while the page scrolls.
    const expanded = page_.getByTestId('expanded-title');
    await expect(expanded).toHaveCSS('opacity', '1');
    // The padding gives the page enough height to scroll, whatever the window size; without it the
    // scroll positions used from here on could be cut short. At 150 the large title must be fully
    // transparent.
    await page_.getByTestId('expense-detail-scroll').evaluate((element) => {
      element.style.paddingBottom = '2000px';
      element.scrollTop = 150;
    });
    await expect(expanded).toHaveCSS('opacity', '0');
    await screenshotForReview(page, 'expense-detail-collapsed');

    // Far down the page, a step back up brings the header back at once, by the step's length.
    const header = page_.locator('header');
    // The target is passed as an argument because the callback runs in the browser, where this
    // file's variables do not exist.
    const scrollTo = (top: number) =>
      page_.getByTestId('expense-detail-scroll').evaluate((element, to) => {
        element.scrollTop = to;
      }, top);
    await scrollTo(500);
    // At 500 the header is at its collapsed height, 56. The height is polled because it settles
    // after the scroll event; boundingBox is null for an element that is not drawn, which simply
    // counts as a failed try.
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(56);
    await scrollTo(450);
    // A step up of 50 adds 50 to the height: 56 + 50 = 106.
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(106);
    await scrollTo(330);
    // Another 120 up would make 106 + 120 = 226, but the header stops at its full height, 175,
    // with the large title opaque again though the page is still 330 down.
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(175);
    await expect(expanded).toHaveCSS('opacity', '1');
    await screenshotForReview(page, 'expense-detail-header-back');
  });

  test('editing a split expense from its third day keeps its description and photos', async ({
    page,
  }) => {
    await openExpenseHarness(page, { trips: [euroTrip], expenses: [hotel] });
    await writeFile(page, photo, 'not really a picture');
    // A split expense can be opened from each of its days. Starting from day 3 shows that the
    // editor works on the whole expense and not on the day it was opened from.
    await page.getByRole('button', { name: 'open Hotel day 3' }).click();
    await detail(page).getByRole('button', { name: 'edit' }).click();
    const form = editor(page);
    await expect(form.getByRole('textbox', { name: 'Description' })).toHaveValue(
      'Three nights by the river',
    );
    await expect(form.getByTestId('photo')).toHaveCount(1);
    // The date is the first day of the split, not June 3. Taking the opened day instead would
    // shift the expense by two days on save.
    await expect(form.getByTestId('picker-text Date')).toHaveValue('6/1/2026');
    await form.getByRole('textbox', { name: 'Name' }).fill('Riverside hotel');
    await form.getByRole('button', { name: 'save' }).click();
    await expect(form).toBeHidden();

    // The new name may stand in more than one title, and the first may be faded, so it has to be
    // in the page but not visible.
    await expect(detail(page).getByText('Riverside hotel').first()).toBeAttached();
    // Once the new name is stored the write has landed, so the single reads below see the saved
    // expense.
    await expect.poll(async () => (await storedExpenses(page))[0]?.name).toBe('Riverside hotel');
    const [stored] = await storedExpenses(page);
    expect(stored?.id).toBe(hotel.id);
    expect(stored?.description).toBe('Three nights by the river');
    expect(stored?.imageUrls).toEqual([photo]);
    expect(stored?.splitDays).toBe(3);
    expect(stored?.date).toEqual(hotel.date);
    // One entry with the old id means the edit replaced the expense and did not add a second one
    // beside it.
    expect(await storedExpenses(page)).toHaveLength(1);
  });

  test('a photo path outside the photo folder shows as missing and is never deleted', async ({
    page,
  }) => {
    // Pictures the browser can draw: only the one inside the photo folder is read.
    const outside = '/documents/receipt.png';
    // This begins with the photo folder's path but resolves to the same file as outside, so
    // comparing prefixes alone would let it through.
    const escaping = '/documents/images/../receipt.png';
    const inside = '/documents/images/receipt.png';
    const imported = expense(euroTrip, {
      name: 'Imported',
      imageUrls: [outside, escaping, inside],
    });
    await openExpenseHarness(page, { trips: [euroTrip], expenses: [imported] });
    await writePng(page, outside);
    await writePng(page, inside);
    await page.getByRole('button', { name: 'open Imported day 1' }).click();
    const photos = detail(page).getByTestId('photo');
    await expect(photos).toHaveCount(3);
    // The drawable photo is awaited first, so the other two are judged once a picture has had time
    // to load.
    await expect(photos.nth(2)).toHaveAttribute('data-photo-state', 'shown');
    await expect(photos.nth(0)).toHaveAttribute('data-photo-state', 'missing');
    await expect(photos.nth(1)).toHaveAttribute('data-photo-state', 'missing');

    // Removing the photos in the editor and saving leaves the file alone too.
    await detail(page).getByRole('button', { name: 'edit' }).click();
    await editor(page).getByRole('button', { name: 'remove Photo 1' }).click();
    await editor(page).getByRole('button', { name: 'save' }).click();
    await expect
      .poll(async () => (await storedExpenses(page))[0]?.imageUrls)
      .toEqual([escaping, inside]);
    // The expense is already stored without the path here, so the file outlived both the removal
    // and the save.
    expect(await fileExists(page, outside)).toBe(true);

    await detail(page).getByRole('button', { name: 'delete' }).click();
    await page
      .locator('[data-route="DeleteExpenseDialog"]')
      .getByRole('button', { name: 'delete' })
      .click();
    await expect(detail(page)).toBeHidden();
    await expect.poll(async () => (await storedExpenses(page)).length).toBe(0);
    // The deleted expense still listed the escaping path, which leads to this same file, so
    // deletion must apply the folder rule as well.
    expect(await fileExists(page, outside)).toBe(true);
  });

  test('deleting asks first: cancel keeps the page, delete closes it and removes the expense', async ({
    page,
  }) => {
    const lunch = expense(euroTrip, { name: 'Lunch', value: 12.5 });
    await openExpenseHarness(page, { trips: [euroTrip], expenses: [lunch] });
    await page.getByRole('button', { name: 'open Lunch day 1' }).click();
    // getByText matches parts of a text, so a dash inside a date range, as the split hotel shows,
    // would push this count past two.
    await expect(detail(page).getByText('–')).toHaveCount(2);
    const dialog = page.locator('[data-route="DeleteExpenseDialog"]');

    await detail(page).getByRole('button', { name: 'delete' }).click();
    await expect(dialog.getByText('Delete expense?')).toBeVisible();
    await expectNoSeriousViolations(page);
    await dialog.getByRole('button', { name: 'cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(detail(page)).toBeVisible();
    expect(await storedExpenses(page)).toHaveLength(1);

    await detail(page).getByRole('button', { name: 'delete' }).click();
    await dialog.getByRole('button', { name: 'delete' }).click();
    await expect(dialog).toBeHidden();
    await expect(detail(page)).toBeHidden();
    await expect.poll(async () => (await storedExpenses(page)).length).toBe(0);
  });

  test('editing the amount shows it on the page at once, in both currencies', async ({ page }) => {
    // The default trip converts local THB to the home currency by dividing by 37, as the amounts
    // show: 370 / 37 = 10.00, and after the edit 740 / 37 = 20.00.
    const baht = trip();
    const dinner = expense(baht, { name: 'Dinner', value: 370 });
    await openExpenseHarness(page, { trips: [baht], expenses: [dinner] });
    await page.getByRole('button', { name: 'open Dinner day 1' }).click();
    await expect(detail(page).getByText('370.00')).toBeVisible();
    await expect(detail(page).getByText('10.00')).toBeVisible();
    await detail(page).getByRole('button', { name: 'edit' }).click();
    await editor(page).getByRole('textbox', { name: 'Local (THB)' }).click();
    const calculator = page.locator('[data-route="ValueDialog"]');
    // The names must match exactly, or a digit could also match a longer button name containing
    // it. The keys replace the old amount: the result is 740, not 370740.
    for (const key of '740')
      await calculator.getByRole('button', { name: key, exact: true }).click();
    await calculator.getByRole('button', { name: 'OK' }).click();
    await editor(page).getByRole('button', { name: 'save' }).click();
    await expect(detail(page).getByText('740.00')).toBeVisible();
    await expect(detail(page).getByText('20.00')).toBeVisible();
  });

  test('editing again right after a save starts from what was saved', async ({ page }) => {
    // Messages to the storage workers wait while the test says so: the expense state reloads
    // only once the store has written, as on a slow phone.
    await page.addInitScript(() => {
      // The built-in method is kept so the replacement can pass each message on. The script is
      // added before the harness opens, since init scripts take effect only in documents loaded
      // afterwards.
      const post: unknown = Reflect.get(Worker.prototype, 'postMessage');
      if (typeof post !== 'function') return;
      // A function and not an arrow, because the worker arrives as this; the inner arrow keeps
      // hold of it until the timer fires.
      Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
        const send = (): void => {
          Reflect.apply(post, this, args);
        };
        // The flag is read for each message, so the test can switch the delay on and off while the
        // page runs.
        if (Reflect.get(window, 'slowStore') === true) setTimeout(send, 1500);
        else send();
      };
    });
    const baht = trip();
    const dinner = expense(baht, { name: 'Dinner', value: 370 });
    await openExpenseHarness(page, { trips: [baht], expenses: [dinner] });
    await page.getByRole('button', { name: 'open Dinner day 1' }).click();
    await detail(page).getByRole('button', { name: 'edit' }).click();
    // Switched on after the seeded expense is open, so start-up runs at full speed and the save
    // below is what waits.
    await page.evaluate(() => Object.assign(window, { slowStore: true }));
    await editor(page).getByRole('textbox', { name: 'Name' }).fill('Late dinner');
    await editor(page).getByRole('button', { name: 'save' }).click();
    await expect(editor(page)).toBeHidden();
    await detail(page).getByRole('button', { name: 'edit' }).click();
    await expect(editor(page).getByRole('textbox', { name: 'Name' })).toHaveValue('Late dinner');
    // Closing without a save means the stored name checked below can come only from the first one.
    await editor(page).getByRole('button', { name: 'close' }).click();
    // New messages go out at once again, but those already held leave when their 1500 ms are over,
    // hence the poll.
    await page.evaluate(() => Object.assign(window, { slowStore: false }));
    await expect
      .poll(async () => (await storedExpenses(page)).map((each) => each.name))
      .toEqual(['Late dinner']);
  });
});
