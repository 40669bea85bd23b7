import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useS } from '../../../l10n/s_context';
import { TextIcon } from '../../common/text_icon';
import { BUDGET_ICON } from './budget_icon';
import { budgetLeftText } from './budget_numbers';

/** What remains of one category's budget on a day, in the colour the day page gives it. */
export function CategoryDayBudgetIndicator({
  remaining,
  percent,
  colour,
  currency,
}: {
  remaining: number;
  percent: number;
  /** A CSS colour. */
  colour: string;
  currency: string;
}) {
  const s = useS();
  return (
    <Box
      role="status"
      data-testid="category-day-budget"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <TextIcon icon={BUDGET_ICON} size={12} color={colour} />
      <Typography sx={{ ml: 1, fontSize: 12, color: colour }}>
        {budgetLeftText(s, remaining, currency, percent)}
      </Typography>
    </Box>
  );
}
