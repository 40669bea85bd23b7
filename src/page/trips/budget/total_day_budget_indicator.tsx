import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useS } from '../../../l10n/s_context';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { TextIcon } from '../../common/text_icon';
import { BUDGET_ICON } from './budget_icon';
import { budgetLeftText, budgetStanding } from './budget_numbers';

/**
 * What remains of one day's general budget, green while something remains and red once nothing
 * does; as wide as its text, which may take two lines. Days show it only for a budget above 0.
 */
export function TotalDayBudgetIndicator({
  budget,
  spent,
  currency,
  rounded = false,
  centred = false,
}: {
  budget: number;
  spent: number;
  currency: string;
  rounded?: boolean;
  centred?: boolean;
}) {
  const s = useS();
  const standing = budgetStanding(budget, spent);
  const foreground = JauntbookColors.legibleColor(standing.background).css;
  return (
    <Box
      role="status"
      data-testid="total-day-budget"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: centred ? 'center' : 'flex-start',
        textAlign: centred ? 'center' : 'start',
        gap: 1,
        px: 1,
        py: 0.5,
        maxWidth: '100%',
        bgcolor: standing.background.css,
        color: foreground,
        borderRadius: rounded ? '5px' : 0,
      }}
    >
      <TextIcon icon={BUDGET_ICON} size={14} color={foreground} />
      <Typography sx={{ fontSize: 14, color: foreground }}>
        {budgetLeftText(s, standing.remaining, currency, standing.percent)}
      </Typography>
    </Box>
  );
}
