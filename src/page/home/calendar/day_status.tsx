import Typography from '@mui/material/Typography';
import type { Calendar, Trip } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { dayStanding } from './calendar_pages';

/** Where the shown day stands in the trip, in capitals: before it, after it, or its number. */
export function DayStatus({ trip, day }: { trip: Trip; day: Calendar }) {
  const s = useS();
  const standing = dayStanding(trip, day);
  let text: string;
  switch (standing.kind) {
    case 'before':
      text = s.trip_before;
      break;
    case 'after':
      text = s.trip_after;
      break;
    case 'day':
      text = s.day_number(String(standing.number));
      break;
  }
  return (
    <Typography sx={{ fontSize: 12 }} data-testid="day-status">
      {text.toUpperCase()}
    </Typography>
  );
}
