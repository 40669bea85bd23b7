/*
 * Connects the common trip export page to the CSV export: it gathers the services and the message
 * callback, then hands the page a function that runs the export for one trip.
 */
import { useS } from '../../../l10n/s_context';
import { CrashReporter } from '../../../platform/crash_reporter';
import { Files } from '../../../platform/files';
import { ShareSheet } from '../../../platform/share_sheet';
import { CSV_EXPORT_SERVICE } from '../../../services/later_services';
import { useMessenger } from '../../common/messenger';
import { useLaterService, useService } from '../../common/use_service';
import { exportTripCsv } from './trip_exports';
import { TripExportPage } from './trip_export_page';

/** Exports the tapped trip's expenses as a CSV file and offers it. */
export function CSVPage() {
  const s = useS();
  const showMessage = useMessenger();
  // The hooks are called here, during rendering, because React does not allow them inside the
  // `exportTrip` callback, which only uses their results.
  const deps = {
    loadCsvExportService: useLaterService(CSV_EXPORT_SERVICE),
    files: useService(Files),
    shareSheet: useService(ShareSheet),
    crashReporter: useService(CrashReporter),
    tell: () => {
      showMessage({ text: s.export_csv_saved, kind: 'info' });
    },
  };
  return (
    <TripExportPage title={s.export_csv} exportTrip={(trip) => exportTripCsv(deps, s, trip)} />
  );
}
