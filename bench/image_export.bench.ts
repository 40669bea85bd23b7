/**
 * The photo export of a trip of 150 photos of 4 MB each, on the Node file system with the zip
 * archiver over the app's files (the browser's own archiver is measured by
 * image_export_browser.bench.ts), each run in a fresh process after a warm-up export of a small
 * trip:
 * - the peak memory it takes: the process's peak resident size over its size just before the
 *   export. This counts garbage too: the collector frees read photos only once enough of them
 *   have piled up.
 * - the most memory it holds at once: JavaScript heap and array buffers over the start, sampled
 *   every 10 ms with a full collection before each sample (a second run of its own).
 * - the longest time the event loop was blocked, which is the longest task a page would see.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import process from 'node:process';
import { LogCrashReporter } from '../src/platform/memory/log_crash_reporter';
import { FilesZipArchiver } from '../src/platform/memory/files_zip_archiver';
import { NodeFiles } from '../src/platform/node/node_files';
import { ImageExportService } from '../src/services/image_export_service';
import { photoFolder } from '../src/services/photo_folder';
import { expensesWithPhotos, photoBytes, photoTrip } from './photo_export_fixture';
import { median, printTable } from './timing';

const PHOTOS = 150;
const PHOTO_BYTES = 4 * 1024 * 1024;
const RUNS = 3;
const MEASURE_FLAG = '--measure';

const warmUpTrip = photoTrip.copyWith({ id: 2, name: 'Warm-up' });

function photoPaths(folder: string, prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${folder}/${prefix}${i}.jpg`);
}

/** Writes the photos, one buffer reused for all, so that the fixture itself takes no memory. */
async function writeFixture(root: string): Promise<void> {
  const files = new NodeFiles(root);
  const folder = await photoFolder(files);
  await files.createDirectory(folder);
  const bytes = photoBytes(PHOTO_BYTES);
  for (const path of photoPaths(folder, 'p', PHOTOS)) await files.write(path, bytes);
  for (const path of photoPaths(folder, 'w', 2)) await files.write(path, bytes.subarray(0, 1024));
}

interface Measure {
  readonly peakBytes: number;
  readonly heldBytes: number;
  readonly longestTaskMillis: number;
  readonly archiveBytes: number;
}

/** One export in this process, after a warm-up; prints its measure as JSON. */
async function measure(root: string): Promise<void> {
  const files = new NodeFiles(root);
  const folder = await photoFolder(files);
  const expenses = new Map([
    [photoTrip.id, expensesWithPhotos(photoTrip.id, photoPaths(folder, 'p', PHOTOS))],
    [warmUpTrip.id, expensesWithPhotos(warmUpTrip.id, photoPaths(folder, 'w', 2))],
  ]);
  const service = new ImageExportService({
    expenseDao: { getAllExpensesForTrip: (id) => Promise.resolve(expenses.get(id) ?? []) },
    files,
    zipArchiver: new FilesZipArchiver(files),
    crashReporter: new LogCrashReporter(),
    log: () => undefined,
  });
  await service.packageImages(warmUpTrip);
  const held = await heldDuring(() => service.packageImages(photoTrip));

  const before = process.memoryUsage.rss();
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  const packed = await service.packageImages(photoTrip);
  loop.disable();
  // The peak resident size is kept by the kernel in kilobytes over the process's life.
  const peak = process.resourceUsage().maxRSS * 1024;
  if (packed.kind !== 'archive') throw new Error(`the export gave no archive: ${packed.kind}`);
  const result: Measure = {
    peakBytes: peak - before,
    heldBytes: held,
    longestTaskMillis: loop.max / 1e6,
    archiveBytes: (await files.readBytes(packed.path)).length,
  };
  console.log(JSON.stringify(result));
}

/** The most heap and array-buffer memory that `action` holds at once, over the start. */
async function heldDuring(action: () => Promise<unknown>): Promise<number> {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (collect === undefined) throw new Error('run with --expose-gc');
  const usage = () => {
    collect();
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    return heapUsed + arrayBuffers;
  };
  const start = usage();
  let most = 0;
  const sampler = setInterval(() => {
    most = Math.max(most, usage() - start);
  }, 10);
  try {
    await action();
  } finally {
    clearInterval(sampler);
  }
  return most;
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

async function main(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'jauntbook-bench-images-'));
  try {
    await writeFixture(root);
    const measures: Measure[] = [];
    for (let run = 0; run < RUNS; run++) {
      const child = spawnSync(
        'npx',
        ['tsx', '--expose-gc', join('bench', 'image_export.bench.ts'), MEASURE_FLAG, root],
        { encoding: 'utf8', maxBuffer: 1 << 20 },
      );
      if (child.status !== 0) throw new Error(`the measuring run failed:\n${child.stderr}`);
      const line = child.stdout.trim().split('\n').at(-1) ?? '';
      measures.push(JSON.parse(line) as Measure);
    }
    const archive = measures[0]?.archiveBytes ?? 0;
    const peak = median(measures.map((m) => m.peakBytes));
    const held = median(measures.map((m) => m.heldBytes));
    const task = median(measures.map((m) => m.longestTaskMillis));
    console.log(
      `${PHOTOS} photos of ${megabytes(PHOTO_BYTES)}, archive ${megabytes(archive)}, ` +
        `median of ${RUNS} runs, each in a fresh process`,
    );
    printTable(
      ['measure', 'value', 'target'],
      [
        ['peak memory over the start', megabytes(peak), `<= ${megabytes(PHOTO_BYTES + (8 << 20))}`],
        ['most memory held at once', megabytes(held), `<= ${megabytes(PHOTO_BYTES + (8 << 20))}`],
        ['longest blocked event loop', `${task.toFixed(1)} ms`, '<= 50 ms'],
      ],
    );
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

const measureAt = process.argv.indexOf(MEASURE_FLAG);
const measuredRoot = measureAt < 0 ? undefined : process.argv[measureAt + 1];
await (measuredRoot === undefined ? main() : measure(measuredRoot));
