import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useS } from '../../../l10n/s_context';

/** What the list shows for a trip without a single expense. */
export function NoExpenses() {
  const s = useS();
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ fontSize: 16, textAlign: 'center', px: 2 }}>
        {s.no_expense_message}
      </Typography>
    </Box>
  );
}
