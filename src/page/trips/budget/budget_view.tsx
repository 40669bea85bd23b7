import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { Budget } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { budgetViewRows } from './budget_texts';

/** A read-only summary of a budget inside the trip editor. */
export function BudgetView({ budget }: { budget: Budget | undefined }) {
  const s = useS();
  return (
    <Box component="dl" sx={{ m: 0 }} aria-label={s.budget_title}>
      {budgetViewRows(s, budget).map(([label, value], index) => (
        <Fragment key={label}>
          {index > 0 && <Divider />}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 1.5, px: 1 }}>
            <Typography component="dt">{label}</Typography>
            <Typography component="dd" sx={{ m: 0, fontWeight: 'bold' }}>
              {value}
            </Typography>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}
