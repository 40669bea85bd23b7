// The peak memory of a backup import as the import page runs it (read the file, parse and check
// it, then store it), for backups of about 5 MB and 50 MB, each in a fresh process: the process's
// peak resident size (maxRSS) above its size just before, with the database open and the file on
// disk, against the target of 3× the backup's size. Beside it, the peak of the JavaScript heap in
// use and the memory its objects hold outside it (array buffers), sampled every millisecond while
// the import pauses, so a lower bound: resident memory also counts what the allocator keeps of
// freed buffers, the young generation's reserve and compiled code. The heap that the store keeps
// afterwards, the imported records, is given too: it is part of the peak, and the store's own
// business.
import { spawnSync } from 'node:child_process';
import { copyFile, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { joinPath } from '../src/platform/files';
import { ImportBackupBloc } from '../src/state/import_backup/import_backup_bloc';
import {
  DoImportBackupEvent,
  LoadBackupEvent,
} from '../src/state/import_backup/import_backup_event';
import { DoneImportingBackupState } from '../src/state/import_backup/import_backup_state';
import { createBackupFixture } from '../src/services/backup/test_fixture';
import { backupText } from './backup_text';
import { formatMegabytes, settledHeap } from './node_memory';
import { formatMillis, printTable } from './timing';

const SIZES_MB = [5, 50];
const TARGET = 3;
interface Measure {
  readonly bytes: number;
  /** How long the load and the import took (their memory sampling included). */
  readonly loadMillis: number;
  readonly importMillis: number;
  /** maxRSS above the resident size just before, once the backup is loaded (read and checked). */
  readonly loadPeakRss: number;
  /** The settled heap above the one before, while the loaded backup waits for the import. */
  readonly loaded: number;
  /** maxRSS above the resident size just before the import. */
  readonly peakRss: number;
  /** The highest heap in use plus external memory sampled during the load, above the one before. */
  readonly loadPeakHeap: number;
  /** The same during the import. */
  readonly peakHeap: number;
  /** The settled heap above the one before, once the import is done and the page gone. */
  readonly kept: number;
}

/** The JavaScript heap in use and the memory outside it that its objects hold, in bytes. */
function heapInUse(): number {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

/** Samples {@link heapInUse} every millisecond that the event loop is free, until stopped. */
function sampleHeapPeak(): { stop: () => number } {
  let peak = heapInUse();
  const timer = setInterval(() => {
    peak = Math.max(peak, heapInUse());
  }, 1);
  return {
    stop: () => {
      clearInterval(timer);
      return Math.max(peak, heapInUse());
    },
  };
}

/** The process's peak resident size so far, in bytes. */
function maxRss(): number {
  return process.resourceUsage().maxRSS * 1024;
}

/**
 * In the child: one import of the backup at `source`, measured. The child does nothing else
 * before, so that its peak is the import's.
 */
async function measure(source: string): Promise<Measure> {
  const db = await createBackupFixture();
  await db.tripDao.loadTrips();
  const path = joinPath(await db.files.temporaryDirectory(), 'backup.jaunt');
  await copyFile(source, path);
  const bytes = (await stat(path)).size;
  const heapBefore = settledHeap();
  const inUseBefore = heapInUse();
  const rssBefore = process.memoryUsage().rss;
  let sampler = sampleHeapPeak();
  // The page's state machine, as the import page runs it.
  const bloc = new ImportBackupBloc(db.service, db.files, db.preferences, (error) => {
    throw error;
  });
  let start = performance.now();
  bloc.add(new LoadBackupEvent(path));
  await bloc.idle();
  const loadMillis = performance.now() - start;
  const loadPeakRss = maxRss() - rssBefore;
  const loadPeakHeap = sampler.stop() - inUseBefore;
  const loaded = settledHeap() - heapBefore;
  sampler = sampleHeapPeak();
  start = performance.now();
  bloc.add(new DoImportBackupEvent());
  await bloc.idle();
  const importMillis = performance.now() - start;
  if (!(bloc.state instanceof DoneImportingBackupState)) throw new Error('the import failed');
  await bloc.close();
  const peakRss = maxRss() - rssBefore;
  const peakHeap = sampler.stop() - inUseBefore;
  const kept = settledHeap() - heapBefore;
  await db.dispose();
  return {
    bytes,
    loadMillis,
    importMillis,
    loadPeakRss,
    loadPeakHeap,
    loaded,
    peakRss,
    peakHeap,
    kept,
  };
}

const [mode, source] = process.argv.slice(2);
if (mode === 'child') {
  console.log(JSON.stringify(await measure(source ?? '')));
} else {
  const directory = await mkdtemp(join(tmpdir(), 'jauntbook-backup-memory-'));
  const rows: string[][] = [];
  try {
    for (const megabytes of SIZES_MB) {
      const file = join(directory, `backup_${megabytes}.jaunt`);
      await writeFile(file, backupText(megabytes));
      const child = spawnSync(
        process.execPath,
        [...process.execArgv, fileURLToPath(import.meta.url), 'child', file],
        { encoding: 'utf8' },
      );
      if (child.status !== 0) throw new Error(`the ${megabytes} MB run failed:\n${child.stderr}`);
      const result = JSON.parse(child.stdout.trim().split('\n').at(-1) ?? '') as Measure;
      const times = (bytes: number) => `${(bytes / result.bytes).toFixed(1)}×`;
      rows.push([
        formatMegabytes(result.bytes),
        `${formatMegabytes(result.loadPeakRss)} (${times(result.loadPeakRss)})`,
        `${formatMegabytes(result.loadPeakHeap)} (${times(result.loadPeakHeap)})`,
        `${formatMegabytes(result.loaded)} (${times(result.loaded)})`,
        formatMegabytes(result.peakRss),
        `${(result.peakRss / result.bytes).toFixed(1)}×`,
        `${formatMegabytes(result.peakHeap)} (${times(result.peakHeap)})`,
        formatMegabytes(result.kept),
        `${(result.kept / result.bytes).toFixed(1)}×`,
        `${formatMillis(result.loadMillis)} / ${formatMillis(result.importMillis)}`,
      ]);
    }
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
  console.log(
    'Backup import as the import page runs it (load: read, parse, check; import: store), one fresh process per size',
  );
  printTable(
    [
      'backup',
      'load: peak RSS',
      'load: peak heap + ext.',
      'load: heap held',
      'import: peak RSS',
      'peak / backup',
      'import: peak heap + ext.',
      'heap kept after',
      'kept / backup',
      'load / import time',
    ],
    rows,
  );
  console.log(`target: peak ≤ ${TARGET}× the backup's size`);
}
