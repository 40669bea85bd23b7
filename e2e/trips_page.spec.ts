/*
 * Covers the list of trips: its order and marks, the search, selecting, adding, and the message
 * after an import. Most tests load the harness with trips of their choice, open the page from the
 * detail page behind it, and then look at rows, headings or the stored trips. The three trips
 * declared at the top are shared between tests, with Lisbon as the selected one. Where a check
 * reads stored data, it either polls or first waits for the page to settle, because a single read
 * could come before a write.
 */
import type { Page } from '@playwright/test';
import { Calendar } from '../src/data/model';
import {
  analyticsLog,
  expect,
  openHarness,
  settled,
  storedTrips,
  test,
  trip,
} from './harness/trips_test';

// The trips page, opened from the trip detail page's "Switch/Add Trip" button.

const tripsPage = (page: Page) => page.locator('[data-route="TripsPage"]');
/**
 * Limited to the list itself, so that the page's other buttons, such as 'add' and 'Search Trip',
 * are not counted as rows.
 */
const rows = (page: Page) =>
  tripsPage(page).getByRole('list', { name: 'All Trips' }).getByRole('button');
/**
 * A row's accessible name goes on after the trip's name, hence the match on its beginning; `\b`
 * keeps a name from matching a longer word. The name goes into the pattern unescaped, so it must
 * hold no regular expression characters.
 */
const row = (page: Page, name: string) =>
  tripsPage(page).getByRole('button', { name: new RegExp(`^${name}\\b`) });

/**
 * Needs the detail page on screen, since its button opens the list. Waiting for visibility lets
 * callers read the rows straight away.
 */
async function openTripsPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Switch/Add Trip' }).tap();
  await expect(tripsPage(page)).toBeVisible();
}

/**
 * Start dates fall in May, April and March, so latest first gives Lisbon, Rome, Paris.
 */
const lisbon = trip({ name: 'Lisbon', startDate: new Calendar(2026, 5, 1), selected: true });
const rome = trip({ name: 'Rome', startDate: new Calendar(2026, 4, 1) });
const paris = trip({ name: 'Paris', startDate: new Calendar(2026, 3, 1) });

test('lists every trip, latest start first, with a tick for the selected one', async ({ page }) => {
  // Handed over in an order that is neither the expected one nor its reverse, so the page has to
  // do the sorting.
  await openHarness(page, { trips: [paris, lisbon, rome] });
  await openTripsPage(page);
  await expect(rows(page)).toHaveText([/^Lisbon/, /^Rome/, /^Paris/]);
  await expect(row(page, 'Lisbon')).toHaveAttribute('aria-current', 'true');
  await expect(row(page, 'Lisbon').locator('[data-icon="61452"]')).toBeVisible();
  await expect(row(page, 'Lisbon').getByRole('img', { name: 'selected' })).toBeVisible();
  await expect(row(page, 'Rome').locator('[data-icon="61452"]')).toHaveCount(0);
  expect(await analyticsLog(page)).toContain('screen:TripsPage');
});

test('a search that finds nothing shows "No trips found.", and cancel brings the list back', async ({
  page,
}) => {
  await openHarness(page, { trips: [paris, lisbon, rome] });
  await openTripsPage(page);
  await tripsPage(page).getByRole('button', { name: 'Search Trip' }).tap();
  const search = tripsPage(page).getByRole('textbox', { name: 'Search Trip' });
  await expect(search).toBeFocused();
  await expect(tripsPage(page).getByRole('button', { name: 'add' })).toBeHidden();

  // Typed key by key, as a user would. Upper-case 'RO' must still find Rome, and neither of the
  // other names contains it.
  await search.pressSequentially('RO');
  await expect(rows(page)).toHaveText([/^Rome/]);
  // `fill` replaces the earlier 'RO' instead of adding to it.
  await search.fill('zzz');
  await expect(tripsPage(page).getByText('No trips found.')).toBeVisible();

  await tripsPage(page).getByRole('button', { name: 'cancel' }).tap();
  await expect(rows(page)).toHaveText([/^Lisbon/, /^Rome/, /^Paris/]);
  await expect(tripsPage(page).getByRole('heading', { name: 'All Trips' })).toBeVisible();
  await expect(tripsPage(page).getByRole('button', { name: 'add' })).toBeVisible();
});

test('opening the page again shows all trips after a search was left in force', async ({
  page,
}) => {
  await openHarness(page, { trips: [paris, lisbon, rome] });
  await openTripsPage(page);
  await tripsPage(page).getByRole('button', { name: 'Search Trip' }).tap();
  // A search that keeps the selected trip, so that the detail page stays below.
  await tripsPage(page).getByRole('textbox', { name: 'Search Trip' }).fill('lis');
  await expect(rows(page)).toHaveText([/^Lisbon/]);
  // The back gesture leaves the search in the trip state.
  await page.goBack();
  // The page must be gone before it is opened again, or the visibility check in the helper could
  // be met by the old one.
  await expect(tripsPage(page)).toBeHidden();

  await openTripsPage(page);
  await expect(rows(page)).toHaveText([/^Lisbon/, /^Rome/, /^Paris/]);
});

test('tapping a trip selects it and closes the page', async ({ page }) => {
  await openHarness(page, { trips: [paris, lisbon, rome] });
  await expect(page.getByRole('heading', { name: 'Lisbon' })).toBeVisible();
  await openTripsPage(page);
  await row(page, 'Rome').tap();
  await expect(tripsPage(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Rome' })).toBeVisible();
  // The store may be written after the screen has changed, so it is polled. Comparing the whole
  // list of selected names also shows that Lisbon lost its selection.
  await expect
    .poll(async () => (await storedTrips(page)).filter((t) => t.selected).map((t) => t.name))
    .toEqual(['Rome']);
});

test('tapping the selected trip closes the page and changes nothing', async ({ page }) => {
  await openHarness(page, { trips: [paris, lisbon, rome] });
  await openTripsPage(page);
  await row(page, 'Lisbon').tap();
  await expect(tripsPage(page)).toBeHidden();
  // Until the tap's event has run to its end, a wrong change could still be on its way.
  await settled(page);
  await expect(page.getByRole('heading', { name: 'Lisbon' })).toBeVisible();
  expect((await storedTrips(page)).filter((t) => t.selected).map((t) => t.name)).toEqual([
    'Lisbon',
  ]);
});

test.describe('on a device whose clock stands at 00:30 on 16 July 2026, in Auckland', () => {
  // Still 15 July in UTC: the page must judge "today" by the device's day, and no run of the test
  // depends on the day or zone of the machine running it.
  test.use({ timezoneId: 'Pacific/Auckland' });
  test.beforeEach(async ({ page }) => {
    // Auckland is twelve hours ahead of UTC in July, so 12:30 UTC is 00:30 on the next day there.
    // The clock is set before the test opens the harness, so the page sees this time from its
    // first render.
    await page.clock.setFixedTime(new Date('2026-07-15T12:30:00Z'));
  });

  test('a trip that ended yesterday has the finished mark; one ending today or open-ended has none', async ({
    page,
  }) => {
    // 'Ended' is the telling case: its last day, 15 July, is over in Auckland but would still be
    // today by UTC, and then the mark would be missing. 'Today' ends on 16 July and shows that the
    // last day itself still counts as running.
    await openHarness(page, {
      trips: [
        trip({
          name: 'Ended',
          startDate: new Calendar(2026, 7, 11),
          endDate: new Calendar(2026, 7, 15),
        }),
        trip({
          name: 'Today',
          startDate: new Calendar(2026, 7, 13),
          endDate: new Calendar(2026, 7, 16),
        }),
        trip({ name: 'Open', startDate: new Calendar(2026, 7, 14), selected: true }),
      ],
    });
    await openTripsPage(page);
    const finishedMark = '[data-icon="61726"]';
    await expect(row(page, 'Ended').locator(finishedMark)).toBeVisible();
    await expect(row(page, 'Ended')).toHaveAccessibleName(/^Ended finished /);
    await expect(row(page, 'Today').locator(finishedMark)).toHaveCount(0);
    await expect(row(page, 'Open').locator(finishedMark)).toHaveCount(0);
    await expect(row(page, 'Open')).toContainText(' – now');
    await expect(row(page, 'Today')).toContainText(' – 7/16/2026');
  });
});

test('adding a trip from the page shows it selected and keeps the page open', async ({ page }) => {
  // The shared Paris trip is declared without a selection, but the detail page needs a selected
  // trip, so this test passes a selected copy.
  await openHarness(page, { trips: [paris.copyWith({ selected: true })] });
  await openTripsPage(page);
  await tripsPage(page).getByRole('button', { name: 'add' }).tap();
  const editor = page.locator('[data-route="AddEditTripDialog"]');
  await editor.getByRole('textbox', { name: 'Trip Name' }).fill('Vienna');
  await editor.getByRole('textbox', { name: 'Currency' }).fill('EUR');
  await editor.getByRole('button', { name: 'save' }).tap();
  // Just the editor closes: the list stays open, unlike after tapping a row.
  await expect(editor).toBeHidden();
  await expect(tripsPage(page)).toBeVisible();
  await expect(row(page, 'Vienna')).toHaveAttribute('aria-current', 'true');
  await expect(row(page, 'Paris')).not.toHaveAttribute('aria-current', 'true');
});

test('after an import the success message shows once, on green', async ({ page }) => {
  // The 'import' view starts on the trips page itself, so `openTripsPage` is not called here.
  await openHarness(page, { trips: [lisbon, rome] }, 'import');
  await expect(tripsPage(page)).toBeVisible();
  const message = page.getByText('import successful');
  await expect(message).toBeVisible();
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveCSS(
    'background-color',
    'rgb(104, 186, 104)',
  );
  // Opening and cancelling the search makes the page redraw. Done once before the message has
  // timed out and once after, it shows that a redraw does not bring the message back.
  await tripsPage(page).getByRole('button', { name: 'Search Trip' }).tap();
  await tripsPage(page).getByRole('button', { name: 'cancel' }).tap();
  await expect(message).toBeHidden({ timeout: 8000 });
  await tripsPage(page).getByRole('button', { name: 'Search Trip' }).tap();
  await tripsPage(page).getByRole('button', { name: 'cancel' }).tap();
  // Waits until the full list is back after the cancel, so the last check looks at the redrawn
  // page.
  await expect(rows(page)).toHaveText([/^Lisbon/, /^Rome/]);
  await expect(message).toBeHidden();
});
