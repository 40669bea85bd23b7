import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { useS } from '../../l10n/s_context';
import type { Navigator } from '../navigation/navigator';

/**
 * Asks before something is deleted: true for "delete", false for "cancel" or when the dialog was
 * closed any other way.
 */
export async function confirmDelete(nav: Navigator, name: string, title: string): Promise<boolean> {
  const confirmed = await nav.push<boolean>(
    { name, kind: 'dialog', label: () => title },
    (close) => <ConfirmDeleteDialog title={title} onClose={close} />,
  );
  return confirmed === true;
}

/** The question and its two answers; `onClose` gets true for "delete". */
export function ConfirmDeleteDialog({
  title,
  onClose,
}: {
  title: string;
  onClose: (confirmed: boolean) => void;
}) {
  const s = useS();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogActions>
        <Button
          onClick={() => {
            onClose(false);
          }}
        >
          {s.cancel}
        </Button>
        <Button
          onClick={() => {
            onClose(true);
          }}
        >
          {s.delete}
        </Button>
      </DialogActions>
    </>
  );
}
