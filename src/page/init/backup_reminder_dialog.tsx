import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { S } from '../../l10n/s';
import { useS } from '../../l10n/s_context';
import { Clock } from '../../platform/clock';
import { CrashReporter } from '../../platform/crash_reporter';
import { Files } from '../../platform/files';
import { ShareSheet } from '../../platform/share_sheet';
import { BackupReminderService } from '../../services/backup_reminder_service';
import { elapsedDays } from '../../services/elapsed_days';
import { BACKUP_SERVICE } from '../../services/later_services';
import type { BackupReminderValues } from '../../state/init/backup_reminder_values';
import type { Calendar } from '../../util/date/calendar';
import { useLaterService, useService } from '../common/use_service';
import { shareBackup } from '../home/import_export/share_backup';
import type { Navigator } from '../navigation/navigator';

/** "never" before the first backup, else the whole days since then with " day(s) ago". */
export function lastBackupAge(s: S, lastBackup: Calendar | undefined, now: Calendar): string {
  if (lastBackup === undefined) return s.backup_reminder_never;
  return s.backup_reminder_days_ago(String(elapsedDays(lastBackup.millis, now.millis)));
}

/** Opens the reminder over the home screen; resolves when it was closed. */
export function openBackupReminderDialog(
  nav: Navigator,
  values: BackupReminderValues,
): Promise<undefined> {
  return nav.push<undefined>(
    { name: 'BackupReminderDialog', kind: 'dialog', label: (s) => s.backup_reminder_title },
    (close) => (
      <BackupReminderDialog
        {...values}
        onClose={() => {
          close(undefined);
        }}
      />
    ),
  );
}

/**
 * Reminds the user to make a backup, with the last one's age and the expenses added since. Both
 * answers start a new reminder period: "not now" at once, "create backup" once the backup was
 * handed to the share sheet and the sheet has closed. A backup that cannot be written or shared
 * leaves the dialog open with a message and the period running.
 */
export function BackupReminderDialog({
  lastBackup,
  expenseCount,
  onClose,
}: BackupReminderValues & { onClose: () => void }) {
  const s = useS();
  const reminder = useService(BackupReminderService);
  const loadBackupService = useLaterService(BACKUP_SERVICE);
  const files = useService(Files);
  const shareSheet = useService(ShareSheet);
  const crashReporter = useService(CrashReporter);
  const clock = useService(Clock);
  const [working, setWorking] = useState(false);
  const [failed, setFailed] = useState(false);

  /** Starts a new period and closes; a reset that cannot be stored is reported. */
  const resetAndClose = async (): Promise<void> => {
    try {
      await reminder.resetReminder();
    } catch (error) {
      crashReporter.recordError(error, { reason: 'resetting the backup reminder failed' });
    }
    onClose();
  };

  const createBackup = async (): Promise<void> => {
    setWorking(true);
    setFailed(false);
    try {
      await shareBackup(await loadBackupService(), files, shareSheet);
    } catch (error) {
      crashReporter.recordError(error, { reason: 'backup from the reminder failed' });
      setFailed(true);
      setWorking(false);
      return;
    }
    await resetAndClose();
  };

  return (
    <>
      <DialogTitle>{s.backup_reminder_title}</DialogTitle>
      <DialogContent>
        <Typography>{s.backup_reminder_last(lastBackupAge(s, lastBackup, clock.now()))}</Typography>
        <Divider sx={{ my: 1 }} />
        <Typography>{s.backup_reminder_expenses_since(String(expenseCount ?? 0))}</Typography>
        <Box sx={{ height: 32 }} />
        <Typography sx={{ fontSize: 14 }}>{s.backup_reminder_message}</Typography>
        {failed && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {s.backup_reminder_failed}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          disabled={working}
          onClick={() => {
            void resetAndClose();
          }}
        >
          {s.backup_reminder_not_now}
        </Button>
        <Button
          disabled={working}
          onClick={() => {
            void createBackup();
          }}
        >
          {s.backup_reminder_create}
        </Button>
      </DialogActions>
    </>
  );
}
