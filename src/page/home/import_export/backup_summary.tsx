/*
 * Lays out an already loaded backup as labelled rows, followed by an optional currency warning and
 * two notes about importing. It only reads the state it is given; starting the import is left to
 * the screen around it.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useS } from '../../../l10n/s_context';
import type { LoadedBackupState } from '../../../state/import_backup/import_backup_state';
import { dateFormat } from '../../../util/date/date_format';

/**
 * What a loaded backup holds: its file name, its date and its trips, with what importing does, and
 * a warning when its amounts are in another home currency than this device's.
 */
export function BackupSummary({ backup }: { backup: LoadedBackupState }) {
  const s = useS();
  // Undefined means that no warning is drawn.
  const change = backup.homeCurrencyChange;
  // Trip names keep the backup's order: "Rome" and "Oslo" show as "Rome, Oslo", and an empty list
  // leaves the value blank under its label.
  return (
    <Box sx={{ p: 2 }}>
      <Field label={s.backup_filename} value={backup.fileName} />
      <Divider />
      <Field label={s.import_date} value={dateFormat(s.locale).format(backup.date)} />
      <Divider />
      <Field label={s.import_trips} value={backup.trips.map((trip) => trip.name).join(', ')} />
      <Divider />
      {change !== undefined && (
        <Alert severity="warning" sx={{ mt: 2, fontSize: 16 }}>
          {s.import_home_currency_differs(change.backup, change.device)}
        </Alert>
      )}
      <Typography sx={{ fontSize: 16, mt: 2 }}>{s.import_disclaimer_trips}</Typography>
      <Typography sx={{ fontSize: 16, mt: 2 }}>{s.import_disclaimer_category}</Typography>
    </Box>
  );
}

/**
 * `anywhere` lets a long file name without spaces break across lines instead of overflowing. The
 * upper case is styling only, so the label's text itself is unchanged.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ py: 1.5 }}>
      <Typography
        sx={(theme) => ({
          color: theme.custom.secondaryLabel,
          textTransform: 'uppercase',
          fontSize: 12,
        })}
      >
        {label}
      </Typography>
      <Typography sx={{ fontSize: 18, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}
