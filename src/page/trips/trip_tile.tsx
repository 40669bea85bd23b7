/*
 * Draws one trip as a row that can be tapped. The dates follow the user's locale, and whether the
 * trip counts as finished is worked out from today's date at render. The tile keeps no state: the
 * shared mark and what a tap does are decided by the caller.
 */
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { IconData, isFinished, type Trip } from '../../data/model';
import { useS } from '../../l10n/s_context';
import { shortDateFormat } from '../../util/date/date_format';
import { TextIcon } from '../common/text_icon';
import { useToday } from '../common/use_today';

const FINISHED_ICON = IconData.solid(61726);
const SELECTED_ICON = IconData.solid(61452);
const SHARED_ICON = IconData.solid(61632);

/**
 * One trip in the trips list: name, dates, a finished and a shared mark and a tick for the
 * selected trip.
 */
export function TripTile({
  trip,
  shared = false,
  onTap,
}: {
  trip: Trip;
  /** Marks a trip shared with other phones. */
  shared?: boolean;
  onTap: () => void;
}) {
  const s = useS();
  const theme = useTheme();
  const today = useToday();
  const format = shortDateFormat(s.locale);
  // A trip without an end date shows `trip_now` after the dash, so the second line is always a
  // range.
  const end = trip.endDate === undefined ? s.trip_now : format.format(trip.endDate);
  // Passing undefined leaves `aria-current` out altogether for trips that are not selected. The
  // marks are bare icons, so each is wrapped in a span with the image role and a label that screen
  // readers can announce.
  return (
    <ListItemButton onClick={onTap} aria-current={trip.selected ? 'true' : undefined}>
      <ListItemText
        primary={
          <>
            {trip.name}
            {isFinished(trip, today) && (
              <span
                role="img"
                aria-label={s.trip_finished}
                style={{ marginLeft: 4, display: 'inline-block' }}
              >
                <TextIcon icon={FINISHED_ICON} size={12} />
              </span>
            )}
            {shared && (
              <span
                role="img"
                aria-label={s.sync_shared}
                style={{ marginLeft: 6, display: 'inline-block' }}
              >
                <TextIcon icon={SHARED_ICON} size={12} />
              </span>
            )}
          </>
        }
        secondary={`${format.format(trip.startDate)} – ${end}`}
      />
      {trip.selected && (
        <span role="img" aria-label={s.trip_selected} style={{ display: 'inline-flex' }}>
          <TextIcon icon={SELECTED_ICON} color={theme.palette.primary.main} />
        </span>
      )}
    </ListItemButton>
  );
}
