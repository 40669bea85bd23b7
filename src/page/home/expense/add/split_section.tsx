import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { IconData, MAX_SPLIT_DAYS, MAX_TRIP_SPLIT_DAYS } from '../../../../data/model';
import { useS } from '../../../../l10n/s_context';
import type { Color } from '../../../../util/color/color';
import { formatMoney } from '../../../../util/form/format_money';
import { GenericSection } from './generic_section';
import { IconCircle } from '../../../common/icon_circle';

const MINUS_ICON = IconData.solid(61544);
const PLUS_ICON = IconData.solid(43);

/**
 * The number of days the amount is spread over, with one day's share in the home currency. Where
 * the trip's bound of split days stops the plus button, a line says so.
 */
export function SplitSection({
  color,
  splitDays,
  maxSplitDays,
  homeValue,
  homeCurrency,
  onChanged,
}: {
  color: Color;
  splitDays: number;
  /** The most days this expense may be split over in its trip. */
  maxSplitDays: number;
  /** The whole amount in the home currency. */
  homeValue: number;
  homeCurrency: string;
  onChanged: (splitDays: number) => void;
}) {
  const s = useS();
  // A circle 36 across in a touch area of 48.
  const circle = (icon: IconData) => (
    <IconCircle icon={icon} color={color} diameter={36} iconSize={16} />
  );
  return (
    <GenericSection title={s.expense_split}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton
          aria-label={s.label_split_fewer}
          sx={{ width: 48, height: 48, p: 0 }}
          onClick={() => {
            onChanged(Math.max(1, splitDays - 1));
          }}
        >
          {circle(MINUS_ICON)}
        </IconButton>
        <Typography data-testid="split-days" sx={{ minWidth: 64, textAlign: 'center' }}>
          {`${splitDays} ${s.expense_split_days}`}
        </Typography>
        <IconButton
          aria-label={s.label_split_more}
          disabled={splitDays >= maxSplitDays}
          // The circle keeps its colour of its own: dimmed, it shows that no more days can be added.
          sx={{ width: 48, height: 48, p: 0, '&.Mui-disabled': { opacity: 0.38 } }}
          onClick={() => {
            onChanged(splitDays + 1);
          }}
        >
          {circle(PLUS_ICON)}
        </IconButton>
        <Typography data-testid="split-per-day" sx={{ flex: 1, textAlign: 'right' }}>
          {`x ${formatMoney(s.locale, homeValue / splitDays)} ${homeCurrency}`}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>
        {s.expense_split_description}
      </Typography>
      {/* The bound of one expense is plain from the count; the trip's needs saying. */}
      {splitDays >= maxSplitDays && maxSplitDays < MAX_SPLIT_DAYS && (
        <Typography role="status" sx={{ mt: 1, fontSize: 13, color: 'error.dark' }}>
          {s.expense_split_trip_limit(new Intl.NumberFormat(s.locale).format(MAX_TRIP_SPLIT_DAYS))}
        </Typography>
      )}
    </GenericSection>
  );
}
