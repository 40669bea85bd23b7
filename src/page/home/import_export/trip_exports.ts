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

/**
 * What the user hears of an export besides the share sheet: the file was downloaded because the
 * browser has no sheet, or the trip has no photo to export.
 */
export type ExportNews = 'downloaded' | 'no_photos';

export interface TripExportDependencies {
  readonly files: Files;
  readonly shareSheet: ShareSheet;
  readonly crashReporter: CrashReporter;
  /** Tells the user the news; it may come after the export has resolved. */
  readonly tell: (news: ExportNews) => void;
  /** The console by default. */
  readonly log?: DeveloperLog;
}

/**
 * Offers the file without waiting for the share sheet to close, and tells the user when it was
 * downloaded instead; should the sheet fail, that is reported like a failed export.
 */
function offer(
  deps: TripExportDependencies,
  file: SharedFile,
  report: (error: unknown) => void,
): void {
  deps.shareSheet.shareFiles([file]).then((outcome) => {
    if (outcome === 'downloaded') deps.tell('downloaded');
  }, report);
}

/**
 * Writes the trip's CSV text to "<name>.csv" in the temporary directory (replacing a file of that
 * name) and offers it. Resolves once the file is offered; a failure (also of loading the export's
 * code) is logged and reported, and nothing is offered then.
 */
export async function exportTripCsv(
  deps: TripExportDependencies & {
    readonly loadCsvExportService: () => Promise<CsvExportService>;
  },
  s: S,
  trip: Trip,
): Promise<void> {
  const log = deps.log ?? consoleLog;
  const report = (error: unknown): void => {
    log('could not export csv.');
    deps.crashReporter.recordError(error);
  };
  try {
    const csvExportService = await deps.loadCsvExportService();
    const text = await csvExportService.tripToCsv(s, trip);
    const path = joinPath(await deps.files.temporaryDirectory(), csvFileName(trip));
    await deps.files.write(path, text);
    offer(deps, { path, mimeType: CSV_MIME_TYPE }, report);
  } catch (error) {
    report(error);
  }
}

/**
 * Packs the trip's photos into a zip archive and offers it, or tells the user that the trip has no
 * photos. Resolves once the archive is offered or the packing ended without one (a failure is
 * reported by the export service, one to load its code here).
 */
export async function exportTripImages(
  deps: TripExportDependencies & {
    readonly loadImageExportService: () => Promise<ImageExportService>;
  },
  trip: Trip,
): Promise<void> {
  const log = deps.log ?? consoleLog;
  const report = (error: unknown): void => {
    log('could not export trip images');
    deps.crashReporter.recordError(error);
  };
  try {
    const imageExportService = await deps.loadImageExportService();
    const packed = await imageExportService.packageImages(trip);
    switch (packed.kind) {
      case 'archive':
        offer(deps, { path: packed.path, mimeType: ZIP_MIME_TYPE }, report);
        break;
      case 'no_photos':
        deps.tell('no_photos');
        break;
      case 'failed':
        break;
    }
  } catch (error) {
    report(error);
  }
}
