import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useS } from '../../l10n/s_context';
import type { Navigator } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_host';

export interface TextSettingConfig {
  readonly title: string;
  readonly value: string;
  /** Says what the setting is for, below the field. */
  readonly help: string;
  /** What is wrong with a text, or undefined when it may be saved; the empty text always may. */
  readonly problem?: (text: string) => string | undefined;
}

/**
 * Asks for one setting's text, which may be emptied: resolves with it trimmed, or undefined when
 * the dialog was cancelled. "save" holds while the text has a problem, which shows below it.
 */
export function showTextSettingDialog(
  nav: Navigator,
  config: TextSettingConfig,
): Promise<string | undefined> {
  return nav.push<string>(
    { name: 'TextSettingDialog', kind: 'dialog', label: () => config.title },
    (close) => <TextSettingDialog config={config} onSave={close} />,
  );
}

function TextSettingDialog({
  config,
  onSave,
}: {
  config: TextSettingConfig;
  onSave: (text: string) => void;
}) {
  const s = useS();
  const nav = useNavigator();
  const [text, setText] = useState(config.value);
  const trimmed = text.trim();
  const problem = trimmed === '' ? undefined : config.problem?.(trimmed);
  return (
    <>
      <DialogTitle>{config.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          error={problem !== undefined}
          helperText={problem ?? config.help}
          onChange={(event) => {
            setText(event.target.value);
          }}
          slotProps={{ htmlInput: { 'aria-label': config.title } }}
        />
      </DialogContent>
      <DialogActions sx={{ '& .MuiButton-root': { minHeight: 48 } }}>
        <Button
          onClick={() => {
            nav.pop();
          }}
        >
          {s.cancel}
        </Button>
        <Button
          disabled={problem !== undefined}
          onClick={() => {
            onSave(trimmed);
          }}
        >
          {s.save}
        </Button>
      </DialogActions>
    </>
  );
}
