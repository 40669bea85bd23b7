/*
 * Shows a card with the number of days in the range that useChartRange yields, with a text of its
 * own for exactly one day.
 */
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useS } from '../../../l10n/s_context';
import { useChartRange, type JauntbookBaseChart } from './jauntbook_base_chart';

/** The trip's length in days, from its start through its end or today. */
export function DayCountChart(props: Omit<JauntbookBaseChart, 'conversionRate'>) {
  const s = useS();
  // The hook's props require a conversion rate, but only the range is read here, so 1 merely fills
  // the field.
  const { range } = useChartRange({ ...props, conversionRate: 1 });
  const days = range.days;
  return (
    <Card component="section" aria-label={s.stats_duration} elevation={2} sx={{ m: 1, p: 2 }}>
      <Typography component="h2" sx={{ fontSize: 20 }}>
        {s.stats_duration}
      </Typography>
      <Typography sx={{ fontSize: 28, textAlign: 'center', py: 1 }} data-testid="trip-duration">
        {days === 1 ? s.stats_duration_day : s.stats_duration_days(String(days))}
      </Typography>
    </Card>
  );
}
