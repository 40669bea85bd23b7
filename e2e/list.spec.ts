/*
 * Drives the list tab in a browser. Each test seeds its own data through openApp, opens the tab
 * with openListTab, then checks the day sections and tiles or narrows them through the filter
 * sheet. Expense dates are counted from today, so the expected day order holds whenever the tests
 * run. The small locator functions look their elements up anew on each use, which lets a test read
 * the same header, tile or badge before and after a filter change. The groups at the end repeat
 * the sheet in German and scan the views in both colour schemes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { Traveller } from '../src/data/model';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import {
  budget,
  card,
  cash,
  daysFromToday,
  expense,
  food,
  fun,
  longDate,
  openApp,
  openListTab,
  sleep,
  trip,
} from './support/expense_views';

// The list tab: day sections under pinned headers, the tiles, and the filter sheet with its badge.

const anna = new Traveller({ id: 1, name: 'Anna' });
const ben = new Traveller({ id: 2, name: 'Ben' });

/**
 * Playwright locators are lazy: these functions find nothing when called, and the search runs when
 * an action or an expectation uses the result.
 */
const headers = (page: Page) => page.getByTestId('day-header');
const tiles = (page: Page) => page.getByTestId('expense-tile');
/**
 * The number sits in the inner MUI element rather than in the one with the test id, so both its
 * text and its visibility are read there. toBeHidden also passes when that element is absent.
 */
const badge = (page: Page) => page.locator('[data-testid="filter-badge"] .MuiBadge-badge');
const sheet = (page: Page) => page.getByTestId('filter-sheet');
const filterButton = (page: Page) => page.getByRole('button', { name: /^Filter/ });

/**
 * The button is found by the start of its name, which is "Filter" in English and in German, so
 * both locales share this helper. It returns only once the sheet is visible, and callers then work
 * inside it.
 */
async function openFilter(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Filter/ }).tap();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Filters take effect as they are tapped, so Escape discards nothing and the list stays filtered.
 * Waiting for the sheet to be hidden keeps the next step from acting while it is still open.
 */
async function closeFilter(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
}

test('days are listed newest first, each tile with its payer, payment type and both amounts', async ({
  page,
}) => {
  // The hotel's 300 baht over 3 days make 100 baht on each of the days -3, -2 and -1, which is why
  // two expenses give three day headers. At 37 baht to the euro, 100 baht show as 2.70.
  await openApp(page, {
    trips: [trip({ currencyName: 'THB', currencyConversion: 37 })],
    travellers: [anna],
    expenses: [
      expense({
        name: 'Hotel',
        value: 300,
        splitDays: 3,
        date: daysFromToday(-3, 20),
        categoryId: sleep.id,
        travellerId: anna.id,
        paymentTypeId: card.id,
      }),
      expense({ name: 'Noodles', value: 74, date: daysFromToday(-2, 12, 30) }),
    ],
  });
  await openListTab(page);
  // The count is awaited first because allTextContents reads once without retrying; read too
  // early, it could return fewer dates than the finished list has.
  await expect(headers(page)).toHaveCount(3);
  const dates = await headers(page).getByRole('heading').allTextContents();
  const expected = [-1, -2, -3].map((d) => longDate(d));
  expect(dates).toEqual(expected);
  // The middle day holds the noodles and the hotel's second night: 74 + 100 in baht, in euros.
  await expect(headers(page).nth(1).getByTestId('day-header-sum')).toHaveText('EUR 4.70');

  // Each of the three hotel days has a tile with this text, so first() takes the topmost, the
  // newest day. Without it the checks below would match several elements, which Playwright's
  // strict mode rejects.
  const hotel = tiles(page).filter({ hasText: 'Hotel*' }).first();
  await expect(hotel.getByTestId('expense-tile-home')).toHaveText('EUR 2.70');
  await expect(hotel.getByTestId('expense-tile-trip')).toHaveText('THB 100.00');
  // Given an array, toHaveText also checks the number and order of the entries: the traveller
  // first, then the payment type.
  await expect(hotel.getByTestId('expense-tile-subtitle').getByTestId('tile-entry')).toHaveText([
    'Anna',
    'Credit Card',
  ]);
  const noodles = tiles(page).filter({ hasText: 'Noodles' });
  // No traveller: no entry; no payment type: an empty one.
  await expect(noodles.getByTestId('expense-tile-subtitle').getByTestId('tile-entry')).toHaveText([
    '',
  ]);
  // 74 baht at 37 to the euro are exactly 2.00.
  await expect(noodles.getByTestId('expense-tile-home')).toHaveText('EUR 2.00');
});

test('a general daily budget shows what is left under each day header', async ({ page }) => {
  await openApp(page, {
    trips: [trip({ budget: budget('day', 'total', [[-1, 50]]) })],
    expenses: [expense({ value: 20, date: daysFromToday(-1, 9) })],
  });
  await openListTab(page);
  // The day's 50 less the 20 spent leaves 30, and 30 of 50 is 60%.
  await expect(headers(page).first().getByTestId('total-day-budget')).toContainText(
    '30.00 EUR (60%) remaining',
  );
});

test('a filtered day keeps the budget of the whole day; its header sums what is shown', async ({
  page,
}) => {
  // Both expenses fall on the same day and spend 30 + 20 = 50 of the 40 allowed. The day is
  // therefore 10 over, which is 25% of its budget, and that figure must survive the filter below.
  await openApp(page, {
    trips: [trip({ budget: budget('day', 'total', [[-1, 40]]) })],
    expenses: [
      expense({ name: 'Dinner', value: 30, date: daysFromToday(-1, 20) }),
      expense({ name: 'Hostel', value: 20, categoryId: sleep.id, date: daysFromToday(-1, 9) }),
    ],
  });
  await openListTab(page);
  await openFilter(page);
  await sheet(page).getByRole('button', { name: 'Lodging', exact: true }).tap();
  await closeFilter(page);
  // A single pattern in the array means exactly one tile. The header checks that follow rely on a
  // single day header too, as they name no index.
  await expect(tiles(page)).toHaveText([/Hostel/]);
  await expect(headers(page).getByTestId('day-header-sum')).toHaveText('EUR 20.00');
  await expect(headers(page).getByTestId('total-day-budget')).toContainText(
    '-10.00 EUR (-25%) remaining',
  );
});

test('an expense whose category is gone shows as a grey question mark and opens', async ({
  page,
}) => {
  // A damaged or hand-made backup can leave an expense naming a category the device lacks.
  await openApp(page, {
    expenses: [expense({ name: 'Orphan', categoryId: 99, date: daysFromToday(0, 12) })],
  });
  await openListTab(page);
  await tiles(page).filter({ hasText: 'Orphan' }).tap();
  const detail = page.locator('[data-route="ExpenseDetailPage"]');
  await expect(detail.getByTestId('expanded-title')).toHaveText('Orphan');
  // The detail page must cope with category 99, which matches no category on the device: it shows
  // the expense's name and raises no alert.
  await expect(detail.getByRole('alert')).toHaveCount(0);
  await screenshotForReview(page, 'expense-detail-missing-category');
});

test('a trip without expenses shows "No expenses available."', async ({ page }) => {
  await openApp(page, { expenses: [] });
  await openListTab(page);
  await expect(page.getByText('No expenses available.', { exact: true })).toBeVisible();
});

test('filters: two categories, the badge, reset all, no results, ascending order', async ({
  page,
}) => {
  // The expenses are laid out so that each filter has a known result: only Bread is paid in cash,
  // only Concert lies in the future, Anna has Hostel and Concert, and Ben has Museum.
  await openApp(page, {
    travellers: [anna, ben],
    expenses: [
      expense({
        name: 'Bread',
        date: daysFromToday(-3, 8),
        categoryId: food.id,
        paymentTypeId: cash.id,
      }),
      expense({
        name: 'Hostel',
        date: daysFromToday(-2, 22),
        categoryId: sleep.id,
        travellerId: anna.id,
      }),
      expense({
        name: 'Museum',
        date: daysFromToday(-1, 15),
        categoryId: fun.id,
        travellerId: ben.id,
      }),
      expense({
        name: 'Concert',
        date: daysFromToday(2, 20),
        categoryId: fun.id,
        travellerId: anna.id,
      }),
    ],
  });
  await openListTab(page);
  await expect(badge(page)).toBeHidden();
  await openFilter(page);
  await expect(sheet(page).getByTestId('filter-subtitle')).toHaveText('4/4 expenses shown');

  // Two categories: the expenses of either.
  await sheet(page).getByRole('button', { name: 'Food', exact: true }).tap();
  await sheet(page).getByRole('button', { name: 'Lodging', exact: true }).tap();
  // The heading counts the chosen categories against those available. The badge counts settings
  // instead, so these two categories together add only 1 to it.
  await expect(sheet(page).getByRole('heading', { name: 'CATEGORIES (2/3)' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Food', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(sheet(page).getByTestId('filter-subtitle')).toHaveText('2/4 expenses shown');
  await closeFilter(page);
  await expect(tiles(page)).toHaveText([/Hostel/, /Bread/]);
  await expect(badge(page)).toHaveText('1');

  // Deselecting both shows all again; future expenses hidden and one traveller: badge 2.
  await openFilter(page);
  // The sheet keeps its choices while closed, so a second tap on the same button deselects it.
  // With no category chosen the filter is off, rather than matching nothing.
  await sheet(page).getByRole('button', { name: 'Food', exact: true }).tap();
  await sheet(page).getByRole('button', { name: 'Lodging', exact: true }).tap();
  await expect(sheet(page).getByTestId('filter-subtitle')).toHaveText('4/4 expenses shown');
  await sheet(page).getByRole('switch', { name: 'HIDE FUTURE EXPENSES' }).tap();
  // Anna has Hostel and Concert, and Concert is two days ahead, so hiding future expenses leaves
  // Hostel alone: 1 of 4.
  await sheet(page).getByRole('button', { name: 'Anna', exact: true }).tap();
  await expect(sheet(page).getByTestId('filter-subtitle')).toHaveText('1/4 expenses shown');
  await expect(badge(page)).toHaveText('2');
  await sheet(page).getByRole('button', { name: 'RESET ALL' }).tap();
  await expect(sheet(page).getByTestId('filter-subtitle')).toHaveText('4/4 expenses shown');
  await expect(sheet(page).getByRole('switch', { name: 'HIDE FUTURE EXPENSES' })).not.toBeChecked();
  await expect(badge(page)).toBeHidden();

  // Oldest first.
  await sheet(page).getByLabel('SORT ORDER').selectOption({ label: 'Oldest → Newest' });
  // The sort order removes no expense, yet a choice other than newest first counts as one setting
  // on the badge.
  await expect(badge(page)).toHaveText('1');
  await closeFilter(page);
  await expect(tiles(page)).toHaveText([/Bread/, /Hostel/, /Museum/, /Concert/]);

  // A payment type and a traveller that no expense has together: no results.
  await openFilter(page);
  // Cash alone would leave Bread and Ben alone would leave Museum. Filters of different kinds must
  // all match, so together they leave nothing. The ascending order is still set at this point.
  await sheet(page).getByRole('button', { name: 'Cash', exact: true }).tap();
  await sheet(page).getByRole('button', { name: 'Ben', exact: true }).tap();
  await closeFilter(page);
  await expect(page.getByText('No results found for selected filters.')).toBeVisible();
  await page.getByRole('button', { name: 'RESET FILTERS' }).tap();
  // The button in the empty view resets the sort order along with the filters: the tiles return
  // newest first, not in the ascending order chosen earlier.
  await expect(tiles(page)).toHaveText([/Concert/, /Museum/, /Hostel/, /Bread/]);
  await expect(badge(page)).toBeHidden();
  // The hidden badge keeps no number that would be read against the button's name.
  await expect(filterButton(page)).toHaveAccessibleName('Filter');
  // A hidden element can still contain text, so the visibility check above is not enough; this one
  // looks for a digit anywhere in the button.
  await expect(filterButton(page)).not.toHaveText(/\d/);

  // A payment type alone is one setting on the badge.
  await openFilter(page);
  await sheet(page).getByRole('button', { name: 'Cash', exact: true }).tap();
  await expect(sheet(page).getByTestId('filter-subtitle')).toHaveText('1/4 expenses shown');
  await expect(badge(page)).toHaveText('1');
  await closeFilter(page);
  await expect(tiles(page)).toHaveText([/Bread/]);
});

test('without travellers the sheet has no traveller tile; split days count in the subtitle', async ({
  page,
}) => {
  await openApp(page, {
    expenses: [
      expense({ name: 'Flat', value: 300, splitDays: 3, date: daysFromToday(-3, 18) }),
      expense({ name: 'Coffee', date: daysFromToday(-1, 9) }),
    ],
  });
  await openListTab(page);
  await openFilter(page);
  // Flat counts once for each of its 3 days and Coffee once, so two expenses make 4 in the
  // subtitle.
  await expect(sheet(page).getByTestId('filter-subtitle')).toHaveText('4/4 expenses shown');
  await expect(sheet(page).getByRole('heading', { name: /TRAVELLERS/ })).toHaveCount(0);
  await expect(sheet(page).getByRole('heading', { name: 'PAYMENT TYPES (0/2)' })).toBeVisible();
  // Neither expense names a category here, and both still match Food, so the count stays at 4 of
  // 4.
  await sheet(page).getByRole('button', { name: 'Food', exact: true }).tap();
  await expect(sheet(page).getByTestId('filter-subtitle')).toHaveText('4/4 expenses shown');
});

test.describe('in German', () => {
  test.use({ locale: 'de-DE' });

  test('the filter sheet speaks German; "Reset Filters" stays English', async ({ page }) => {
    await openApp(page, {
      travellers: [anna],
      expenses: [expense({ name: 'Brot', date: daysFromToday(-1, 9), travellerId: anna.id })],
    });
    await openListTab(page);
    await openFilter(page);
    await expect(sheet(page).getByRole('heading', { name: 'Filter' })).toBeVisible();
    await expect(sheet(page).getByTestId('filter-subtitle')).toHaveText('1/1 Ausgaben angezeigt');
    await expect(sheet(page).getByRole('button', { name: 'ALLE ZURÜCKSETZEN' })).toBeVisible();
    await expect(sheet(page).getByText('ZUKÜNFTIGE AUSGABEN AUSBLENDEN')).toBeVisible();
    await expect(sheet(page).getByText('SORTIERUNG')).toBeVisible();
    // The array fixes the order of the options as well as their wording: ascending comes first,
    // although newest first is the default.
    await expect(sheet(page).getByLabel('SORTIERUNG').locator('option')).toHaveText([
      'Alt → Neu',
      'Neu → Alt',
    ]);
    await expect(sheet(page).getByRole('heading', { name: 'KATEGORIEN (0/3)' })).toBeVisible();
    await expect(sheet(page).getByRole('heading', { name: 'REISENDE (0/1)' })).toBeVisible();
    await expect(sheet(page).getByRole('heading', { name: 'ZAHLUNGSMITTEL (0/2)' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Bar', exact: true })).toBeVisible();
    await screenshotForReview(page, 'list-filter-de');
    // A payment type without expenses: the no-results view with its English button.
    await sheet(page).getByRole('button', { name: 'Bar', exact: true }).tap();
    await closeFilter(page);
    await expect(page.getByText('Keine Ergebnisse für die gewählten Filter.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'RESET FILTERS' })).toBeVisible();
    await screenshotForReview(page, 'list-no-results-de');
  });
});

// The const assertion keeps the literal types that colorScheme accepts, where a plain array would
// widen them to string. The loop registers the same test once for each scheme.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the list, the filter sheet and the empty views pass the accessibility scan', async ({
      page,
    }) => {
      // The hotel costs 30 on each of its three days. That uses up the budget of 30 exactly on the
      // first day, while the dinner and the museum push the next two days over it, so the scan
      // meets both states.
      await openApp(page, {
        trips: [trip({ budget: budget('day', 'total', [[-1, 30]]) })],
        travellers: [anna, ben],
        expenses: [
          expense({
            name: 'Hotel',
            value: 90,
            splitDays: 3,
            date: daysFromToday(-3, 20),
            categoryId: sleep.id,
            travellerId: anna.id,
            paymentTypeId: card.id,
          }),
          expense({
            name: 'A long dinner name that certainly takes more than two lines on a phone screen',
            value: 42.5,
            date: daysFromToday(-2, 19),
            paymentTypeId: cash.id,
          }),
          expense({
            name: 'Museum',
            value: 12,
            date: daysFromToday(-1, 11),
            categoryId: fun.id,
            travellerId: ben.id,
          }),
        ],
      });
      await openListTab(page);
      await expect(headers(page)).toHaveCount(3);
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `list-${colorScheme}`);

      await openFilter(page);
      await sheet(page).getByRole('button', { name: 'Lodging', exact: true }).tap();
      await sheet(page).getByRole('switch', { name: 'HIDE FUTURE EXPENSES' }).tap();
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `list-filter-${colorScheme}`);

      // Lodging is still chosen from the step before and leaves only the hotel, which was paid by
      // card. Adding Cash therefore empties the list and brings up the view to scan.
      await sheet(page).getByRole('button', { name: 'Cash', exact: true }).tap();
      await closeFilter(page);
      await expect(page.getByRole('button', { name: 'RESET FILTERS' })).toBeVisible();
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `list-no-results-${colorScheme}`);
    });
  });
}
