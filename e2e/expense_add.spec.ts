/*
 * Follows an expense from the add button through category sheet, calculator and editor into the
 * store, and checks on the way what is asked, converted, preselected and refused. Each test seeds
 * its own harness with trips and whatever else it needs, then compares the form with the stored
 * expenses read back from the page. The helpers must be called in the order of the app:
 * chooseCategory opens the editor with the calculator on top, enterAmount closes the calculator,
 * and only then can the form be used.
 */
import type { Page } from '@playwright/test';
import { Calendar, PaymentType, Traveller } from '../src/data/model';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import {
  expect,
  expense,
  openExpenseHarness,
  reportedErrors,
  storedExpenses,
  test,
  trip,
} from './harness/expense_test';

/**
 * The only primary payment type here, which is why a new expense is expected to start with it. A
 * second primary one would change that expectation.
 */
const cash = new PaymentType({ id: 1, nameKey: 'cash', primary: true });
const card = new PaymentType({ id: 2, nameKey: 'card' });

/** Presses keys of the calculator that is open, then OK. */
async function enterAmount(page: Page, keys: string) {
  const calculator = page.locator('[data-route="ValueDialog"]');
  await expect(calculator).toBeVisible();
  // Goes through the string one character at a time, so "370" presses 3, 7 and 0. Exact names keep
  // a digit from matching a longer label that contains it.
  for (const key of keys) await calculator.getByRole('button', { name: key, exact: true }).click();
  await calculator.getByRole('button', { name: 'OK' }).click();
  // Callers go on to click in the editor below, which the calculator covers until it has gone.
  await expect(calculator).toBeHidden();
}

/**
 * Fits only a trip that has not finished. On a finished one a question comes before the sheet and
 * this would time out.
 */
async function chooseCategory(page: Page, name: string) {
  await page.getByRole('button', { name: 'add expense' }).click();
  const sheet = page.locator('[data-route="SelectCategorySheet"]');
  await expect(sheet.getByText('Choose Category…')).toBeVisible();
  await sheet.getByRole('button', { name }).click();
}

const editor = (page: Page) => page.locator('[data-route="AddExpenseDialog"]');

test.describe('adding an expense', () => {
  test('on a finished trip the dialog asks first, and each of its buttons does its job', async ({
    page,
  }) => {
    // Dates are counted from today so that the trip is over whenever the test runs: on the 20th it
    // lasts from the 10th to the 17th.
    const ended = trip({
      startDate: Calendar.now().truncate().addDays(-10),
      endDate: Calendar.now().truncate().addDays(-3),
    });
    await openExpenseHarness(page, { trips: [ended] });
    const dialog = page.locator('[data-route="FinishedTripDialog"]');
    const fab = page.getByRole('button', { name: 'add expense' });

    await fab.click();
    await expect(dialog.getByText('This trip has already finished.')).toBeVisible();
    await expect(
      dialog.getByText('Do you really want to add an expense to this trip?'),
    ).toBeVisible();
    await expectNoSeriousViolations(page);
    await screenshotForReview(page, 'expense-finished-dialog');
    await dialog.getByRole('button', { name: "don't add" }).click();
    await expect(dialog).toBeHidden();
    // No open route at all may remain, so declining must not have opened the category sheet
    // either.
    await expect(page.locator('[data-route]')).toHaveCount(0);

    await fab.click();
    await dialog.getByRole('button', { name: 'add', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(page.locator('[data-route="SelectCategorySheet"]')).toBeVisible();
    // Closes the sheet again so that the add button is free for the third round.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-route="SelectCategorySheet"]')).toBeHidden();

    await fab.click();
    await dialog.getByRole('button', { name: 'Switch trip' }).click();
    await expect(page.locator('[data-route="TripsPage"]')).toBeVisible();
    await expect(dialog).toBeHidden();
    // Checked once at the end, which covers all three answers: none of them may store anything by
    // itself.
    expect(await storedExpenses(page)).toEqual([]);
  });

  test('a new expense opens the calculator, converts at 37 and saves with the defaults', async ({
    page,
  }) => {
    const thailand = trip();
    await openExpenseHarness(page, {
      trips: [thailand],
      paymentTypes: [cash, card],
      travellers: [
        new Traveller({ id: 1, name: 'Anna', primary: true }),
        new Traveller({ id: 2, name: 'Ben', primary: true }),
      ],
    });
    await chooseCategory(page, 'Food');
    // The calculator opens by itself on the trip currency.
    await expect(page.locator('[data-route="ValueDialog"]').getByText('Local (THB)')).toBeVisible();
    // At 37 to the euro, 370 / 37 gives 10.00. The rate lines are rounded to two places, so 1 / 37
    // = 0.027 shows as 0.03.
    await enterAmount(page, '370');
    const form = editor(page);
    await expect(form.getByRole('textbox', { name: 'Local (THB)' })).toHaveValue('370.00');
    await expect(form.getByRole('textbox', { name: 'Home (EUR)' })).toHaveValue('10.00');
    await expect(form.getByText('1 THB = 0.03 EUR')).toBeVisible();
    await expect(form.getByText('1 EUR = 37.00 THB')).toBeVisible();

    // Two primary travellers: none is the default.
    await expect(form.getByRole('button', { name: 'unassigned' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(form.getByRole('button', { name: 'Anna' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // The one primary payment type is.
    await expect(form.getByRole('button', { name: 'Cash' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // 10 at home is 370 in the trip currency.
    await form.getByRole('textbox', { name: 'Home (EUR)' }).click();
    // The new digits replace the 10.00 already in the field, and the conversion now runs the other
    // way: 20 * 37 = 740.
    await enterAmount(page, '20');
    await expect(form.getByRole('textbox', { name: 'Local (THB)' })).toHaveValue('740.00');

    // Split: minus stops at one day, plus adds, and the per-day share follows.
    const days = form.getByTestId('split-days');
    // The split starts at one day, so this click must change nothing. Three additions then lead to
    // four days, and 20.00 / 4 gives 5.00 a day in the home currency.
    await form.getByRole('button', { name: 'one day fewer' }).click();
    await expect(days).toHaveText('1 Day(s)');
    for (let i = 0; i < 3; i++) await form.getByRole('button', { name: 'one day more' }).click();
    await expect(days).toHaveText('4 Day(s)');
    await expect(form.getByTestId('split-per-day')).toHaveText('x 5.00 EUR');

    await form.getByRole('textbox', { name: 'Name' }).fill('Street food');
    // The keyboard's "next" goes on to the description.
    await form.getByRole('textbox', { name: 'Name' }).press('Enter');
    await expect(form.getByRole('textbox', { name: 'Description' })).toBeFocused();
    await expectNoSeriousViolations(page);
    await screenshotForReview(page, 'expense-editor-new');
    await form.getByRole('button', { name: 'save' }).click();
    await expect(form).toBeHidden();

    // The editor may close before the write can be read back, so the store is polled before its
    // fields are compared.
    await expect.poll(async () => (await storedExpenses(page)).length).toBe(1);
    const [stored] = await storedExpenses(page);
    expect(stored?.name).toBe('Street food');
    // The stored value is the whole amount in the trip currency, neither the 20 typed in euros nor
    // the share of one day.
    expect(stored?.value).toBe(740);
    expect(stored?.splitDays).toBe(4);
    expect(stored?.travellerId).toBeUndefined();
    expect(stored?.paymentTypeId).toBe(cash.id);
    expect(stored?.description).toBe('');
    expect(stored?.tripId).toBe(thailand.id);
    expect(await page.evaluate(() => window.expenseHarness?.added().length)).toBe(1);
    expect(await page.evaluate(() => window.expenseHarness?.analytics() ?? [])).toContain(
      'screen:ExpenseDialog',
    );
    expect(await reportedErrors(page)).toEqual([]);
  });

  test('starts on the day it is given, and closing the editor adds nothing', async ({ page }) => {
    // The day comes in through the address and carries no time, so the editor is expected to show
    // midnight.
    await openExpenseHarness(page, { trips: [trip()] }, '?initialDate=2026-03-02');
    await chooseCategory(page, 'Lodging');
    // Leaves the calculator without an amount. The editor stays open behind it, with its date and
    // time still to be checked.
    await page
      .locator('[data-route="ValueDialog"]')
      .getByRole('button', { name: 'back', exact: true })
      .click();
    const form = editor(page);
    await expect(form.getByTestId('picker-text Date')).toHaveValue('3/2/2026');
    await expect(form.getByTestId('picker-text Time')).toHaveValue('00:00');
    await form.getByRole('button', { name: 'close' }).click();
    await expect(form).toBeHidden();
    expect(await storedExpenses(page)).toEqual([]);
    expect(await page.evaluate(() => window.expenseHarness?.added() ?? [])).toEqual([]);
  });

  test('choosing another category in the editor recolours it and saves that category', async ({
    page,
  }) => {
    await openExpenseHarness(page, { trips: [trip()] });
    await chooseCategory(page, 'Food');
    await enterAmount(page, '5');
    const form = editor(page);
    await expect(form.getByRole('heading', { name: 'Food' })).toBeVisible();
    await form.getByRole('button', { name: 'Category: Food' }).click();
    await page
      .locator('[data-route="SelectCategorySheet"]')
      .getByRole('button', { name: 'Lodging' })
      .click();
    await expect(form.getByRole('heading', { name: 'Lodging' })).toBeVisible();
    await expect(form.getByRole('button', { name: 'Category: Lodging' })).toHaveCSS(
      'background-color',
      'rgb(104, 186, 186)',
    );
    await form.getByRole('button', { name: 'save' }).click();
    // Until the write arrives there is no first expense and the value is undefined, so the poll
    // goes on. Lodging has the id 2 in the harness data.
    await expect.poll(async () => (await storedExpenses(page))[0]?.categoryId).toBe(2);
  });

  test('an emptied date is refused with the message under the field', async ({ page }) => {
    await openExpenseHarness(page, { trips: [trip()] });
    await chooseCategory(page, 'Food');
    await enterAmount(page, '5');
    const form = editor(page);
    // The name alone could also match the field that shows the formatted date, so the locator is
    // narrowed to the native date input, which can be emptied.
    await form
      .getByRole('textbox', { name: 'Date' })
      .and(form.locator('input[type="date"]'))
      .fill('');
    await form.getByRole('button', { name: 'save' }).click();
    await expect(form.getByText('Please enter a value.')).toBeVisible();
    await expect(form).toBeVisible();
    expect(await storedExpenses(page)).toEqual([]);
  });

  test('a deleted payment type shows only for the expense that uses it', async ({ page }) => {
    const thailand = trip();
    // Deleted types stay in the data because older expenses still refer to them by id.
    const gone = new PaymentType({ id: 3, name: 'Old card', deleted: true });
    const uses = expense(thailand, { name: 'Uses it', paymentTypeId: gone.id });
    const other = expense(thailand, { name: 'Other', paymentTypeId: cash.id });
    await openExpenseHarness(page, {
      trips: [thailand],
      paymentTypes: [cash, card, gone],
      expenses: [uses, other],
    });
    const detail = page.locator('[data-route="ExpenseDetailPage"]');

    await page.getByRole('button', { name: 'open Uses it day 1' }).click();
    await detail.getByRole('button', { name: 'edit' }).click();
    await expect(editor(page).getByRole('button', { name: 'Old card' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The editor lies over the detail page and that over the list, so both are closed before the
    // next expense is opened.
    await editor(page).getByRole('button', { name: 'close' }).click();
    await detail.getByRole('button', { name: 'back' }).click();

    await page.getByRole('button', { name: 'open Other day 1' }).click();
    await detail.getByRole('button', { name: 'edit' }).click();
    // Waiting for Cash first shows that the payment types have been drawn. A count of zero would
    // also pass on an editor that is still empty.
    await expect(editor(page).getByRole('button', { name: 'Cash' })).toBeVisible();
    await expect(editor(page).getByRole('button', { name: 'Old card' })).toHaveCount(0);
  });
});
