import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/test';
import { failRequests } from './support/fail_requests';
import { Calendar, Expense } from '../src/data/model';
import { food, lunch, openHome, rome } from './support/home_fixture';
import { analyticsLog } from './support/master_data';

// The first tap on a screen whose code has not arrived yet, and the statistics cards, which draw
// their charts as they come near the screen.

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** Holds back the requests for the URL pattern until the returned function is called. */
async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('a tab whose code is still loading lights at once and keeps the page before, without a spinner', async ({
  page,
}) => {
  // The code loads in the background once the home screen is drawn; here it has not arrived.
  const release = await holdRequests(page, '**/assets/list_page-*.js');
  await openHome(page);
  const today = page.getByRole('main').getByRole('button', { name: 'today' });
  await expect(today).toBeVisible();

  await tab(page, 'List').tap();
  await expect(tab(page, 'List')).toHaveAttribute('aria-current', 'page');
  await expect(tab(page, 'Calendar')).not.toHaveAttribute('aria-current', 'page');
  // The calendar, its app bar included, stays until the list can be drawn; no spinner meanwhile.
  await expect(today).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  release();
  await expect(page.getByTestId('expense-tile')).toContainText('Lunch');
  await expect(today).toHaveCount(0);
  await expect(tab(page, 'List')).toHaveAttribute('aria-current', 'page');
});

test('the list and the statistics drawn ahead of their first taps are never seen and report no screen until tapped', async ({
  page,
}) => {
  // The More sheet's pages load once the list and the statistics have been drawn ahead.
  const morePages = page.waitForRequest(/\/assets\/settings_page-[^/]*\.js$/);
  await openHome(page);
  await morePages;
  await expect(page.getByTestId('expense-tile')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Totals', exact: true })).toHaveCount(0);
  const tabScreens = async () =>
    (await analyticsLog(page)).filter((entry) => /^screen:(ListPage|StatsPage)$/.test(entry));
  expect(await tabScreens()).toEqual([]);

  await tab(page, 'List').tap();
  await expect(page.getByTestId('expense-tile')).toContainText('Lunch');
  await tab(page, 'Statistics').tap();
  await expect(page.getByRole('region', { name: 'Totals', exact: true })).toBeVisible();
  expect(await tabScreens()).toEqual(['screen:ListPage', 'screen:StatsPage']);
});

for (const { what, pattern } of [
  { what: 'its code', pattern: '**/assets/list_page-*.js' },
  // The messages of every screen after the first one, which load with the first of them.
  { what: "the later screens' messages", pattern: '**/assets/en_later-*.js' },
]) {
  test(`a tab whose code does not download (${what}) says so in its place, and a retry loads it`, async ({
    page,
    consoleWatch,
  }) => {
    const restore = await failRequests(
      page,
      consoleWatch,
      pattern,
      `the test makes the download of ${what} fail`,
    );
    await openHome(page);

    await tab(page, 'List').tap();
    const failure = page.getByRole('main').getByRole('alert');
    await expect(failure).toHaveText(/This screen could not be shown\./);
    // The bar stays and goes on working.
    await expect(tab(page, 'List')).toHaveAttribute('aria-current', 'page');

    await restore();
    await page.getByRole('main').getByRole('button', { name: 'retry' }).tap();
    await expect(page.getByTestId('expense-tile')).toContainText('Lunch');
    await expect(failure).toHaveCount(0);
  });
}

test('the statistics show every card with its summary at once, and draw a chart as it nears the screen', async ({
  page,
}) => {
  // Expenses over a week, so that the daily chart has lines to draw.
  const expenses = Array.from(
    { length: 7 },
    (_, day) =>
      new Expense({
        ...lunch.toFields(),
        id: day + 1,
        value: 10 + day,
        date: new Calendar(2026, 3, 2 + day, 12, 0),
        categoryId: food.id,
        tripId: rome.id,
      }),
  );
  await openHome(page, { expenses });
  await tab(page, 'Statistics').tap();

  const daily = page.getByRole('region', { name: 'Expenses per day' });
  const lines = daily.locator('path.MuiLineChart-line');
  await expect(
    page.getByRole('region', { name: 'Totals' }).locator('rect.MuiBarChart-element'),
  ).not.toHaveCount(0);
  // The daily card is far below: its title and summary are there, its chart is not drawn yet.
  await expect(daily.getByRole('heading', { name: 'Expenses per day' })).toBeAttached();
  await expect(daily.getByRole('figure')).toBeAttached();
  await expect(lines).toHaveCount(0);

  await daily.scrollIntoViewIfNeeded();
  await expect(lines).not.toHaveCount(0);
  await expect(daily.getByRole('figure')).toBeInViewport();
});
