/*
 * Seeds a harness page with trips, expenses and categories, then compares what the page shows with
 * sums worked out by hand. Amounts in a budget are keyed by category id, with -1 for the general
 * amount, and the budget's type decides which of them count. The tests of the strip, title, chips
 * and days only read the page, while the editor tests tap through the dialogs. What the budget
 * page confirms goes into the editor's summary first and is checked in storage only after the
 * editor itself is saved.
 */
import type { Page } from '@playwright/test';
import { Calendar, Category, Color, Expense, IconData, type Trip } from '../src/data/model';
import { budget, expect, openHarness, storedTrips, test, trip } from './harness/trips_test';

// The budget strip, the day indicators and the trip title on the harness's budget view, and the
// budget page through the trip editor.

const food = new Category({
  id: 1,
  nameKey: 'food',
  icon: IconData.solid(62183),
  color: new Color(0xff68ba68),
  priority: 3,
});
/**
 * The page shows this key as "Lodging" in English, so tests look the category up by that name and
 * not by "sleep".
 */
const sleep = new Category({
  id: 2,
  nameKey: 'sleep',
  icon: IconData.solid(62006),
  color: new Color(0xffba6868),
  priority: 2,
});
/**
 * Has a plain name instead of a key, so both ways of naming a category are covered; the page shows
 * "Fun" as written.
 */
const fun = new Category({
  id: 3,
  name: 'Fun',
  icon: IconData.solid(62463),
  color: new Color(0xffdede68),
  priority: 1,
});
const categories = [food, sleep, fun];

/**
 * Shared by the tests that run in the same worker and never reset, so ids stay distinct within a
 * seed but depend on which tests ran before. Don't assert on a particular id.
 */
let nextExpenseId = 1;

/**
 * Builds an expense dated March 2, 2026; months count from 1 here, unlike in JavaScript's Date.
 * The value is in the trip's own currency, before conversion. With splitDays 4 the cost covers
 * March 2 to March 5.
 */
function expense(tripId: number, value: number, categoryId = food.id, splitDays = 1): Expense {
  return new Expense({
    id: nextExpenseId++,
    name: '',
    value,
    date: new Calendar(2026, 3, 2, 12, 0),
    categoryId,
    tripId,
    splitDays,
  });
}

/**
 * Waits for the trip's heading before returning, so callers start on a drawn page. The values
 * become food expenses of one day each; a test that needs other categories, splits or several
 * trips calls openHarness itself.
 */
async function openBudgetView(page: Page, shown: Trip, values: readonly number[]): Promise<void> {
  await openHarness(
    page,
    { trips: [shown], expenses: values.map((value) => expense(shown.id, value)), categories },
    'budget',
  );
  await expect(page.getByRole('heading', { name: shown.name })).toBeVisible();
}

const strip = (page: Page) => page.getByTestId('total-trip-budget');

// With a budget of 1,000, spending 200 + 50 leaves 750, or 75%, in green. The second case sits on
// the boundary: exactly nothing left is already red. In the third, 1,200 spent gives -200 and
// -20%, so neither figure stops at zero.
for (const { spent, text, colour } of [
  { spent: [200, 50], text: '750.00 EUR (75%) remaining', colour: 'rgb(104, 186, 104)' },
  { spent: [1000], text: '0.00 EUR (0%) remaining', colour: 'rgb(186, 104, 104)' },
  { spent: [700, 500], text: '-200.00 EUR (-20%) remaining', colour: 'rgb(186, 104, 104)' },
]) {
  test(`a whole-trip budget of 1,000 with ${spent.join(' + ')} spent shows ${text}`, async ({
    page,
  }) => {
    // The key -1 holds the general amount, the one a budget of type "total" is measured against.
    const budgeted = trip({ budget: budget('trip', 'total', [[-1, 1000]]), selected: true });
    await openBudgetView(page, budgeted, spent);
    await expect(strip(page).getByText(text, { exact: true })).toBeVisible();
    await expect(strip(page)).toHaveCSS('background-color', colour);
    await expect(strip(page)).toHaveCSS('height', '32px');
  });
}

test('a whole-trip general budget whose sum is 0 shows no strip', async ({ page }) => {
  // A general budget without a general amount: only category amounts, which do not count.
  const budgeted = trip({ budget: budget('trip', 'total', [[1, 300]]), selected: true });
  await openBudgetView(page, budgeted, [20]);
  // Seeing the total first proves that the view has been drawn. The two absence checks below would
  // pass at once on a page that is still empty.
  await expect(page.getByTestId('trip-total')).toHaveText('Total expenses: EUR 20.00');
  await expect(strip(page)).toHaveCount(0);
  await expect(page.getByTestId('category-trip-budget')).toHaveCount(0);
});

test('the title shows the total in the home currency, converted by the trip rate', async ({
  page,
}) => {
  // The rate divides: 10 + 30 = 40 in the trip's currency, and 40 / 2 = 20.00 EUR. The trip has no
  // budget, so the title must show its total without a strip.
  await openBudgetView(page, trip({ currencyConversion: 2, selected: true }), [10, 30]);
  await expect(page.getByTestId('trip-total')).toHaveText('Total expenses: EUR 20.00');
  await expect(strip(page)).toHaveCount(0);
});

test('category chips show each category remaining, converted by the trip rate', async ({
  page,
}) => {
  // Only expenses are converted; the budget amounts already are in the home currency. Food keeps
  // 80 - (60 + 40) / 2 = 30, and Fun, with nothing spent, keeps its full 10. The 5000 under -1
  // belongs to the general budget and must not add a fourth chip.
  const budgeted = trip({
    currencyConversion: 2,
    budget: budget('trip', 'category', [
      [food.id, 80],
      [fun.id, 10],
      [-1, 5000],
    ]),
    selected: true,
  });
  await openHarness(
    page,
    {
      trips: [budgeted],
      expenses: [
        expense(budgeted.id, 60),
        expense(budgeted.id, 40),
        expense(budgeted.id, 500, sleep.id),
      ],
      categories,
    },
    'budget',
  );
  const chips = page.getByTestId('category-trip-budget').getByRole('listitem');
  // An array makes toHaveText check the number of chips and their order too, so the nth() lookups
  // below rest on this line.
  await expect(chips).toHaveText([/30\.00$/, /0\.00$/, /10\.00$/]);
  await expect(chips.nth(0)).toHaveAccessibleName('Food');
  await expect(chips.nth(0)).toHaveCSS('background-color', 'rgb(104, 186, 104)');
  // No amount for lodging: 0.00 whatever was spent.
  await expect(chips.nth(1)).toHaveAccessibleName('Lodging');
  await expect(page.getByTestId('category-trip-budget')).toHaveCSS('height', '40px');
});

test('an expense split over 4 days counts a quarter on each day of a per-day budget', async ({
  page,
}) => {
  // Both trips must be seeded together, because the second half of the test switches between them
  // without seeding again. Only this one starts out selected.
  const perDay = trip({ budget: budget('day', 'total', [[-1, 40]]), selected: true });
  const perCategory = trip({
    name: 'Categories',
    startDate: new Calendar(2025, 1, 1),
    budget: budget('day', 'category', [[food.id, 50]]),
  });
  await openHarness(
    page,
    {
      trips: [perDay, perCategory],
      expenses: [expense(perDay.id, 100, food.id, 4), expense(perCategory.id, 100, food.id, 4)],
      categories,
    },
    'budget',
  );
  const days = ['March 2, 2026', 'March 3, 2026', 'March 4, 2026', 'March 5, 2026'];
  for (const day of days) {
    // 40 less a quarter of 100 leaves 15, which is 37.5 per cent.
    await expect(
      page
        .getByRole('region', { name: day })
        .getByTestId('total-day-budget')
        .getByText('15.00 EUR (38%) remaining', { exact: true }),
    ).toBeVisible();
  }
  // The split ends after four days, so March 6 gets no section. This must follow the loop, which
  // proves that the days have been drawn.
  await expect(page.getByRole('region', { name: 'March 6, 2026' })).toHaveCount(0);
  await expect(strip(page)).toHaveCount(0);
  await expect(page.getByTestId('category-trip-budget')).toHaveCount(0);

  // The same split against a per-day amount for food.
  await selectTrip(page, 'Categories');
  // Here the amount is 50 for food alone: 50 less a quarter of 100 leaves 25, or 50%. The
  // indicator now sits inside the day's Food entry, and the one for the whole day must be gone.
  for (const day of days) {
    const section = page.getByRole('region', { name: day });
    await expect(section.getByTestId('total-day-budget')).toHaveCount(0);
    await expect(
      section
        .getByLabel('Food')
        .getByTestId('category-day-budget')
        .getByText('25.00 EUR (50%) remaining', { exact: true }),
    ).toBeVisible();
  }
});

/** Selects a trip through the trips page, opened from a detail-view harness. */
async function selectTrip(page: Page, name: string): Promise<void> {
  await page.goto('/e2e/harness/trips.html?view=detail');
  await page.getByRole('button', { name: 'Switch/Add Trip' }).tap();
  // The name goes into the pattern unescaped, so pass plain words only. Anchoring it at the start
  // lets the button's name carry more text after the trip's name.
  await page
    .locator('[data-route="TripsPage"]')
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .tap();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // A fresh page load, so the budget view shows the new trip only because the selection outlives
  // the page.
  await page.goto('/e2e/harness/trips.html?view=budget');
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * Editor and budget page each have their own "save" button, so lookups go through these two roots
 * to hit the right one.
 */
const editorOf = (page: Page) => page.locator('[data-route="AddEditTripDialog"]');
const budgetPageOf = (page: Page) => page.locator('[data-route="BudgetPage"]');
/**
 * Three values in a fixed order: type, duration and sum. Each is a dash while the trip has no
 * budget.
 */
const summary = (page: Page) => editorOf(page).getByRole('definition');

/**
 * Enters an amount through the calculator that the field opens. OK is added here, so callers pass
 * just the digits and the point.
 */
async function setAmount(page: Page, field: string, keys: string[]): Promise<void> {
  await budgetPageOf(page).getByRole('textbox', { name: field }).tap();
  const calculator = page.locator('[data-route="ValueDialog"]');
  for (const key of [...keys, 'OK']) {
    await calculator.getByRole('button', { name: key, exact: true }).tap();
  }
  // The next tap is meant for the budget page, so the calculator has to be gone first.
  await expect(calculator).toBeHidden();
}

test('the budget page edits a copy that the editor keeps, and both types keep their amounts', async ({
  page,
}) => {
  await openHarness(page, { trips: [trip({ name: 'Budgeted', selected: true })], categories });
  // Names match as substrings, so "edit" would also fit the editor's "edit budget" button; this
  // lookup belongs before the editor opens.
  await page.getByRole('button', { name: 'edit' }).tap();
  const editor = editorOf(page);
  await expect(summary(page)).toHaveText(['–', '–', '–']);

  // A new budget opens as a general whole-trip budget of 0; confirming keeps exactly that.
  await editor.getByRole('button', { name: 'edit budget' }).tap();
  const budgetPage = budgetPageOf(page);
  await expect(budgetPage.getByRole('button', { name: 'Per trip' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(budgetPage.getByRole('button', { name: 'General Budget' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(budgetPage.getByRole('textbox', { name: 'General Budget' })).toHaveValue('0.00');
  await budgetPage.getByRole('button', { name: 'save' }).tap();
  await expect(summary(page)).toHaveText(['General Budget', 'Per trip', '0.00']);

  await editor.getByRole('button', { name: 'edit budget' }).tap();
  // This general amount of 500 is the one that must survive the switches of type below.
  await setAmount(page, 'General Budget', ['5', '0', '0']);
  await expect(budgetPage.getByRole('textbox', { name: 'General Budget' })).toHaveValue('500.00');
  await budgetPage.getByRole('button', { name: 'Per category' }).tap();
  await expect(budgetPage.getByRole('textbox', { name: 'Food' })).toHaveValue('0.00');
  await expect(budgetPage.getByRole('textbox', { name: 'Fun' })).toBeVisible();
  await setAmount(page, 'Food', ['2', '0']);
  await setAmount(page, 'Fun', ['2', '.', '5']);
  // The total adds up the category amounts alone, 20 + 2.5 = 22.50; the 500 entered before is left
  // out.
  await expect(budgetPage.getByText('Total: 22.50')).toBeVisible();
  // Switching there and back shows that each type keeps its own amounts and that neither switch
  // resets the other's.
  await budgetPage.getByRole('button', { name: 'General Budget' }).tap();
  await expect(budgetPage.getByRole('textbox', { name: 'General Budget' })).toHaveValue('500.00');
  await budgetPage.getByRole('button', { name: 'Per category' }).tap();
  await expect(budgetPage.getByRole('textbox', { name: 'Food' })).toHaveValue('20.00');
  // Changes the duration only; the summary still reads 22.50 afterwards.
  await budgetPage.getByRole('button', { name: 'Per day' }).tap();
  await budgetPage.getByRole('button', { name: 'save' }).tap();
  await expect(summary(page)).toHaveText(['Per category', 'Per day', '22.50']);

  // Leaving the budget page without confirming changes nothing.
  await editor.getByRole('button', { name: 'edit budget' }).tap();
  await budgetPage.getByRole('button', { name: 'Per trip' }).tap();
  await budgetPage.getByRole('button', { name: 'close' }).tap();
  await expect(summary(page)).toHaveText(['Per category', 'Per day', '22.50']);

  await editor.getByRole('button', { name: 'save' }).tap();
  await expect(editor).toBeHidden();
  // The trip's details show the sum without padding, 22.5, where the editor's summary has 22.50.
  await expect(
    page
      .getByRole('listitem')
      .filter({ hasText: 'Trip Budget' })
      .locator('.MuiListItemText-primary'),
  ).toHaveText('EUR 22.5 Per day');
  const [stored] = await storedTrips(page);
  expect(stored?.budget?.budgetType).toBe('category');
  expect(stored?.budget?.budgetDuration).toBe('day');
  // General and category amounts are stored in one map, whatever type is active. The sleep
  // category was never given an amount and must have no entry, not even one of 0.
  expect(stored?.budget?.values).toEqual(
    new Map([
      [-1, 500],
      [food.id, 20],
      [fun.id, 2.5],
    ]),
  );
});

test('deleting the budget asks first; cancelling keeps it', async ({ page }) => {
  await openHarness(page, {
    trips: [trip({ budget: budget('trip', 'total', [[-1, 300]]), selected: true })],
  });
  await page.getByRole('button', { name: 'edit' }).tap();
  const editor = editorOf(page);
  await expect(summary(page)).toHaveText(['General Budget', 'Per trip', '300.00']);
  await editor.getByRole('button', { name: 'delete budget' }).tap();
  // The locator is looked up anew at each use, so it also serves the second time the question is
  // asked.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Delete budget?');
  await dialog.getByRole('button', { name: 'cancel' }).tap();
  await expect(summary(page)).toHaveText(['General Budget', 'Per trip', '300.00']);

  await editor.getByRole('button', { name: 'delete budget' }).tap();
  await dialog.getByRole('button', { name: 'delete' }).tap();
  // Confirming empties only the editor's copy; the stored trip changes with the save that follows.
  await expect(summary(page)).toHaveText(['–', '–', '–']);
  await editor.getByRole('button', { name: 'save' }).tap();
  // Polls because the write to storage may finish some time after the tap on "save".
  await expect.poll(async () => (await storedTrips(page))[0]?.budget).toBeUndefined();
});
