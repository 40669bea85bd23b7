import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import { useS } from '../../../l10n/s_context';
import type { RouteOptions } from '../../navigation/navigator';

/** Neither the back gesture nor a tap outside closes it: the import page closes it when done. */
export const IMPORTING_DIALOG_ROUTE: RouteOptions = {
  name: 'ImportingDialog',
  kind: 'dialog',
  label: (s) => s.importing,
  dismissible: false,
};

/** Shown while a backup is imported. */
export function ImportingDialog() {
  const s = useS();
  return (
    <>
      <DialogTitle>{s.importing}</DialogTitle>
      <DialogContent sx={{ minWidth: 240 }}>
        <LinearProgress aria-label={s.importing} />
      </DialogContent>
    </>
  );
}
