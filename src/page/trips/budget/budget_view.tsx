import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Budget } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { budgetViewRows } from './budget_texts';

/** A read-only summary of a budget inside the trip editor. */
export function BudgetView({ budget }: { budget: Budget | undefined }) {
  const s = useS();
  return (
    <Box component="dl" sx={{ m: 0 }} aria-label={s.budget_title}>
      {/* A line between rows is the rows' border: a definition list holds only its groups. */}
      {budgetViewRows(s, budget).map(([label, value], index) => (
        <Box
          key={label}
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            py: 1.5,
            px: 1,
            borderTop: index > 0 ? 1 : 0,
            borderColor: 'divider',
          }}
        >
          <Typography component="dt">{label}</Typography>
          <Typography component="dd" sx={{ m: 0, fontWeight: 'bold' }}>
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
