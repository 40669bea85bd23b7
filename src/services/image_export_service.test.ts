/*
 * Exercises the photo export from stored trips and expenses to the finished zip, and the two
 * functions that build its names. A typical test adds records and photo files, calls
 * `packageImages`, then unpacks the archive and compares names and contents, often with the log,
 * crash reports or recorded file calls. Setup and inspection go through `db.files`, while the
 * service and its archiver share the `FaultyFiles` wrapper around it, so recorded calls and
 * arranged failures concern the export alone.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Calendar, type Trip } from '../data/model';
import { sampleExpense, sampleTrip } from '../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../data/testing/test_database';
import { LogCrashReporter } from '../platform/memory/log_crash_reporter';
import { FilesZipArchiver } from '../platform/memory/files_zip_archiver';
import { FaultyFiles } from '../platform/test_support/faulty_files';
import { basename } from '../platform/files';
import {
  exportedPhotoName,
  imageArchiveName,
  ImageExportService,
  type ImageExport,
} from './image_export_service';
import { photoFolder } from './photo_folder';

let db: TestDatabase;
let files: FaultyFiles;
let crashReporter: LogCrashReporter;
let log: string[];
let service: ImageExportService;
let photos: string;
let temporary: string;

beforeEach(async () => {
  db = await createTestDatabase();
  files = new FaultyFiles(db.files);
  crashReporter = new LogCrashReporter();
  log = [];
  // The archiver gets the same wrapper as the service; with `db.files` instead, its appends would
  // be missing from `files.calls` and could not be made to fail.
  service = new ImageExportService({
    expenseDao: db.expenseDao,
    files,
    zipArchiver: new FilesZipArchiver(files),
    crashReporter,
    log: (line) => log.push(line),
  });
  photos = await photoFolder(db.files);
  await db.files.createDirectory(photos);
  temporary = await db.files.temporaryDirectory();
});

afterEach(async () => {
  await db.dispose();
});

/** Stores a photo whose bytes are its own name, and gives its path. */
async function photo(name: string): Promise<string> {
  const path = `${photos}/${name}`;
  // Since the content is the stored name, the maps compared below read as exported name → stored
  // name.
  await db.files.write(path, name);
  return path;
}

async function addTrip(name: string): Promise<Trip> {
  // The returned trip must carry the id from the store, because the export looks up the expenses
  // by `trip.id`.
  const id = await db.tripDao.addTrip(sampleTrip({ name }));
  return sampleTrip({ id, name });
}

async function addExpense(trip: Trip, name: string, day: number, imageUrls: string[]) {
  await db.expenseDao.addExpense(
    sampleExpense({ tripId: trip.id, name, date: new Calendar(2026, 3, day, 12, 0), imageUrls }),
  );
}

/** The archive's path, which an export that packed photos gives. */
function archiveOf(result: ImageExport): string {
  // The throw narrows the union, so `path` is available below, and it names the actual kind when
  // an export ended differently.
  if (result.kind !== 'archive') throw new Error(`no archive: ${result.kind}`);
  return result.path;
}

/** The archive's entries as name → text. */
async function entries(result: ImageExport): Promise<Record<string, string>> {
  const unpacked = unzipSync(await db.files.readBytes(archiveOf(result)));
  return Object.fromEntries(
    Object.entries(unpacked).map(([name, bytes]) => [name, new TextDecoder().decode(bytes)]),
  );
}

describe('ImageExportService.packageImages', () => {
  it('numbers the photos through the trip from the earliest expense, and within each', async () => {
    const trip = await addTrip('Rome');
    // Added latest first, so the order of the store is not the order of adding.
    await addExpense(trip, 'Dinner', 3, [await photo('c.jpg'), await photo('d.png')]);
    // The service reverses the store's latest-first list, so Lunch on day 2 gets 001 and 002, and
    // Dinner on day 3 gets 003 and 004. The last number starts again at 000 for each expense.
    await addExpense(trip, 'Lunch', 2, [await photo('a.jpg'), await photo('b.jpeg')]);

    const result = await service.packageImages(trip);

    expect(archiveOf(result)).toBe(`${temporary}/Rome.zip`);
    expect(await entries(result)).toEqual({
      '001_Lunch_000.jpg': 'a.jpg',
      '002_Lunch_001.jpeg': 'b.jpeg',
      '003_Dinner_000.jpg': 'c.jpg',
      '004_Dinner_001.png': 'd.png',
    });
    expect(log).toEqual([
      'copied image: 001_Lunch_000.jpg',
      'copied image: 002_Lunch_001.jpeg',
      'copied image: 003_Dinner_000.jpg',
      'copied image: 004_Dinner_001.png',
    ]);
    // Nothing but the archive is left in the temporary directory.
    expect(await db.files.list(temporary)).toEqual(['Rome.zip']);
    expect(crashReporter.reports).toEqual([]);
  });

  it('reads one photo at a time and writes it to the archive before reading the next', async () => {
    const trip = await addTrip('Rome');
    await addExpense(trip, 'Lunch', 2, [await photo('a.jpg'), await photo('b.jpg')]);
    // Larger than one slice of the writing, so that a photo takes several writes.
    await db.files.write(`${photos}/big.jpg`, new Uint8Array(2_500_000).fill(7));
    await addExpense(trip, 'Dinner', 3, [`${photos}/big.jpg`]);

    const result = await service.packageImages(trip);

    // A recorded call reads as operation, space, path, so the basename of the whole string is the
    // photo's file name.
    const steps = files.calls
      .filter((call) => /^(readBytes|append) /.test(call))
      .map((call) => (call.startsWith('append') ? 'append' : basename(call)));
    // Drops an append that follows another: `a.jpg, append, append, b.jpg` becomes `a.jpg, append,
    // b.jpg`. The number of writes per photo then does not matter, while two reads in a row would
    // still show.
    const collapsed = steps.filter((step, i) => step !== 'append' || steps[i - 1] !== 'append');
    expect(collapsed).toEqual(['a.jpg', 'append', 'b.jpg', 'append', 'big.jpg', 'append']);
    expect(steps.filter((step) => step === 'append').length).toBeGreaterThan(6);
    const big = unzipSync(await db.files.readBytes(archiveOf(result)))['003_Dinner_000.jpg'];
    expect(big?.length).toBe(2_500_000);
    expect(big?.every((byte) => byte === 7)).toBe(true);
  });

  it('closes up the numbers over a missing photo, and skips paths outside the photo folder', async () => {
    const trip = await addTrip('Rome');
    const outside = `${await db.files.documentsDirectory()}/jauntbook.db`;
    const climbing = `${photos}/../jauntbook.db`;
    // Both numbers advance only when a photo is accepted, so `b.jpg` gets 001 and 000 although
    // `gone.jpg` stands before it.
    await addExpense(trip, 'Lunch', 2, [`${photos}/gone.jpg`, await photo('b.jpg')]);
    await addExpense(trip, 'Dinner', 3, [outside, climbing, await photo('c.jpg')]);

    const result = await service.packageImages(trip);

    expect(await entries(result)).toEqual({
      '001_Lunch_000.jpg': 'b.jpg',
      '002_Dinner_000.jpg': 'c.jpg',
    });
    // The omissions come first because the entries of the whole trip are gathered before packing
    // starts.
    expect(log).toEqual([
      `file ${photos}/gone.jpg not found. omitting.`,
      `file ${outside} is outside the photo folder. omitting.`,
      `file ${climbing} is outside the photo folder. omitting.`,
      'copied image: 001_Lunch_000.jpg',
      'copied image: 002_Dinner_000.jpg',
    ]);
    // The folder check comes before `exists`, so these paths never reach the file layer; swapping
    // the two checks would make this fail.
    expect(files.calls.filter((call) => call.includes('jauntbook.db'))).toEqual([]);
  });

  it('joins the words of a trip name with a slash by an underscore', async () => {
    // The slash becomes an underscore in the archive's name, but is dropped from the expense's
    // name, giving `PizzaPasta`.
    const trip = await addTrip(' Rome/Naples ');
    await addExpense(trip, 'Pizza/Pasta ', 2, [await photo('a.jpg')]);
    const result = await service.packageImages(trip);
    expect(archiveOf(result)).toBe(`${temporary}/Rome_Naples.zip`);
    expect(Object.keys(await entries(result))).toEqual(['001_PizzaPasta_000.jpg']);
  });

  // Each name serves as trip and expense name. The 300 letters are cut so that the whole has 255
  // characters: 251 plus `.zip`, and `001_` plus 243 plus `_000.jpg`. Two dots alone become `_` as
  // an archive name, but stay in an entry, where other characters surround them.
  it.each([
    ['\\..\\..\\evil', '_.._.._evil.zip', '001__.._.._evil_000.jpg'],
    ['nul\u0000byte', 'nul_byte.zip', '001_nul_byte_000.jpg'],
    ['x'.repeat(300), `${'x'.repeat(251)}.zip`, `001_${'x'.repeat(243)}_000.jpg`],
    ['..', '_.zip', '001_.._000.jpg'],
  ])('names the archive and its entries safely for %j', async (name, archive, entry) => {
    const trip = await addTrip(name);
    await addExpense(trip, name, 2, [await photo('a.jpg')]);
    const result = await service.packageImages(trip);
    expect(archiveOf(result)).toBe(`${temporary}/${archive}`);
    expect(Object.keys(await entries(result))).toEqual([entry]);
  });

  it('writes no archive for a trip without a photo to export', async () => {
    const trip = await addTrip('Rome');
    await addExpense(trip, 'Lunch', 2, []);
    await addExpense(trip, 'Dinner', 3, [`${photos}/gone.jpg`]);
    // One expense lists no photo and the other a missing file, so the entry list is empty and the
    // service returns before it calls the archiver.
    expect(await service.packageImages(trip)).toEqual({ kind: 'no_photos' });
    expect(await db.files.list(temporary)).toEqual([]);
    expect(crashReporter.reports).toEqual([]);
  });

  it('replaces the archive of an earlier export', async () => {
    const trip = await addTrip('Rome');
    await addExpense(trip, 'Lunch', 2, [await photo('a.jpg'), await photo('b.jpg')]);
    await service.packageImages(trip);
    // The first photo is gone since.
    await db.files.delete(`${photos}/a.jpg`);

    // Numbering starts afresh, so `b.jpg` moves from `002_Lunch_001.jpg` to `001_Lunch_000.jpg`;
    // adding to the old archive would leave more entries.
    expect(await entries(await service.packageImages(trip))).toEqual({
      '001_Lunch_000.jpg': 'b.jpg',
    });
  });

  it('never touches another file of the temporary directory, whatever the trip is named', async () => {
    await db.files.write(`${temporary}/backup_20260309.jaunt`, 'a backup on its way out');
    // These names all lead to `_.zip`: ` / `, for example, becomes ` _ ` and is trimmed to `_`.
    // Each round therefore replaces the archive of the round before.
    for (const name of ['', ' / ', '.', '..']) {
      const trip = await addTrip(name);
      await addExpense(trip, 'Lunch', 2, [await photo('a.jpg')]);
      expect(Object.keys(await entries(await service.packageImages(trip)))).toEqual([
        '001_Lunch_000.jpg',
      ]);
    }
    expect(await db.files.readText(`${temporary}/backup_20260309.jaunt`)).toBe(
      'a backup on its way out',
    );
    expect(await db.files.list(temporary)).toEqual(['_.zip', 'backup_20260309.jaunt']);
  });

  // `exists` fails while the entries are gathered, the other operations while packing. The
  // `delete` row relies on the archiver deleting a path that ends in `.zip` even on a first
  // export.
  it.each([
    ['readBytes', 'a.jpg'],
    ['append', '.zip'],
    ['delete', '.zip'],
    ['exists', 'a.jpg'],
  ] as const)('gives nothing and reports the error when %s fails', async (operation, pathEnd) => {
    const trip = await addTrip('Rome');
    await addExpense(trip, 'Lunch', 2, [await photo('a.jpg')]);
    // The failure is used up by one matching call, which is why the second export below can
    // succeed.
    files.failNext(operation, { pathEnd });

    expect(await service.packageImages(trip)).toEqual({ kind: 'failed' });

    expect(log.at(-1)).toBe('could not export file');
    expect(crashReporter.reports.map((report) => report.message)).toEqual([
      expect.stringContaining(operation),
    ]);
    // The next export, on a sound disk, succeeds.
    expect(await entries(await service.packageImages(trip))).toEqual({
      '001_Lunch_000.jpg': 'a.jpg',
    });
  });
});

describe('exportedPhotoName', () => {
  // Rows give trip number, expense name, photo number, stored path and result. Padding is a
  // minimum, so 1234 keeps its four digits. The extension starts at the last dot, so `x.tar.gz`
  // gives `.gz`, and a trailing dot survives. A backslash becomes `_`, while a slash in the name
  // is dropped.
  it.each([
    [5, 'Lunch', 1, '/d/images/x.jpg', '005_Lunch_001.jpg'],
    [1234, 'Lunch', 0, '/d/images/x.jpg', '1234_Lunch_000.jpg'],
    [1, ' a/b ', 0, '/d/images/x.tar.gz', '001_ab_000.gz'],
    // No "." in the file's own name: no extension, even when a folder's name has one.
    [1, 'Lunch', 0, '/d/images/photo', '001_Lunch_000'],
    [1, 'Lunch', 0, '/d/images/v1.2/photo', '001_Lunch_000'],
    [1, 'Lunch', 0, '/d/images/photo.', '001_Lunch_000.'],
    [1, 'a\\b', 0, '/d/images/x.j\\pg', '001_a_b_000.j_pg'],
  ])('%i, %j, %i, %j gives %j', (tripNumber, name, photoNumber, path, expected) => {
    expect(exportedPhotoName(tripNumber, name, photoNumber, path)).toBe(expected);
  });
});

describe('imageArchiveName', () => {
  it.each([
    ['Rome', 'Rome.zip'],
    ['Rome/Naples', 'Rome_Naples.zip'],
    ['  Rome  ', 'Rome.zip'],
    ['...', '_.zip'],
    ['', '_.zip'],
  ])('%j gives %j', (name, archive) => {
    // Only the trip's name matters here, so a sample trip that was never stored is enough.
    expect(imageArchiveName(sampleTrip({ name }))).toBe(archive);
  });
});
