/**
 * The first and a later tap on every tab and screen of the home screen, on a trip of 2,000
 * expenses: the time from the finger's touch (the page's `pointerdown`) to the frame after the
 * screen's first meaningful element is in the document, at full speed and with the CPU slowed
 * 4× (`Emulation.setCPUThrottlingRate`), as a mid-range phone is. Beside each time: whether a
 * loading spinner showed in between, and for the tabs, how long the bar took to highlight the
 * tapped tab. The taps come once the home screen has settled (no request for half a second). The
 * production bundle is served by `vite preview` to the system Chromium at the phone viewport of
 * the browser tests.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type Locator, type Page } from '@playwright/test';
import { newPhoneContext, slowCpu, withBuiltAppInBrowser } from './built_app';
import { seedStatsFixture, statsFixture, type StatsFixture } from './stats_fixture';
import { formatMillis, median, printTable } from './timing';

const SEED = 0x74617073;
const EXPENSES = 2_000;
const RUNS = 3;
const RATES = [1, 4] as const;
const TIMEOUT = 20_000;
const TARGETS: Readonly<Record<(typeof RATES)[number], number>> = { 1: 120, 4: 300 };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** A screen and the tap that opens it from where the one before left the app. */
interface TapCase {
  readonly name: string;
  /** Brings the app to where the tap starts (untimed), e.g. opens the More sheet. */
  readonly before?: (page: Page) => Promise<void>;
  readonly target: (page: Page) => Locator;
  /** A page expression, true once the screen shows its first meaningful element. */
  readonly ready: string;
  /** The tab whose highlight the tap moves, by its button's name. */
  readonly tab?: string;
  /** Closes what the tap opened (untimed). */
  readonly closeRoutes?: boolean;
}

const tabButton = (name: string) => (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** A route's frame is in the document and its body has drawn: text and no spinner in it. */
const routeReady = (name: string, inside = '*') =>
  `(() => { const r = document.querySelector('[data-route="${name}"]'); ` +
  `return r !== null && r.querySelector('[role="progressbar"]') === null && ` +
  `r.querySelector('${inside}') !== null && r.textContent.trim().length > 0; })()`;

/**
 * The home screen shows the element and no spinner. Tabs left stay in the document, hidden: only
 * what is shown counts.
 */
const mainReady = (selector: string) =>
  `([...document.querySelectorAll('main ${selector}')].some((e) => e.checkVisibility()) && ` +
  `![...document.querySelectorAll('main [role="progressbar"]')].some((e) => e.checkVisibility()))`;

async function openMoreSheet(page: Page): Promise<void> {
  await tabButton('More')(page).tap();
  await page.locator('[data-route="MoreSheet"] [role="button"]').first().waitFor();
}

async function openFirstExpense(page: Page): Promise<void> {
  await tabButton('List')(page).tap();
  await page.getByTestId('expense-tile').first().waitFor();
}

function moreCase(entry: string, route: string, inside?: string): TapCase {
  return {
    name: `More → ${entry}`,
    before: openMoreSheet,
    target: (page) =>
      page.locator('[data-route="MoreSheet"]').getByRole('button', { name: entry, exact: true }),
    ready: routeReady(route, inside),
    closeRoutes: true,
  };
}

const CASES: readonly TapCase[] = [
  {
    name: 'tab List',
    target: tabButton('List'),
    ready: mainReady('[data-testid="expense-list"] [data-item-index]'),
    tab: 'List',
  },
  {
    name: 'tab Statistics',
    target: tabButton('Statistics'),
    ready: mainReady('section[aria-label]'),
    tab: 'Statistics',
  },
  {
    name: 'tab Trip',
    target: tabButton('Trip'),
    ready: mainReady('button[aria-label="edit"]'),
    tab: 'Trip',
  },
  {
    name: 'tab Calendar',
    target: tabButton('Calendar'),
    ready: mainReady('button[aria-label="today"]'),
    tab: 'Calendar',
  },
  {
    name: '+ → category sheet',
    target: (page) => page.getByRole('button', { name: 'add expense' }),
    ready: routeReady('SelectCategorySheet', '[role="listitem"] button'),
  },
  {
    name: 'category → calculator',
    target: (page) =>
      page.locator('[data-route="SelectCategorySheet"] [role="listitem"] button').first(),
    ready: routeReady('ValueDialog', 'button[aria-label], button'),
    closeRoutes: true,
  },
  {
    name: 'list row → expense detail',
    before: openFirstExpense,
    target: (page) => page.getByTestId('expense-tile').first(),
    ready: routeReady('ExpenseDetailPage', 'button[aria-label="edit"]'),
  },
  {
    name: 'detail → expense editor',
    target: (page) =>
      page.locator('[data-route="ExpenseDetailPage"]').getByRole('button', { name: 'edit' }),
    ready: routeReady('AddExpenseDialog', 'input'),
    closeRoutes: true,
  },
  {
    name: 'More sheet',
    before: async (page) => {
      await tabButton('Calendar')(page).tap();
      await page.locator('main button[aria-label="today"]').waitFor();
    },
    target: tabButton('More'),
    ready: routeReady('MoreSheet', '[role="button"]'),
    closeRoutes: true,
  },
  moreCase('Categories', 'CategoriesPage'),
  moreCase('Travellers', 'TravellerPage'),
  moreCase('Payment Type', 'PaymentMethodPage'),
  moreCase('Export CSV', 'CsvDialog'),
  moreCase('Export images', 'ExportImagesDialog'),
  moreCase('Backup', 'ImportExportSheet'),
  moreCase('Settings', 'SettingsPage'),
  moreCase('Privacy Policy', 'PrivacyPolicyPage'),
];

/**
 * The page's watcher, as text (functions that the bench's compiler wraps for their names cannot
 * be handed to the page): from the next pointerdown to the task after the frame in which `ready`
 * holds; whether a spinner was in the document meanwhile; when the named tab was highlighted.
 */
function watchScript(ready: string, tab: string | undefined): string {
  return `(() => {
    window.__benchTap = undefined;
    let start;
    let spinner = false;
    let highlighted;
    const isReady = () => ${ready};
    const tabOn = () => {
      const current = document.querySelector('nav button[aria-current="page"]');
      return current !== null && current.getAttribute('aria-label') === ${JSON.stringify(tab ?? '')};
    };
    const check = () => {
      if (start === undefined) return;
      const spinners = document.querySelectorAll('.MuiCircularProgress-root');
      if ([...spinners].some((element) => element.checkVisibility())) spinner = true;
      if (${tab !== undefined} && highlighted === undefined && tabOn()) {
        highlighted = performance.now() - start;
      }
      if (!isReady()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        setTimeout(() => {
          window.__benchTap = { millis: performance.now() - start, spinner, highlighted };
        }, 0);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    window.addEventListener('pointerdown', (event) => {
      start = event.timeStamp;
      check();
    }, { capture: true, once: true });
  })()`;
}

interface TapResult {
  readonly millis: number;
  readonly spinner: boolean;
  readonly highlighted?: number;
}

declare global {
  interface Window {
    __benchTap?: TapResult;
  }
}

async function closeRoutes(page: Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    if ((await page.locator('[data-route]').count()) === 0) return;
    await page.evaluate(() => {
      window.history.back();
    });
    await page.waitForTimeout(400);
  }
  throw new Error('the routes did not close');
}

async function measureTap(page: Page, tapCase: TapCase): Promise<TapResult> {
  await tapCase.before?.(page);
  const target = tapCase.target(page);
  await target.waitFor({ timeout: TIMEOUT });
  await page.evaluate(watchScript(tapCase.ready, tapCase.tab));
  await target.tap();
  const handle = await page
    .waitForFunction(() => window.__benchTap, undefined, { timeout: TIMEOUT })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: join(root, 'test-results', 'taps-bench-failure.png') });
      throw new Error(`${tapCase.name}: not drawn within ${TIMEOUT} ms`, { cause: error });
    });
  const result = await handle.jsonValue();
  if (result === undefined) throw new Error(`${tapCase.name}: not drawn`);
  if (tapCase.closeRoutes === true) await closeRoutes(page);
  return result;
}

async function openApp(page: Page, fixture: StatsFixture): Promise<void> {
  await seedStatsFixture(page, fixture);
  await page.goto('/');
  await page.getByRole('heading', { name: fixture.trip.name }).waitFor({ timeout: TIMEOUT });
  // The taps come once the start's work and what it loads ahead have settled.
  await page.waitForLoadState('networkidle');
}

type Series = Map<string, { first: TapResult[]; again: TapResult[] }>;

async function measureRate(
  browser: Browser,
  origin: string,
  fixture: StatsFixture,
  rate: number,
): Promise<Series> {
  const series: Series = new Map(CASES.map((c) => [c.name, { first: [], again: [] }]));
  for (let run = 0; run < RUNS; run++) {
    const context = await newPhoneContext(browser, origin);
    try {
      const page = await context.newPage();
      await openApp(page, fixture);
      await slowCpu(page, rate);
      for (const pass of ['first', 'again'] as const) {
        for (const tapCase of CASES) {
          series.get(tapCase.name)?.[pass].push(await measureTap(page, tapCase));
        }
      }
    } finally {
      await context.close();
    }
  }
  return series;
}

function report(byRate: ReadonlyMap<number, Series>): void {
  const header = ['screen'];
  for (const rate of RATES) {
    header.push(`${rate}×: first`, `${rate}×: again`);
  }
  header.push('spinner shown', 'tab lit (4×, first)');
  const rows: string[][] = [];
  const missed: string[] = [];
  for (const tapCase of CASES) {
    const row = [tapCase.name];
    let spinners = 0;
    let taps = 0;
    for (const rate of RATES) {
      const entry = byRate.get(rate)?.get(tapCase.name);
      if (!entry) continue;
      for (const pass of [entry.first, entry.again]) {
        const millis = median(pass.map((r) => r.millis));
        row.push(formatMillis(millis));
        if (millis > TARGETS[rate]) missed.push(`${tapCase.name} (${rate}×)`);
        spinners += pass.filter((r) => r.spinner).length;
        taps += pass.length;
      }
    }
    row.push(`${spinners} of ${taps}`);
    const lit = byRate
      .get(4)
      ?.get(tapCase.name)
      ?.first.map((r) => r.highlighted)
      .filter((value) => value !== undefined);
    row.push(lit && lit.length > 0 ? formatMillis(median(lit)) : '');
    rows.push(row);
  }
  printTable(header, rows);
  console.log(
    `\nMedians of ${RUNS} fresh pages per CPU rate; a trip of ${EXPENSES} expenses. Tap: the ` +
      'pointerdown of a touch; drawn: the task after the frame with the first meaningful element.',
  );
  console.log(
    `taps within target (≤ ${TARGETS[1]} ms at 1×, ≤ ${TARGETS[4]} ms at 4×): ` +
      (missed.length === 0 ? 'all met' : `missed by ${missed.join(', ')}`),
  );
}

async function main(): Promise<void> {
  const fixture = statsFixture(EXPENSES, SEED);
  await withBuiltAppInBrowser(root, async (browser, origin) => {
    const byRate = new Map<number, Series>();
    for (const rate of RATES) byRate.set(rate, await measureRate(browser, origin, fixture, rate));
    report(byRate);
  });
}

await main();
