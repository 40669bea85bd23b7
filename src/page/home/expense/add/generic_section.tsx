import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A section of the expense editor under its title, which shows in grey capitals. */
export function GenericSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ py: 2 }}>
      <Typography
        component="h2"
        sx={{ color: 'text.secondary', fontSize: 14, mb: 1.5, textTransform: 'uppercase' }}
      >
        {title}
      </Typography>
      {children}
    </Box>
  );
}
