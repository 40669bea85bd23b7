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
  onAnswer: (answer: FinishedTripAnswer) => void;
}) {
  const s = useS();
  const stadium = { borderRadius: '999px', minHeight: 48 } as const;
  // The answer that goes ahead with the add comes last and stands out.
  const answers: readonly { answer: FinishedTripAnswer; label: string; contained: boolean }[] = [
    { answer: 'switchTrip', label: s.finished_switch_trip, contained: false },
    { answer: 'dontAdd', label: s.finished_dont_add, contained: false },
    { answer: 'add', label: s.finished_add, contained: true },
  ];
  return (
    <>
      <DialogTitle>{s.finished_title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{s.finished_message}</DialogContentText>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
          {answers.map(({ answer, label, contained }) => (
            <Button
              key={answer}
              fullWidth
              variant={contained ? 'contained' : 'outlined'}
              color={contained ? 'primary' : 'inherit'}
              sx={stadium}
              onClick={() => {
                onAnswer(answer);
              }}
            >
              {label}
            </Button>
          ))}
        </Box>
      </DialogContent>
    </>
  );
}
