/*
 * Lets the user pick a reminder kind in a dialog route and hands the choice back through the
 * push's promise. The selection lives in the dialog's own state until save passes it to the
 * route's close function; cancelling pops the route, which resolves the promise with undefined.
 * Storing the result is left to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useState } from 'react';
import { BackupReminderType, resolveName } from '../../data/model';
import { useS } from '../../l10n/s_context';
import type { Navigator } from '../navigation/navigator';

/** Asks how often to remind of backups; the chosen kind, or undefined when cancelled. */
export function chooseBackupReminder(
  nav: Navigator,
  current: BackupReminderType,
): Promise<BackupReminderType | undefined> {
  return nav.push<BackupReminderType>(
    { name: 'BackupReminderDialog', kind: 'dialog', label: (s) => s.backup_reminder },
    (close) => (
      <BackupReminderDialog
        current={current}
        onClose={close}
        onCancel={() => {
          // The close function takes a reminder kind, so it cannot express a cancel. Popping takes
          // the top route, which is this dialog as long as nothing is pushed over it.
          nav.pop();
        }}
      />
    ),
  );
}

/** The reminder kinds as radio choices, the current one chosen at first. */
export function BackupReminderDialog({
  current,
  onClose,
  onCancel,
}: {
  current: BackupReminderType;
  onClose: (chosen: BackupReminderType) => void;
  onCancel: () => void;
}) {
  const s = useS();
  // `current` only seeds the state; a later change of the prop does not move the selection.
  const [chosen, setChosen] = useState(current);
  return (
    <>
      <DialogTitle>{s.backup_reminder}</DialogTitle>
      <DialogContent>
        <RadioGroup
          aria-label={s.backup_reminder}
          value={chosen.key}
          onChange={(event) => {
            // Radio values are strings, so the picked key is turned back into its kind.
            setChosen(BackupReminderType.forKey(event.target.value));
          }}
        >
          {BackupReminderType.values.map((type) => (
            <FormControlLabel
              key={type.key}
              value={type.key}
              control={<Radio />}
              label={resolveName(type, s)}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{s.cancel}</Button>
        <Button
          onClick={() => {
            // Saving without a change gives `current`, not undefined.
            onClose(chosen);
          }}
        >
          {s.save}
        </Button>
      </DialogActions>
    </>
  );
}
