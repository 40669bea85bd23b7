// The main thread's JavaScript memory during a backup import in the built app on the system
// Chromium (phone profile): a backup of about 5 MB and one of 50 MB are picked on the backup
// sheet, loaded (read and checked) and imported, while the bench polls the heap through the
// DevTools protocol, which the browser answers between tasks and at interrupts inside long ones,
// so the peak found is a lower bound. Heap: the V8 heap with the memory its objects hold outside
// it (decoded file texts, array buffers). The store's worker is not counted. "Kept after" is what
// the page holds once the import is done and the heap collected: the store's records, which the
// first query after the import (the trip's expenses, through the field index) has parsed, as an
// opening of the database parses them all; the peak above it is what the import itself adds.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type CDPSession, type Page } from '@playwright/test';
import { openHome } from '../e2e/support/home_fixture';
import { backupText } from './backup_text';
import { PHONE_CONTEXT, withBuiltAppInBrowser } from './built_app';
import { formatMegabytes } from './node_memory';
import { formatMillis, printTable } from './timing';

const SIZES_MB = [5, 50];
const POLL_MILLIS = 10;
const TIMEOUT = 300_000;

async function heapInUse(cdp: CDPSession): Promise<number> {
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize + usage.embedderHeapUsedSize + usage.backingStorageSize;
}

async function settled(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return heapInUse(cdp);
}

/**
 * The settled heap once the page's work after the import has ended (the first query reads every
 * new record, pausing now and then): two settled figures in a row within a megabyte.
 */
async function steady(cdp: CDPSession): Promise<number> {
  let last = await settled(cdp);
  for (let attempt = 0; attempt < 20; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const next = await settled(cdp);
    if (Math.abs(next - last) < 1024 * 1024) return next;
    last = next;
  }
  return last;
}

/** Polls the heap until `stop` is called; resolves with the highest figure seen. */
function pollPeak(cdp: CDPSession): { stop: () => Promise<number> } {
  const poll = { peak: 0, running: true };
  const loop = (async () => {
    while (poll.running) {
      poll.peak = Math.max(poll.peak, await heapInUse(cdp));
      await new Promise((resolve) => setTimeout(resolve, POLL_MILLIS));
    }
  })();
  return {
    stop: async () => {
      poll.running = false;
      await loop;
      return poll.peak;
    },
  };
}

interface Figures {
  readonly bytes: number;
  /** From picking the file to the import button, and from its tap to the success message. */
  readonly loadMillis: number;
  readonly importMillis: number;
  readonly loadPeak: number;
  readonly loaded: number;
  readonly importPeak: number;
  readonly kept: number;
}

async function measure(page: Page, cdp: CDPSession, file: string, bytes: number): Promise<Figures> {
  await openHome(page);
  await page.getByRole('button', { name: 'More' }).tap();
  await page.getByRole('button', { name: 'Backup' }).tap();
  const before = await settled(cdp);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Apply Backup' }).tap();
  let poll = pollPeak(cdp);
  let start = performance.now();
  await (await chooser).setFiles(file);
  const importPage = page.locator('[data-route="ImportBackupPage"]');
  await importPage.getByRole('button', { name: 'import' }).waitFor({ timeout: TIMEOUT });
  const loadMillis = performance.now() - start;
  const loadPeak = (await poll.stop()) - before;
  const loaded = (await settled(cdp)) - before;
  poll = pollPeak(cdp);
  start = performance.now();
  await importPage.getByRole('button', { name: 'import' }).tap();
  await page.getByText('import successful').waitFor({ timeout: TIMEOUT });
  const importMillis = performance.now() - start;
  const importPeak = (await poll.stop()) - before;
  const kept = (await steady(cdp)) - before;
  return { bytes, loadMillis, importMillis, loadPeak, loaded, importPeak, kept };
}

const root = join(fileURLToPath(import.meta.url), '..', '..');
const work = await mkdtemp(join(tmpdir(), 'jauntbook-backup-browser-'));
const rows: string[][] = [];
try {
  await withBuiltAppInBrowser(root, async (browser, origin) => {
    for (const megabytes of SIZES_MB) {
      const file = join(work, `backup_${megabytes}.jaunt`);
      const text = backupText(megabytes);
      await writeFile(file, text);
      const bytes = Buffer.byteLength(text);
      // A fresh context per size: its own private file system and heap.
      const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: origin });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        const figures = await measure(page, cdp, file, bytes);
        const times = (value: number) =>
          `${formatMegabytes(value)} (${(value / figures.bytes).toFixed(1)}×)`;
        rows.push([
          formatMegabytes(figures.bytes),
          times(figures.loadPeak),
          times(figures.loaded),
          times(figures.importPeak),
          times(figures.kept),
          times(figures.importPeak - figures.kept),
          `${formatMillis(figures.loadMillis)} / ${formatMillis(figures.importMillis)}`,
        ]);
      } finally {
        await context.close();
      }
    }
  });
} finally {
  await rm(work, { recursive: true, force: true });
}
console.log(
  `Backup import in the built app, main-thread heap polled every ${POLL_MILLIS} ms (a lower bound of the peak), above the heap before the file is picked`,
);
printTable(
  [
    'backup',
    'load: peak',
    'load: held',
    'import: peak',
    'kept after',
    'import: peak above kept',
    'load / import time',
  ],
  rows,
);
console.log("target: peak ≤ 3× the backup's size");
