/*
 * Runs both trip exports with real export services over a test database, and checks what reaches
 * the share sheet, the temporary directory, the log, the crash reporter and the user. `beforeEach`
 * builds one trip with one expense and one photo, and `csvDeps` and `imageDeps` wire the shared
 * recorders into the dependencies of an export. Since an export resolves without waiting for the
 * share sheet, tests that look at the sheet's outcome call `settle` first.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Trip } from '../../../data/model';
import { sampleCategory, sampleExpense, sampleTrip } from '../../../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../../../data/testing/test_database';
import { S } from '../../../l10n/s';
import { LogCrashReporter } from '../../../platform/memory/log_crash_reporter';
import { FilesZipArchiver } from '../../../platform/memory/files_zip_archiver';
import { MemoryShareSheet } from '../../../platform/memory/memory_share_sheet';
import {
  ShareSheet,
  type LinkShareOutcome,
  type SharedFile,
  type ShareOutcome,
} from '../../../platform/share_sheet';
import { FaultyFiles } from '../../../platform/test_support/faulty_files';
import { CsvExportService } from '../../../services/csv_export_service';
import { ImageExportService } from '../../../services/image_export_service';
import { photoFolder } from '../../../services/photo_folder';
import { exportTripCsv, exportTripImages, type ExportNews } from './trip_exports';

/** A share sheet that fails every offer, as a broken platform sheet would. */
class FailingShareSheet extends ShareSheet {
  /**
   * Kept although each offer fails, so that a test can tell a failed offer from one never made.
   */
  readonly offers: (readonly SharedFile[])[] = [];
  shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome> {
    this.offers.push(files);
    return Promise.reject(new Error('share sheet broke'));
  }
  shareLink(): Promise<LinkShareOutcome> {
    return Promise.reject(new Error('share sheet broke'));
  }
}

/**
 * Made anew before each test; the dependency builders read these when called, so they must not be
 * called before `beforeEach` has run.
 */
let db: TestDatabase;
let files: FaultyFiles;
let crashReporter: LogCrashReporter;
let log: string[];
let news: ExportNews[];
let trip: Trip;
let temporary: string;

beforeEach(async () => {
  db = await createTestDatabase();
  // Wraps the database's files so that a test can make one operation fail. The exports get this
  // wrapper, while the setup and most checks use `db.files` directly.
  files = new FaultyFiles(db.files);
  crashReporter = new LogCrashReporter();
  log = [];
  news = [];
  // The slash must not reach a file name, where it would separate directories; the two exports
  // replace it differently.
  const id = await db.tripDao.addTrip(sampleTrip({ name: 'Rome/Naples' }));
  // The same trip under the id the database gave it, by which the exports find its expenses.
  trip = sampleTrip({ id, name: 'Rome/Naples' });
  const category = await db.categoryDao.insertCategory(sampleCategory({ name: 'Food' }));
  const photos = await photoFolder(db.files);
  await db.files.createDirectory(photos);
  // Plain text is enough, since the photo is only packed and compared, never decoded as an image.
  await db.files.write(`${photos}/a.jpg`, 'jpeg bytes');
  await db.expenseDao.addExpense(
    sampleExpense({ tripId: id, categoryId: category, imageUrls: [`${photos}/a.jpg`] }),
  );
  temporary = await db.files.temporaryDirectory();
});

afterEach(async () => {
  await db.dispose();
});

/**
 * Everything `exportTripCsv` needs except the share sheet, which is what varies between tests. The
 * service is built only when the loader is called, as with code loaded on demand.
 */
function csvDeps(shareSheet: ShareSheet) {
  return {
    loadCsvExportService: () =>
      Promise.resolve(
        new CsvExportService(db.expenseDao, db.categoryDao, db.travellerDao, db.paymentTypeDao),
      ),
    files,
    shareSheet,
    crashReporter,
    tell: (item: ExportNews) => news.push(item),
    log: (line: string) => log.push(line),
  };
}

/**
 * The image service gets the same files, crash reporter and log as the export around it, so a
 * failure that the service reports itself shows up in the same places.
 */
function imageDeps(shareSheet: ShareSheet) {
  return {
    loadImageExportService: () =>
      Promise.resolve(
        new ImageExportService({
          expenseDao: db.expenseDao,
          files,
          zipArchiver: new FilesZipArchiver(files),
          crashReporter,
          // Shares the array with the export's own log, which is why some image tests look only at
          // the last line.
          log: (line) => log.push(line),
        }),
      ),
    files,
    shareSheet,
    crashReporter,
    tell: (item: ExportNews) => news.push(item),
    log: (line: string) => log.push(line),
  };
}

/** Lets the rejection of a share sheet that was not awaited arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('exportTripCsv', () => {
  it('writes the file under the lower-case name without slashes and offers it as text/csv', async () => {
    const shareSheet = new MemoryShareSheet();
    await exportTripCsv(csvDeps(shareSheet), new S('en'), trip);
    // "Rome/Naples" in lower case with the slash turned into a space.
    const path = `${temporary}/rome naples.csv`;
    expect(shareSheet.shared).toEqual([[{ path, mimeType: 'text/csv' }]]);
    const bytes = await db.files.readBytes(path);
    // UTF-8 without a byte-order mark.
    expect([...bytes.slice(0, 4)]).toEqual([...new TextEncoder().encode('date')]);
    // The date is quoted because it contains a comma. The expense has no traveller or payment
    // type, so the row ends in two empty fields, and no line break follows it.
    expect(new TextDecoder().decode(bytes)).toBe(
      'date,time,description,category,value local,value home,traveller,payment type\r\n' +
        '"March 1, 2026",12:00,Expense,Food,10.0,10.0,,',
    );
  });

  it('tells the user only when the browser downloaded the file instead of sharing it', async () => {
    await exportTripCsv(csvDeps(new MemoryShareSheet('offered')), new S('en'), trip);
    // The outcome is handled after the export has resolved; without this wait, the empty news
    // would prove nothing.
    await settle();
    expect(news).toEqual([]);
    await exportTripCsv(csvDeps(new MemoryShareSheet('downloaded')), new S('en'), trip);
    await settle();
    expect(news).toEqual(['downloaded']);
  });

  it('replaces the file of an earlier export of a trip of the same name', async () => {
    const shareSheet = new MemoryShareSheet();
    await exportTripCsv(csvDeps(shareSheet), new S('en'), trip);
    // In lower case this is "rome naples" too, so both trips share one file name.
    const otherId = await db.tripDao.addTrip(sampleTrip({ name: 'ROME NAPLES' }));
    await exportTripCsv(
      csvDeps(shareSheet),
      new S('de'),
      sampleTrip({ id: otherId, name: 'ROME NAPLES' }),
    );
    expect(shareSheet.shared[1]).toEqual(shareSheet.shared[0]);
    expect(await db.files.list(temporary)).toEqual(['rome naples.csv']);
    // The German heading shows that the second export wrote the file. The pattern allows no
    // carriage return up to the end of the text, so the heading is the only row: the second trip
    // has no expenses.
    expect(await db.files.readText(`${temporary}/rome naples.csv`)).toMatch(/^Datum,[^\r]*$/);
  });

  it('offers nothing and reports when the file cannot be written', async () => {
    const shareSheet = new MemoryShareSheet();
    // Fails the write itself, which comes before the offer, so the sheet must stay untouched.
    files.failNext('write', { pathEnd: '.csv' });
    await exportTripCsv(csvDeps(shareSheet), new S('en'), trip);
    expect(shareSheet.shared).toEqual([]);
    expect(log).toEqual(['could not export csv.']);
    expect(crashReporter.reports.map((report) => report.message)).toEqual([
      expect.stringContaining('write'),
    ]);
  });

  it('offers nothing and reports when an expense has no stored category', async () => {
    const shareSheet = new MemoryShareSheet();
    // No category is stored under id 404, so the export fails while making the text, before a file
    // is written.
    await db.expenseDao.addExpense(sampleExpense({ tripId: trip.id, categoryId: 404 }));
    await exportTripCsv(csvDeps(shareSheet), new S('en'), trip);
    expect(shareSheet.shared).toEqual([]);
    expect(log).toEqual(['could not export csv.']);
  });

  it('reports a share sheet that fails, without waiting for it', async () => {
    const shareSheet = new FailingShareSheet();
    await exportTripCsv(csvDeps(shareSheet), new S('en'), trip);
    // The export has already resolved by now; the sheet's rejection reaches `report` only
    // afterwards.
    await settle();
    expect(shareSheet.offers).toHaveLength(1);
    // The same line as for a failed write, since both failures go through one `report`.
    expect(log).toEqual(['could not export csv.']);
    expect(crashReporter.reports.map((report) => report.message)).toEqual([
      'Error: share sheet broke',
    ]);
  });
});

describe('exportTripImages', () => {
  it('offers the archive as application/zip', async () => {
    const shareSheet = new MemoryShareSheet();
    await exportTripImages(imageDeps(shareSheet), trip);
    // Unlike the CSV name, this one keeps its capitals and has an underscore for the slash.
    const path = `${temporary}/Rome_Naples.zip`;
    expect(shareSheet.shared).toEqual([[{ path, mimeType: 'application/zip' }]]);
    const entries = unzipSync(await db.files.readBytes(path));
    expect(Object.keys(entries)).toEqual(['001_Expense_000.jpg']);
    expect(new TextDecoder().decode(entries['001_Expense_000.jpg'])).toBe('jpeg bytes');
  });

  it('tells the user when the archive was downloaded instead of shared', async () => {
    await exportTripImages(imageDeps(new MemoryShareSheet('downloaded')), trip);
    await settle();
    expect(news).toEqual(['downloaded']);
  });

  it('offers nothing and tells the user when the trip has no photos', async () => {
    const shareSheet = new MemoryShareSheet('downloaded');
    // A trip of its own, since the one from the setup has a photo.
    const id = await db.tripDao.addTrip(sampleTrip({ name: 'Oslo' }));
    await db.expenseDao.addExpense(sampleExpense({ tripId: id, imageUrls: [] }));
    await exportTripImages(imageDeps(shareSheet), sampleTrip({ id, name: 'Oslo' }));
    expect(shareSheet.shared).toEqual([]);
    expect(news).toEqual(['no_photos']);
    // Not even an empty archive is left behind.
    expect(await db.files.list(temporary)).toEqual([]);
  });

  it('offers nothing when the archive cannot be written', async () => {
    const shareSheet = new MemoryShareSheet();
    // The archive is written by appending, so a fault on `write` would not hit it.
    files.failNext('append', { pathEnd: '.zip' });
    await exportTripImages(imageDeps(shareSheet), trip);
    expect(shareSheet.shared).toEqual([]);
    // This is the service's own wording, not that of `exportTripImages`: the service reports the
    // failure and returns `failed`, which the export passes over in silence. Hence exactly one
    // crash report.
    expect(log.at(-1)).toBe('could not export file');
    expect(crashReporter.reports).toHaveLength(1);
    expect(news).toEqual([]);
  });

  it('reports a share sheet that fails', async () => {
    await exportTripImages(imageDeps(new FailingShareSheet()), trip);
    await settle();
    // Here the packing succeeded and the offer failed, so the line comes from `exportTripImages`
    // itself.
    expect(log.at(-1)).toBe('could not export trip images');
    expect(crashReporter.reports.map((report) => report.message)).toEqual([
      'Error: share sheet broke',
    ]);
  });
});

describe('an export whose code cannot be loaded', () => {
  // Rejects as a dynamic import does when its code cannot be fetched. It never resolves to a
  // value, so it fits either loader.
  const unloadable = () =>
    Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  // Each row gives a label, the export with only its loader replaced, and the line it must log.
  it.each([
    [
      'csv',
      (shareSheet: ShareSheet) =>
        exportTripCsv(
          { ...csvDeps(shareSheet), loadCsvExportService: unloadable },
          new S('en'),
          trip,
        ),
      'could not export csv.',
    ],
    [
      'images',
      (shareSheet: ShareSheet) =>
        exportTripImages({ ...imageDeps(shareSheet), loadImageExportService: unloadable }, trip),
      'could not export trip images',
    ],
  ])('%s: offers nothing, writes nothing and reports the failure', async (_kind, run, line) => {
    const shareSheet = new MemoryShareSheet();
    await run(shareSheet);
    expect(shareSheet.shared).toEqual([]);
    expect(await db.files.list(temporary)).toEqual([]);
    expect(news).toEqual([]);
    // The whole log is compared, not just its last line: loading comes first, so no service has
    // run that could have logged.
    expect(log).toEqual([line]);
    expect(crashReporter.reports.map((report) => report.message)).toEqual([
      'TypeError: Failed to fetch dynamically imported module',
    ]);
  });
});
