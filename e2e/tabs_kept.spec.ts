import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import type {} from '../src/platform/web/diagnostics';
import { daysFromToday, expense, openApp, trip } from './support/expense_views';
import { openScrollingTrip } from './support/scrolling_trip';

// The list, statistics and trip tabs stay drawn, hidden, once left, and are shown again as they
// were; what they show still follows the trip and the day.

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
const card = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });
async function openList(page: Page): Promise<void> {
  await tab(page, 'List').tap();
  await expect(page.getByRole('button', { name: /^Filter/ })).toBeVisible();
}
const totals = (page: Page) => card(page, 'Totals').getByText(/^All categories: /);

declare global {
  interface Window {
    __firstShownTotals?: string;
  }
}

function screens(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      window.__jauntbook
        ?.analyticsLog()
        .flatMap((entry) => (entry.kind === 'screen' ? [entry.name] : [])) ?? [],
  );
}

test('a tab left is hidden from touch, screen readers and analytics, and shown again as it was', async ({
  page,
}) => {
  await openScrollingTrip(page);
  await tab(page, 'Statistics').tap();
  const scroller = page.getByTestId('stats-scroll');
  await expect(card(page, 'Totals')).toBeVisible();
  // Down folds the bar away; a step back up brings it back.
  for (const top of [550, 500]) {
    await scroller.evaluate((element, to) => {
      element.scrollTop = to;
    }, top);
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(top);
  }
  await expect(tab(page, 'Calendar')).toBeInViewport();
  await scroller.evaluate((element) => {
    element.dataset.marked = 'kept';
  });

  await openList(page);
  // Still in the document, but neither seen, nor found by role, nor focusable.
  await expect(scroller).toBeHidden();
  await expect(page.getByRole('region')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  expect(await screens(page)).toEqual(['StatsPage', 'ListPage']);

  // A wider screen, as when the phone turns, while the statistics are away.
  await page.setViewportSize({ width: 600, height: 844 });
  await tab(page, 'Statistics').tap();
  await expect(scroller).toHaveAttribute('data-marked', 'kept');
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(500);
  await expect(tab(page, 'Calendar')).toBeInViewport();
  const daily = card(page, 'Expenses per day').getByRole('figure').first();
  await daily.scrollIntoViewIfNeeded();
  await expect
    .poll(() =>
      daily.evaluate((figure) => ({
        box: figure.clientWidth,
        chart: figure.querySelector('svg')?.getBoundingClientRect().width,
      })),
    )
    .toEqual({ box: 584, chart: 584 });
  // Shown again, the screen is reported as it is each time it shows.
  expect(await screens(page)).toEqual(['StatsPage', 'ListPage', 'StatsPage']);
});

test('an expense deleted while the statistics are away is no longer counted', async ({ page }) => {
  await openApp(page, {
    expenses: [
      expense({ name: 'Dinner', value: 10, date: daysFromToday(-1, 20) }),
      expense({ name: 'Museum', value: 4, date: daysFromToday(-1, 11) }),
    ],
  });
  await tab(page, 'Statistics').tap();
  await expect(totals(page)).toHaveText('All categories: 14.00');

  await openList(page);
  await page.getByTestId('expense-tile').filter({ hasText: 'Museum' }).tap();
  const detail = page.locator('[data-route="ExpenseDetailPage"]');
  await detail.getByRole('button', { name: 'delete' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'delete' }).tap();
  await expect(page.getByTestId('expense-tile')).toHaveCount(1);

  // Not even the first frame that shows the statistics again counts the deleted expense.
  await page.evaluate(() => {
    const totalsShown = () => {
      const card = document.querySelector('section[aria-label="Totals"]');
      return card?.checkVisibility() === true ? card : undefined;
    };
    const observer = new MutationObserver(() => {
      if (totalsShown() === undefined) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__firstShownTotals = /All categories: [\d.]+/.exec(
          totalsShown()?.textContent ?? '',
        )?.[0];
      });
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  await tab(page, 'Statistics').tap();
  await expect(totals(page)).toHaveText('All categories: 10.00');
  // Read in the frame after the first one that shows them, which may come after the check above.
  await expect
    .poll(() => page.evaluate(() => window.__firstShownTotals))
    .toBe('All categories: 10.00');
});

test("another trip selected leaves none of the first trip's tabs behind", async ({ page }) => {
  await openApp(page, {
    trips: [trip(), trip({ id: 2, name: 'Porto', selected: false })],
    expenses: [
      expense({ name: 'Dinner', value: 10, date: daysFromToday(-1, 20) }),
      expense({ name: 'Train', value: 7, date: daysFromToday(-1, 9), tripId: 2 }),
    ],
  });
  await openList(page);
  await tab(page, 'Statistics').tap();
  await expect(totals(page)).toHaveText('All categories: 10.00');

  await tab(page, 'Trip').tap();
  await page.getByRole('button', { name: 'Switch/Add Trip' }).tap();
  await page
    .locator('[data-route="TripsPage"]')
    .getByRole('button', { name: /^Porto/ })
    .tap();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Porto');
  await expect(page.getByTestId('stats-scroll')).toHaveCount(0);
  await expect(page.getByTestId('expense-list')).toHaveCount(0);

  await tab(page, 'Statistics').tap();
  await expect(totals(page)).toHaveText('All categories: 7.00');
  await openList(page);
  await expect(page.getByTestId('expense-tile')).toHaveText([/Train/]);
});
