import { useS } from '../../../l10n/s_context';
import { CrashReporter } from '../../../platform/crash_reporter';
import { Files } from '../../../platform/files';
import { ShareSheet } from '../../../platform/share_sheet';
import { IMAGE_EXPORT_SERVICE } from '../../../services/later_services';
import { useMessenger } from '../../common/messenger';
import { useLaterService, useService } from '../../common/use_service';
import { exportTripImages, type ExportNews } from './trip_exports';
import { TripExportPage } from './trip_export_page';

/**
 * Packs the tapped trip's photos into a zip archive and offers it; says so when the archive was
 * downloaded, or when the trip has no photos.
 */
export function ExportImagesPage() {
  const s = useS();
  const showMessage = useMessenger();
  const deps = {
    loadImageExportService: useLaterService(IMAGE_EXPORT_SERVICE),
    files: useService(Files),
    shareSheet: useService(ShareSheet),
    crashReporter: useService(CrashReporter),
    tell: (news: ExportNews) => {
      const text = news === 'downloaded' ? s.export_images_saved : s.export_images_none;
      showMessage({ text, kind: 'info' });
    },
  };
  return (
    <TripExportPage title={s.export_images} exportTrip={(trip) => exportTripImages(deps, trip)} />
  );
}
