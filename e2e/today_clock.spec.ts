/*
 * Runs the app under a controlled page clock and time zone and checks what it shows once the date
 * has changed. The tests set the zone first, then install the clock at a fixed instant, and then
 * open the app with a trip that starts on 8 March 2026, so 10 March is "DAY: 3". From there
 * `runFor` moves time and fires the timers that fall due, while `setSystemTime` moves it without
 * firing any. The calendar, the offered date, the list filter and the statistics cards are then
 * compared with the new date.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { Calendar } from '../src/data/model';
import { dayStatus, expense, openApp, openListTab, shownDay, trip } from './support/expense_views';

// "Today" on a phone that keeps the app open: the page clock runs past midnight, the time zone
// changes under the running app, and the page is shown again a day later.

const tiles = (page: Page) => page.getByTestId('expense-tile');
const sheet = (page: Page) => page.getByTestId('filter-sheet');

/** The device's zone, set through the page's own DevTools session so that it can change later. */
async function setZone(page: Page, timezoneId: string): Promise<CDPSession> {
  // A context's own `timezoneId` option is fixed when the context is made, hence the DevTools
  // session. Playwright offers such sessions in Chromium-based browsers only.
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setTimezoneOverride', { timezoneId });
  // Returned so that a test can send a second override through the same session later on.
  return session;
}

async function openCalendarTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Calendar', exact: true }).tap();
  await expect(dayStatus(page)).toBeVisible();
}

/** Opens the editor for a new expense from the calendar and gives the date it offers. */
async function offeredDate(page: Page): Promise<string> {
  // A new expense asks for a category and an amount before the editor shows its date, so both are
  // given here although neither is used.
  await page.getByRole('button', { name: 'add expense' }).tap();
  await page.getByRole('button', { name: 'Food', exact: true }).tap();
  const calculator = page.locator('[data-route="ValueDialog"]');
  await calculator.getByRole('button', { name: '3', exact: true }).tap();
  await calculator.getByRole('button', { name: 'OK', exact: true }).tap();
  const date = await page.getByRole('textbox', { name: 'Date' }).inputValue();
  // Leaves the editor without saving, so a call adds no expense and the totals and rows checked
  // afterwards stay as seeded.
  await page.goBack();
  // The editor must be gone before the caller's next tap, which is meant for the calendar.
  await expect(page.getByRole('textbox', { name: 'Date' })).toBeHidden();
  return date;
}

test('at midnight the calendar, the date offered and the hidden future move to the new day', async ({
  page,
}) => {
  await setZone(page, 'Europe/Berlin');
  // Two minutes before midnight in Berlin, which is at +01:00 in March. The explicit offset keeps
  // the instant the same whatever zone the test machine is in.
  await page.clock.install({ time: new Date('2026-03-10T23:58:00+01:00') });
  await openApp(page, {
    trips: [trip({ startDate: new Calendar(2026, 3, 8) })],
    expenses: [
      expense({ name: 'Dinner', value: 10, date: new Calendar(2026, 3, 10, 20, 0) }),
      expense({ name: 'Breakfast', value: 5, date: new Calendar(2026, 3, 11, 8, 0) }),
    ],
  });
  // At 23:58 on 10 March the breakfast of 11 March is a future expense, so the switch leaves only
  // the dinner in the list.
  await openListTab(page);
  await page.getByRole('button', { name: /^Filter/ }).tap();
  await sheet(page).getByRole('switch', { name: 'HIDE FUTURE EXPENSES' }).tap();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await expect(tiles(page)).toHaveText([/Dinner/]);

  await openCalendarTab(page);
  // The trip starts on 8 March, which is day 1, so 10 March is day 3.
  await expect(dayStatus(page)).toHaveText('DAY: 3');
  await expect(shownDay(page).getByTestId('category-tile')).toContainText('EUR 10.00');
  expect(await offeredDate(page)).toBe('2026-03-10');

  // The app stays open on the calendar while the clock passes midnight.
  await page.clock.runFor('05:00');
  // `runFor` reads '05:00' as five minutes, so the page clock goes from 23:58 to 00:03 on 11
  // March, and the calendar moves on with no tap.
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  await expect(shownDay(page).getByTestId('category-tile')).toContainText('EUR 5.00');
  expect(await offeredDate(page)).toBe('2026-03-11');
  await page.getByRole('button', { name: 'previous day' }).tap();
  await expect(dayStatus(page)).toHaveText('DAY: 3');
  // The "today" button returns to the new day.
  await page.getByRole('button', { name: 'today' }).tap();
  await expect(dayStatus(page)).toHaveText('DAY: 4');

  await openListTab(page);
  // The filter is still on and breakfast at 08:00 is still hours ahead of 00:03, yet it is listed:
  // what counts as future goes by the day, not by the time. The later date comes first.
  await expect(tiles(page)).toHaveText([/Breakfast/, /Dinner/]);
});

test('a new time zone and a page shown again a day later move today', async ({ page }) => {
  const zone = await setZone(page, 'Europe/Berlin');
  // Noon in Berlin is 11:00 UTC, and Auckland is at +13:00 in March, so the same instant there is
  // exactly 00:00 on 11 March.
  await page.clock.install({ time: new Date('2026-03-10T12:00:00+01:00') });
  // Ends today in Berlin, where it is still 10 March.
  await openApp(page, {
    trips: [trip({ startDate: new Calendar(2026, 3, 8), endDate: new Calendar(2026, 3, 10) })],
  });
  await expect(dayStatus(page)).toHaveText('DAY: 3');
  await expect(page.getByText('finished', { exact: true })).toBeHidden();

  // In Auckland it is already 11 March: the trip has ended, and the calendar opens on its first
  // day, as for every finished trip.
  await zone.send('Emulation.setTimezoneOverride', { timezoneId: 'Pacific/Auckland' });
  // The override by itself moves no page time. One minute of clock lets the app's timers run in
  // the new zone.
  await page.clock.runFor('01:00');
  await expect(page.getByText('finished', { exact: true })).toBeVisible();
  await expect(dayStatus(page)).toHaveText('DAY: 1');

  // Back in Berlin, the phone sleeps (no timer runs) and wakes a day later.
  await zone.send('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Berlin' });
  await page.clock.runFor('01:00');
  // It is 10 March again, the trip's last day, so the calendar goes back from day 1 to day 3.
  await expect(dayStatus(page)).toHaveText('DAY: 3');
  // Jumps 21 hours or so ahead without firing timers, as a sleeping phone would. The
  // `visibilitychange` event sent next is what tells the app to look at the date again.
  await page.clock.setSystemTime(new Date('2026-03-11T09:00:00+01:00'));
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByText('finished', { exact: true })).toBeVisible();
  await expect(dayStatus(page)).toHaveText('DAY: 1');
});

test('the statistics shown across midnight count the new day as today', async ({ page }) => {
  await setZone(page, 'Europe/Berlin');
  await page.clock.install({ time: new Date('2026-03-10T23:58:00+01:00') });
  await openApp(page, {
    trips: [trip({ startDate: new Calendar(2026, 3, 8) })],
    expenses: [
      expense({ name: 'Dinner', value: 10, date: new Calendar(2026, 3, 10, 20, 0) }),
      expense({ name: 'Breakfast', value: 5, date: new Calendar(2026, 3, 11, 8, 0) }),
    ],
  });
  await page.getByRole('button', { name: 'Statistics', exact: true }).tap();
  const todayCard = page.getByRole('region', { name: "Today's Totals", exact: true });
  // Dinner is the only expense of 10 March. After midnight breakfast is the only one of 11 March,
  // so the card goes from 10.00 to 5.00 while it stays on screen.
  await expect(todayCard.getByText('All categories: 10.00', { exact: true })).toBeVisible();
  await page.clock.runFor('05:00');
  await expect(todayCard.getByText('All categories: 5.00', { exact: true })).toBeVisible();
});

test('the statistics opened again count an entry added and a day begun while they were away', async ({
  page,
}) => {
  await setZone(page, 'Europe/Berlin');
  // The installed clock keeps ticking while the test taps, so ten minutes are left for the steps
  // that must still happen on 10 March.
  await page.clock.install({ time: new Date('2026-03-10T23:50:00+01:00') });
  await openApp(page, {
    trips: [trip({ startDate: new Calendar(2026, 3, 8) })],
    expenses: [
      expense({ name: 'Dinner', value: 10, date: new Calendar(2026, 3, 10, 20, 0) }),
      expense({ name: 'Breakfast', value: 5, date: new Calendar(2026, 3, 11, 8, 0) }),
    ],
  });
  const statsTab = page.getByRole('button', { name: 'Statistics', exact: true });
  // The exact name matters: a loose match for "Totals" would find "Today's Totals" as well.
  const summary = (card: string) =>
    page.getByRole('region', { name: card, exact: true }).getByText(/^All categories: /);
  await statsTab.tap();
  await expect(summary("Today's Totals")).toHaveText('All categories: 10.00');
  // The trip's total takes in tomorrow's breakfast too: 10 + 5 = 15.
  await expect(summary('Totals')).toHaveText('All categories: 15.00');

  await openCalendarTab(page);
  await page.getByRole('button', { name: 'add expense' }).tap();
  await page.getByRole('button', { name: 'Food', exact: true }).tap();
  const calculator = page.locator('[data-route="ValueDialog"]');
  await calculator.getByRole('button', { name: '3', exact: true }).tap();
  await calculator.getByRole('button', { name: 'OK', exact: true }).tap();
  await page.getByRole('textbox', { name: 'Name' }).fill('Snack');
  await page.getByRole('button', { name: 'save', exact: true }).tap();
  // Waits for the editor to close, so that the next tap reaches the tab bar.
  await expect(page.getByRole('button', { name: 'save', exact: true })).toBeHidden();
  await statsTab.tap();
  // The snack of 3 kept the offered date, 10 March, so both sums grow by 3: 10 to 13 and 15 to 18.
  await expect(summary("Today's Totals")).toHaveText('All categories: 13.00');
  await expect(summary('Totals')).toHaveText('All categories: 18.00');

  // Midnight passes while the calendar is shown.
  await openCalendarTab(page);
  // Fifteen minutes from about 23:50 end shortly after midnight on 11 March, which is day 4.
  await page.clock.runFor('15:00');
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  await statsTab.tap();
  // Dinner and snack now belong to yesterday, which leaves breakfast's 5.00. The trip's total does
  // not depend on the day and stays at 18.00.
  await expect(summary("Today's Totals")).toHaveText('All categories: 5.00');
  await expect(summary('Totals')).toHaveText('All categories: 18.00');
});
