import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useS } from '../../../l10n/s_context';

/**
 * The frame the colour and icon pickers share: a title, a grid of tiles 80 % of the screen wide,
 * and "cancel" and "select" below.
 */
export function PickerDialog({
  title,
  columns,
  label,
  onCancel,
  onSelect,
  children,
}: {
  title: string;
  columns: number;
  /** What the grid holds, for assistive technology. */
  label: string;
  onCancel: () => void;
  onSelect: () => void;
  children: ReactNode;
}) {
  const s = useS();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        <Box
          role="radiogroup"
          aria-label={label}
          sx={{
            width: '80vw',
            maxWidth: '100%',
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
            gap: 1,
          }}
        >
          {children}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{s.cancel}</Button>
        <Button onClick={onSelect}>{s.select}</Button>
      </DialogActions>
    </>
  );
}
