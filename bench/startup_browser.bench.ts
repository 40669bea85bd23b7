/**
 * The app's start in the browser on a database of many years (100 trips, 20,000 expenses): the
 * time from navigation to the drawn home screen of the selected trip, against a bare page of the
 * same origin that only reads the database file and parses its lines ("limit"), and the gzipped
 * JavaScript that the first screen loads. The production bundle is served by `vite preview` to
 * the system Chromium, on a profile on disk as a user's is (a private context keeps OPFS in
 * memory), at the phone viewport of the browser tests; then the same rounds again with the CPU
 * slowed 4× (`Emulation.setCPUThrottlingRate`), as a mid-range phone is.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page, Response } from '@playwright/test';
import type {} from '../src/platform/web/diagnostics';
import { AppDatabase } from '../src/data/database';
import { NodeStoreFileSystem } from '../src/platform/node/node_store_files';
import { finishedFirstRun } from '../e2e/support/seed';
import { chromiumPath, launchPhone, serveBuiltApp, slowCpu } from './built_app';
import { buildFixture, fixtureApp } from './fixture';
import { Prng } from './prng';
import { blankPageHtml, homeWatchScript, limitPageHtml, type HomeDrawn } from './startup_pages';
import { preferenceEntries, seedOrigin } from './startup_seed';
import { formatMillis, median, printTable } from './timing';

const SEED = 0x6a61756e;
/** Measured rounds, after one warm-up round that also installs the service worker. */
const RUNS = 7;
const START_LIMIT_FACTOR = 2;
/** The CPU of a mid-range phone against the machine's, and the start it should manage. */
const SLOW_CPU_RATE = 4;
const SLOW_START_TARGET = 1_000;
const FIRST_SCREEN_JS_BUDGET = 150_000;
const LARGEST_FILES = 5;
const START_TIMEOUT = 60_000;
/**
 * With STARTUP_TRACE=DIR, one more start at each CPU rate, after the measured ones and left out
 * of the figures, is traced into DIR/startup-RATEx.json (for the browser's performance panel):
 * the main thread's tasks with their compiling, evaluating, style and layout, and the workers'.
 */
const TRACE_DIRECTORY = process.env.STARTUP_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.compile',
  'v8',
  'v8.execute',
  'blink',
  'blink.user_timing',
  'loading',
  'toplevel',
].join(',');

/** Pages of the app's origin that the bench serves to itself; none of them ships. */
const BENCH_PREFIX = '/__bench__/';
const BLANK_PATH = `${BENCH_PREFIX}blank`;
const LIMIT_PATH = `${BENCH_PREFIX}limit`;
const FIXTURE_PATH = `${BENCH_PREFIX}jauntbook.db`;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

interface DatabaseFixture {
  readonly bytes: Buffer;
  readonly selectedTitle: string;
  readonly trips: number;
  readonly expenses: number;
}

/** The fixture built through the DAOs into a file, with the title of its selected trip. */
async function makeDatabaseFixture(directory: string): Promise<DatabaseFixture> {
  const app = fixtureApp(directory, new NodeStoreFileSystem({ syncToDisk: false }));
  const fixture = await buildFixture(app, new Prng(SEED));
  await app.appDatabase.close();
  const selected = fixture.trips.filter((trip) => trip.selected);
  if (selected.length !== 1 || selected[0] === undefined) {
    throw new Error(`the fixture has ${selected.length} selected trips, not one`);
  }
  return {
    bytes: await readFile(join(directory, AppDatabase.fileName)),
    selectedTitle: selected[0].name,
    trips: fixture.trips.length,
    expenses: fixture.expenseCount,
  };
}

interface LimitRun {
  /** From the bare page's navigation start to the last line parsed. */
  readonly total: number;
  /** Reading the file and parsing it, within `total`. */
  readonly readAndParse: number;
  readonly lines: number;
}

/**
 * A tab for the bench's own pages. It bypasses the service worker, which would answer every
 * navigation of its scope with the app's page, so that the routes below serve these pages.
 */
async function openBenchTab(
  context: BrowserContext,
  origin: string,
  fixture: Buffer,
): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  await page.route(
    (url) => url.origin === new URL(origin).origin && url.pathname.startsWith(BENCH_PREFIX),
    (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === FIXTURE_PATH) {
        return route.fulfill({ contentType: 'application/octet-stream', body: fixture });
      }
      if (path === LIMIT_PATH) {
        return route.fulfill({ contentType: 'text/html', body: limitPageHtml });
      }
      if (path === BLANK_PATH) {
        return route.fulfill({ contentType: 'text/html', body: blankPageHtml });
      }
      return route.fulfill({ status: 404, body: '' });
    },
  );
  return page;
}

async function measureLimit(page: Page, origin: string, cpuRate: number): Promise<LimitRun> {
  await slowCpu(page, cpuRate);
  await page.goto(new URL(LIMIT_PATH, origin).href);
  const handle = await page.waitForFunction(() => window.__benchLimit, undefined, {
    timeout: START_TIMEOUT,
  });
  const result = await handle.jsonValue();
  if (result === undefined) throw new Error('the limit page reported nothing');
  if ('error' in result) throw new Error(`the limit page failed: ${result.error}`);
  return {
    total: result.parsed,
    readAndParse: result.parsed - result.readStart,
    lines: result.lines,
  };
}

interface ScriptFile {
  readonly url: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

interface StartRun {
  readonly home: HomeDrawn;
  /** The page's JavaScript heap once the start's work is done, after a full collection. */
  readonly heapBytes: number;
  readonly scripts: readonly ScriptFile[];
  readonly controlledByServiceWorker: boolean;
}

function isScript(response: Response): boolean {
  const request = response.request();
  if (request.serviceWorker() !== null) return false;
  return request.resourceType() === 'script' || /\.m?js$/.test(new URL(response.url()).pathname);
}

interface PendingScript {
  readonly url: string;
  /** When the request was sent, in milliseconds since the epoch. */
  readonly requested: number;
  readonly body: Promise<Buffer>;
}

/** Starts a trace of the page; the function returned ends it and gives its events. */
async function startTrace(page: Page): Promise<() => Promise<unknown[]>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    events.push(...value);
  });
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise<void>((resolve) => {
      cdp.once('Tracing.tracingComplete', () => {
        resolve();
      });
    });
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
    return events;
  };
}

/**
 * Opens the app in a new tab and waits for the home screen; the scripts are those requested
 * before the screen was drawn, by the page or its workers. A start that logs an uncaught error
 * or a crash report is a failure, not a figure.
 */
async function startApp(
  context: BrowserContext,
  origin: string,
  title: string,
  {
    waitForServiceWorker,
    cpuRate,
    traceFile,
  }: { waitForServiceWorker: boolean; cpuRate: number; traceFile?: string },
): Promise<StartRun> {
  const page = await context.newPage();
  try {
    await slowCpu(page, cpuRate);
    const endTrace = traceFile === undefined ? undefined : await startTrace(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => {
      errors.push(error.message);
    });
    const pending: PendingScript[] = [];
    page.on('response', (response) => {
      if (!isScript(response)) return;
      const body = response.body();
      // Bodies of scripts requested after the first screen may never be awaited.
      body.catch(() => undefined);
      pending.push({ url: response.url(), requested: response.request().timing().startTime, body });
    });
    await page.addInitScript({ content: homeWatchScript(title) });
    await page.goto(origin, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchHomeDrawn, undefined, {
      timeout: START_TIMEOUT,
    });
    const home = await handle.jsonValue();
    if (home === undefined) throw new Error('the home screen was not reported');
    await page.waitForLoadState('networkidle');
    if (endTrace !== undefined && traceFile !== undefined) {
      await writeFile(traceFile, JSON.stringify({ traceEvents: await endTrace(), home }));
      console.log(`trace of a start: ${traceFile}`);
    }
    const crashes = await page.evaluate(
      () => window.__jauntbook?.crashReports().map((report) => report.message) ?? [],
    );
    if (errors.length > 0 || crashes.length > 0) {
      throw new Error(`the app failed at start: ${[...errors, ...crashes].join('; ')}`);
    }
    const heapBytes = await heapAfterCollection(page);
    const controlledByServiceWorker = await page.evaluate(
      () => navigator.serviceWorker.controller !== null,
    );
    if (waitForServiceWorker) {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
    }
    const drawnAt = home.timeOrigin + home.drawn;
    const scripts: ScriptFile[] = [];
    for (const script of pending) {
      if (script.requested > drawnAt) continue;
      const body = await script.body;
      scripts.push({
        url: script.url,
        bytes: body.length,
        gzipBytes: gzipSync(body, { level: 9 }).length,
      });
    }
    return { home, heapBytes, scripts, controlledByServiceWorker };
  } finally {
    await page.close();
  }
}

/** The bytes the page's JavaScript heap holds after a full garbage collection. */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

interface Round {
  readonly limit: LimitRun;
  readonly start: StartRun;
}

/** Puts the fixture in place, measures the bare page on it, then starts the app on it. */
async function runRound(
  context: BrowserContext,
  origin: string,
  fixture: DatabaseFixture,
  storage: readonly [string, string][],
  warmUp: boolean,
  cpuRate = 1,
  traceFile?: string,
): Promise<Round> {
  const tab = await openBenchTab(context, origin, fixture.bytes);
  let limit: LimitRun;
  try {
    await tab.goto(new URL(BLANK_PATH, origin).href);
    await seedOrigin(tab, storage, FIXTURE_PATH, fixture.bytes.length);
    limit = await measureLimit(tab, origin, cpuRate);
  } finally {
    await tab.close();
  }
  const start = await startApp(context, origin, fixture.selectedTitle, {
    waitForServiceWorker: warmUp,
    cpuRate,
    traceFile,
  });
  return { limit, start };
}

function sameScripts(a: readonly ScriptFile[], b: readonly ScriptFile[]): boolean {
  const key = (files: readonly ScriptFile[]) =>
    files
      .map((file) => `${new URL(file.url).pathname}:${file.bytes}`)
      .sort()
      .join();
  return key(a) === key(b);
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

function report(
  fixture: DatabaseFixture,
  warmUp: Round,
  rounds: readonly Round[],
  slowRounds: readonly Round[],
): void {
  const startMedian = median(rounds.map((round) => round.start.home.drawn));
  const limitMedian = median(rounds.map((round) => round.limit.total));
  const spread = (values: readonly number[]) =>
    `${formatMillis(Math.min(...values))} – ${formatMillis(Math.max(...values))}`;
  const figures: [string, readonly number[]][] = [
    ['app: navigation → home screen drawn', rounds.map((r) => r.start.home.drawn)],
    ['app: navigation → home screen in the document', rounds.map((r) => r.start.home.inDocument)],
    ['app: navigation → page scripts arrived', rounds.map((r) => r.start.home.scriptsArrived)],
    ['app: navigation → DOMContentLoaded', rounds.map((r) => r.start.home.domContentLoaded)],
    [
      'app: navigation → first paint (splash)',
      rounds.map((r) => r.start.home.firstContentfulPaint),
    ],
    ['limit: navigation → every line parsed', rounds.map((r) => r.limit.total)],
    ['limit: of which reading and parsing the file', rounds.map((r) => r.limit.readAndParse)],
  ];
  printTable(
    ['figure', 'median', 'range'],
    figures.map(([title, values]) => [title, formatMillis(median(values)), spread(values)]),
  );
  const heaps = rounds.map((round) => round.start.heapBytes / 1e6);
  console.log(
    `\napp: JavaScript heap after the start, after a full collection: ` +
      `${median(heaps).toFixed(1)} MB (${Math.min(...heaps).toFixed(1)} – ` +
      `${Math.max(...heaps).toFixed(1)} MB)`,
  );
  const controlled = rounds.filter((round) => round.start.controlledByServiceWorker).length;
  const lines = rounds[0]?.limit.lines ?? 0;
  console.log(
    `\nMedians of ${rounds.length} rounds after a warm-up; the app was served by its service ` +
      `worker in ${controlled} of them; the bare page parsed ${lines} lines. First visit ` +
      `(the warm-up, no service worker yet): ${formatMillis(warmUp.start.home.drawn)}, ` +
      `limit ${formatMillis(warmUp.limit.total)}.`,
  );
  console.log(
    'Drawn: the first task after the animation frame in which the bar and the title ' +
      `"${fixture.selectedTitle}" are visible (MutationObserver, then requestAnimationFrame).\n`,
  );

  const scripts = rounds[rounds.length - 1]?.start.scripts ?? [];
  const largest = [...scripts].sort((a, b) => b.gzipBytes - a.gzipBytes);
  const gzipTotal = scripts.reduce((sum, file) => sum + file.gzipBytes, 0);
  const rawTotal = scripts.reduce((sum, file) => sum + file.bytes, 0);
  printTable(
    ['script loaded before the first screen', 'size', 'gzip -9'],
    [
      ...largest
        .slice(0, LARGEST_FILES)
        .map((file) => [
          new URL(file.url).pathname,
          kilobytes(file.bytes),
          kilobytes(file.gzipBytes),
        ]),
      [`all ${scripts.length} scripts`, kilobytes(rawTotal), kilobytes(gzipTotal)],
    ],
  );
  console.log('(1 KB = 1000 bytes)\n');

  const ratio = startMedian / limitMedian;
  console.log(
    `start / limit: ${ratio.toFixed(2)}× (${formatMillis(startMedian)} / ` +
      `${formatMillis(limitMedian)}; target ≤ ${START_LIMIT_FACTOR}×: ` +
      `${ratio <= START_LIMIT_FACTOR ? 'met' : 'missed'})`,
  );
  const slowStart = median(slowRounds.map((round) => round.start.home.drawn));
  const slowLimit = median(slowRounds.map((round) => round.limit.total));
  console.log(
    `start with the CPU slowed ${SLOW_CPU_RATE}×: ${formatMillis(slowStart)} ` +
      `(limit ${formatMillis(slowLimit)}, ${(slowStart / slowLimit).toFixed(2)}×; medians of ` +
      `${slowRounds.length} rounds; target ≤ ${formatMillis(SLOW_START_TARGET)}: ` +
      `${slowStart <= SLOW_START_TARGET ? 'met' : 'missed'})`,
  );
  console.log(
    `first-screen JS gzip: ${(gzipTotal / 1000).toFixed(1)} KB / ` +
      `${FIRST_SCREEN_JS_BUDGET / 1000} KB (target: ` +
      `${gzipTotal <= FIRST_SCREEN_JS_BUDGET ? 'met' : 'missed'})`,
  );
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  const work = await mkdtemp(join(tmpdir(), 'jauntbook-bench-startup-'));
  try {
    const fixture = await makeDatabaseFixture(join(work, 'fixture'));
    const storage = await preferenceEntries(finishedFirstRun);
    console.log(
      `fixture: ${fixture.trips} trips, ${fixture.expenses} expenses, ` +
        `${(fixture.bytes.length / 1e6).toFixed(1)} MB; selected trip "${fixture.selectedTitle}"\n`,
    );
    const app = await serveBuiltApp(root);
    try {
      const { origin } = app;
      const context = await launchPhone(join(work, 'profile'), executablePath);
      try {
        const warmUp = await runRound(context, origin, fixture, storage, true);
        const rounds: Round[] = [];
        for (let run = 0; run < RUNS; run++) {
          const round = await runRound(context, origin, fixture, storage, false);
          if (round.limit.lines !== warmUp.limit.lines) {
            throw new Error('the limit page parsed another number of lines');
          }
          if (!sameScripts(round.start.scripts, rounds[0]?.start.scripts ?? round.start.scripts)) {
            throw new Error('the app loaded other scripts before its first screen than before');
          }
          rounds.push(round);
        }
        const slowRounds: Round[] = [];
        for (let run = 0; run < RUNS; run++) {
          slowRounds.push(await runRound(context, origin, fixture, storage, false, SLOW_CPU_RATE));
        }
        report(fixture, warmUp, rounds, slowRounds);
        if (TRACE_DIRECTORY !== undefined) {
          await mkdir(TRACE_DIRECTORY, { recursive: true });
          for (const rate of [1, SLOW_CPU_RATE]) {
            const file = join(TRACE_DIRECTORY, `startup-${rate}x.json`);
            await runRound(context, origin, fixture, storage, false, rate, file);
          }
        }
      } finally {
        await context.close();
      }
    } finally {
      await app.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

await main();
