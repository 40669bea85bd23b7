/*
 * Runs the photo export against a test database and its files, then unpacks the archive to see
 * what went in. Tests set up trips, expenses and photos through `db.files`, while the service
 * works through a FaultyFiles wrapper around the same files. Thus failures and recorded calls
 * concern the service alone. Each stored photo contains its own name, so an archive entry shows
 * both its new name and the photo it was copied from. The last two groups check the naming
 * functions by themselves.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Calendar, type Trip } from '../data/model';
import { sampleExpense, sampleTrip } from '../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../data/testing/test_database';
import { LogCrashReporter } from '../platform/memory/log_crash_reporter';
import { FaultyFiles } from '../platform/test_support/faulty_files';
import { exportedPhotoName, imageFolderName, ImageExportService } from './image_export_service';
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
  service = new ImageExportService({
    expenseDao: db.expenseDao,
    files,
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
  await db.files.write(path, name);
  return path;
}

async function addTrip(name: string): Promise<Trip> {
  const id = await db.tripDao.addTrip(sampleTrip({ name }));
  return sampleTrip({ id, name });
}

async function addExpense(trip: Trip, name: string, day: number, imageUrls: string[]) {
  await db.expenseDao.addExpense(
    sampleExpense({ tripId: trip.id, name, date: new Calendar(2026, 3, day, 12, 0), imageUrls }),
  );
}

/** The archive's entries as name → text. */
async function entries(archive: string | undefined): Promise<Record<string, string>> {
  // Stops the test when the export failed and gave undefined; the fallback in the next line only
  // satisfies the type checker.
  expect(archive).toBeDefined();
  const unpacked = unzipSync(await db.files.readBytes(archive ?? ''));
  return Object.fromEntries(
    Object.entries(unpacked).map(([name, bytes]) => [name, new TextDecoder().decode(bytes)]),
  );
}

describe('ImageExportService.packageImages', () => {
  it('numbers the photos through the trip from the earliest expense, and within each', async () => {
    const trip = await addTrip('Rome');
    // Added latest first, so the order of the store is not the order of adding.
    await addExpense(trip, 'Dinner', 3, [await photo('c.jpg'), await photo('d.png')]);
    await addExpense(trip, 'Lunch', 2, [await photo('a.jpg'), await photo('b.jpeg')]);

    const archive = await service.packageImages(trip);

    expect(archive).toBe(`${temporary}/Rome.zip`);
    // The first number runs on through the whole trip, 1 to 4, while the last starts again at 0
    // for each expense. Lunch on day 2 comes before Dinner on day 3.
    expect(await entries(archive)).toEqual({
      '001_Lunch_000.jpg': 'a.jpg',
      '002_Lunch_001.jpeg': 'b.jpeg',
      '003_Dinner_000.jpg': 'c.jpg',
      '004_Dinner_001.png': 'd.png',
    });
    // The working folder stays in place after the export and holds the same names as the archive.
    expect(await db.files.list(`${temporary}/Rome`)).toEqual(Object.keys(await entries(archive)));
    expect(log).toEqual([
      `copied image: ${temporary}/Rome/001_Lunch_000.jpg`,
      `copied image: ${temporary}/Rome/002_Lunch_001.jpeg`,
      `copied image: ${temporary}/Rome/003_Dinner_000.jpg`,
      `copied image: ${temporary}/Rome/004_Dinner_001.png`,
    ]);
    expect(crashReporter.reports).toEqual([]);
  });

  it('closes up the numbers over a missing photo, and skips paths outside the photo folder', async () => {
    const trip = await addTrip('Rome');
    const outside = `${await db.files.documentsDirectory()}/jauntbook.db`;
    const climbing = `${photos}/../jauntbook.db`;
    // Both counters advance only after a copy. The missing gone.jpg therefore uses up no number,
    // and b.jpg becomes 001 in the trip and 000 in its expense.
    await addExpense(trip, 'Lunch', 2, [`${photos}/gone.jpg`, await photo('b.jpg')]);
    await addExpense(trip, 'Dinner', 3, [outside, climbing, await photo('c.jpg')]);

    const archive = await service.packageImages(trip);

    expect(await entries(archive)).toEqual({
      '001_Lunch_000.jpg': 'b.jpg',
      '002_Dinner_000.jpg': 'c.jpg',
    });
    expect(log).toEqual([
      `file ${photos}/gone.jpg not found. omitting.`,
      `copied image: ${temporary}/Rome/001_Lunch_000.jpg`,
      `file ${outside} is outside the photo folder. omitting.`,
      `file ${climbing} is outside the photo folder. omitting.`,
      `copied image: ${temporary}/Rome/002_Dinner_000.jpg`,
    ]);
    // The folder check comes before the existence check, so the service must not even ask the disk
    // about these paths.
    expect(files.calls.filter((call) => call.includes('jauntbook.db'))).toEqual([]);
  });

  it('joins the words of a trip name with a slash by an underscore', async () => {
    const trip = await addTrip(' Rome/Naples ');
    await addExpense(trip, 'Pizza/Pasta ', 2, [await photo('a.jpg')]);
    const archive = await service.packageImages(trip);
    // A slash is treated differently in the two names: it becomes an underscore in the trip's, but
    // is dropped from the expense's, giving PizzaPasta. Both are trimmed.
    expect(archive).toBe(`${temporary}/Rome_Naples.zip`);
    expect(Object.keys(await entries(archive))).toEqual(['001_PizzaPasta_000.jpg']);
  });

  it('gives an empty archive for a trip without photos', async () => {
    const trip = await addTrip('Rome');
    await addExpense(trip, 'Lunch', 2, []);
    expect(await entries(await service.packageImages(trip))).toEqual({});
  });

  it('replaces the working folder and the archive of an earlier export', async () => {
    const trip = await addTrip('Rome');
    await addExpense(trip, 'Lunch', 2, [await photo('a.jpg'), await photo('b.jpg')]);
    await service.packageImages(trip);
    // The second export has to delete the folder before filling it. Otherwise this file and the
    // earlier 002_Lunch_001.jpg would be packed again, although b.jpg is now 001_Lunch_000.jpg.
    await db.files.write(`${temporary}/Rome/stray.txt`, 'left from before');
    // The first photo is gone since.
    await db.files.delete(`${photos}/a.jpg`);

    const archive = await service.packageImages(trip);

    expect(await entries(archive)).toEqual({ '001_Lunch_000.jpg': 'b.jpg' });
    expect(await db.files.list(`${temporary}/Rome`)).toEqual(['001_Lunch_000.jpg']);
  });

  it('never clears the temporary directory itself, whatever the trip is named', async () => {
    await db.files.write(`${temporary}/backup_20260309.jaunt`, 'a backup on its way out');
    // The first three names all become "_" and the last becomes "__", so four exports leave two
    // folders and two archives. Used unchanged, "." would address the temporary directory itself,
    // and clearing the working folder would take the backup with it.
    for (const name of ['', ' / ', '.', '..']) {
      const trip = await addTrip(name);
      await addExpense(trip, 'Lunch', 2, [await photo('a.jpg')]);
      const archive = await service.packageImages(trip);
      expect(Object.keys(await entries(archive))).toEqual(['001_Lunch_000.jpg']);
    }
    expect(await db.files.readText(`${temporary}/backup_20260309.jaunt`)).toBe(
      'a backup on its way out',
    );
    expect(await db.files.list(temporary)).toEqual([
      '_',
      '_.zip',
      '__',
      '__.zip',
      'backup_20260309.jaunt',
    ]);
  });

  it.each([
    ['copy', undefined],
    ['write', '.zip'],
    ['createDirectory', undefined],
    ['list', undefined],
  ] as const)('gives nothing and reports the error when %s fails', async (operation, pathEnd) => {
    const trip = await addTrip('Rome');
    await addExpense(trip, 'Lunch', 2, [await photo('a.jpg')]);
    // Armed after the setup, so the failure hits the export. The write case is limited to paths
    // ending in ".zip", the archive.
    files.failNext(operation, pathEnd === undefined ? {} : { pathEnd });

    expect(await service.packageImages(trip)).toBeUndefined();

    // Only the last line is compared, because a failing list or write comes after the photo's
    // "copied image" line.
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
  // Three digits are a minimum, so 1234 stays whole. Only the part after the last dot counts as
  // the extension: x.tar.gz gives ".gz", and a trailing dot is kept as a bare ".".
  it.each([
    [5, 'Lunch', 1, '/d/images/x.jpg', '005_Lunch_001.jpg'],
    [1234, 'Lunch', 0, '/d/images/x.jpg', '1234_Lunch_000.jpg'],
    [1, ' a/b ', 0, '/d/images/x.tar.gz', '001_ab_000.gz'],
    // No "." in the file's own name: no extension, even when a folder's name has one.
    [1, 'Lunch', 0, '/d/images/photo', '001_Lunch_000'],
    [1, 'Lunch', 0, '/d/images/v1.2/photo', '001_Lunch_000'],
    [1, 'Lunch', 0, '/d/images/photo.', '001_Lunch_000.'],
  ])('%i, %j, %i, %j gives %j', (tripNumber, name, photoNumber, path, expected) => {
    expect(exportedPhotoName(tripNumber, name, photoNumber, path)).toBe(expected);
  });
});

describe('imageFolderName', () => {
  // Only "." and ".." have their dots replaced; "..." addresses no other directory and stays as it
  // is.
  it.each([
    ['Rome', 'Rome'],
    ['Rome/Naples', 'Rome_Naples'],
    ['  Rome  ', 'Rome'],
    ['...', '...'],
    ['..', '__'],
    ['', '_'],
  ])('%j gives %j', (name, folder) => {
    expect(imageFolderName(sampleTrip({ name }))).toBe(folder);
  });
});
