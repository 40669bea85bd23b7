/*
 * Runs the app on seeded expenses and compares what the page shows with results worked out by
 * hand. The search tests type into the filter sheet, close it with Escape, and then look at the
 * list's tiles and the badge. The settle-up tests mostly share one trip, in which a balance is
 * what a traveller paid less an equal share of the assigned expenses. Locators are looked up again
 * at each use, so the same constants still work after a sheet reopens or the page reloads. The
 * closing loop scans both views in each colour scheme.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { Traveller } from '../src/data/model';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import { daysFromToday, expense, openApp, openListTab } from './support/expense_views';
import { anna, ben, expense as statsExpense, openStats, statsCard } from './support/stats_fixture';

// Finding expenses by their text in the list's filter sheet, and the statistics card that tells
// the travellers who owes whom.

const tiles = (page: Page) => page.getByTestId('expense-tile');
/**
 * The number sits in MUI's inner badge element, so the locator goes one level below the test id.
 */
const badge = (page: Page) => page.locator('[data-testid="filter-badge"] .MuiBadge-badge');
const sheet = (page: Page) => page.getByTestId('filter-sheet');

/**
 * Chosen for the search "cafe": the first matches only if the accent is ignored, the second only
 * through its description and regardless of case, and the museum not at all.
 */
const searchable = [
  expense({ name: 'Café Central', value: 8, date: daysFromToday(-1, 9) }),
  expense({
    name: 'Taxi',
    description: 'back from the CAFE',
    value: 20,
    date: daysFromToday(-1, 8),
  }),
  expense({ name: 'Museum', value: 15, date: daysFromToday(-2, 11) }),
];

async function openFilter(page: Page): Promise<void> {
  // Only the start of the name is matched, so text following the word does not matter.
  await page.getByRole('button', { name: /^Filter/ }).tap();
  await expect(sheet(page)).toBeVisible();
}

test.describe('search in the filter sheet', () => {
  test('typing narrows the list, the badge counts it, and reset all clears it', async ({
    page,
  }) => {
    await openApp(page, { expenses: searchable });
    await openListTab(page);
    await expect(tiles(page)).toHaveCount(3);

    await openFilter(page);
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('cafe');
    // The sheet is still open here, so the count must follow the typing without any confirming
    // step.
    await expect(page.getByTestId('filter-subtitle')).toHaveText('2/3 expenses shown');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    // An array checks number and order too: yesterday's 9 o'clock expense comes before the one at
    // 8.
    await expect(tiles(page)).toHaveText([/Café Central/, /Taxi/]);
    // The badge counts active filters, not hits: one search, although two expenses match.
    await expect(badge(page)).toHaveText('1');

    await openFilter(page);
    // Reopening the sheet must bring back the typed text, otherwise the list would be narrowed by
    // a search nobody can see.
    await expect(field).toHaveValue('cafe');
    await page.getByRole('button', { name: 'RESET ALL' }).tap();
    await expect(field).toHaveValue('');
    await page.keyboard.press('Escape');
    await expect(tiles(page)).toHaveCount(3);
    await expect(badge(page)).toBeHidden();
  });

  test('"Reset Filters" on the no-results view clears the search too', async ({ page }) => {
    await openApp(page, { expenses: searchable });
    await openListTab(page);
    await openFilter(page);
    // No seeded expense contains "opera", which brings up the no-results view with its own reset
    // button.
    await page.getByRole('searchbox', { name: 'Search' }).fill('opera');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'RESET FILTERS' }).tap();
    await expect(tiles(page)).toHaveCount(3);
    await expect(badge(page)).toBeHidden();
  });

  test.describe('German device', () => {
    test.use({ locale: 'de-DE' });

    test('the field is named "Suchen"', async ({ page }) => {
      await openApp(page, { expenses: searchable });
      await openListTab(page);
      await openFilter(page);
      await page.getByRole('searchbox', { name: 'Suchen' }).fill('museum');
      await expect(page.getByTestId('filter-subtitle')).toHaveText('1/3 Ausgaben angezeigt');
    });
  });
});

const cleo = new Traveller({ id: 3, name: 'Cleo' });
const travellers = [anna, ben, cleo];
/**
 * The assigned expenses add up to 150, so 50 each for three. The 99 has no traveller and must stay
 * out; counted in, it would raise each share to 83.
 */
const sharedTrip = [
  statsExpense(90, { name: 'hotel', travellerId: anna.id }),
  statsExpense(30, { name: 'dinner', travellerId: ben.id }),
  statsExpense(30, { name: 'tickets', travellerId: cleo.id }),
  statsExpense(99, { name: 'nobody' }),
];

test.describe('settle-up card', () => {
  test('three travellers: balances and the transfers that settle them', async ({ page }) => {
    await openStats(page, { expenses: sharedTrip, travellers });
    const card = statsCard(page, 'Settle up');
    await card.scrollIntoViewIfNeeded();
    // Each row's text runs together as name, amount paid and balance. Anna: 90 - 50 = 40; Ben and
    // Cleo: 30 - 50 = -20.
    await expect(card.getByTestId('settle-up-balances').getByRole('button')).toHaveText([
      'Annapaid EUR 90.00EUR 40.00',
      'Benpaid EUR 30.00EUR -20.00',
      'Cleopaid EUR 30.00EUR -20.00',
    ]);
    await expect(card.getByTestId('settle-up-transfers')).toContainText(
      'Ben → Anna: EUR 20.00Cleo → Anna: EUR 20.00',
    );

    // Tapping a balance row leads to that traveller's expenses, so only Ben's dinner is listed.
    await card.getByTestId('settle-up-balances').getByRole('button', { name: /^Ben/ }).tap();
    await expect(tiles(page)).toHaveText([/dinner/]);
  });

  test('one traveller paying for two shows the card, and a lone traveller none', async ({
    page,
  }) => {
    // Anna's 40 is split in two, and the unassigned 5 is left out: 40 - 20 = 20 for her, 0 - 20 =
    // -20 for Ben, who paid nothing but still shares.
    await openStats(page, {
      expenses: [statsExpense(40, { travellerId: anna.id }), statsExpense(5)],
      travellers: [anna, ben],
    });
    const card = statsCard(page, 'Settle up');
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('settle-up-balances').getByRole('button')).toHaveText([
      'Annapaid EUR 40.00EUR 20.00',
      'Benpaid EUR 0.00EUR -20.00',
    ]);
    await expect(card.getByTestId('settle-up-transfers')).toContainText('Ben → Anna: EUR 20.00');

    await openStats(page, {
      expenses: [statsExpense(40, { travellerId: anna.id })],
      travellers: [anna],
    });
    // Seeing this card first proves the statistics are drawn; a count of 0 would also pass on an
    // empty page.
    await expect(statsCard(page, 'Travellers')).toBeVisible();
    await expect(statsCard(page, 'Settle up')).toHaveCount(0);
  });

  test('the chips choose who shares; the choice stays for the trip, and two always share', async ({
    page,
  }) => {
    await openStats(page, { expenses: sharedTrip, travellers });
    const card = statsCard(page, 'Settle up');
    await card.scrollIntoViewIfNeeded();
    const chips = card.getByRole('group', { name: 'Shared among' }).getByRole('button');
    await expect(chips).toHaveText(['Anna', 'Ben', 'Cleo']);
    // all() does not wait for elements, so the text check above must come first to make sure the
    // three chips exist.
    for (const chip of await chips.all())
      await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await expect(card).toContainText(
      'Expenses with a traveller are shared equally among the chosen travellers; unassigned ones are left out.',
    );

    // Cleo paid her tickets but does not share: 150 between Anna and Ben, Cleo gets her 30 back.
    await chips.filter({ hasText: 'Cleo' }).tap();
    await expect(chips.filter({ hasText: 'Cleo' })).toHaveAttribute('aria-pressed', 'false');
    // With two sharers each share is 75: Anna 90 - 75 = 15, Ben 30 - 75 = -45. Cleo has no share,
    // so her 30 stays whole.
    await expect(card.getByTestId('settle-up-balances').getByRole('button')).toHaveText([
      'Annapaid EUR 90.00EUR 15.00',
      'Benpaid EUR 30.00EUR -45.00',
      'Cleopaid EUR 30.00EUR 30.00',
    ]);
    // Ben's debt of 45 covers both credits, the larger one listed first: 30 + 15.
    await expect(card.getByTestId('settle-up-transfers')).toContainText(
      'Ben → Cleo: EUR 30.00Ben → Anna: EUR 15.00',
    );
    // Leaving Ben out too would leave one sharer: the chip stays on.
    await chips.filter({ hasText: 'Ben' }).tap();
    await expect(chips.filter({ hasText: 'Ben' })).toHaveAttribute('aria-pressed', 'true');

    // The reload drops the page's memory, so Cleo's chip can only stay off if the choice was
    // stored.
    await page.reload();
    await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
    await card.scrollIntoViewIfNeeded();
    await expect(chips.filter({ hasText: 'Cleo' })).toHaveAttribute('aria-pressed', 'false');
    await expect(card.getByTestId('settle-up-transfers')).toContainText('Ben → Cleo: EUR 30.00');
  });

  test.describe('German device', () => {
    test.use({ locale: 'de-DE' });

    test('is named "Abrechnung" with German amounts', async ({ page }) => {
      // The statistics tab is opened by its label, which has to be given in the device's language.
      await openStats(page, { expenses: sharedTrip, travellers, tabName: 'Statistiken' });
      const card = statsCard(page, 'Abrechnung');
      await card.scrollIntoViewIfNeeded();
      await expect(card.getByTestId('settle-up-transfers')).toContainText('Ben → Anna: 20,00 EUR');
      // What each one paid, in German word order.
      await expect(card.getByTestId('settle-up-balances')).toContainText(/\d,\d\d EUR bezahlt/);
      // With Cleo switched off, the scan and the screenshot cover a chip in each state.
      await card
        .getByRole('group', { name: 'Aufgeteilt auf' })
        .getByRole('button', { name: 'Cleo' })
        .tap();
      await expect(card).toContainText('auf die gewählten Reisenden verteilt');
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, 'settle-up-de');
    });
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the search field and the settle-up card pass the accessibility scan', async ({
      page,
    }) => {
      await openApp(page, { expenses: searchable });
      await openListTab(page);
      await openFilter(page);
      await page.getByRole('searchbox', { name: 'Search' }).fill('cafe');
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `filter-search-${colorScheme}`);

      // Opens the app a second time with the settle-up data, so the search typed above plays no
      // part in this half.
      await openStats(page, { expenses: sharedTrip, travellers });
      const card = statsCard(page, 'Settle up');
      await card.scrollIntoViewIfNeeded();
      await expectNoSeriousViolations(page);
      await screenshotForReview(page, `settle-up-${colorScheme}`);
    });
  });
}
