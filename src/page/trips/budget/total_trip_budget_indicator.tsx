/*
 * Turns a budget and the amount spent into one coloured bar with an icon and a text.
 * totalTripStanding decides whether there is a bar at all, and its result supplies the background,
 * the remainder and the percentage together, so colour and text rest on the same calculation.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useS } from '../../../l10n/s_context';
import { JauntbookColors } from '../../../util/color/jauntbook_colors';
import { TextIcon } from '../../common/text_icon';
import { BUDGET_ICON } from './budget_icon';
import { budgetLeftText, totalTripStanding } from './budget_numbers';

/**
 * A full-width bar with what remains of a general whole-trip budget, green while something
 * remains and red once nothing does. A budget of 0 shows no bar.
 */
export function TotalTripBudgetIndicator({
  budget,
  spent,
  currency,
}: {
  /**
   * The budget and the spent amount must be in the same currency: nothing is converted here, and
   * the currency name goes only into the text.
   */
  budget: number;
  spent: number;
  currency: string;
}) {
  const s = useS();
  const standing = totalTripStanding(budget, spent);
  if (standing === undefined) return null;
  const foreground = JauntbookColors.legibleColor(standing.background).css;
  return (
    <Box
      role="status"
      data-testid="total-trip-budget"
      sx={{
        height: 32,
        width: '100%',
        bgcolor: standing.background.css,
        color: foreground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        flexShrink: 0,
      }}
    >
      <TextIcon icon={BUDGET_ICON} size={14} color={foreground} />
      <Typography sx={{ fontSize: 14, color: foreground }}>
        {budgetLeftText(s, standing.remaining, currency, standing.percent)}
      </Typography>
    </Box>
  );
}
