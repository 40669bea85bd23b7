/**
 * The expense views of one long trip in the browser: a trip of 20,000 expenses over a year, its
 * list scrolled from top to bottom and its calendar swiped across 30 days. The figures are the
 * main thread's long tasks (PerformanceObserver "longtask": every task of 50 ms or more) during
 * each of the two, which a user feels as stutter. The production bundle is served by
 * `vite preview` to the system Chromium at the phone viewport of the browser tests.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import type {} from '../src/platform/web/diagnostics';
import { stringify } from '../src/data/json';
import { Calendar, Expense, Trip } from '../src/data/model';
import { headerLine, recordLine } from '../src/data/store/line_format';
import { categories, paymentTypes } from '../e2e/support/expense_views';
import { finishedFirstRun } from '../e2e/support/seed';
import { chromiumPath, launchPhone, serveBuiltApp } from './built_app';
import { Prng } from './prng';
import { preferenceEntries, seedOrigin } from './startup_seed';
import { formatMillis, printTable } from './timing';

const SEED = 0x76696577;
const EXPENSES = 20_000;
const TRIP_DAYS = 365;
const SWIPED_DAYS = 30;
const LONG_TASK = 50;
const TRIP_NAME = 'A year away';
/** How far the list moves per drawn frame: a quick fling. */
const SCROLL_STEP = 600;
const TIMEOUT = 120_000;

const BENCH_PREFIX = '/__bench__/';
const BLANK_PATH = `${BENCH_PREFIX}blank`;
const FIXTURE_PATH = `${BENCH_PREFIX}jauntbook.db`;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** One selected trip ending today with its expenses spread over its days, as the database file. */
function databaseFile(): Buffer {
  const random = new Prng(SEED);
  const today = Calendar.now().truncate();
  const trip = new Trip({
    id: 1,
    name: TRIP_NAME,
    startDate: today.addDays(1 - TRIP_DAYS),
    endDate: today,
    currencyName: 'THB',
    currencyConversion: 37,
    selected: true,
  });
  const lines = [headerLine(1), recordLine('trips', trip.id, stringify(trip.toJson()))];
  for (const category of categories) {
    lines.push(recordLine('categories', category.id, stringify(category.toJson())));
  }
  for (const paymentType of paymentTypes) {
    lines.push(recordLine('payment_types', paymentType.id, stringify(paymentType.toJson())));
  }
  for (let id = 1; id <= EXPENSES; id++) {
    const day = trip.startDate.addDays(random.int(0, TRIP_DAYS - 1));
    const expense = new Expense({
      id,
      name: `Expense ${id}`,
      value: random.int(100, 500_000) / 100,
      date: new Calendar(day.year, day.month, day.day, random.int(0, 23), random.int(0, 59)),
      categoryId: random.pick(categories).id,
      tripId: trip.id,
      splitDays: random.chance(0.05) ? random.int(2, 4) : 1,
      paymentTypeId: random.pick(paymentTypes).id,
    });
    lines.push(recordLine('expenses', id, stringify(expense.toJson())));
  }
  return Buffer.from(lines.map((line) => line + '\n').join(''));
}

/**
 * Collects the page's long tasks from its start, into `window.__benchLongTasks` as
 * [start, duration] pairs. A plain script: tsx would wrap functions handed to the page in a
 * helper that exists only in Node.
 */
const longTaskScript = `
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
`;

/** Scrolls the list's scroller one step per frame until its end stays reached. */
const scrollToEndScript = `
  new Promise((resolve, reject) => {
    const scroller = document.querySelector('[data-testid="expense-list"]');
    if (scroller === null) { reject(new Error('no list')); return; }
    let still = 0;
    const step = () => {
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) {
        // Rows measured at the end may lengthen the list: the end counts once it holds.
        if (++still > 10) { resolve(scroller.scrollTop); return; }
      } else {
        still = 0;
        scroller.scrollTop = Math.min(end, scroller.scrollTop + ${SCROLL_STEP});
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })
`;

interface Phase {
  readonly name: string;
  readonly millis: number;
  readonly tasks: readonly number[];
}

async function longTasksSince(page: Page, since: number): Promise<number[]> {
  const tasks = await page.evaluate('window.__benchLongTasks');
  if (!Array.isArray(tasks)) throw new Error('the long-task observer is not running');
  return tasks.flatMap((task: unknown) =>
    Array.isArray(task) && typeof task[0] === 'number' && typeof task[1] === 'number'
      ? task[0] >= since
        ? [task[1]]
        : []
      : [],
  );
}

async function now(page: Page): Promise<number> {
  const value = await page.evaluate('performance.now()');
  if (typeof value !== 'number') throw new Error('no page clock');
  return value;
}

/** Lets queued work (lazy screens, counters) finish so that it is not counted in a phase. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

async function scrollList(page: Page): Promise<Phase> {
  await page.getByRole('button', { name: 'List', exact: true }).tap();
  await page.getByTestId('expense-tile').first().waitFor({ timeout: TIMEOUT });
  await settle(page);
  const start = await now(page);
  const scrolled = await page.evaluate(scrollToEndScript);
  const millis = (await now(page)) - start;
  if (typeof scrolled !== 'number' || scrolled < 1_000_000) {
    throw new Error(`the list scrolled only ${String(scrolled)} px`);
  }
  return {
    name: `list: scrolled ${Math.round(scrolled / 1000)}k px to the end`,
    millis,
    tasks: await longTasksSince(page, start),
  };
}

const shownHeading =
  '[data-testid="day-pager"] > div > div:not([inert]) [data-testid="calendar-day"] h2';

async function swipeCalendar(page: Page): Promise<Phase> {
  await page.getByRole('button', { name: 'Calendar', exact: true }).tap();
  const pager = page.getByTestId('day-pager');
  await pager.waitFor({ timeout: TIMEOUT });
  await settle(page);
  const box = await pager.boundingBox();
  if (box === null) throw new Error('no pager');
  const y = box.y + box.height / 2;
  const start = await now(page);
  for (let day = 0; day < SWIPED_DAYS; day++) {
    const before = await page.locator(shownHeading).textContent();
    // A finger from left to right: the day before.
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 + ((box.width - 80) * i) / 8, y);
    await page.mouse.up();
    await expect(page.locator(shownHeading)).not.toHaveText(before ?? '', { timeout: TIMEOUT });
    // The finger lifts and lands again, as a person swiping day after day does.
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(1000);
  const millis = (await now(page)) - start;
  return {
    name: `calendar: swiped back ${SWIPED_DAYS} days`,
    millis,
    tasks: await longTasksSince(page, start),
  };
}

async function run(context: BrowserContext, origin: string, file: Buffer): Promise<Phase[]> {
  const storage = await preferenceEntries(finishedFirstRun);
  const seedTab = await context.newPage();
  const cdp = await context.newCDPSession(seedTab);
  await cdp.send('Network.enable');
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  await seedTab.route(
    (url) => url.pathname.startsWith(BENCH_PREFIX),
    (route) =>
      new URL(route.request().url()).pathname === FIXTURE_PATH
        ? route.fulfill({ contentType: 'application/octet-stream', body: file })
        : route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  await seedTab.goto(new URL(BLANK_PATH, origin).href);
  await seedOrigin(seedTab, storage, FIXTURE_PATH, file.length);
  await seedTab.close();

  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript({ content: longTaskScript });
  await page.goto(origin);
  await page.getByRole('heading', { name: TRIP_NAME }).waitFor({ timeout: TIMEOUT });
  const phases = [await scrollList(page), await swipeCalendar(page)];
  const crashes = await page.evaluate(
    () => window.__jauntbook?.crashReports().map((report) => report.message) ?? [],
  );
  if (errors.length > 0 || crashes.length > 0) {
    throw new Error(`the app failed: ${[...errors, ...crashes].join('; ')}`);
  }
  await page.close();
  return phases;
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  const file = databaseFile();
  console.log(
    `fixture: one trip of ${TRIP_DAYS} days with ${EXPENSES} expenses (5% split over 2–4 days), ` +
      `${(file.length / 1e6).toFixed(1)} MB\n`,
  );
  const work = await mkdtemp(join(tmpdir(), 'jauntbook-bench-views-'));
  const app = await serveBuiltApp(root);
  try {
    const context = await launchPhone(join(work, 'profile'), executablePath);
    try {
      const phases = await run(context, app.origin, file);
      printTable(
        ['phase', 'time', `tasks ≥ ${LONG_TASK} ms`, 'longest task'],
        phases.map((phase) => [
          phase.name,
          formatMillis(phase.millis),
          String(phase.tasks.length),
          phase.tasks.length === 0
            ? `none ≥ ${LONG_TASK} ms`
            : formatMillis(Math.max(...phase.tasks)),
        ]),
      );
      const all = phases.flatMap((phase) => phase.tasks);
      console.log(
        `\nlong tasks while scrolling and swiping: ${all.length} (target: none over ${LONG_TASK} ms: ` +
          `${all.every((task) => task <= LONG_TASK) ? 'met' : 'missed'})`,
      );
    } finally {
      await context.close();
    }
  } finally {
    await app.close();
    await rm(work, { recursive: true, force: true });
  }
}

await main();
