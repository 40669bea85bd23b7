/*
 * Starts the app on seeded devices and checks which screen each kind of start ends on: welcome
 * page, no-trip page, trip tabs, or a message that the data cannot be opened. It then checks how
 * the bar, the More sheet and the pages behind it stack up and unwind with the back gesture, in
 * English, German and dark mode. Tests of an ordinary start use startAtHome; those that must hold
 * back a request or replace a browser feature seed the device first, put that in place, and only
 * then load the page. The small locators take the page as an argument, so a test can apply them to
 * two tabs.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import type {} from '../src/platform/web/diagnostics';
import { screenshotForReview } from './support/accessibility';
import { lisbon, openHome } from './support/home_fixture';
import { finishedFirstRun, seedApp } from './support/seed';

// The app frame, the start of the app and the home screen with its bar and More sheet.
// Screenshots are kept for people to look at (test-results/screens/); they check nothing.

/** A device that finished the first run, with the Lisbon trip selected when `withTrip`. */
async function startAtHome(page: Page, { withTrip }: { withTrip: boolean }): Promise<void> {
  // Without a trip the app ends on the no-trip page, which has no bar, so bar and tab find nothing
  // there.
  await openHome(page, { trips: withTrip ? [lisbon] : [], expenses: [], categories: [] });
}

/**
 * Picks the navigation that contains the "More" button, in case a page has other navigation
 * landmarks. The name is the English one, so under the German locale this finds nothing. Using tab
 * before its declaration works because bar is first called after the whole module has been
 * evaluated.
 */
const bar = (page: Page) => page.getByRole('navigation').filter({ has: tab(page, 'More') });
/**
 * Exact, because "Trip" would otherwise also match "Switch/Add Trip". Lookups by role skip
 * elements hidden from assistive technology, so the bar items are not found while a modal sheet
 * covers them.
 */
const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Found by route name and not by text, so the same locator works in both languages.
 */
const moreSheet = (page: Page) => page.locator('[data-route="MoreSheet"]');
const aboutDialog = (page: Page) => page.locator('[data-route="AboutDialog"]');

/** Waits for the opening animation of a dialog or sheet to end, for a still picture. */
async function settled(route: Locator): Promise<void> {
  // One selector for both kinds of surface: a Material UI dialog fades in its container by
  // opacity, while a drawer slides its paper by transform. Both properties are checked each time;
  // the one that is not animated is already at rest. The checks retry until the values are
  // reached.
  const animated = route.locator('.MuiDialog-container, .MuiDrawer-paper').first();
  await expect(animated).toHaveCSS('opacity', '1');
  await expect(animated).toHaveCSS('transform', 'none');
}

/** The text as a literal part of a regular expression. */
function escape(text: string): string {
  // "MUI (Material UI)" becomes "MUI \(Material UI\)"; unescaped, the parentheses would form a
  // group and the pattern would not match the text on the page. "$&" stands for the matched
  // character.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Gives the screens in the order they were logged, with repeated visits kept and entries of other
 * kinds dropped. The list is empty when the page offers no log.
 */
function screenNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      window.__jauntbook
        ?.analyticsLog()
        .flatMap((entry) => (entry.kind === 'screen' ? [entry.name] : [])) ?? [],
  );
}

/** The font family of the icon drawn in the bar item: solid or regular Font Awesome. */
function iconFamily(page: Page, name: string): Promise<string> {
  // Read once and not retried, so callers wait first until the bar shows the wanted selection;
  // otherwise they could read the icon from before a tap.
  return tab(page, name)
    .locator('[data-icon]')
    .evaluate((icon) => getComputedStyle(icon).fontFamily);
}

test.describe('start', () => {
  test('a fresh installation shows the splash, then the welcome page, every start until the wizard ends', async ({
    page,
  }) => {
    // Nothing is seeded, so the first-time key is missing and the app treats the device as new.
    await seedApp(page, {});
    // Hold the countries file back, so that the start tasks are still running when we look.
    let releaseCountries: () => void = () => undefined;
    // Takes the resolve function out of the promise so that the test can let the request go later.
    // The callback runs at once, so releaseCountries is already the real function when the route
    // is set up; the empty function is only its starting value.
    const countriesHeld = new Promise<void>((resolve) => {
      releaseCountries = resolve;
    });
    // Must be registered before the page is opened, or the request could pass before it is held.
    await page.route('**/assets/countries/countries.json', async (route) => {
      await countriesHeld;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('progressbar')).toBeVisible();
    // toBeHidden also passes for an element that does not exist. The progress bar seen just before
    // shows that the app has begun to start, so this is not merely an empty page.
    await expect(page.getByRole('heading', { name: 'Welcome to Jauntbook!' })).toBeHidden();
    releaseCountries();
    await expect(page.getByRole('heading', { name: 'Welcome to Jauntbook!' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeHidden();
    await page.unroute('**/assets/countries/countries.json');

    // The start tasks ran; the first-time key stays absent until the wizard is finished.
    const stored = await page.evaluate(() => ({
      firstTime: localStorage.getItem('jauntbook.key_first_time'),
      reminder: localStorage.getItem('jauntbook.key_reminder_pref'),
      starts: localStorage.getItem('jauntbook.key_rating_count'),
    }));
    // Compares the raw text, so the type stored beside each value is checked too. A null means
    // that the key is absent; the count of 1 stands for this first start.
    expect(stored).toEqual({
      firstTime: null,
      reminder: '{"type":"string","value":"expenses_25"}',
      starts: '{"type":"int","value":1}',
    });

    // The reload counts as another start, taking the counter from 1 to 2, and the welcome page
    // returns because the first-time key is still absent.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Welcome to Jauntbook!' })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('jauntbook.key_rating_count'))).toBe(
      '{"type":"int","value":2}',
    );
  });

  test('a later start without a selected trip goes straight to the no-trip page', async ({
    page,
  }) => {
    await startAtHome(page, { withTrip: false });
    await expect(page.getByRole('heading', { name: 'No Trip Selected' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create a new trip' })).toBeVisible();
    // Checked after the no-trip heading is visible; before that, a count of 0 would say nothing.
    await expect(page.getByRole('heading', { name: 'Welcome to Jauntbook!' })).toHaveCount(0);
    await expect(tab(page, 'More')).toHaveCount(0);
    expect(await page.evaluate(() => window.__jauntbook?.crashReports() ?? [])).toEqual([]);
  });

  test('a second tab of the app says that the app is open elsewhere', async ({ page, context }) => {
    await startAtHome(page, { withTrip: true });
    // The first tab must have its data open before the second one starts, or it would be open
    // which of the two is turned away.
    await expect(tab(page, 'Calendar')).toBeVisible();

    // A page of the same context shares its storage with the first tab. A page in a new context
    // would have storage of its own, and the two would not get in each other's way.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('heading', { name: 'Your data cannot be opened' })).toBeVisible();
    await expect(
      second.getByText('Jauntbook is already open in another tab or window.', { exact: false }),
    ).toBeVisible();
    await expect(second.getByRole('button', { name: 'reload' })).toBeVisible();
    await expect(tab(second, 'Calendar')).toHaveCount(0);
    await screenshotForReview(second, 'shell-in-use');

    // Once the first tab is gone, starting again opens the data.
    await page.close();
    await second.getByRole('button', { name: 'reload' }).tap();
    // The trip tabs appear here although only the first tab was seeded, since both work on the
    // same stored data.
    await expect(tab(second, 'Calendar')).toBeVisible();
  });
});

test('a browser that refuses the private file system gets a plain message, not a blank page', async ({
  page,
}) => {
  // With the first run finished, a working start would end on the no-trip page, which is why its
  // absence is checked at the end.
  await seedApp(page, { preferences: finishedFirstRun });
  // As in a private window or with site storage blocked in the browser's settings.
  await page.addInitScript(() => {
    // Replaced on the prototype, where navigator.storage finds the method. getDirectory is
    // asynchronous, so the refusal is a rejected promise and not a throw.
    Object.defineProperty(StorageManager.prototype, 'getDirectory', {
      value: () => Promise.reject(new DOMException('The storage is blocked', 'SecurityError')),
    });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Your data cannot be opened' })).toBeVisible();
  await expect(
    page.getByText("Jauntbook keeps your trips in this browser's storage", { exact: false }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'No Trip Selected' })).toHaveCount(0);
});

test('a browser that cannot start the storage worker gets a plain message, not a blank page', async ({
  page,
}) => {
  await seedApp(page, { preferences: finishedFirstRun });
  await page.addInitScript(() => {
    // An ordinary function, because the app calls it with "new" and an arrow function cannot be
    // constructed. Here the refusal is thrown straight from the constructor, where the test above
    // rejects a promise; both must lead to the same message.
    Object.defineProperty(window, 'Worker', {
      value: function RefusedWorker() {
        throw new DOMException('Workers are blocked', 'SecurityError');
      },
    });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Your data cannot be opened' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'No Trip Selected' })).toHaveCount(0);
});

test.describe('home screen', () => {
  test('shows the trip tabs with the calendar selected, icons by style', async ({ page }) => {
    await startAtHome(page, { withTrip: true });
    // Four tabs and "More", which opens a sheet and is not a tab that stays selected.
    await expect(bar(page).getByRole('button')).toHaveCount(5);
    for (const name of ['Calendar', 'List', 'Statistics', 'Trip', 'More']) {
      await expect(tab(page, name)).toBeVisible();
    }
    await expect(tab(page, 'Calendar')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'Lisbon' })).toBeVisible();
    // Selected in the primary colour with the solid icon, the others grey and regular.
    expect(await iconFamily(page, 'Calendar')).toContain('FontAwesomeSolid');
    expect(await iconFamily(page, 'List')).toContain('FontAwesomeRegular');
    // Computed colours are compared, which the browser reports in the rgb form whatever notation
    // the styles use.
    await expect(tab(page, 'Calendar')).toHaveCSS('color', 'rgb(67, 67, 67)');
    await expect(tab(page, 'List')).toHaveCSS('color', 'rgb(186, 186, 186)');
    await screenshotForReview(page, 'shell-home-calendar');

    await tab(page, 'List').tap();
    await expect(tab(page, 'List')).toHaveAttribute('aria-current', 'page');
    // The tap has to swap both icons: the new tab turns solid and the one left behind turns
    // regular again.
    expect(await iconFamily(page, 'List')).toContain('FontAwesomeSolid');
    expect(await iconFamily(page, 'Calendar')).toContain('FontAwesomeRegular');

    await tab(page, 'Trip').tap();
    await expect(page.getByRole('button', { name: 'Switch/Add Trip' })).toBeVisible();
    await screenshotForReview(page, 'shell-home-trip');
    await tab(page, 'Calendar').tap();
    expect(await screenNames(page)).toEqual(
      expect.arrayContaining(['TripDetailPage', 'CalendarPage']),
    );
    const names = await screenNames(page);
    // The last calendar entry is taken because the app may have logged that page at the start as
    // well. In CalendarPage, TripDetailPage, CalendarPage the trip page is at 1 and the last
    // calendar at 2, while the first calendar at 0 would fail the check.
    expect(names.indexOf('TripDetailPage')).toBeLessThan(names.lastIndexOf('CalendarPage'));
  });

  test('"More" opens the sheet and leaves the tab selected; the back gesture closes it', async ({
    page,
  }) => {
    await startAtHome(page, { withTrip: true });
    // Leaves the default tab first. If closing the sheet reset the selection to the calendar, the
    // check at the end would notice it.
    await tab(page, 'Trip').tap();
    const url = page.url();
    await tab(page, 'More').tap();
    await expect(moreSheet(page)).toBeVisible();
    for (const entry of ['Backup', 'Privacy Policy', 'About Jauntbook']) {
      await expect(moreSheet(page).getByRole('button', { name: entry })).toBeVisible();
    }
    await settled(moreSheet(page));
    await screenshotForReview(page, 'shell-more-sheet');
    // The sheet is modal: the bar stays, out of reach of assistive technology meanwhile.
    await expect(
      page.getByRole('button', { name: 'Trip', exact: true, includeHidden: true }),
    ).toHaveAttribute('aria-current', 'page');

    // Going back must use up a history step that belongs to the sheet; without one, the browser
    // would leave the home screen.
    await page.goBack();
    await expect(moreSheet(page)).toHaveCount(0);
    expect(page.url()).toBe(url);
    await expect(tab(page, 'Trip')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('button', { name: 'Switch/Add Trip' })).toBeVisible();
  });

  test('the about entry shows the version; the licences page lists the fonts and libraries', async ({
    page,
  }) => {
    await startAtHome(page, { withTrip: true });
    const url = page.url();
    await tab(page, 'More').tap();
    await moreSheet(page).getByRole('button', { name: 'About Jauntbook' }).tap();
    await expect(aboutDialog(page).getByTestId('app-version')).toHaveText('1.0.0');
    // naturalWidth is 0 until an image has loaded and stays so for a broken one, so 512 shows that
    // the picture really arrived.
    await expect(aboutDialog(page).locator('img')).toHaveJSProperty('naturalWidth', 512);
    await settled(aboutDialog(page));
    await screenshotForReview(page, 'shell-about');

    await aboutDialog(page).getByRole('button', { name: 'View licenses' }).tap();
    const licences = page.locator('[data-route="LicensePage"]');
    await expect(licences.getByRole('heading', { name: 'Licenses' })).toBeVisible();
    // Only the start of each name is anchored, as the button's text may go on after it. Exactly
    // one button may begin with each name, because the visibility check fails on two matches.
    for (const name of ['Font Awesome Free', 'Varela Round', 'React', 'MUI (Material UI)']) {
      await expect(
        licences.getByRole('button', { name: new RegExp(`^${escape(name)}`) }),
      ).toBeVisible();
    }
    await expect(
      licences.getByText('Icons: CC BY 4.0 · Fonts: SIL OFL 1.1 · Code: MIT'),
    ).toBeVisible();
    await expect(licences.getByText('Countries: names, currencies and flags')).toBeVisible();
    await licences.getByRole('button', { name: /^Varela Round/ }).tap();
    await expect(
      licences.getByText('The Varela Round Project Authors', { exact: false }),
    ).toBeVisible();
    await screenshotForReview(page, 'shell-licences');

    // Back from the licences to the about dialog, to the sheet, to the home screen.
    await page.goBack();
    // Each step back is checked on its own, so that one gesture closes one layer: licences, about
    // dialog, sheet. The address is then the same as before the first of them opened.
    await expect(licences).toHaveCount(0);
    await expect(aboutDialog(page)).toBeVisible();
    await page.goBack();
    await expect(aboutDialog(page)).toHaveCount(0);
    await expect(moreSheet(page)).toBeVisible();
    await page.goBack();
    await expect(moreSheet(page)).toHaveCount(0);
    expect(page.url()).toBe(url);
    await expect(tab(page, 'Calendar')).toHaveAttribute('aria-current', 'page');
  });

  test('the privacy policy takes the place of the sheet', async ({ page }) => {
    await startAtHome(page, { withTrip: true });
    await tab(page, 'More').tap();
    await moreSheet(page).getByRole('button', { name: 'Privacy Policy' }).tap();
    const policy = page.locator('[data-route="PrivacyPolicyPage"]');
    await expect(policy).toBeVisible();
    // Unlike the about dialog, which lies over the sheet, the policy replaces it. One step back
    // therefore leads straight to the home screen, and the sheet must not come up again.
    await expect(moreSheet(page)).toHaveCount(0);
    await page.goBack();
    await expect(policy).toHaveCount(0);
    await expect(moreSheet(page)).toHaveCount(0);
    await expect(tab(page, 'Calendar')).toBeVisible();
  });

  test('the backup entry opens the backup sheet over the More sheet', async ({ page }) => {
    await startAtHome(page, { withTrip: true });
    await tab(page, 'More').tap();
    await moreSheet(page).getByRole('button', { name: 'Backup' }).tap();
    await expect(page.locator('[data-route="ImportExportSheet"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="ImportExportSheet"]')).toHaveCount(0);
    // Going back uncovers the sheet again, so the backup sheet was a layer above it and not a
    // replacement.
    await expect(moreSheet(page)).toBeVisible();
  });
});

test.describe('German', () => {
  test.use({ locale: 'de-DE' });

  test('names the bar items and the More entries in German', async ({ page }) => {
    await startAtHome(page, { withTrip: true });
    // "Trip", and "Backup" further down, read the same in both languages; the other names differ.
    for (const name of ['Kalender', 'Liste', 'Statistiken', 'Trip', 'Mehr']) {
      await expect(tab(page, name)).toBeVisible();
    }
    await tab(page, 'Mehr').tap();
    for (const entry of ['Backup', 'Datenschutzbestimmungen', 'Über Jauntbook']) {
      await expect(moreSheet(page).getByRole('button', { name: entry })).toBeVisible();
    }
    await moreSheet(page).getByRole('button', { name: 'Über Jauntbook' }).tap();
    await expect(aboutDialog(page).getByRole('button', { name: 'Lizenzen ansehen' })).toBeVisible();
    await expect(aboutDialog(page).getByRole('button', { name: 'Schließen' })).toBeVisible();
    await settled(aboutDialog(page));
    await screenshotForReview(page, 'shell-about-de');
  });

  test('says in German that the app is open in another tab', async ({ page, context }) => {
    await startAtHome(page, { withTrip: false });
    // Seeing this heading means that the first tab has finished starting, so the second one is
    // opened against data already in use.
    await expect(page.getByRole('heading', { name: 'Kein Trip ausgewählt' })).toBeVisible();
    const second = await context.newPage();
    await second.goto('/');
    await expect(
      second.getByRole('heading', { name: 'Deine Daten können nicht geöffnet werden' }),
    ).toBeVisible();
    await expect(second.getByRole('button', { name: 'neu laden' })).toBeVisible();
  });
});

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('draws the home screen in the dark theme', async ({ page }) => {
    await startAtHome(page, { withTrip: true });
    // The background below is read once without retrying, so the test waits until the home screen
    // is drawn.
    await expect(tab(page, 'Calendar')).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(18, 18, 18)',
    );
    // The same grey that marks the selected tab in the light theme is the bar's background here,
    // so the selected tab needs a lighter colour.
    await expect(bar(page)).toHaveCSS('background-color', 'rgb(67, 67, 67)');
    await expect(tab(page, 'Calendar')).toHaveCSS('color', 'rgb(248, 248, 248)');
    await screenshotForReview(page, 'shell-home-dark');
    await tab(page, 'More').tap();
    await expect(moreSheet(page)).toBeVisible();
    // Screenshots of sheets and dialogs wait for the animation; otherwise the picture could show
    // them half faded or still sliding.
    await settled(moreSheet(page));
    await screenshotForReview(page, 'shell-more-dark');
    await moreSheet(page).getByRole('button', { name: 'About Jauntbook' }).tap();
    await settled(aboutDialog(page));
    await screenshotForReview(page, 'shell-about-dark');
    await aboutDialog(page).getByRole('button', { name: 'View licenses' }).tap();
    await expect(page.locator('[data-route="LicensePage"]')).toBeVisible();
    await screenshotForReview(page, 'shell-licences-dark');
  });

  test('shows the no-trip page and the in-use screen dark', async ({ page, context }) => {
    await startAtHome(page, { withTrip: false });
    await expect(page.getByRole('heading', { name: 'No Trip Selected' })).toBeVisible();
    await screenshotForReview(page, 'shell-no-trip-dark');
    // The colour scheme belongs to the context, so the second tab is dark as well. Its screen must
    // follow the theme even though the app could not open its data there.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByRole('heading', { name: 'Your data cannot be opened' })).toBeVisible();
    expect(await second.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(18, 18, 18)',
    );
    await screenshotForReview(second, 'shell-in-use-dark');
  });
});
