import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MAX_TRIP_SPLIT_DAYS } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { Analytics } from '../../../platform/analytics';
import { CrashReporter } from '../../../platform/crash_reporter';
import { FilePicker } from '../../../platform/file_picker';
import { Files } from '../../../platform/files';
import { Preferences } from '../../../platform/preferences';
import { BACKUP_FILE_TYPES } from '../../../services/backup/backup_format';
import { BACKUP_SERVICE } from '../../../services/later_services';
import { ImportBackupBloc } from '../../../state/import_backup/import_backup_bloc';
import {
  DoImportBackupEvent,
  LoadBackupEvent,
} from '../../../state/import_backup/import_backup_event';
import {
  CannotLoadBackupState,
  DoneImportingBackupState,
  ImportingBackupState,
  LoadedBackupState,
  LoadingBackupState,
  type ImportBackupState,
} from '../../../state/import_backup/import_backup_state';
import { useBloc } from '../../../state/use_bloc';
import { BackButton, PlainAppBar } from '../../common/jauntbook_app_bar';
import { useScreenName } from '../../common/use_screen_name';
import { useLoadedService, useService } from '../../common/use_service';
import { useNavigator } from '../../navigation/navigator_host';
import { TRIPS_PAGE_ROUTE, TripsPage } from '../../trips/open_trips_page';
import { BackupSummary } from './backup_summary';
import { IMPORTING_DIALOG_ROUTE, ImportingDialog } from './importing_dialog';

/** The states that the page's body shows; while importing, the body stays as it was. */
type BodyState = LoadingBackupState | LoadedBackupState | CannotLoadBackupState;

/**
 * The compiler does not check this test against `BodyState`, so the two lists must be changed
 * together; a state left out here would leave the previous body on screen.
 */
function isBodyState(state: ImportBackupState): state is BodyState {
  return (
    state instanceof LoadingBackupState ||
    state instanceof LoadedBackupState ||
    state instanceof CannotLoadBackupState
  );
}

/**
 * The import screen for one picked file: what the backup holds, and the import itself. Its draw
 * waits for the backup code (see `open_import_backup_page`).
 */
export function ImportBackupPage({ path }: { path: string }) {
  const s = useS();
  const nav = useNavigator();
  const backupService = useLoadedService(BACKUP_SERVICE);
  const files = useService(Files);
  const preferences = useService(Preferences);
  const crashReporter = useService(CrashReporter);
  // The page owns its state machine: made with the page, closed when the page goes.
  const [bloc] = useState(
    () =>
      new ImportBackupBloc(backupService, files, preferences, (error) => {
        crashReporter.recordError(error);
      }),
  );
  const state = useBloc(bloc);
  const [body, setBody] = useState<BodyState>(new LoadingBackupState());
  if (isBodyState(state) && state !== body) setBody(state);
  const closeDialog = useRef<(() => void) | undefined>(undefined);
  useScreenName('ImportBackupPage');

  useEffect(() => {
    const dismissDialog = () => {
      closeDialog.current?.();
      closeDialog.current = undefined;
    };
    const unsubscribe = bloc.subscribe((next) => {
      if (next instanceof ImportingBackupState) {
        void nav.push<undefined>(IMPORTING_DIALOG_ROUTE, (close) => {
          closeDialog.current = () => {
            close(undefined);
          };
          return <ImportingDialog />;
        });
      } else if (next instanceof DoneImportingBackupState) {
        dismissDialog();
        // The sheets the import began from go too: closing the trips page leads home.
        void nav.replaceAll<never>(TRIPS_PAGE_ROUTE, () => <TripsPage fromImport />);
      } else if (next instanceof CannotLoadBackupState) {
        // Also the end of a failed import: the dialog goes, and the page offers another file.
        dismissDialog();
      }
    });
    return () => {
      unsubscribe();
      dismissDialog();
    };
  }, [bloc, nav]);

  // Declared after the subscription, so that the reactions see every state of the load.
  useEffect(() => {
    bloc.add(new LoadBackupEvent(path));
    return () => {
      void bloc.close();
    };
  }, [bloc, path]);

  return (
    <ImportBackupFrame
      action={
        state instanceof LoadedBackupState ? (
          <Button
            color="inherit"
            onClick={() => {
              bloc.add(new DoImportBackupEvent());
            }}
          >
            {s.import}
          </Button>
        ) : undefined
      }
    >
      {body instanceof LoadingBackupState && <Progress />}
      {body instanceof LoadedBackupState && <BackupSummary backup={body} />}
      {body instanceof CannotLoadBackupState && <CannotRead bloc={bloc} state={body} />}
    </ImportBackupFrame>
  );
}

/**
 * Centres itself in the frame's scrolling box, which is positioned `relative` for this purpose.
 */
function Progress() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/** The app bar with its back button and `action`, over the body (a progress indicator when none). */
function ImportBackupFrame({ action, children }: { action?: ReactNode; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PlainAppBar leading={<BackButton />} actions={action} />
      <Box sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}>{children}</Box>
    </Box>
  );
}

/** Why the backup is not shown, in the user's words. */
function CannotReadMessage({ state }: { state: CannotLoadBackupState }) {
  const s = useS();
  const error = { color: 'error.dark', fontSize: 16 } as const;
  switch (state.reason) {
    case 'file':
      return (
        <>
          <Typography sx={error}>{s.import_cannot_read_file}</Typography>
          <Typography sx={{ fontSize: 14, mt: 1 }}>{s.import_expected_file}</Typography>
        </>
      );
    case 'storage':
      return <Typography sx={error}>{s.import_storage_failed}</Typography>;
    case 'splitDays':
      return (
        <Typography sx={{ ...error, overflowWrap: 'anywhere' }}>
          {s.import_trip_split_days(
            state.tripName ?? '',
            new Intl.NumberFormat(s.locale).format(MAX_TRIP_SPLIT_DAYS),
          )}
        </Typography>
      );
  }
}

/** Why the backup is not shown, once, and the way to pick another file. */
function CannotRead({ bloc, state }: { bloc: ImportBackupBloc; state: CannotLoadBackupState }) {
  const s = useS();
  const filePicker = useService(FilePicker);
  const analytics = useService(Analytics);
  const crashReporter = useService(CrashReporter);

  const selectDifferent = async () => {
    const path = await filePicker.pickFile(BACKUP_FILE_TYPES);
    if (path === undefined) return;
    analytics.logEvent('backup_export');
    bloc.add(new LoadBackupEvent(path));
  };

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2,
      }}
    >
      <Box role="alert" sx={{ textAlign: 'center' }}>
        <CannotReadMessage state={state} />
      </Box>
      <Button
        variant="contained"
        sx={{ mt: '20px' }}
        onClick={() => {
          selectDifferent().catch((error: unknown) => {
            crashReporter.recordError(error);
          });
        }}
      >
        {s.import_select_different}
      </Button>
    </Box>
  );
}
