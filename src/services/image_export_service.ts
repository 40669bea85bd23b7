import type { ExpenseDao } from '../data/dao/expense_dao';
import type { Trip } from '../data/model';
import type { CrashReporter } from '../platform/crash_reporter';
import { basename, joinPath, type Files } from '../platform/files';
import { consoleLog, type DeveloperLog } from './developer_log';
import { isInsidePhotoFolder, photoFolder } from './photo_folder';

/** The MIME type under which a trip's photo archive is shared. */
export const ZIP_MIME_TYPE = 'application/zip';

/** A number with at least three digits, padded with zeros: 7 → "007", 1234 → "1234". */
function threeDigits(n: number): string {
  return String(n).padStart(3, '0');
}

/**
 * The name of a trip's working folder (and, with ".zip", of its archive) in the temporary
 * directory: the trip's name with slashes turned into underscores, trimmed. A name that would
 * address the temporary directory itself or its parent ("", ".", "..") has its dots turned into
 * underscores too, or is "_" when empty, so that clearing the folder never clears anything else.
 */
export function imageFolderName(trip: Trip): string {
  const name = trip.name.replaceAll('/', '_').trim();
  if (name === '') return '_';
  if (name === '.' || name === '..') return name.replaceAll('.', '_');
  return name;
}

/**
 * A photo's name in the archive: its number in the trip, the expense's name without slashes, its
 * number within the expense, and the extension of the stored file's own name. A file name without
 * a "." gives a name without an extension.
 */
export function exportedPhotoName(
  tripNumber: number,
  expenseName: string,
  photoNumber: number,
  storedPath: string,
): string {
  const fileName = basename(storedPath);
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : `.${fileName.slice(dot + 1)}`;
  const name = expenseName.replaceAll('/', '').trim();
  return `${threeDigits(tripNumber)}_${name}_${threeDigits(photoNumber)}${extension}`;
}

export interface ImageExportDependencies {
  readonly expenseDao: Pick<ExpenseDao, 'getAllExpensesForTrip'>;
  readonly files: Files;
  readonly crashReporter: CrashReporter;
  /** The console by default. */
  readonly log?: DeveloperLog;
}

/**
 * Packs a trip's photos into one zip archive in the temporary directory, under readable, numbered
 * names in the order of the expenses. It keeps no state between calls.
 */
export class ImageExportService {
  private readonly deps: ImageExportDependencies;
  private readonly log: DeveloperLog;

  constructor(deps: ImageExportDependencies) {
    this.deps = deps;
    this.log = deps.log ?? consoleLog;
  }

  /**
   * Copies the trip's photos into a fresh working folder, from the earliest expense to the
   * latest, numbering them without gaps (a missing file or a path outside the photo folder is
   * left out), and packs the folder into "<folder>.zip", replacing an earlier archive. Gives the
   * archive's path, or undefined when the export failed (the error is reported).
   */
  async packageImages(trip: Trip): Promise<string | undefined> {
    try {
      return await this._packageImages(trip);
    } catch (error) {
      this.log('could not export file');
      this.deps.crashReporter.recordError(error);
      return undefined;
    }
  }

  private async _packageImages(trip: Trip): Promise<string> {
    const { files, expenseDao } = this.deps;
    const temporary = await files.temporaryDirectory();
    const folderName = imageFolderName(trip);
    const folder = joinPath(temporary, folderName);
    if (await files.exists(folder)) await files.deleteDirectory(folder);
    await files.createDirectory(folder);

    const photos = await photoFolder(files);
    const expenses = await expenseDao.getAllExpensesForTrip(trip.id);
    let tripNumber = 1;
    // Stored latest first; the numbers run from the earliest.
    for (const expense of expenses.toReversed()) {
      let photoNumber = 0;
      for (const path of expense.imageUrls) {
        // A stored path may come from an imported backup: only the photo folder is read.
        if (!isInsidePhotoFolder(photos, path)) {
          this.log(`file ${path} is outside the photo folder. omitting.`);
          continue;
        }
        if (!(await files.exists(path))) {
          this.log(`file ${path} not found. omitting.`);
          continue;
        }
        const name = exportedPhotoName(tripNumber, expense.name, photoNumber, path);
        const target = joinPath(folder, name);
        await files.copy(path, target);
        this.log(`copied image: ${target}`);
        tripNumber++;
        photoNumber++;
      }
    }

    const archive = joinPath(temporary, `${folderName}.zip`);
    if (await files.exists(archive)) await files.delete(archive);
    await zipFolder(files, folder, archive);
    return archive;
  }
}

/** Writes the files of `folder` at the top level of a zip archive at `archive`. */
async function zipFolder(files: Files, folder: string, archive: string): Promise<void> {
  const entries: Record<string, Uint8Array> = {};
  for (const name of (await files.list(folder)).sort()) {
    entries[name] = await files.readBytes(joinPath(folder, name));
  }
  // The zip library is needed by this export alone, so it loads when the first export runs.
  const { zipSync } = await import('fflate');
  // Photos are compressed already: stored entries cost no time and lose nothing.
  await files.write(archive, zipSync(entries, { level: 0 }));
}
