import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState, type SyntheticEvent } from 'react';
import type { S } from '../../l10n/s';
import { useS } from '../../l10n/s_context';
import type { Navigator } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_host';
import { confirmDelete } from '../trips/confirm_delete_dialog';

export interface StringSettingConfig {
  readonly title: string;
  /** The text to start with; absent when adding. */
  readonly value?: string | undefined;
  /** Called once the user has confirmed the deletion; absent when adding. */
  readonly onDelete?: (() => void) | undefined;
}

/** How the dialog was left: with a text to save, or asking to delete. */
type Outcome = { readonly save: string } | 'delete';

/**
 * Asks for one text. Resolves with the text as entered (not trimmed, never empty), or undefined
 * when the dialog was cancelled or the entry deleted. "delete" closes the dialog first and then
 * asks to confirm; only a confirmed deletion calls `onDelete`.
 */
export async function showStringSettingDialog(
  nav: Navigator,
  s: S,
  config: StringSettingConfig,
): Promise<string | undefined> {
  const outcome = await nav.push<Outcome>(
    { name: 'StringSettingDialog', kind: 'dialog' },
    (close) => <StringSettingDialog {...config} onClose={close} />,
  );
  if (outcome === undefined) return undefined;
  if (outcome !== 'delete') return outcome.save;
  const value = config.value ?? '';
  if (await confirmDelete(nav, 'DeleteDialog', s.delete_question(value))) config.onDelete?.();
  return undefined;
}

function StringSettingDialog({
  title,
  value,
  onClose,
}: Omit<StringSettingConfig, 'onDelete'> & { onClose: (outcome: Outcome) => void }) {
  const s = useS();
  const nav = useNavigator();
  const [text, setText] = useState(value ?? '');
  const canSave = text !== '';

  const save = (event?: SyntheticEvent) => {
    event?.preventDefault();
    if (canSave) onClose({ save: text });
  };

  return (
    <form onSubmit={save} noValidate>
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
          slotProps={{ htmlInput: { 'aria-label': title, enterKeyHint: 'done' } }}
        />
      </DialogContent>
      <DialogActions>
        {value !== undefined && (
          <Button
            color="error"
            data-testid="string-setting-delete"
            sx={{ minHeight: 48 }}
            onClick={() => {
              onClose('delete');
            }}
          >
            {s.delete}
          </Button>
        )}
        <Button
          sx={{ minHeight: 48 }}
          onClick={() => {
            nav.pop();
          }}
        >
          {s.cancel}
        </Button>
        <Button type="submit" disabled={!canSave} sx={{ minHeight: 48 }}>
          {s.save}
        </Button>
      </DialogActions>
    </form>
  );
}
