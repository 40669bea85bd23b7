import type { Trip } from '../../../data/model';
import type { S } from '../../../l10n/s';
import type { CrashReporter } from '../../../platform/crash_reporter';
import { joinPath, type Files } from '../../../platform/files';
import type { ShareSheet, SharedFile } from '../../../platform/share_sheet';
import {
  CSV_MIME_TYPE,
  csvFileName,
  type CsvExportService,
} from '../../../services/csv_export_service';
import { consoleLog, type DeveloperLog } from '../../../services/developer_log';
import { ZIP_MIME_TYPE, type ImageExportService } from '../../../services/image_export_service';

export interface TripExportDependencies {
  readonly files: Files;
  readonly shareSheet: ShareSheet;
  readonly crashReporter: CrashReporter;
  /** The console by default. */
  readonly log?: DeveloperLog;
}

/**
 * Offers the file without waiting for the share sheet to close; should the sheet fail, that is
 * reported like a failed export.
 */
function offer(
  deps: TripExportDependencies,
  file: SharedFile,
  report: (error: unknown) => void,
): void {
  deps.shareSheet.shareFiles([file]).catch(report);
}

/**
 * Writes the trip's CSV text to "<name>.csv" in the temporary directory (replacing a file of that
 * name) and offers it. Resolves once the file is offered; a failure is logged and reported, and
 * nothing is offered then.
 */
export async function exportTripCsv(
  deps: TripExportDependencies & { readonly csvExportService: CsvExportService },
  s: S,
  trip: Trip,
): Promise<void> {
  const log = deps.log ?? consoleLog;
  const report = (error: unknown): void => {
    log('could not export csv.');
    deps.crashReporter.recordError(error);
  };
  try {
    const text = await deps.csvExportService.tripToCsv(s, trip);
    const path = joinPath(await deps.files.temporaryDirectory(), csvFileName(trip));
    await deps.files.write(path, text);
    offer(deps, { path, mimeType: CSV_MIME_TYPE }, report);
  } catch (error) {
    report(error);
  }
}

/**
 * Packs the trip's photos into a zip archive and offers it. Resolves once the archive is offered
 * or the packing failed (which the export service reports).
 */
export async function exportTripImages(
  deps: TripExportDependencies & { readonly imageExportService: ImageExportService },
  trip: Trip,
): Promise<void> {
  const log = deps.log ?? consoleLog;
  const report = (error: unknown): void => {
    log('could not export trip images');
    deps.crashReporter.recordError(error);
  };
  try {
    const archive = await deps.imageExportService.packageImages(trip);
    if (archive !== undefined) offer(deps, { path: archive, mimeType: ZIP_MIME_TYPE }, report);
  } catch (error) {
    report(error);
  }
}
