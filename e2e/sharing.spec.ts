import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, TestInfo } from '@playwright/test';
import { startSyncServer, type RunningSyncServer } from '../server/sync_server';
import { expectNoSeriousViolations, screenshotForReview } from './support/accessibility';
import { Traveller } from '../src/data/model';
import { food, lisbon, lunch, openHome } from './support/home_fixture';
import { finishedFirstRun, seedApp, seedRecords } from './support/seed';
import { expect, test as base } from './support/test';

// Two phones share a trip through a real sync server on loopback: one shares it, the other
// opens the join link, and expenses added on either, online or offline, reach both.

const test = base.extend<{ syncServer: RunningSyncServer }>({
  // The fixture needs no other fixture.
  // eslint-disable-next-line no-empty-pattern
  syncServer: async ({}, provide) => {
    const folder = await mkdtemp(join(tmpdir(), 'jauntbook-sync-e2e-'));
    const server = await startSyncServer({
      port: 0,
      databaseFile: join(folder, 'sync.db'),
      log: () => undefined,
    });
    await provide(server);
    await server.stop();
    await rm(folder, { recursive: true, force: true });
  },
});

/** A second phone: a context of its own, with the first phone's screen and the test's locale. */
async function secondPhone(
  browser: Browser,
  testInfo: TestInfo,
  locale: string | undefined,
): Promise<BrowserContext> {
  const { viewport, baseURL, hasTouch, isMobile } = testInfo.project.use;
  return browser.newContext({ viewport, locale, baseURL, hasTouch, isMobile });
}

const tripTab = (page: Page) => page.getByRole('button', { name: 'Trip', exact: true });
const listTab = (page: Page) => page.getByRole('button', { name: /^(List|Liste)$/ });
const total = (page: Page) => page.getByTestId('trip-total');
const statsTab = (page: Page) => page.getByRole('button', { name: 'Statistics', exact: true });

/** Shares the selected trip from its detail page; gives the join link the dialog shows. */
async function shareFromDetailPage(page: Page, shareText: string, close: string): Promise<string> {
  await tripTab(page).tap();
  await page.getByRole('button', { name: shareText }).tap();
  const dialog = page.locator('[data-route="ShareLinkDialog"]');
  await expect(dialog.getByRole('img')).toBeVisible();
  const link = await dialog.getByTestId('join-link').inputValue();
  await screenshotForReview(page, `share-dialog-${shareText}-${await colorScheme(page)}`);
  await expectNoSeriousViolations(page);
  await dialog.getByRole('button', { name: close }).tap();
  await expect(dialog).toBeHidden();
  return link;
}

function colorScheme(page: Page): Promise<string> {
  return page.evaluate(() =>
    window.matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light',
  );
}

/** Adds an expense in the first category through the editor. */
async function addExpense(page: Page, name: string, amount: string): Promise<void> {
  await listTab(page).tap();
  await page.getByRole('button', { name: 'add expense' }).tap();
  await page
    .locator('[data-route="SelectCategorySheet"]')
    .getByRole('button', { name: 'Food' })
    // A phone that joined has the trip's "Food" beside its own built-in one, as an import would.
    .first()
    .tap();
  const calculator = page.locator('[data-route="ValueDialog"]');
  for (const key of amount) await calculator.getByRole('button', { name: key, exact: true }).tap();
  await calculator.getByRole('button', { name: 'OK' }).tap();
  const editor = page.locator('[data-route="AddExpenseDialog"]');
  await editor.getByRole('textbox', { name: 'Name' }).fill(name);
  await editor.getByRole('button', { name: 'save' }).tap();
  await expect(editor).toBeHidden();
}

async function expenseNames(page: Page): Promise<string[]> {
  const tiles = await page.getByTestId('expense-tile').allInnerTexts();
  // A tile's first word line is its title (the category's icon is a glyph of its own).
  return tiles
    .map((text) => text.split('\n').find((line) => /^[A-Z][a-z]+$/.test(line.trim())) ?? text)
    .sort();
}

test('two phones share a trip through the join link and merge what they add, also offline', async ({
  page,
  browser,
  locale,
  consoleWatch,
  syncServer,
}, testInfo) => {
  await seedApp(page, {
    preferences: { ...finishedFirstRun, key_sync_server: syncServer.url, key_device_name: 'Anna' },
    stores: {
      trips: seedRecords([lisbon]),
      // Ben paid the lunch; what Anna adds, Anna pays (she is the primary traveller).
      expenses: seedRecords([lunch.copyWith({ tripId: lisbon.id, travellerId: 2 })]),
      categories: seedRecords([food]),
      traveller: seedRecords([
        new Traveller({ id: 1, name: 'Anna', primary: true }),
        new Traveller({ id: 2, name: 'Ben' }),
      ]),
    },
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Lisbon' })).toBeVisible();
  const link = await shareFromDetailPage(page, 'Share trip', 'close');
  expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#join&server=/);
  await expect(page.getByText('Up to date')).toBeVisible();
  await expect(page.getByText('Anna (this phone)')).toBeVisible();
  // The title bar marks the shared trip.
  await expect(page.getByRole('img', { name: 'shared' })).toBeVisible();

  const benContext = await secondPhone(browser, testInfo, locale);
  consoleWatch.watch(benContext);
  const ben = await benContext.newPage();
  await seedApp(ben, { preferences: { ...finishedFirstRun, key_device_name: 'Ben' } });
  await ben.goto(link);
  const confirm = ben.locator('[data-route="ConfirmJoinDialog"]');
  await expect(confirm.getByText('Join “Lisbon”?')).toBeVisible();
  await expectNoSeriousViolations(ben);
  await screenshotForReview(ben, 'join-confirm');
  await confirm.getByRole('button', { name: 'join' }).tap();
  await expect(ben.getByRole('heading', { name: 'Lisbon' })).toBeVisible();
  // The secret left the address bar with the fragment.
  expect(ben.url()).not.toContain('#');
  await expect(page.getByText('Ben', { exact: true })).toBeVisible();
  await tripTab(ben).tap();
  await expect(ben.getByText('Up to date')).toBeVisible();
  await expect(ben.getByText('Anna', { exact: true })).toBeVisible();

  await addExpense(page, 'Tram', '3');
  await listTab(ben).tap();
  await expect.poll(() => expenseNames(ben)).toEqual(['Lunch', 'Tram']);

  // Installed, as a phone keeps it, so that the app's code is at hand offline; the shared trip
  // opens again after the restart.
  await ben.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await ben.reload();
  await expect(ben.getByRole('heading', { name: 'Lisbon' })).toBeVisible();
  await tripTab(ben).tap();
  await expect(ben.getByText('Up to date')).toBeVisible();
  await benContext.setOffline(true);
  await tripTab(ben).tap();
  await expect(ben.getByText('Waiting for the network')).toBeVisible();
  await screenshotForReview(ben, 'shared-trip-offline');
  await addExpense(ben, 'Coffee', '2');
  await addExpense(page, 'Museum', '10');
  await expect.poll(() => expenseNames(page)).toEqual(['Lunch', 'Museum', 'Tram']);
  await benContext.setOffline(false);

  const all = ['Coffee', 'Lunch', 'Museum', 'Tram'];
  await expect.poll(() => expenseNames(page)).toEqual(all);
  await expect.poll(() => expenseNames(ben)).toEqual(all);
  await expect(total(page)).toHaveText('Total expenses: EUR 27.50');
  await expect(total(ben)).toHaveText('Total expenses: EUR 27.50');
  // The same settle-up on both: on Ben's phone the trip's travellers arrived with it, Ben first
  // (he paid the first expense), so that he pays what he adds there.
  const settleUp = async (phone: Page): Promise<string> => {
    await statsTab(phone).tap();
    const card = phone.getByRole('region', { name: 'Settle up', exact: true });
    const transfers = card.getByTestId('settle-up-transfers');
    await expect(transfers).toBeVisible();
    return transfers.innerText();
  };
  // Each phone lists the travellers in its own order; the transfers are the same.
  expect(await settleUp(page)).toContain('Anna → Ben: EUR 0.75');
  expect(await settleUp(ben)).toBe(await settleUp(page));

  await tripTab(ben).tap();
  await expect(ben.getByText('Up to date')).toBeVisible();
  await expectNoSeriousViolations(ben);
  await screenshotForReview(ben, 'shared-trip-detail');

  // Stopping on one phone keeps the trip there; the other no longer hears of it.
  await ben.getByRole('button', { name: 'Stop sharing on this phone' }).tap();
  await ben
    .locator('[data-route="StopSharingDialog"]')
    .getByRole('button', { name: 'Stop sharing on this phone' })
    .tap();
  await expect(ben.getByRole('button', { name: 'Share trip' })).toBeVisible();
  await listTab(ben).tap();
  await expect.poll(() => expenseNames(ben)).toEqual(all);
  await benContext.close();
});

test.describe('German phones', () => {
  test.use({ locale: 'de-DE' });

  test('share and join in German, with the note on another home currency', async ({
    page,
    browser,
    locale,
    consoleWatch,
    syncServer,
  }, testInfo) => {
    await openHome(page, {
      trips: [lisbon],
      expenses: [lunch.copyWith({ tripId: lisbon.id })],
      categories: [food],
      preferences: { key_sync_server: syncServer.url, key_device_name: 'Anna' },
    });
    const link = await shareFromDetailPage(page, 'Trip teilen', 'schließen');
    await expect(page.getByText('Auf dem neuesten Stand')).toBeVisible();
    await expect(page.getByText('Anna (dieses Gerät)')).toBeVisible();
    await expectNoSeriousViolations(page);
    await screenshotForReview(page, 'shared-trip-detail-de');

    const otherContext = await secondPhone(browser, testInfo, locale);
    consoleWatch.watch(otherContext);
    const other = await otherContext.newPage();
    await seedApp(other, {
      preferences: { ...finishedFirstRun, key_home_country: 'CH', key_home_currency: 'CHF' },
      stores: { categories: seedRecords([food]) },
    });
    await other.goto('/');
    await expect(other.getByRole('heading', { name: 'Kein Trip ausgewählt' })).toBeVisible();
    await other.getByRole('button', { name: 'Trip auswählen', exact: true }).tap();
    await other.getByRole('button', { name: 'Geteiltem Trip beitreten' }).tap();
    const dialog = other.locator('[data-route="JoinTripDialog"]');
    await dialog.getByRole('textbox', { name: 'Einladungslink' }).fill('kein Link');
    await expect(dialog.getByText('Das ist kein Einladungslink von Jauntbook.')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'beitreten' })).toBeDisabled();
    await dialog.getByRole('textbox', { name: 'Einladungslink' }).fill(link);
    await expectNoSeriousViolations(other);
    await dialog.getByRole('button', { name: 'beitreten' }).tap();
    const confirm = other.locator('[data-route="ConfirmJoinDialog"]');
    await expect(confirm.getByTestId('join-currency-note')).toHaveText(
      'Kurs und Budget dieses Trips sind in EUR, deine Heimatwährung ist CHF. Seine Beträge werden in EUR angezeigt.',
    );
    await screenshotForReview(other, 'join-confirm-de');
    await confirm.getByRole('button', { name: 'beitreten' }).tap();
    await expect(other.getByRole('heading', { name: 'Lisbon' })).toBeVisible();
    // The trip's amounts stay in its own home currency, not relabelled as francs.
    await expect(total(other)).toContainText('EUR');
    await otherContext.close();
  });
});

test('over a slow network a shared trip keeps its first connection until it is up to date', async ({
  page,
  syncServer,
}) => {
  await openHome(page, {
    trips: [lisbon],
    expenses: [lunch.copyWith({ tripId: lisbon.id })],
    categories: [food],
    preferences: { key_sync_server: syncServer.url, key_device_name: 'Anna' },
  });
  // Each connection takes one and a half seconds to open, longer than the sync library waits
  // before it tries again after a failed attempt. Closing a connection still opening shows as a
  // console warning, which fails the test.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 1500,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await tripTab(page).tap();
  await page.getByRole('button', { name: 'Share trip' }).tap();
  const dialog = page.locator('[data-route="ShareLinkDialog"]');
  await expect(dialog.getByRole('img')).toBeVisible({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'close' }).tap();
  await expect(page.getByText('Up to date')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Anna (this phone)')).toBeVisible();
});

test('a sync server that is not set is asked for before sharing', async ({ page }) => {
  await openHome(page, { trips: [lisbon], expenses: [], categories: [food] });
  await tripTab(page).tap();
  await page.getByRole('button', { name: 'Share trip' }).tap();
  await expect(
    page.getByText('To share a trip, first set a sync server in Settings.'),
  ).toBeVisible();
});

test.describe('dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the share dialog and the shared trip pass the accessibility scan', async ({
    page,
    syncServer,
  }) => {
    await openHome(page, {
      trips: [lisbon],
      expenses: [],
      categories: [food],
      preferences: { key_sync_server: syncServer.url, key_device_name: 'Anna' },
    });
    await shareFromDetailPage(page, 'Share trip', 'close');
    await expect(page.getByText('Up to date')).toBeVisible();
    await expectNoSeriousViolations(page);
    await screenshotForReview(page, 'shared-trip-detail-dark');
  });
});
