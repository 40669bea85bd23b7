/**
 * The statistics tab in the browser on one trip of 2,000 and of 20,000 expenses: the time from
 * tapping the tab to the tab drawn, every card with its summary and every chart in view (the first
 * time, and again once its code is loaded), against the time to compute every card's figures alone (in Node, by the
 * same functions the cards call); and the gzipped size of the chart code that the tab loads on
 * first use, beside the scripts of the first screen. The production bundle is served by
 * `vite preview` to the system Chromium at the phone viewport of the browser tests, at full speed
 * and with the CPU slowed 4× as on a mid-range phone. Beside them, what the page holds once every
 * tab has been visited, against the calendar alone: the JavaScript heap after a full collection,
 * and the elements in the document (tabs left may stay drawn, hidden).
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type Locator, type Page, type Response } from '@playwright/test';
import { Calendar, resolveName } from '../src/data/model';
import { S } from '../src/l10n/s';
import { averagesFigures, totalsFigures } from '../src/stats/category_figures';
import { ChartRange } from '../src/stats/chart_range';
import { categoryTotals, dailyLines } from '../src/stats/daily_figures';
import { expenseDay } from '../src/stats/expense_date_group';
import { ExpenseNumberGroup } from '../src/stats/expense_number_group';
import { recordFigures } from '../src/stats/record_figures';
import { newPhoneContext, slowCpu, withBuiltAppInBrowser } from './built_app';
import { seedStatsFixture, statsFixture, type StatsFixture } from './stats_fixture';
import { formatMillis, median, printTable } from './timing';

const SEED = 0x73746174;
const SIZES = [2_000, 20_000];
const BROWSER_RUNS = 5;
const MEMORY_RUNS = 3;
/** Full speed, and the CPU slowed as much as a mid-range phone's against this machine's. */
const CPU_RATES = [1, 4];
const FIGURE_RUNS = 30;
const DRAW_TIMEOUT = 60_000;
const DRAW_FACTOR_TARGET = 5;
const PER_EXPENSE_GROWTH_TARGET = 1.5;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Every message, the later screens' included: the statistics' labels are among those.
const s = await S.load('en');

/** Every figure the seven cards compute for the trip, as the cards compute them. */
function computeAllFigures(fixture: StatsFixture): number {
  const { trip, entries } = fixture;
  const categories = new Map(fixture.categories.map((c) => [c.id, c]));
  const paymentTypes = new Map(fixture.paymentTypes.map((p) => [p.id, p]));
  const travellers = new Map(fixture.travellers.map((t) => [t.id, t]));
  const rate = trip.currencyConversion;
  const byCategory = (list: readonly (typeof entries)[number][]) =>
    new ExpenseNumberGroup(list, (entry) => entry.categoryId);
  const today = Calendar.now().truncate();
  const todays = entries.filter((entry) => expenseDay(entry).millis === today.millis);
  const range = new ChartRange(trip.startDate, trip.endDate, today);
  const all = byCategory(entries);
  let check = 0;
  check += totalsFigures(byCategory(todays), rate, categories, s).total;
  const restricted = byCategory(entries.filter((entry) => range.contains(entry)));
  check += averagesFigures(restricted, range.days, rate, categories, s)?.total ?? 0;
  check += totalsFigures(all, rate, categories, s).total;
  check += recordFigures({
    expenses: entries,
    records: paymentTypes,
    idOf: (entry) => entry.paymentTypeId,
    nameOf: (paymentType) => resolveName(paymentType, s),
    conversionRate: rate,
    s,
  }).total;
  check += recordFigures({
    expenses: entries,
    records: travellers,
    idOf: (entry) => entry.travellerId,
    nameOf: (traveller) => traveller.name,
    conversionRate: rate,
    s,
  }).total;
  check += dailyLines(all, categories, range, rate).length;
  check += categoryTotals(entries, rate).size;
  return check + range.days;
}

function figuresMillis(fixture: StatsFixture): number {
  const times: number[] = [];
  let sink = 0;
  for (let run = 0; run < FIGURE_RUNS + 3; run++) {
    const start = performance.now();
    sink += computeAllFigures(fixture);
    if (run >= 3) times.push(performance.now() - start);
  }
  if (!Number.isFinite(sink)) throw new Error('the figures are not numbers');
  return median(times);
}

/** Seeds the device with the trip and opens the app on the calendar tab. */
async function openApp(page: Page, fixture: StatsFixture): Promise<void> {
  await seedStatsFixture(page, fixture);
  await page.goto('/');
  await page
    .getByRole('button', { name: 'Calendar', exact: true })
    .waitFor({ timeout: DRAW_TIMEOUT });
  await page.getByRole('heading', { name: fixture.trip.name }).waitFor({ timeout: DRAW_TIMEOUT });
}

/**
 * The watcher, as text: functions that the bench's compiler wraps for their names cannot be
 * handed to the page. Drawn: all seven cards are shown with their summary lines and the duration,
 * and every chart in view shows its bars, slices or lines (those further down draw as they near
 * the screen); then the frame after. A tab kept drawn while hidden is in the document all along:
 * only what is shown counts, and being shown again is a change of style.
 */
function watchScript(): string {
  return `(() => {
    window.__benchStatsDrawn = undefined;
    const start = performance.now();
    const inView = (element) => {
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    };
    const drawnMark = 'rect.MuiBarChart-element, path.MuiPieChart-arc, path.MuiLineChart-line';
    const shown = (selector) =>
      [...document.querySelectorAll(selector)].filter((element) => element.checkVisibility());
    const drawn = () => {
      if (shown('section[aria-label]').length < 7) return false;
      if (shown('[data-testid="trip-duration"]').length === 0) return false;
      const charts = shown('main [role="figure"]').filter(inView);
      return charts.length > 0 && charts.every((figure) => figure.querySelector(drawnMark) !== null);
    };
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        setTimeout(() => {
          window.__benchStatsDrawn = performance.now() - start;
        }, 0);
      });
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.getAttribute('aria-label') === 'Statistics',
    );
    if (!button) throw new Error('no statistics tab');
    button.click();
  })()`;
}

/** Taps the statistics tab and waits until it is drawn; the time from the tap on. */
async function openStatsTab(page: Page): Promise<number> {
  await page.evaluate(watchScript());
  const handle = await page.waitForFunction(() => window.__benchStatsDrawn, undefined, {
    timeout: DRAW_TIMEOUT,
  });
  const millis = await handle.jsonValue();
  if (millis === undefined) throw new Error('the cards were not drawn');
  return millis;
}

declare global {
  interface Window {
    __benchStatsDrawn?: number;
  }
}

/** What the page holds: its JavaScript heap after a full collection, and its elements. */
interface Held {
  readonly heapBytes: number;
  readonly elements: number;
}

async function held(page: Page): Promise<Held> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { heapBytes: usedSize, elements };
  } finally {
    await cdp.detach();
  }
}

/** Each tab's button, and what shows once the tab is drawn. */
const TABS: readonly { readonly name: string; readonly drawn: (page: Page) => Locator }[] = [
  { name: 'List', drawn: (page) => page.getByTestId('expense-tile').first() },
  {
    name: 'Statistics',
    drawn: (page) => page.getByRole('region', { name: 'Totals', exact: true }),
  },
  { name: 'Trip', drawn: (page) => page.getByRole('button', { name: 'edit' }) },
  { name: 'Calendar', drawn: (page) => page.getByRole('button', { name: 'today' }) },
];

/**
 * On a fresh page at full speed: what it holds on the calendar once the start has settled, and
 * again on the calendar once every other tab has been opened.
 */
async function heldAfterTabs(
  browser: Browser,
  origin: string,
  fixture: StatsFixture,
): Promise<{ before: Held; after: Held }> {
  const context = await newPhoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await openApp(page, fixture);
    // What the home screen loads and draws ahead once idle is part of both figures.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const before = await held(page);
    for (const tab of TABS) {
      await page.getByRole('button', { name: tab.name, exact: true }).click();
      await tab.drawn(page).waitFor({ timeout: DRAW_TIMEOUT });
    }
    return { before, after: await held(page) };
  } finally {
    await context.close();
  }
}

interface ScriptFile {
  readonly path: string;
  readonly gzipBytes: number;
}

function scriptRecorder(page: Page): { take: () => Promise<ScriptFile[]> } {
  let pending: Promise<ScriptFile | undefined>[] = [];
  page.on('response', (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (!/\.m?js$/.test(path)) return;
    pending.push(
      response.body().then(
        (body) => ({ path, gzipBytes: gzipSync(body, { level: 9 }).length }),
        () => undefined,
      ),
    );
  });
  return {
    take: async () => {
      const files = (await Promise.all(pending)).filter((file) => file !== undefined);
      pending = [];
      return files;
    },
  };
}

interface Opens {
  readonly firstOpen: number[];
  readonly reopen: number[];
}

interface SizeResult {
  readonly count: number;
  readonly entries: number;
  readonly figures: number;
  /** The opens at each of {@link CPU_RATES}. */
  readonly opens: ReadonlyMap<number, Opens>;
  readonly firstScreen: ScriptFile[];
  readonly chartCode: ScriptFile[];
  /** Heap and elements on the calendar, before and after every tab was visited, per run. */
  readonly held: readonly { before: Held; after: Held }[];
}

/** One fresh page at the CPU rate: the tab opened for the first time, and again. */
async function openTwice(
  browser: Browser,
  origin: string,
  fixture: StatsFixture,
  rate: number,
): Promise<{ first: number; again: number; firstScreen: ScriptFile[]; chartCode: ScriptFile[] }> {
  const context = await newPhoneContext(browser, origin);
  try {
    const page = await context.newPage();
    const scripts = scriptRecorder(page);
    await openApp(page, fixture);
    const firstScreen = await scripts.take();
    await slowCpu(page, rate);
    const first = await openStatsTab(page);
    const chartCode = await scripts.take();
    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('section[aria-label]')].every(
        (card) => !card.checkVisibility(),
      ),
    );
    const again = await openStatsTab(page);
    return { first, again, firstScreen, chartCode };
  } finally {
    await context.close();
  }
}

async function measureSize(browser: Browser, origin: string, count: number): Promise<SizeResult> {
  const fixture = statsFixture(count, SEED);
  const figures = figuresMillis(fixture);
  const opens = new Map<number, Opens>();
  let firstScreen: ScriptFile[] = [];
  let chartCode: ScriptFile[] = [];
  // The rates take turns, so that a change in the machine's load falls on both alike.
  for (let run = 0; run < BROWSER_RUNS; run++) {
    for (const rate of CPU_RATES) {
      const measured = await openTwice(browser, origin, fixture, rate);
      const kept = opens.get(rate) ?? { firstOpen: [], reopen: [] };
      kept.firstOpen.push(measured.first);
      kept.reopen.push(measured.again);
      opens.set(rate, kept);
      ({ firstScreen, chartCode } = measured);
    }
  }
  const heldRuns: { before: Held; after: Held }[] = [];
  for (let run = 0; run < MEMORY_RUNS; run++) {
    heldRuns.push(await heldAfterTabs(browser, origin, fixture));
  }
  return {
    count,
    entries: fixture.entries.length,
    figures,
    opens,
    firstScreen,
    chartCode,
    held: heldRuns,
  };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const sum = (files: readonly ScriptFile[]) => files.reduce((total, f) => total + f.gzipBytes, 0);

const opensAt = (result: SizeResult, rate: number): Opens =>
  result.opens.get(rate) ?? { firstOpen: [], reopen: [] };

function report(results: readonly SizeResult[]): void {
  printTable(
    [
      'expenses (entries)',
      'figures alone',
      ...CPU_RATES.flatMap((rate) => [`${rate}× first`, `${rate}× again`]),
      'ratio (1× again)',
    ],
    results.map((r) => [
      `${r.count} (${r.entries})`,
      formatMillis(r.figures),
      ...CPU_RATES.flatMap((rate) => [
        formatMillis(median(opensAt(r, rate).firstOpen)),
        formatMillis(median(opensAt(r, rate).reopen)),
      ]),
      `${(median(opensAt(r, 1).reopen) / r.figures).toFixed(1)}×`,
    ]),
  );
  console.log(
    `\nTap → drawn, medians of ${BROWSER_RUNS} fresh pages per CPU rate (drawing) and ` +
      `${FIGURE_RUNS} runs (figures, Node, full speed). "First" includes loading the chart code; ` +
      '"again" is the tab opened a second time.',
  );
  const [small, large] = results;
  if (small && large) {
    const ratio = median(opensAt(small, 1).reopen) / small.figures;
    console.log(
      `drawn / figures at ${small.count}: ${ratio.toFixed(1)}× (target ≤ ${DRAW_FACTOR_TARGET}×: ` +
        `${ratio <= DRAW_FACTOR_TARGET ? 'met' : 'missed'})`,
    );
    const perSmall = median(opensAt(small, 1).reopen) / small.count;
    const perLarge = median(opensAt(large, 1).reopen) / large.count;
    const growth = perLarge / perSmall;
    console.log(
      `per-expense drawing cost, ${large.count} against ${small.count}: ${growth.toFixed(2)}× ` +
        `(target ≤ ${PER_EXPENSE_GROWTH_TARGET}×: ${growth <= PER_EXPENSE_GROWTH_TARGET ? 'met' : 'missed'})`,
    );
  }
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  printTable(
    [
      'expenses',
      'heap, calendar',
      'heap, every tab visited',
      'elements, calendar',
      'elements, every tab visited',
    ],
    results.map((r) => [
      String(r.count),
      mb(median(r.held.map((h) => h.before.heapBytes))),
      mb(median(r.held.map((h) => h.after.heapBytes))),
      String(median(r.held.map((h) => h.before.elements))),
      String(median(r.held.map((h) => h.after.elements))),
    ]),
  );
  console.log(
    `(medians of ${MEMORY_RUNS} fresh pages at full speed, after a full collection, back on ` +
      'the calendar)',
  );
  const last = results[results.length - 1];
  if (last) {
    printTable(
      ['scripts', 'files', 'gzip -9'],
      [
        [
          'first screen (before the tab is opened)',
          String(last.firstScreen.length),
          kb(sum(last.firstScreen)),
        ],
        [
          'loaded when the statistics tab first opens',
          String(last.chartCode.length),
          kb(sum(last.chartCode)),
        ],
        ...last.chartCode.map((file) => [`  ${file.path}`, '', kb(file.gzipBytes)]),
      ],
    );
    console.log('(1 KB = 1000 bytes; the picture library loads only when a card is shared)');
  }
}

async function main(): Promise<void> {
  await withBuiltAppInBrowser(root, async (browser, origin) => {
    const results: SizeResult[] = [];
    for (const count of SIZES) results.push(await measureSize(browser, origin, count));
    report(results);
  });
}

await main();
