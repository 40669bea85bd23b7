/*
 * Offers the two ways out of the first run, importing a backup or creating a trip. Each button's
 * action first waits for the user's choice, a file or an edited trip, and an undefined answer ends
 * the action with the wizard still on this page. Otherwise the action finishes its work and calls
 * `done`. Both actions pass through `run`, which reports their failures.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useS } from '../../../l10n/s_context';
import { CrashReporter } from '../../../platform/crash_reporter';
import { FilePicker } from '../../../platform/file_picker';
import { Preferences } from '../../../platform/preferences';
import { BACKUP_FILE_TYPES } from '../../../services/backup/backup_format';
import { TripBloc } from '../../../state/trip/trip_bloc';
import { AddTripEvent } from '../../../state/trip/trip_event';
import { useScreenName } from '../../common/use_screen_name';
import { useService } from '../../common/use_service';
import { useNavigator } from '../../navigation/navigator_host';
import {
  IMPORT_BACKUP_ROUTE,
  ImportBackupPage,
} from '../../home/import_export/open_import_backup_page';
import { openTripEditor } from '../../trips/add_edit/open_trip_editor';
import { WizardColumn, WizardMessage, WizardTitle, type WizardControls } from './wizard_step';
import { KEY_HOME_CURRENCY } from '../../../services/preference_keys';

/** The wizard's last page: start with a new trip or with the trips of a backup. */
export function DataPage({ done }: Pick<WizardControls, 'done'>) {
  const s = useS();
  const nav = useNavigator();
  const filePicker = useService(FilePicker);
  const preferences = useService(Preferences);
  const tripBloc = useService(TripBloc);
  const crashReporter = useService(CrashReporter);
  useScreenName('DataPage');

  const importTrips = async () => {
    // Loads while the file is picked, so that the page comes at once.
    void ImportBackupPage.preload();
    const path = await filePicker.pickFile(BACKUP_FILE_TYPES);
    if (path === undefined) return;
    // Whatever happened on the import page, the first run is over once it closes.
    await nav.push<never>(IMPORT_BACKUP_ROUTE, () => <ImportBackupPage path={path} />);
    // Reached only after the pushed page has closed, because the push is awaited; if the push
    // rejects, the wizard stays open.
    done();
  };

  const createTrip = async () => {
    // The editor gets the stored home currency, or an empty string when none is stored.
    const trip = await openTripEditor(nav, preferences.getString(KEY_HOME_CURRENCY) ?? '');
    if (trip === undefined) return;
    // The trip is handed to the bloc before `done`, so the event is already added when the wizard
    // is told to end.
    tripBloc.add(new AddTripEvent(trip));
    done();
  };

  // Returns a click handler, so the action starts on the click and not while drawing. A rejection
  // from any awaited step ends up here, as the button ignores the promise.
  const run = (action: () => Promise<void>) => () => {
    action().catch((error: unknown) => {
      crashReporter.recordError(error);
    });
  };

  return (
    <WizardColumn>
      <WizardTitle>{s.wizard_data_title}</WizardTitle>
      <WizardMessage>{s.wizard_data_message}</WizardMessage>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'stretch' }}>
        <Button variant="contained" size="large" onClick={run(importTrips)}>
          {s.wizard_data_button_import}
        </Button>
        <Button variant="contained" size="large" onClick={run(createTrip)}>
          {s.wizard_data_button_create}
        </Button>
      </Box>
    </WizardColumn>
  );
}
