/*
 * Draws the two rows from which a backup is applied or made. Both actions go through `run`, which
 * hands a rejection to the crash reporter, so an action may simply throw. Applying takes the
 * picked path to the import page; making one loads the backup service on demand and leaves the
 * writing and sharing to `shareBackup`, whose outcome decides whether the sheets close.
 */
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useS } from '../../../l10n/s_context';
import { CrashReporter } from '../../../platform/crash_reporter';
import { FilePicker } from '../../../platform/file_picker';
import { Files } from '../../../platform/files';
import { ShareSheet } from '../../../platform/share_sheet';
import { BACKUP_FILE_TYPES } from '../../../services/backup/backup_format';
import { BACKUP_SERVICE } from '../../../services/later_services';
import { useMessenger } from '../../common/messenger';
import { useLaterService, useService } from '../../common/use_service';
import { useNavigator } from '../../navigation/navigator_host';
import { IMPORT_BACKUP_ROUTE, ImportBackupPage } from './open_import_backup_page';
import { shareBackup } from './share_backup';

/**
 * The backup sheet: apply a backup from a file, or make one and share it. Where the backup is
 * downloaded rather than shared, the sheets close (`onClose`) with a message that it was saved.
 */
export function ImportExportSheet({ onClose }: { onClose: () => void }) {
  const s = useS();
  const nav = useNavigator();
  const filePicker = useService(FilePicker);
  const loadBackupService = useLaterService(BACKUP_SERVICE);
  const files = useService(Files);
  const shareSheet = useService(ShareSheet);
  const crashReporter = useService(CrashReporter);
  const showMessage = useMessenger();

  const applyBackup = async () => {
    const path = await filePicker.pickFile(BACKUP_FILE_TYPES);
    // Without a picked file there is nothing to import, and the sheet stays as it is.
    if (path === undefined) return;
    // Not awaited: the action is over once the page has been asked for, however long the import
    // takes.
    void nav.replace<never>(IMPORT_BACKUP_ROUTE, () => <ImportBackupPage path={path} />);
  };

  const createBackup = async () => {
    let outcome;
    try {
      // The service is loaded inside the `try` too, so code that fails to load gives the same
      // message as a failed export.
      outcome = await shareBackup(await loadBackupService(), files, shareSheet);
    } catch (error) {
      showMessage({ text: s.backup_failed, kind: 'error' });
      // Thrown on so that `run` records it; the message alone would leave no report.
      throw error;
    }
    if (outcome === 'downloaded') {
      onClose();
      showMessage({ text: s.backup_saved, kind: 'info' });
    }
  };

  // Makes a click handler of an async action, whose rejection would otherwise go unhandled.
  const run = (action: () => Promise<void>) => () => {
    action().catch((error: unknown) => {
      crashReporter.recordError(error);
    });
  };

  return (
    <List sx={{ pb: 2 }}>
      <ListItem disablePadding divider>
        <ListItemButton onClick={run(applyBackup)}>
          <ListItemText primary={s.import_backup} />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton onClick={run(createBackup)}>
          <ListItemText primary={s.export_backup} secondary={s.export_backup_detail} />
        </ListItemButton>
      </ListItem>
    </List>
  );
}
