import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useS } from '../../l10n/s_context';
import type { Navigator } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_host';
import { ConfirmDeleteDialog } from '../trips/confirm_delete_dialog';

export interface StringSettingConfig {
  readonly title: string;
  /** The text to edit; absent when adding. */
  readonly value?: string;
  /** Deletes the entry once the user confirmed it; absent when adding. */
  readonly onDelete?: () => void;
}

/**
 * Asks for one text: resolves with it as entered (not trimmed), or undefined when the dialog was
 * cancelled or the entry deleted. "delete" closes the dialog first and then asks to confirm.
 */
export function showStringSettingDialog(
  nav: Navigator,
  config: StringSettingConfig,
): Promise<string | undefined> {
  const { title, value, onDelete } = config;
  return nav.push<string>(
    { name: 'StringSettingDialog', kind: 'dialog', label: () => title },
    (close) => (
      <StringSettingDialog
        title={title}
        value={value}
        onSave={close}
        onDelete={value === undefined ? undefined : onDelete}
      />
    ),
  );
}

/** One text field with "delete" (when editing), "cancel" and "save" (while the text is not empty). */
export function StringSettingDialog({
  title,
  value,
  onSave,
  onDelete,
}: {
  title: string;
  value: string | undefined;
  onSave: (text: string) => void;
  onDelete: (() => void) | undefined;
}) {
  const s = useS();
  const nav = useNavigator();
  const [text, setText] = useState(value ?? '');
  const canSave = text !== '';
  return (
    <>
      {/* The dialog names itself after its title, through the id it gives the title. */}
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
          }}
          slotProps={{ htmlInput: { 'aria-label': title } }}
        />
      </DialogContent>
      <DialogActions>
        {onDelete && (
          <Button
            color="error"
            // The error colour's shade for text; the colour itself is too light for words.
            sx={{ color: 'error.dark' }}
            onClick={() => {
              // The question takes this dialog's place, which thereby closes without a text.
              void nav
                .replace<boolean>(
                  {
                    name: 'DeleteDialog',
                    kind: 'dialog',
                    label: (s) => s.delete_question(value ?? ''),
                  },
                  (close) => (
                    <ConfirmDeleteDialog title={s.delete_question(value ?? '')} onClose={close} />
                  ),
                )
                .then((confirmed) => {
                  if (confirmed === true) onDelete();
                });
            }}
          >
            {s.delete}
          </Button>
        )}
        <Button
          onClick={() => {
            nav.pop();
          }}
        >
          {s.cancel}
        </Button>
        <Button
          disabled={!canSave}
          onClick={() => {
            onSave(text);
          }}
        >
          {s.save}
        </Button>
      </DialogActions>
    </>
  );
}
