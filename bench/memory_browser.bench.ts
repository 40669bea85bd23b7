/**
 * The browser memory taken by the open database of many years (100 trips, 20,000 expenses),
 * against the size of its file: the document store opened on OPFS in the store harness page
 * (served from source by a Vite dev server of its own), with its index of expenses by trip made,
 * on the system Chromium with a profile on disk. Memory is measured after a full garbage
 * collection before the opening, after it, and after closing again (which must give it back).
 * For scale, the same lines parsed with JSON.parse and kept in a map ("limit") are measured the
 * same way.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';
import { AppDatabase } from '../src/data/database';
import { NodeStoreFileSystem } from '../src/platform/node/node_store_files';
import { buildFixture, fixtureApp } from './fixture';
import { Prng } from './prng';
import { withSourcePages } from './source_pages';
import { median, printTable } from './timing';

const SEED = 0x6a61756e;
const RUNS = 5;
const PATH = '/documents/jauntbook.db';

interface Usage {
  /** Objects on the JavaScript heap. */
  readonly heap: number;
  /**
   * Memory the heap's objects hold outside it: large decoded strings and array buffers (Chromium
   * keeps a decoded file text there) and the embedder's objects.
   */
  readonly outside: number;
}

/** The main thread's memory after a full collection, in bytes. */
async function usageAfterCollection(cdp: CDPSession): Promise<Usage> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return { heap: usage.usedSize, outside: usage.embedderHeapUsedSize + usage.backingStorageSize };
}

interface Sample {
  readonly before: Usage;
  readonly open: Usage;
  readonly afterClose: Usage;
}

async function measure(
  cdp: CDPSession,
  open: () => Promise<void>,
  close: () => Promise<void>,
): Promise<Sample> {
  const before = await usageAfterCollection(cdp);
  await open();
  const opened = await usageAfterCollection(cdp);
  await close();
  const afterClose = await usageAfterCollection(cdp);
  return { before, open: opened, afterClose };
}

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

async function main(): Promise<void> {
  await withSourcePages('jauntbook-bench-memory-', async ({ origin, browser, work }) => {
    const app = fixtureApp(join(work, 'fixture'), new NodeStoreFileSystem({ syncToDisk: false }));
    const fixture = await buildFixture(app, new Prng(SEED));
    await app.appDatabase.close();
    const text = await readFile(join(work, 'fixture', AppDatabase.fileName), 'utf8');
    const fileBytes = Buffer.byteLength(text);

    const page = await browser.newPage();
    await page.goto(new URL('e2e/harness/store.html', origin).href);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    await page.evaluate(([path, content]) => window.storeHarness?.writeFile(path, content), [
      PATH,
      text,
    ] as const);
    const cdp = await page.context().newCDPSession(page);

    const store: Sample[] = [];
    const limit: Sample[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const storeSample = await measure(
        cdp,
        async () => {
          const outcome = await page.evaluate((path) => window.storeHarness?.open(path), PATH);
          if (outcome !== 'opened') throw new Error(`the database did not open: ${outcome}`);
          const count = await page.evaluate(
            async () => (await window.storeHarness?.find('expenses'))?.length,
          );
          if (count !== fixture.expenseCount) throw new Error(`opened with ${count} expenses`);
          // One trip's expenses, as the app reads them at start: this makes the trip index.
          const trip = await page.evaluate(
            async () => (await window.storeHarness?.findWhere('expenses', 'tripId', 1))?.length,
          );
          if (!trip) throw new Error('the first trip has no expenses');
        },
        () => page.evaluate(() => window.storeHarness?.close()),
      );
      const limitSample = await measure(
        cdp,
        () =>
          page.evaluate(async (path) => {
            const content = await window.storeHarness?.fileText(path);
            const kept = new Map<string, unknown>();
            for (const line of content?.split('\n') ?? []) {
              if (line.length === 0) continue;
              const parsed = JSON.parse(line) as { key?: number; store?: string; value?: unknown };
              if (parsed.key !== undefined) kept.set(`${parsed.store}/${parsed.key}`, parsed.value);
            }
            Object.assign(window, { benchLimitRecords: kept });
          }, PATH),
        () =>
          page.evaluate(() => {
            Reflect.deleteProperty(window, 'benchLimitRecords');
          }),
      );
      // The first run warms up the page's code and is not counted.
      if (run === 0) continue;
      store.push(storeSample);
      limit.push(limitSample);
    }

    const row = (name: string, samples: readonly Sample[]): string[] => {
      const taken = (pick: (usage: Usage) => number, after: keyof Sample) =>
        median(samples.map((sample) => pick(sample[after]) - pick(sample.before)));
      const heap = taken((usage) => usage.heap, 'open');
      const outside = taken((usage) => usage.outside, 'open');
      const leftOver = taken((usage) => usage.heap + usage.outside, 'afterClose');
      return [
        name,
        megabytes(heap),
        megabytes(outside),
        megabytes(heap + outside),
        `${((heap + outside) / fileBytes).toFixed(2)}×`,
        megabytes(leftOver),
      ];
    };
    console.log(
      `fixture: ${fixture.trips.length} trips, ${fixture.expenseCount} expenses, file ` +
        `${megabytes(fileBytes)}\n`,
    );
    printTable(
      [
        'held in memory',
        'JS heap',
        'outside the heap',
        'together',
        'per file byte',
        'left after closing',
      ],
      [row('the open database (store)', store), row('limit: JSON.parse of every line', limit)],
    );
    console.log(
      `\nThe page's main thread after a full collection, medians of ${RUNS} runs after a warm-up`,
      "run (the file worker's own memory is not counted). The store keeps each record's JSON text",
      'beside its value, to write it again unchanged when it rewrites the file.',
    );
  });
}

await main();
