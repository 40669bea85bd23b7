/*
 * Seeds trips, expenses and travellers through openStats and checks what the statistics tab makes
 * of them. A test usually finds a card by its title, reads its labels or switches its chart, then
 * taps a bar to open the list of expenses behind it and goes back. Dates are given as offsets from
 * today, so the expected sums and day counts hold whenever the tests run. The last parts cover
 * lazy drawing of charts, German texts and the bottom bar's reaction to scrolling.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import type {} from '../src/platform/web/diagnostics';
import {
  anna,
  ben,
  card,
  day,
  expense,
  openStats,
  sleep,
  statsCard,
  transport,
  trip,
} from './support/stats_fixture';

// The statistics tab: its cards, switching their charts, and the lists behind bars and slices.

const bars = (region: Locator) => region.locator('rect.MuiBarChart-element');
const detailRows = (page: Page) => page.getByTestId('expense-tile');
/**
 * The tab scrolls inside this element, so the tests move it and not the window.
 */
const scroller = (page: Page) => page.getByTestId('stats-scroll');

/** Brings a card into view, as the user would by scrolling. */
async function showCard(page: Page, title: string): Promise<Locator> {
  // Charts far down the page are drawn only as they come near the view, so reading a lower card
  // without scrolling could find an empty chart. The locator returned is looked up anew at each
  // use and stays valid after the card redraws.
  const region = statsCard(page, title);
  await region.scrollIntoViewIfNeeded();
  return region;
}

test('a trip without expenses shows only "No expenses available."', async ({ page }) => {
  await openStats(page);
  await expect(page.getByText('No expenses available.', { exact: true })).toBeVisible();
  // A count of 0 would also hold on a page still loading, so the message is awaited first.
  await expect(page.getByRole('region')).toHaveCount(0);
});

test('a rate of 2 turns 30 and 10 into 15 and 5, 20.00 in all, on bars, pie and list', async ({
  page,
}) => {
  await openStats(page, {
    trip: trip({ currencyConversion: 2 }),
    expenses: [expense(30), expense(10, { categoryId: transport.id })],
  });
  // The rate divides: 30 / 2 + 10 / 2 = 20.00.
  const totals = await showCard(page, 'Totals');
  await expect(totals.getByText('All categories: 20.00', { exact: true })).toBeVisible();
  // An array makes the check cover the number and order of the labels too. Name and amount are
  // separate pieces of one label, so they run together without a space.
  await expect(totals.locator('text[data-placement]')).toHaveText(['Food15.00', 'Transport5.00']);

  // The pie's bubbles show amounts only in the totals card.
  await totals.getByRole('button', { name: 'Pie chart' }).tap();
  await expect(totals.getByRole('button', { name: 'Pie chart' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(totals.getByTestId('pie-bubble')).toHaveText(['15.00', '5.00']);
  // The pie takes the place of the bars instead of being added to them.
  await expect(totals.locator('rect.MuiBarChart-element')).toHaveCount(0);

  await totals.getByRole('button', { name: 'List' }).tap();
  // Each row: the category's icon, its name and its amount.
  await expect(totals.getByRole('listitem')).toHaveText([/Food15\.00$/, /Transport5\.00$/]);

  // The averages card's bubbles name their category above the amount: 10 days, rate 2.
  const averages = await showCard(page, 'Averages');
  await averages.getByRole('button', { name: 'Pie chart' }).tap();
  // 30 / 2 / 10 days = 1.50 for Food and 10 / 2 / 10 = 0.50 for Transport, 2.00 together.
  await expect(averages.getByTestId('pie-bubble')).toHaveText(['Food1.50', 'Transport0.50']);
  await expect(averages.getByText('All categories: 2.00', { exact: true })).toBeVisible();
  // The other cards keep their own chart type.
  await expect(totals.getByRole('listitem')).toHaveCount(2);
});

test('the today card shows today only, and is absent once the trip is finished', async ({
  page,
}) => {
  // Yesterday's 12 lies inside the trip but must appear neither in the today card's sum nor in the
  // list behind its bar.
  await openStats(page, {
    expenses: [expense(30), expense(12, { date: day(-1), categoryId: transport.id })],
  });
  const today = statsCard(page, "Today's Totals");
  await expect(today.getByText('All categories: 30.00', { exact: true })).toBeVisible();
  await bars(today).first().tap();
  await expect(detailRows(page)).toHaveText([/expense 30/]);
  await page.goBack();

  await openStats(page, {
    trip: trip({ startDate: day(-9, 0), endDate: day(-1, 0) }),
    expenses: [expense(30, { date: day(-2) })],
  });
  // Waiting for a card that must be there shows that the tab has loaded; only then does the
  // absence of the today card mean anything.
  await expect(statsCard(page, 'Totals')).toBeVisible();
  await expect(statsCard(page, "Today's Totals")).toHaveCount(0);
});

test('an open trip without expenses today shows "No expenses yet" in the today card', async ({
  page,
}) => {
  // The expense of yesterday is needed: with none at all the tab shows its "No expenses
  // available." text and no cards.
  await openStats(page, { expenses: [expense(30, { date: day(-1) })] });
  const today = statsCard(page, "Today's Totals");
  await expect(today.getByText('No expenses yet', { exact: true })).toBeVisible();
  await expect(today.getByText('All categories: 0.00', { exact: true })).toBeVisible();
});

test('an expense before the trip counts in the totals only and is not listed under its bar', async ({
  page,
}) => {
  // The default trip began 4 days ago, so day(-6) falls before it and day(-1) inside it.
  await openStats(page, {
    expenses: [
      expense(50, { name: 'early', date: day(-6) }),
      expense(20, { name: 'during', date: day(-1) }),
    ],
  });
  const totals = await showCard(page, 'Totals');
  await expect(totals.getByText('All categories: 70.00', { exact: true })).toBeVisible();
  const averages = statsCard(page, 'Averages');
  // Only the 20 inside the trip counts: 20 / 10 days = 2.00. With the early 50 it would be 7.00.
  await expect(averages.getByText('All categories: 2.00', { exact: true })).toBeVisible();
  // The bar's amount includes the early 50, yet the list behind it leaves that expense out.
  await bars(totals).first().tap();
  await expect(detailRows(page)).toHaveText([/during/]);
  await page.goBack();
  // The averages' list holds the whole category.
  await (await showCard(page, 'Averages')).locator('rect.MuiBarChart-element').first().tap();
  // The later expense is expected first: day(-1) before day(-6).
  await expect(detailRows(page)).toHaveText([/during/, /early/]);
});

test('the averages count only what falls inside the trip, each split day on its own date', async ({
  page,
}) => {
  // The trip's 10 days run from 4 days ago through 5 days ahead.
  await openStats(page, {
    expenses: [
      expense(40, { date: day(-1) }),
      expense(70, { name: 'after the end', date: day(6) }),
      expense(90, { name: 'last night and beyond', date: day(5), splitDays: 3 }),
    ],
  });
  // Totals take each amount whole, whatever its date: 40 + 70 + 90 = 200.
  const totals = statsCard(page, 'Totals');
  await expect(totals.getByText('All categories: 200.00', { exact: true })).toBeVisible();
  // 40 and the split's first day of 30, over 10 days.
  const averages = await showCard(page, 'Averages');
  // The 90 is spread as 30 each over days 5, 6 and 7, and only day 5 is still in the trip. The 70
  // on day 6 drops out too, leaving (40 + 30) / 10 = 7.00.
  await expect(averages.getByText('All categories: 7.00', { exact: true })).toBeVisible();
});

test('tapping "unassigned" in the travellers card lists exactly the expenses without one', async ({
  page,
}) => {
  await openStats(page, {
    expenses: [
      expense(30, { name: 'paid by Anna', travellerId: anna.id }),
      expense(10, { name: 'nobody 1' }),
      expense(7, { name: 'paid by Ben', travellerId: ben.id, paymentTypeId: card.id }),
      expense(5, { name: 'nobody 2', date: day(-1) }),
    ],
    travellers: [anna, ben],
  });
  const travellers = await showCard(page, 'Travellers');
  // The two expenses without a traveller add up to 10 + 5 = 15. "unassigned" comes first although
  // Anna's amount is larger, so the order does not follow the amounts, and the first bar tapped
  // below is the unassigned one.
  await expect(travellers.locator('text[data-placement]')).toHaveText([
    'unassigned 15.00',
    'Anna 30.00',
    'Ben 7.00',
  ]);
  await expect(travellers.getByText('All Travellers: 52.00', { exact: true })).toBeVisible();
  await bars(travellers).first().tap();
  await expect(detailRows(page)).toHaveText([/nobody 1/, /nobody 2/]);
  await page.goBack();

  // The same slice of the pie, with the travellers' names in the bubbles.
  await travellers.getByRole('button', { name: 'Pie chart' }).tap();
  await expect(travellers.getByTestId('pie-bubble')).toHaveText([
    'unassigned15.00',
    'Anna30.00',
    'Ben7.00',
  ]);
  // Only Ben's 7 has a payment type; the other three make 30 + 10 + 5 = 45. The same expenses are
  // thus grouped separately by each card.
  const payments = await showCard(page, 'Payment Types');
  await expect(payments.locator('text[data-placement]')).toHaveText([
    'unassigned 45.00',
    'Credit Card 7.00',
  ]);
});

test('deleting an expense from the detail list removes its row', async ({ page }) => {
  await openStats(page, {
    expenses: [expense(30, { name: 'lunch' }), expense(12, { name: 'dinner', date: day(-1) })],
  });
  const totals = await showCard(page, 'Totals');
  await bars(totals).first().tap();
  await expect(detailRows(page)).toHaveText([/lunch/, /dinner/]);

  await detailRows(page).filter({ hasText: 'dinner' }).tap();
  // Lookups are limited to the detail page, so that a title or button of another page still in the
  // document cannot match.
  const detail = page.locator('[data-route="ExpenseDetailPage"]');
  await expect(detail.getByTestId('expanded-title')).toHaveText('dinner');
  await detail.getByRole('button', { name: 'delete' }).tap();
  // The confirming button has the same name as the one that opened the dialog, hence the search
  // inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'delete' }).tap();
  await expect(detailRows(page)).toHaveText([/lunch/]);
  await page.goBack();
  // The cards follow the deletion as well: 30 + 12 = 42 becomes 30.00 without opening the tab
  // again.
  await expect(totals.getByText('All categories: 30.00', { exact: true })).toBeVisible();
});

test('a category, payment type or traveller that is gone shows as "unassigned"', async ({
  page,
}) => {
  // The ids 42, 77 and 99 belong to nothing that is seeded, as if their entries had been deleted
  // after the expense was saved.
  await openStats(page, {
    expenses: [
      expense(30, { name: 'known' }),
      expense(9, { name: 'orphan', categoryId: 42, paymentTypeId: 77, travellerId: 99 }),
    ],
    travellers: [anna],
  });
  const totals = await showCard(page, 'Totals');
  await expect(totals.locator('text[data-placement]')).toHaveText(['Food30.00', 'unassigned9.00']);
  // In the category card "unassigned" stands after Food, so its bar is the second one, index 1.
  await bars(totals).nth(1).tap();
  await expect(detailRows(page)).toHaveText([/orphan/]);
  await page.goBack();
  await totals.getByRole('button', { name: 'List' }).tap();
  await expect(totals.getByRole('listitem')).toHaveText([/Food30\.00$/, /unassigned9\.00$/]);

  const payments = await showCard(page, 'Payment Types');
  // The known expense has no payment type or traveller either, so both land in one group here: 30
  // + 9 = 39.
  await expect(payments.locator('text[data-placement]')).toHaveText(['unassigned 39.00']);
  const travellers = await showCard(page, 'Travellers');
  await expect(travellers.locator('text[data-placement]')).toHaveText(['unassigned 39.00']);
  // References that lead nowhere are an expected state and must not be reported as errors.
  expect(await page.evaluate(() => window.__jauntbook?.crashReports() ?? [])).toEqual([]);
});

test('without travellers there is no travellers card', async ({ page }) => {
  await openStats(page, { expenses: [expense(30)] });
  // Awaited first, so that the missing travellers card below is not just a page still loading.
  await expect(statsCard(page, 'Payment Types')).toBeVisible();
  await expect(statsCard(page, 'Travellers')).toHaveCount(0);
});

test('a day tapped in the daily chart enables "reset selection", shows its date and its figures', async ({
  page,
}) => {
  // A trip of three days ending today. The lodging of 90 gives 30 on each day; Food has 12 on the
  // first day and 4 on the last. All days together show 16 and 90, the first day alone 12 and 30.
  await openStats(page, {
    trip: trip({ startDate: day(-2, 0), endDate: day(0, 0) }),
    expenses: [
      expense(90, { date: day(-2), splitDays: 3, categoryId: sleep.id }),
      expense(12, { date: day(-2) }),
      expense(4, { date: day(0) }),
    ],
  });
  const daily = await showCard(page, 'Expenses per day');
  // The button's name changes with the selection, so this locator finds it only while no day is
  // selected; afterwards it is looked up as "reset selection".
  const button = daily.getByRole('button', { name: 'click on graph to select a day' });
  await expect(button).toBeDisabled();
  await expect(daily.getByTestId('day-label')).toHaveText('All Days');
  const rows = daily.getByRole('listitem');
  await expect(rows).toHaveText(['Food16.00', 'Lodging90.00']);

  // The first day lies at the left end of the chart's plot.
  const plot = daily.locator('svg').first();
  const box = await plot.boundingBox();
  if (box === null) throw new Error('no chart');
  // The position counts from the chart's own top left corner, so the box is needed only for its
  // height.
  await plot.tap({ position: { x: 56, y: box.height / 2 } });
  const reset = daily.getByRole('button', { name: 'reset selection' });
  await expect(reset).toBeEnabled();
  const first = day(-2, 0).dateTime.toLocaleDateString('en-US', {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });
  await expect(daily.getByTestId('day-label')).toHaveText(first);
  await expect(rows).toHaveText(['Food12.00', 'Lodging30.00']);

  await reset.tap();
  await expect(button).toBeDisabled();
  await expect(daily.getByTestId('day-label')).toHaveText('All Days');
  await expect(rows).toHaveText(['Food16.00', 'Lodging90.00']);
});

test('the duration card counts the days through the end, or through today', async ({ page }) => {
  // Without an end the count runs through today, both ends included: yesterday and today make 2.
  // The expense is there because a trip without any shows no cards.
  await openStats(page, {
    trip: trip({ startDate: day(-1, 0), endDate: undefined }),
    expenses: [expense(1)],
  });
  await (await showCard(page, 'Trip duration')).isVisible();
  await expect(page.getByTestId('trip-duration')).toHaveText('2 days');

  // Start and end on the same day count as one day, which also checks the singular "day".
  await openStats(page, {
    trip: trip({ startDate: day(0, 0), endDate: day(0, 0) }),
    expenses: [expense(1)],
  });
  await showCard(page, 'Trip duration');
  await expect(page.getByTestId('trip-duration')).toHaveText('1 day');
});

test("charts draw in view at once, further down as they come near, and at their box's width", async ({
  page,
}) => {
  await openStats(page, {
    expenses: [expense(30, { travellerId: anna.id }), expense(10, { categoryId: transport.id })],
    travellers: [anna, ben],
  });
  const figureOf = (title: string) => statsCard(page, title).getByRole('figure').first();
  // Box and chart are measured in one call, so both widths belong to the same moment. The chart's
  // width is undefined while nothing is drawn.
  const widths = (title: string) =>
    figureOf(title).evaluate((figure) => ({
      box: figure.clientWidth,
      chart: figure.querySelector('svg')?.getBoundingClientRect().width,
    }));
  await expect(bars(figureOf("Today's Totals"))).toHaveCount(2);
  // The box is 16 px narrower than the screen: 390 - 16 = 374 here, and 600 - 16 = 584 after the
  // resize below.
  expect(await widths("Today's Totals")).toEqual({ box: 374, chart: 374 });
  // Several screens down, the daily chart has its height but no lines yet.
  const daily = figureOf('Expenses per day');
  // The height is reserved before the chart is drawn, so the content below does not move when the
  // lines appear. The empty state has to be checked before the scroll, which triggers the drawing.
  await expect(daily).toHaveCSS('height', '200px');
  await expect(daily.locator('path.MuiLineChart-line')).toHaveCount(0);
  await daily.scrollIntoViewIfNeeded();
  await expect(daily.locator('path.MuiLineChart-line')).toHaveCount(2);

  // A wider screen, as when the phone turns: the charts drawn follow their boxes.
  await page.setViewportSize({ width: 600, height: 844 });
  // Polled, since the charts are redrawn some time after the resize. The today card, scrolled out
  // of view by now, must follow as well.
  await expect.poll(() => widths('Expenses per day')).toEqual({ box: 584, chart: 584 });
  await expect.poll(() => widths("Today's Totals")).toEqual({ box: 584, chart: 584 });
});

test('scrolled to its end the page settles, with the bar folded away', async ({ page }) => {
  await openStats(page, { expenses: [expense(30), expense(10, { categoryId: transport.id })] });
  const bar = page.getByTestId('home-bottom-bar');
  await scroller(page).evaluate((element) => {
    element.scrollTo(0, element.scrollHeight);
  });
  // Waits for the end of the folding, so that its own class change is not counted below.
  await expect(bar).toHaveCSS('max-height', '0px');
  // The bar's class changes whenever it folds or unfolds; none may change once it is folded.
  const changes = await bar.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        let count = 0;
        // Changes made together may arrive in a single callback, so the count is not exact, but 0
        // still means that none happened.
        const observer = new MutationObserver(() => count++);
        observer.observe(element, { attributes: true, attributeFilter: ['class'] });
        // Watches for 1.5 seconds, several times the bar's 350 ms transition, so that a bar
        // unfolding again shortly after would be noticed.
        setTimeout(() => {
          observer.disconnect();
          resolve(count);
        }, 1500);
      }),
  );
  expect(changes).toBe(0);
  await expect(bar).toHaveCSS('max-height', '0px');
});

test.describe('on a German phone', () => {
  test.use({ locale: 'de-DE' });

  test('a trip that starts in 5 days without an end lasts 0 days and has no days to chart', async ({
    page,
  }) => {
    // Paid ahead: an expense of today, before the trip.
    await openStats(page, {
      trip: trip({ startDate: day(5, 0), endDate: undefined }),
      expenses: [expense(40)],
      tabName: 'Statistiken',
    });
    // Counting from day 5 through today would give 0 - 5 + 1 = -4; the card must stop at 0, with
    // the plural "Tage".
    await showCard(page, 'Reisedauer');
    await expect(page.getByTestId('trip-duration')).toHaveText('0 Tage');
    const daily = await showCard(page, 'Ausgaben pro Tag');
    await expect(daily.getByText('Noch keine Tage zum Anzeigen', { exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    await screenshotForReview(page, 'stats-not-started-de');

    // With an end the card shows the planned length.
    await openStats(page, {
      trip: trip({ startDate: day(5, 0), endDate: day(11, 0) }),
      expenses: [expense(40)],
      tabName: 'Statistiken',
    });
    // Days 5 through 11, both included, are 11 - 5 + 1 = 7, although the trip has not begun.
    await showCard(page, 'Reisedauer');
    await expect(page.getByTestId('trip-duration')).toHaveText('7 Tage');
  });
});

test('the bottom bar hides while scrolling down and returns on scrolling up', async ({ page }) => {
  await openStats(page, { expenses: [expense(30), expense(10, { categoryId: transport.id })] });
  const bar = page.getByTestId('home-bottom-bar');
  await expect(bar).toHaveCSS('max-height', '500px');
  await scroller(page).evaluate((element) => {
    element.scrollBy(0, 400);
  });
  await expect(bar).toHaveCSS('max-height', '0px');
  // Asks whether the button can be seen on the screen, not whether it exists in the page.
  await expect(page.getByRole('button', { name: 'Statistics', exact: true })).not.toBeInViewport();
  await scroller(page).evaluate((element) => {
    // Only 100 of the 400 px are scrolled back, so the bar returns because of the direction and
    // not because the top was reached.
    element.scrollBy(0, -100);
  });
  await expect(bar).toHaveCSS('max-height', '500px');
  await expect(page.getByRole('button', { name: 'Statistics', exact: true })).toBeInViewport();
});
