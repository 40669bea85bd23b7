import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { dayStatus, openListTab, step } from './support/expense_views';
import { openScrollingTrip } from './support/scrolling_trip';

// Each tab of the home screen comes back where the user left it after a switch to another tab.

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Scrolls the element as a finger would leave it, and waits for the page to have drawn it. */
async function scrollTo(scroller: Locator, top: number): Promise<void> {
  await scroller.evaluate((element, to) => {
    element.scrollTop = to;
  }, top);
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(top);
}

test('the list, the statistics and the calendar each keep their place across tab switches', async ({
  page,
}) => {
  await openScrollingTrip(page);

  await openListTab(page);
  const list = page.getByTestId('expense-list');
  const firstRow = page.getByTestId('expense-tile').first();
  await expect(firstRow).toBeVisible();
  const topRow = (await firstRow.textContent()) ?? '';
  await scrollTo(list, 1200);
  // The list draws the rows of its new place a moment after the scroll.
  await expect(firstRow).not.toHaveText(topRow);
  const firstShown = await firstRow.textContent();

  await tab(page, 'Statistics').tap();
  const stats = page.getByTestId('stats-scroll');
  await expect(page.getByRole('region', { name: 'Totals', exact: true })).toBeVisible();
  // Down folds the bar away; a step back up brings it back.
  await scrollTo(stats, 400);
  await scrollTo(stats, 350);
  await expect(tab(page, 'Calendar')).toBeInViewport();

  await tab(page, 'Calendar').tap();
  await step(page, 'previous day', 2);
  await expect(dayStatus(page)).toHaveText('DAY: 19');

  await openListTab(page);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(1200);
  await expect(page.getByTestId('expense-tile').first()).toHaveText(firstShown ?? '');

  await tab(page, 'Statistics').tap();
  await expect.poll(() => stats.evaluate((element) => element.scrollTop)).toBe(350);

  await tab(page, 'Calendar').tap();
  await expect(dayStatus(page)).toHaveText('DAY: 19');
  // The "today" button still leads back to today.
  await page.getByRole('button', { name: 'today' }).tap();
  await expect(dayStatus(page)).toHaveText('DAY: 21');
});
