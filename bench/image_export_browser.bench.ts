/**
 * The photo export of a trip of 150 photos of 4 MB each in the browser: the app's export service
 * and share sheet on the private file system (bench/pages/image_export.html, served from source
 * by a Vite dev server of its own), on the system Chromium with a profile on disk. Measured per
 * run, on a freshly loaded page:
 * - the peak memory of the page's renderer process (main thread and workers) over its size just
 *   before the export: the kernel's high-water mark of its resident size, reset before the run;
 * - the longest task of the page (tasks of 50 ms and more are reported by the browser);
 * - the time from the start of the export to the archive handed to the share sheet.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { withSourcePages } from './source_pages';
import { median, printTable } from './timing';

const PHOTOS = 150;
const PHOTO_BYTES = 4 * 1024 * 1024;
const RUNS = 3;

/** A process's status field in bytes ("VmRSS", "VmHWM"), from its kilobytes. */
async function statusBytes(pid: number, field: string): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status);
  if (!match?.[1]) throw new Error(`no ${field} for process ${pid}`);
  return Number(match[1]) * 1024;
}

/** The renderer processes of the Chromium whose browser process runs on `profile`. */
async function rendererPids(profile: string): Promise<number[]> {
  const processes = new Map<number, { parent: number; command: string }>();
  for (const entry of await readdir('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const command = (await readFile(`/proc/${pid}/cmdline`, 'utf8')).replaceAll('\0', ' ');
      processes.set(pid, { parent, command });
    } catch {
      // The process ended while it was listed.
    }
  }
  const underProfile = (pid: number): boolean => {
    for (let at = processes.get(pid); at !== undefined; at = processes.get(at.parent)) {
      if (at.command.includes(`--user-data-dir=${profile}`)) return true;
    }
    return false;
  };
  return [...processes]
    .filter(([pid, { command }]) => command.includes('--type=renderer') && underProfile(pid))
    .map(([pid]) => pid);
}

interface Sample {
  readonly peakBytes: number;
  readonly longestTaskMillis: number;
  readonly millis: number;
  readonly sharedBytes: number;
}

async function oneRun(page: Page, url: string, profile: string): Promise<Sample> {
  await page.goto(url);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  const pids = await rendererPids(profile);
  if (pids.length === 0) throw new Error('no renderer process found');
  const before = new Map<number, number>();
  for (const pid of pids) {
    // Resets the high-water mark of the resident size to the size now.
    await writeFile(`/proc/${pid}/clear_refs`, '5');
    before.set(pid, await statusBytes(pid, 'VmRSS'));
  }
  const run = await page.evaluate((count) => {
    const bench = window.imageExportBench;
    if (!bench) throw new Error('no photo export bench page');
    return bench.run(count);
  }, PHOTOS);
  let peak = 0;
  for (const pid of pids) {
    peak = Math.max(peak, (await statusBytes(pid, 'VmHWM')) - (before.get(pid) ?? 0));
  }
  return { peakBytes: peak, ...run };
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

async function main(): Promise<void> {
  await withSourcePages('jauntbook-bench-images-browser-', async ({ origin, browser, profile }) => {
    const url = new URL('bench/pages/image_export.html', origin).href;
    const page = await browser.newPage();
    await page.goto(url);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    await page.evaluate(([count, bytes]) => window.imageExportBench?.writePhotos(count, bytes), [
      PHOTOS,
      PHOTO_BYTES,
    ] as const);

    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run++) samples.push(await oneRun(page, url, profile));
    const shared = samples[0]?.sharedBytes ?? 0;
    if (shared < PHOTOS * PHOTO_BYTES) throw new Error(`the shared archive has ${shared} bytes`);
    const target = PHOTO_BYTES + 8 * 1024 * 1024;
    const task = median(samples.map((s) => s.longestTaskMillis));
    console.log(
      `${PHOTOS} photos of ${megabytes(PHOTO_BYTES)} in Chromium, archive ${megabytes(shared)} ` +
        `handed to the share sheet, median of ${RUNS} runs on a fresh page each`,
    );
    printTable(
      ['measure', 'value', 'target'],
      [
        [
          'peak memory of the page over the start',
          megabytes(median(samples.map((s) => s.peakBytes))),
          `<= ${megabytes(target)}`,
        ],
        ['longest task', task === 0 ? 'none of 50 ms' : `${task.toFixed(0)} ms`, '< 50 ms'],
        ['export and share', `${median(samples.map((s) => s.millis)).toFixed(0)} ms`, ''],
      ],
    );
  });
}

await main();
