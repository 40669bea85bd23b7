/*
 * Puts a question with three possible answers to the user and reports the tapped one as a literal.
 * It renders only a title and content, so the caller supplies the surrounding dialog. It keeps no
 * state and does not close itself; what follows an answer is up to `onAnswer`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useS } from '../../../../l10n/s_context';

/** The user's answer to the finished-trip question. */
export type FinishedTripAnswer = 'switchTrip' | 'dontAdd' | 'add';

/** Asks whether an expense should really go to a trip that has ended. */
export function FinishedTripDialog({
  onAnswer,
}: {
  /**
   * Called only from the three buttons, so a dialog dismissed in another way gets no answer from
   * here.
   */
  onAnswer: (answer: FinishedTripAnswer) => void;
}) {
  const s = useS();
  // A radius far beyond half the height is scaled down by CSS, which gives fully rounded ends at
  // whatever height the label needs.
  const stadium = { borderRadius: '999px', minHeight: 48 } as const;
  return (
    <>
      <DialogTitle>{s.finished_title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{s.finished_message}</DialogContentText>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
          <Button
            fullWidth
            variant="outlined"
            color="inherit"
            sx={stadium}
            onClick={() => {
              onAnswer('switchTrip');
            }}
          >
            {s.finished_switch_trip}
          </Button>
          <Button
            fullWidth
            variant="outlined"
            color="inherit"
            sx={stadium}
            onClick={() => {
              onAnswer('dontAdd');
            }}
          >
            {s.finished_dont_add}
          </Button>
          <Button
            fullWidth
            variant="contained"
            color="primary"
            sx={stadium}
            onClick={() => {
              onAnswer('add');
            }}
          >
            {s.finished_add}
          </Button>
        </Box>
      </DialogContent>
    </>
  );
}
