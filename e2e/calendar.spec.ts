/*
 * Opens the app with trips and expenses dated relative to today, moves between days by button,
 * swipe or "today", and reads the day that is shown: its status, sums, cards and budgets. Dates
 * count in days from today, so an offset of -3 for the start makes today day 4. Some tests record
 * the track's animations inside the page to check the slides. Others hold back or fail the
 * download of code the calendar loads later; these must set that up before openApp, as the app may
 * ask for the code while it opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { failRequests } from './support/fail_requests';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import {
  budget,
  dayStatus,
  daysFromToday,
  expense,
  food,
  fun,
  longDate,
  openApp,
  openListTab,
  shownDay,
  sleep,
  step,
  trip,
} from './support/expense_views';
import { holdSwipingCode } from './support/swiping_code';

// The calendar tab: one day per page, its status in the trip, its sums and category cards.

declare global {
  interface Window {
    /**
     * Optional, because it is there only after recordSlides has run in the current page.
     */
    __slides?: Animation[];
  }
}

/** Starts keeping every animation of the pager's track, also those that have ended since. */
async function recordSlides(page: Page): Promise<void> {
  // An animation drops out of getAnimations once it has ended, so the track is looked at on every
  // frame and what is found is kept. Call this after the track is drawn and before the first step;
  // a reload would lose the list.
  await page.getByTestId('day-pager-track').evaluate((track) => {
    const slides: Animation[] = [];
    window.__slides = slides;
    const look = () => {
      // Compares by identity, so a slide seen on many frames is kept once, while two slides with
      // equal timing count as two.
      for (const animation of track.getAnimations())
        if (!slides.includes(animation)) slides.push(animation);
      requestAnimationFrame(look);
    };
    look();
  });
}

/** The kept animations' timing and state. */
function slides(page: Page) {
  // Animation objects cannot leave the page, so only plain values are returned. The list is empty
  // if nothing was recorded.
  return page.evaluate(() =>
    (window.__slides ?? []).map((animation) => {
      const timing = animation.effect?.getTiming();
      return { duration: timing?.duration, easing: timing?.easing, state: animation.playState };
    }),
  );
}

test('a trip under way opens on today; the day before its start reads BEFORE TRIP', async ({
  page,
}) => {
  // The start day counts as day 1, so a start three days ago makes today day 4.
  await openApp(page, { trips: [trip({ startDate: daysFromToday(-3) })] });
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  await expect(shownDay(page).getByRole('heading')).toHaveText(longDate(0));
  await expect(shownDay(page).getByText('No expenses for this day.')).toBeVisible();
  await step(page, 'previous day', 3);
  await expect(dayStatus(page)).toHaveText('DAY: 1');
  await step(page, 'previous day');
  await expect(dayStatus(page)).toHaveText('BEFORE TRIP');
  // Of these two steps, the first only returns to day 1, the second reaches day 2.
  await step(page, 'next day', 2);
  await expect(dayStatus(page)).toHaveText('DAY: 2');
  await page.getByRole('button', { name: 'today' }).tap();
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  await expect(shownDay(page).getByRole('heading')).toHaveText(longDate(0));
});

test('a finished trip opens on its first day, reads AFTER TRIP beyond its end, and "today" returns to day 1', async ({
  page,
}) => {
  // From 20 to 18 days ago, both ends included, is a trip of three days: two steps reach day 3 and
  // the next one is past the end.
  await openApp(page, {
    trips: [trip({ startDate: daysFromToday(-20), endDate: daysFromToday(-18) })],
  });
  await expect(dayStatus(page)).toHaveText('DAY: 1');
  await expect(shownDay(page).getByRole('heading')).toHaveText(longDate(-20));
  await step(page, 'next day', 2);
  await expect(dayStatus(page)).toHaveText('DAY: 3');
  await step(page, 'next day');
  await expect(dayStatus(page)).toHaveText('AFTER TRIP');
  // Far from the first day: the button still returns there.
  await step(page, 'next day', 5);
  // For a finished trip the button leads to the first day, not to the current date, as the heading
  // 20 days back confirms.
  await page.getByRole('button', { name: 'today' }).tap();
  await expect(dayStatus(page)).toHaveText('DAY: 1');
  await expect(shownDay(page).getByRole('heading')).toHaveText(longDate(-20));
});

test('an expense of 300 split over 3 days shows 100 on each of its days, marked with "*"', async ({
  page,
}) => {
  // The flat covers the days -2, -1 and 0 with 300 / 3 = 100 each. Today adds the pizza: 100 + 15
  // = 115.
  await openApp(page, {
    trips: [trip({ startDate: daysFromToday(-5) })],
    expenses: [
      expense({
        name: 'Flat',
        value: 300,
        splitDays: 3,
        date: daysFromToday(-2, 18),
        categoryId: sleep.id,
      }),
      expense({ name: 'Pizza', value: 15, date: daysFromToday(0, 12), categoryId: food.id }),
    ],
  });
  // Today: the pizza and the flat's last night; the card with a sum comes first.
  await expect(shownDay(page).getByTestId('money-status')).toHaveText(['EUR115.00', 'EUR115.00']);
  const tiles = shownDay(page).getByTestId('category-tile');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first()).toContainText('Food');
  await expect(tiles.first()).toContainText('EUR 15.00');
  // The first turn checks today without moving; each later turn goes one day back, so the loop
  // ends on the first day of the flat.
  for (const day of [0, -1, -2]) {
    if (day < 0) await step(page, 'previous day');
    // Picks the card by its text, since today shows a Food card beside it.
    const lodging = shownDay(page).getByTestId('category-tile').filter({ hasText: 'Lodging' });
    await expect(lodging).toContainText('EUR 100.00');
    // The search for a closed button also checks that the card starts folded on each of the three
    // days.
    await lodging.getByRole('button', { expanded: false }).tap();
    const line = lodging.getByTestId('category-tile-line');
    // Anchored at both ends, so the line holds the name, the star and the share of one day, and
    // not the full 300.
    await expect(line).toHaveText(/^Flat\*EUR 100\.00$/);
  }
  await expect(shownDay(page).getByTestId('money-status')).toHaveText(['EUR100.00', 'EUR100.00']);
  // Day -3 lies before the split begins, so nothing of the flat may show there.
  await step(page, 'previous day');
  await expect(shownDay(page).getByText('No expenses for this day.')).toBeVisible();
});

test('a trip in baht at 40 to the euro shows each day sum with its own currency', async ({
  page,
}) => {
  // 120 + 180 = 300 baht, and 300 / 40 = 7.50 euros. The trip's currency is expected first.
  await openApp(page, {
    trips: [trip({ currencyName: 'THB', currencyConversion: 40 })],
    expenses: [
      expense({ name: 'Pad thai', value: 120, date: daysFromToday(0, 12) }),
      expense({ name: 'Ferry', value: 180, date: daysFromToday(0, 15), categoryId: fun.id }),
    ],
  });
  await expect(shownDay(page).getByTestId('money-status')).toHaveText(['THB300.00', 'EUR7.50']);
});

test('an expense whose category is gone shows in a grey card and opens its detail page', async ({
  page,
}) => {
  // A damaged or hand-made backup can leave an expense naming a category the device lacks.
  await openApp(page, {
    expenses: [
      expense({ name: 'Orphan', value: 8, categoryId: 99, date: daysFromToday(0, 12) }),
      expense({ name: 'Pizza', value: 15, date: daysFromToday(0, 13), categoryId: food.id }),
    ],
  });
  // 8 + 15 = 23: the expense without a known category still counts in the sums of the day.
  await expect(shownDay(page).getByTestId('money-status')).toHaveText(['EUR23.00', 'EUR23.00']);
  const tiles = shownDay(page).getByTestId('category-tile');
  await expect(tiles).toHaveCount(2);
  // Found by the text it lacks, as the other card is the only one that says Food.
  const orphan = tiles.filter({ hasNotText: 'Food' });
  await expect(orphan).toContainText('EUR 8.00');
  await orphan.getByRole('button', { expanded: false }).tap();
  await orphan.getByTestId('category-tile-line').tap();
  const detail = page.locator('[data-route="ExpenseDetailPage"]');
  await expect(detail.getByTestId('expanded-title')).toHaveText('Orphan');
  // Returns from the detail page first, so that the scan and the screenshot cover the calendar.
  await page.goBack();
  await expectNoSeriousViolations(page);
  await screenshotForReview(page, 'calendar-missing-category');
});

test('a daily category budget shows its box with the whole amount left on a day without spending', async ({
  page,
}) => {
  // Food has nothing spent, so its whole 20 is left in a box of its own. Fun has spent 4 of 10,
  // which leaves 6, or 60%, on its card.
  await openApp(page, {
    trips: [
      trip({
        budget: budget('day', 'category', [
          [food.id, 20],
          [fun.id, 10],
        ]),
      }),
    ],
    expenses: [
      expense({ name: 'Cinema', value: 4, date: daysFromToday(0, 20), categoryId: fun.id }),
    ],
  });
  const box = shownDay(page).getByTestId('category-budget-box');
  // Exactly one box: a category that already has a card must not get a second display of its
  // budget.
  await expect(box).toHaveCount(1);
  await expect(box).toContainText('20.00 EUR (100%) remaining');
  // The category with spending shows its card with what is left.
  await expect(shownDay(page).getByTestId('category-tile')).toContainText(
    '6.00 EUR (60%) remaining',
  );
  // A day that has an expense must not show the message for an empty day beside its budgets.
  await expect(shownDay(page).getByText('No expenses for this day.')).toHaveCount(0);
});

test('a general daily budget shows under the day sums', async ({ page }) => {
  // 10 of 40 is spent, which leaves 30, or 75%.
  await openApp(page, {
    trips: [trip({ budget: budget('day', 'total', [[-1, 40]]) })],
    expenses: [expense({ value: 10, date: daysFromToday(0, 9) })],
  });
  await expect(shownDay(page).getByTestId('total-day-budget')).toContainText(
    '30.00 EUR (75%) remaining',
  );
});

test('the list filter leaves the calendar untouched', async ({ page }) => {
  await openApp(page, {
    expenses: [
      expense({ name: 'Bread', value: 3, date: daysFromToday(0, 8), categoryId: food.id }),
      expense({ name: 'Bed', value: 50, date: daysFromToday(0, 22), categoryId: sleep.id }),
    ],
  });
  await openListTab(page);
  await page.getByRole('button', { name: /^Filter/ }).tap();
  await page.getByTestId('filter-sheet').getByRole('button', { name: 'Food', exact: true }).tap();
  await page.keyboard.press('Escape');
  // Waits until the filter has taken effect in the list. Without this the calendar could pass
  // while no filter was set.
  await expect(page.getByTestId('expense-tile')).toHaveCount(1);
  await page.getByRole('button', { name: 'Calendar' }).tap();
  await expect(shownDay(page).getByTestId('category-tile')).toHaveCount(2);
  // 3 + 50 = 53, so the bed, which the filter hides in the list, still counts here.
  await expect(shownDay(page).getByTestId('money-status').first()).toHaveText('EUR53.00');
});

test('the day buttons and "today" slide over half a second on the ease curve', async ({ page }) => {
  await openApp(page, { trips: [trip({ startDate: daysFromToday(-3) })] });
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  // Recording begins once the first day is shown, and the list must later hold the slides of the
  // four steps alone.
  await recordSlides(page);
  await step(page, 'next day');
  await expect(dayStatus(page)).toHaveText('DAY: 5');
  await step(page, 'previous day', 2);
  await expect(dayStatus(page)).toHaveText('DAY: 3');
  await page.getByRole('button', { name: 'today' }).tap();
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  // One slide per tap; a tap during a slide takes over from where the track stands.
  await expect.poll(async () => (await slides(page)).at(-1)?.state).toBe('finished');
  // Leaves the state out, because only duration and easing have to be equal for all slides.
  const timings = (await slides(page)).map(({ duration, easing }) => ({ duration, easing }));
  // One step on, two back and one tap on "today" make four slides.
  expect(timings).toEqual(Array(4).fill({ duration: 500, easing: 'ease' }));
});

test('a day button tapped as a slide ends steps on from the day the slide reached', async ({
  page,
}) => {
  await openApp(page, { trips: [trip({ startDate: daysFromToday(-3) })] });
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  await expect(page.getByTestId('day-pager-track')).toHaveAttribute('style', /translate3d/);
  // The second tap comes in the task that ends the first slide, before the pager draws again.
  await page.getByTestId('day-pager').evaluate((pager) => {
    // The call returns as soon as the watching has begun, so the step below can start the slide it
    // waits for.
    const track = pager.querySelector('[data-testid="day-pager-track"]');
    const look = () => {
      // No slide is running at first, so this looks again on each frame. Once one is found the
      // looking stops, and the extra click happens only for that first slide.
      const slide = track?.getAnimations()[0];
      if (slide === undefined) {
        requestAnimationFrame(look);
        return;
      }
      slide.addEventListener('finish', () => {
        // Clicks directly inside the finish event; a tap sent from the test would arrive some time
        // later and miss this moment.
        pager.querySelector<HTMLElement>('[aria-label="previous day"]')?.click();
      });
    };
    look();
  });
  await step(page, 'previous day');
  // From day 4 the first slide leads to day 3 and the click to day 2. A click still counted from
  // day 4 would end on day 3.
  await expect(dayStatus(page)).toHaveText('DAY: 2');
  await expect
    .poll(() =>
      page.getByTestId('day-pager-track').evaluate((track) => track.getAnimations().length),
    )
    .toBe(0);
  // The status can change before the track has come to rest, so it is read again once no animation
  // is left.
  await expect(dayStatus(page)).toHaveText('DAY: 2');
  await expect(shownDay(page)).toContainText(longDate(-2));
  // A ratio of 1 asks for the whole day page in view, so the track may not stop between two days.
  await expect(shownDay(page)).toBeInViewport({ ratio: 1 });
});

test('a swipe moves to the next day and back', async ({ page }) => {
  await openApp(page, { trips: [trip({ startDate: daysFromToday(-3) })] });
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  // The swiping follows the drawn day a moment later: its carousel then places the row itself.
  await expect(page.getByTestId('day-pager-track')).toHaveAttribute('style', /translate3d/);
  const box = await page.getByTestId('day-pager').boundingBox();
  if (box === null) throw new Error('no pager');
  const y = box.y + box.height / 2;
  // Moves the pointer in ten even parts, so that the pager sees a drag and not a jump. From 380 to
  // 40 the first move goes to 346 and the last to exactly 40.
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(from + ((to - from) * i) / 10, y);
    await page.mouse.up();
  };
  // Leaves a margin at both edges so that the whole drag stays inside the pager. Right to left
  // goes on to the next day, left to right goes back.
  await drag(box.x + box.width - 20, box.x + 40);
  await expect(dayStatus(page)).toHaveText('DAY: 5');
  await drag(box.x + 40, box.x + box.width - 20);
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  // A second swipe back passes the day the test started on, so swiping is not tied to the opening
  // day.
  await drag(box.x + 40, box.x + box.width - 20);
  await expect(dayStatus(page)).toHaveText('DAY: 3');
});

test('the day shows before the swiping code; when that code does not download, the next touch loads it', async ({
  page,
  consoleWatch,
}) => {
  const restore = await failRequests(
    page,
    consoleWatch,
    '**/assets/day_carousel-*.js',
    'the test makes the download of the swiping code fail',
  );
  await openApp(page, { trips: [trip({ startDate: daysFromToday(-3) })] });
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  // Waits until the failed download has been reported. Restoring the requests earlier could let
  // the first attempt succeed, and the later tap would then have nothing to load.
  await expect
    .poll(() =>
      page.evaluate(() => window.__jauntbook?.crashReports().map((report) => report.message)),
    )
    .toContainEqual(expect.stringContaining('dynamically imported module'));

  // The tap that finds no swiping loads it, and the day it asked for follows once it is there.
  await restore();
  await step(page, 'next day');
  await expect(dayStatus(page)).toHaveText('DAY: 5');
  await expect(shownDay(page)).toContainText(longDate(1));
  // Two more steps, 5 to 3, show that the buttons go on working after the late load.
  await step(page, 'previous day', 2);
  await expect(dayStatus(page)).toHaveText('DAY: 3');
});

test('day steps tapped before the swiping code is there are all carried out once it is', async ({
  page,
}) => {
  const release = await holdSwipingCode(page);
  await openApp(page, { trips: [trip({ startDate: daysFromToday(-3) })] });
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  const previous = page.getByTestId('day-pager').getByRole('button', { name: 'previous day' });
  // Plain taps without waiting for a slide, since no day can change while the code is held back.
  await previous.tap();
  await previous.tap();
  // Checked before the release: the taps must not have moved the day yet.
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  release();
  // Both taps count, 4 to 2. If only the last one were kept, the day would be 3.
  await expect(dayStatus(page)).toHaveText('DAY: 2');
  await expect(shownDay(page)).toContainText(longDate(-2));
});

test('a card whose lines cannot load their code stays closed in place, and the next tap opens it', async ({
  page,
  consoleWatch,
}) => {
  const restore = await failRequests(
    page,
    consoleWatch,
    '**/assets/Collapse-*.js',
    'the test makes the download of the card fold fail',
  );
  await openApp(page, {
    expenses: [
      expense({ name: 'Pizza', value: 15, date: daysFromToday(0, 12), categoryId: food.id }),
    ],
  });
  const card = shownDay(page).getByTestId('category-tile').filter({ hasText: 'Food' });
  await card.getByRole('button', { expanded: false }).tap();
  // The failure has to be reported before the card is checked, because a card whose code is still
  // loading looks closed as well.
  await expect
    .poll(() =>
      page.evaluate(() => window.__jauntbook?.crashReports().map((report) => report.message)),
    )
    .toContainEqual(expect.stringContaining('dynamically imported module'));
  // The day stays on screen with the card closed, and no failure in the screen's place.
  await expect(card.getByRole('button', { expanded: false })).toBeVisible();
  await expect(card.getByTestId('category-tile-line')).toHaveCount(0);
  // An alert would mean that the failure had replaced the screen or shown an error there.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(dayStatus(page)).toBeVisible();

  await restore();
  // The same closed button is tapped again without a reload, so one failed download must not block
  // later attempts.
  await card.getByRole('button', { expanded: false }).tap();
  await expect(card.getByTestId('category-tile-line')).toHaveText(/^PizzaEUR 15\.00$/);
  await card.getByRole('button', { expanded: true }).tap();
  // The count of 0 means that folding takes the lines out of the page and does not just hide them.
  await expect(card.getByTestId('category-tile-line')).toHaveCount(0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  // Two themes and two languages make four groups. The group title carries both values, which
  // keeps the titles of the tests distinct.
  for (const locale of ['en-US', 'de-DE']) {
    test.describe(`${colorScheme}, ${locale}`, () => {
      test.use({ colorScheme, locale });

      test('the calendar passes the accessibility scan', async ({ page }) => {
        // Covers several cases in one view: food at 8.5 + 31 = 39.5 against a budget of 30, a name
        // too long for its line, and a hostel that puts 90 / 3 = 30 on today.
        await openApp(page, {
          trips: [
            trip({
              budget: budget('day', 'category', [
                [food.id, 30],
                [fun.id, 15],
              ]),
            }),
          ],
          expenses: [
            expense({
              name: 'Breakfast',
              value: 8.5,
              date: daysFromToday(0, 8),
              categoryId: food.id,
            }),
            expense({
              name: 'Dinner with a very long name that does not fit',
              value: 31,
              date: daysFromToday(0, 20),
              categoryId: food.id,
            }),
            expense({
              name: 'Hostel',
              value: 90,
              splitDays: 3,
              date: daysFromToday(-1, 20),
              categoryId: sleep.id,
            }),
          ],
        });
        await expect(shownDay(page).getByTestId('category-tile')).toHaveCount(2);
        // Opens the first card before the scan, so that its lines are scanned as well. The two
        // visible lines expected next are the two meals; the hostel would give one.
        await shownDay(page).getByTestId('category-tile').first().getByRole('button').first().tap();
        await expect(
          shownDay(page).getByTestId('category-tile-line').filter({ visible: true }),
        ).toHaveCount(2);
        await expectNoSeriousViolations(page);
        await screenshotForReview(page, `calendar-${colorScheme}-${locale}`);
        // Two days back lies before the first night of the hostel, so the second scan sees a day
        // without expenses.
        await step(page, 'previous day', 2);
        await expectNoSeriousViolations(page);
        await screenshotForReview(page, `calendar-empty-${colorScheme}-${locale}`);
      });
    });
  }
}
