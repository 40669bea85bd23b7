import type { ExpenseDao } from '../data/dao/expense_dao';
import type { Trip } from '../data/model';
import type { CrashReporter } from '../platform/crash_reporter';
import { basename, joinPath, type Files } from '../platform/files';
import type { ArchiveEntry, ZipArchiver } from '../platform/zip_archiver';
import { consoleLog, type DeveloperLog } from './developer_log';
import { isInsidePhotoFolder, photoFolder } from './photo_folder';
import { safeFileName } from './safe_file_name';

/** The MIME type under which a trip's photo archive is shared. */
export const ZIP_MIME_TYPE = 'application/zip';

/** A number with at least three digits, padded with zeros: 7 → "007", 1234 → "1234". */
function threeDigits(n: number): string {
  return String(n).padStart(3, '0');
}

/**
 * The name of a trip's archive in the temporary directory: the trip's name with slashes turned
 * into underscores, trimmed, made safe as a file name, with ".zip".
 */
export function imageArchiveName(trip: Trip): string {
  return safeFileName(trip.name.replaceAll('/', '_').trim(), '.zip');
}

/**
 * A photo's name in the archive: its number in the trip, the expense's name without slashes, its
 * number within the expense, and the extension of the stored file's own name, made safe as a file
 * name. A file name without a "." gives a name without an extension.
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
  // A long name is cut before the photo's number, which stays.
  return safeFileName(
    `${threeDigits(tripNumber)}_${name}`,
    `_${threeDigits(photoNumber)}${extension}`,
  );
}

/**
 * What a photo export gave: the archive's path, no archive because the trip has no photo to
 * export, or no archive because the export failed (the error is reported).
 */
export type ImageExport =
  | { readonly kind: 'archive'; readonly path: string }
  | { readonly kind: 'no_photos' }
  | { readonly kind: 'failed' };

export interface ImageExportDependencies {
  readonly expenseDao: Pick<ExpenseDao, 'getAllExpensesForTrip'>;
  readonly files: Files;
  readonly zipArchiver: ZipArchiver;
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
   * Packs the trip's photos, from the earliest expense to the latest, into "<trip name>.zip",
   * replacing an earlier archive, numbering them without gaps (a missing file or a path outside
   * the photo folder is left out). The photos are read one at a time and streamed into the
   * archive by the zip archiver, so that the export holds little in memory, whatever the trip's
   * size. Writes no archive for a trip without a photo to export.
   */
  async packageImages(trip: Trip): Promise<ImageExport> {
    try {
      return await this._packageImages(trip);
    } catch (error) {
      this.log('could not export file');
      this.deps.crashReporter.recordError(error);
      return { kind: 'failed' };
    }
  }

  private async _packageImages(trip: Trip): Promise<ImageExport> {
    const entries = await this._photoEntries(trip);
    if (entries.length === 0) return { kind: 'no_photos' };
    const archive = joinPath(await this.deps.files.temporaryDirectory(), imageArchiveName(trip));
    await this.deps.zipArchiver.pack(archive, entries);
    for (const { name } of entries) this.log(`copied image: ${name}`);
    return { kind: 'archive', path: archive };
  }

  /** The trip's photos that exist inside the photo folder, under their names in the archive. */
  private async _photoEntries(trip: Trip): Promise<ArchiveEntry[]> {
    const { files, expenseDao } = this.deps;
    const photos = await photoFolder(files);
    const expenses = await expenseDao.getAllExpensesForTrip(trip.id);
    const entries: ArchiveEntry[] = [];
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
        entries.push({
          name: exportedPhotoName(entries.length + 1, expense.name, photoNumber, path),
          path,
        });
        photoNumber++;
      }
    }
    return entries;
  }
}
