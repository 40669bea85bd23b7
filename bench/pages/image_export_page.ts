/**
 * The bench's page for the photo export: the app's own export service and share sheet on the
 * browser's private file system, with a share sheet that takes the file without reading it, as
 * the platform's sheet hands it on. Served only to the bench.
 */
import { LogCrashReporter } from '../../src/platform/memory/log_crash_reporter';
import { OpfsFiles } from '../../src/platform/web/opfs_files';
import { OpfsZipArchiver } from '../../src/platform/web/opfs_zip_archiver';
import { WebShareSheet } from '../../src/platform/web/web_share_sheet';
import { ImageExportService, ZIP_MIME_TYPE } from '../../src/services/image_export_service';
import { photoFolder } from '../../src/services/photo_folder';
import { expensesWithPhotos, photoBytes, photoTrip } from '../photo_export_fixture';

export interface ImageExportRun {
  /** The longest task of the page while the export and the share ran; 0 when none took 50 ms. */
  readonly longestTaskMillis: number;
  readonly millis: number;
  /** The size of the file the share sheet was handed. */
  readonly sharedBytes: number;
}

export interface ImageExportBench {
  /** Stores `count` photos of `bytes` bytes each. */
  writePhotos(count: number, bytes: number): Promise<void>;
  /**
   * Exports the photos of a trip with the first `count` stored photos, three to an expense, and
   * hands the archive to the share sheet.
   */
  run(count: number): Promise<ImageExportRun>;
}

declare global {
  interface Window {
    imageExportBench?: ImageExportBench;
  }
}

const files = new OpfsFiles();
let sharedBytes = 0;
Object.assign(navigator, {
  canShare: () => true,
  share: (data?: ShareData) => {
    sharedBytes = data?.files?.[0]?.size ?? 0;
    return Promise.resolve();
  },
});

window.imageExportBench = {
  async writePhotos(count, bytes) {
    const folder = await photoFolder(files);
    await files.createDirectory(folder);
    const photo = photoBytes(bytes);
    for (let i = 0; i < count; i++) await files.write(`${folder}/p${i}.jpg`, photo);
  },

  async run(count) {
    const folder = await photoFolder(files);
    const paths = Array.from({ length: count }, (_, i) => `${folder}/p${i}.jpg`);
    const expenses = expensesWithPhotos(photoTrip.id, paths);
    const service = new ImageExportService({
      expenseDao: { getAllExpensesForTrip: () => Promise.resolve(expenses) },
      files,
      zipArchiver: new OpfsZipArchiver(),
      crashReporter: new LogCrashReporter(),
      log: () => undefined,
    });
    const shareSheet = new WebShareSheet(files);
    let longest = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    tasks.observe({ type: 'longtask' });
    const start = performance.now();
    const packed = await service.packageImages(photoTrip);
    if (packed.kind !== 'archive') throw new Error(`no archive: ${packed.kind}`);
    await shareSheet.shareFiles([{ path: packed.path, mimeType: ZIP_MIME_TYPE }]);
    const millis = performance.now() - start;
    // The observer hears of the last tasks after they ended.
    await new Promise((resolve) => setTimeout(resolve, 100));
    tasks.disconnect();
    return { longestTaskMillis: longest, millis, sharedBytes };
  },
};

document.getElementById('status')?.replaceChildren('ready');
