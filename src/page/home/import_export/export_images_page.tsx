/*
 * Connects the photo export to the shared trip export page, which calls back with the trip whose
 * photos are wanted.
 */
import { useS } from '../../../l10n/s_context';
import { CrashReporter } from '../../../platform/crash_reporter';
import { Files } from '../../../platform/files';
import { ShareSheet } from '../../../platform/share_sheet';
import { ImageExportService } from '../../../services/image_export_service';
import { useService } from '../../common/use_service';
import { exportTripImages } from './trip_exports';
import { TripExportPage } from './trip_export_page';

/** Packs the tapped trip's photos into a zip archive and offers it. */
export function ExportImagesPage() {
  const s = useS();
  // Hooks may run only during rendering, so the services are gathered here and the callback closes
  // over them; this export needs no strings.
  const deps = {
    imageExportService: useService(ImageExportService),
    files: useService(Files),
    shareSheet: useService(ShareSheet),
    crashReporter: useService(CrashReporter),
  };
  return (
    <TripExportPage title={s.export_images} exportTrip={(trip) => exportTripImages(deps, trip)} />
  );
}
