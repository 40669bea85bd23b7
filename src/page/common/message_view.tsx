import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useMessageClearance } from './message_clearance';
import type { Message } from './messenger';

/**
 * One message on show at the bottom of the screen, in a portal of its own at the end of the page,
 * made after any open dialog or sheet: those hide from assistive technology only what was there
 * when they opened, so the message is announced. It sits above the bottom bar of the screen.
 */
export function MessageView({
  message,
  open,
  onClose,
  onExited,
}: {
  message: Message;
  open: boolean;
  onClose: () => void;
  onExited: () => void;
}) {
  const clearance = useMessageClearance();
  return (
    <Portal>
      <Snackbar
        open={open}
        sx={{ bottom: { xs: 8 + clearance, sm: 24 + clearance } }}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') onClose();
        }}
        slotProps={{ transition: { onExited } }}
      >
        <SnackbarContent
          role={message.kind === 'error' ? 'alert' : 'status'}
          message={message.text}
          sx={
            message.kind === 'error'
              ? { bgcolor: 'error.main', color: 'error.contrastText', width: '100%' }
              : { width: '100%' }
          }
        />
      </Snackbar>
    </Portal>
  );
}
