/**
 * 1,000 single-record transactions in the browser: the document store through its OPFS worker
 * (each append flushed) against 1,000 durable IndexedDB transactions, on the system Chromium.
 * The harness page is served from source by a Vite dev server of its own. The browser runs on a
 * profile on disk, as a user's does: in a private context OPFS lives in memory behind the browser
 * process and every write of a sync access handle takes a round trip to it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import type { BenchFigures } from '../e2e/harness/store_harness';
import { formatMillis, printTable } from './timing';

const TRANSACTIONS = 1_000;
const RUNS = 3;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: install it or set CHROMIUM_PATH.');
  const server = await createServer({
    server: { host: '127.0.0.1', port: 0, strictPort: false },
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
    const page = await browser.newPage();
    await page.goto(new URL('e2e/harness/store.html', origin).href);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    const runs: BenchFigures[] = [];
    for (let run = 0; run < RUNS; run++) {
      const figures = await page.evaluate(
        (count) => window.storeHarness?.bench(count),
        TRANSACTIONS,
      );
      if (!figures) throw new Error('The harness did not load');
      runs.push(figures);
    }
    printTable(
      ['run', `store on OPFS (${TRANSACTIONS} txns)`, `IndexedDB (${TRANSACTIONS} txns)`, 'ratio'],
      runs.map((figures, i) => [
        String(i + 1),
        formatMillis(figures.opfsMillis),
        formatMillis(figures.indexedDbMillis),
        (figures.opfsMillis / figures.indexedDbMillis).toFixed(2),
      ]),
    );
  } finally {
    await browser.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}

await main();
