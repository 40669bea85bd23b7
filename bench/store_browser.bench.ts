/**
 * The document store in the browser against SQLite (`@sqlite.org/sqlite-wasm` with the
 * opfs-sahpool VFS in a worker, WAL with exclusive locking, `synchronous=FULL`) and IndexedDB, on
 * the system Chromium: 1,000 single-record transactions, each awaited (the store through its OPFS
 * worker, each append flushed; SQLite called from the page once per operation, as the app calls
 * its store; IndexedDB with strict durability), and opening and reading 20,000 records, cold (a
 * fresh page: the store's worker or SQLite's WASM start counted) and warm. The pages are served
 * from source by a Vite dev server of the bench's own. The browser runs on a profile on disk, as a
 * user's does: in a private context OPFS lives in memory behind the browser process.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { stringify } from '../src/data/json';
import { Calendar, Trip } from '../src/data/model';
import { headerLine, recordLine } from '../src/data/store/line_format';
import { findChromium } from '../scripts/find-chromium.mjs';
import { makeExpense } from './fixture';
import { Prng } from './prng';
import { formatMillis, median, printTable } from './timing';

const TRANSACTIONS = 1_000;
const RECORDS = 20_000;
const WARM_UP_RUNS = 1;
const RUNS = 5;
const READ_PATH = '/bench/read.db';

type Figure = 'transactions' | 'cold read' | 'warm read';
type Engine = 'ours' | 'SQLite' | 'IndexedDB';

/** The expenses' JSON texts, as the expense DAO writes them. */
function expenseTexts(count: number): [number, string][] {
  const random = new Prng(0x6f70_6673);
  const trip = new Trip({
    id: 1,
    name: 'Trip',
    startDate: new Calendar(2026, 3, 1),
    endDate: new Calendar(2026, 3, 20),
    currencyName: 'EUR',
    currencyConversion: 1,
  });
  return Array.from({ length: count }, () => {
    const tripId = random.int(1, 100);
    return [tripId, stringify(makeExpense(random, trip, tripId).asStored().toJson())];
  });
}

async function openPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: install it or set CHROMIUM_PATH.');
  const server = await createServer({
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    // SQLite's module finds its WASM file beside itself, which pre-bundling would move.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    logLevel: 'error',
    clearScreen: false,
  });
  await server.listen();
  const profile = await mkdtemp(join(tmpdir(), 'jauntbook-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--disable-gpu'],
  });
  try {
    const origin = server.resolvedUrls?.local[0];
    if (origin === undefined) throw new Error('The dev server has no address');
    const storeUrl = new URL('e2e/harness/store.html', origin).href;
    const sqliteUrl = new URL('bench/pages/sqlite_opfs.html', origin).href;
    const page = await browser.newPage();

    const rows = expenseTexts(RECORDS);
    const texts = rows.map(([, text]) => text);
    const file = [headerLine(1), ...texts.map((text, i) => recordLine('expenses', i + 1, text))]
      .map((line) => `${line}\n`)
      .join('');
    await openPage(page, storeUrl);
    await page.evaluate(([path, text]) => window.storeHarness?.writeFile(path, text), [
      READ_PATH,
      file,
    ] as const);
    await openPage(page, sqliteUrl);
    await page.evaluate(async (seedRows) => {
      const bench = window.sqliteBench;
      if (!bench) throw new Error('no SQLite bench page');
      await bench.start();
      await bench.seed(seedRows);
      await bench.close();
    }, rows);

    const ours: Record<Figure, number[]> = { transactions: [], 'cold read': [], 'warm read': [] };
    const sqlite: Record<Figure, number[]> = { transactions: [], 'cold read': [], 'warm read': [] };
    const indexedDb: number[] = [];

    const runOurs = async (): Promise<Record<Figure, number> & { indexedDb: number }> => {
      await openPage(page, storeUrl);
      const reads = await page.evaluate(
        async ([path, count]) => {
          const harness = window.storeHarness;
          if (!harness) throw new Error('no store harness');
          // A function declared in here would get a naming helper from the bench's compiler,
          // which the page lacks: the two reads are one loop.
          const millis: number[] = [];
          for (let i = 0; i < 2; i++) {
            const start = performance.now();
            await harness.open(path);
            const found = (await harness.find('expenses')).length;
            millis.push(performance.now() - start);
            await harness.close();
            if (found !== count) throw new Error(`the store read ${found} records`);
          }
          return { cold: millis[0] ?? NaN, warm: millis[1] ?? NaN };
        },
        [READ_PATH, RECORDS] as const,
      );
      const figures = await page.evaluate(
        (count) => window.storeHarness?.bench(count),
        TRANSACTIONS,
      );
      if (!figures) throw new Error('no store harness');
      return {
        transactions: figures.opfsMillis,
        indexedDb: figures.indexedDbMillis,
        'cold read': reads.cold,
        'warm read': reads.warm,
      };
    };
    const runSqlite = async (): Promise<Record<Figure, number>> => {
      await openPage(page, sqliteUrl);
      return page.evaluate(
        async ([count, transactionTexts, records]) => {
          const bench = window.sqliteBench;
          if (!bench) throw new Error('no SQLite bench page');
          const millis: number[] = [];
          for (let i = 0; i < 2; i++) {
            const start = performance.now();
            await bench.start();
            const found = await bench.readAll();
            millis.push(performance.now() - start);
            await bench.close();
            if (found !== records) throw new Error(`SQLite read ${found} records`);
          }
          await bench.start();
          const transactions = await bench.singleAdds(count, transactionTexts);
          // Back to the 20,000 records for the next run.
          await bench.keepFirst(records);
          await bench.close();
          return { transactions, 'cold read': millis[0] ?? NaN, 'warm read': millis[1] ?? NaN };
        },
        [TRANSACTIONS, texts.slice(0, TRANSACTIONS), RECORDS] as const,
      );
    };

    for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
      // The two sides take turns at going first.
      let oursRun: Awaited<ReturnType<typeof runOurs>>;
      let sqliteRun: Record<Figure, number>;
      if (run % 2 === 0) {
        oursRun = await runOurs();
        sqliteRun = await runSqlite();
      } else {
        sqliteRun = await runSqlite();
        oursRun = await runOurs();
      }
      if (run < WARM_UP_RUNS) continue;
      for (const figure of ['transactions', 'cold read', 'warm read'] as const) {
        ours[figure].push(oursRun[figure]);
        sqlite[figure].push(sqliteRun[figure]);
      }
      indexedDb.push(oursRun.indexedDb);
    }

    const titles: Record<Figure, string> = {
      transactions: `${TRANSACTIONS} single-record transactions, each awaited`,
      'cold read': `open and read ${RECORDS} records in a fresh page`,
      'warm read': `open and read ${RECORDS} records again`,
    };
    const rowsOut = (['transactions', 'cold read', 'warm read'] as const).map((figure) => [
      titles[figure],
      formatMillis(median(ours[figure])),
      formatMillis(median(sqlite[figure])),
      figure === 'transactions' ? formatMillis(median(indexedDb)) : '–',
    ]);
    printTable(['figure', 'ours (OPFS)', 'SQLite-WASM (opfs-sahpool)', 'IndexedDB'], rowsOut);
    console.log(
      `\nMedians of ${RUNS} runs after ${WARM_UP_RUNS} warm-up run(s), the sides alternating;`,
      'every side durable (each append flushed; synchronous=FULL; strict durability).',
    );
    const engines: Engine[] = ['SQLite', 'IndexedDB'];
    for (const figure of ['transactions', 'cold read', 'warm read'] as const) {
      const oursMedian = median(ours[figure]);
      const vsSqlite = oursMedian / median(sqlite[figure]);
      let line = `ratio ${titles[figure]}: ours/${engines[0]} ${vsSqlite.toFixed(2)}`;
      if (figure === 'transactions') {
        line += ` (target < 1.0: ${vsSqlite < 1 ? 'met' : 'missed'})`;
        line += `, ours/${engines[1]} ${(oursMedian / median(indexedDb)).toFixed(2)}`;
      } else {
        line += ` (target ≤ 1.0: ${vsSqlite <= 1 ? 'met' : 'missed'})`;
      }
      console.log(line);
    }
  } finally {
    await browser.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}

await main();
