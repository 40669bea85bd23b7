import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The operations that the wizard gives its pages. */
export interface WizardControls {
  /** Goes one page forward. */
  readonly next: () => void;
  /** Ends the first run. */
  readonly done: () => void;
}

/** A wizard page's title in large type: the heading of the screen. */
export function WizardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" sx={{ fontSize: 24, fontWeight: 'bold', textAlign: 'center' }}>
      {children}
    </Typography>
  );
}

/** A wizard page's explanation. */
export function WizardMessage({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 16, textAlign: 'center', mt: 2 }}>{children}</Typography>;
}

/** The column of one wizard page. */
export function WizardColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        px: 3,
        pt: 3,
        pb: 2,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
