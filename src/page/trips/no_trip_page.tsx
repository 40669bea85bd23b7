/*
 * Draws a title, a picture and a message above two buttons. The first button opens the trip editor
 * and passes a finished trip to the trip bloc as an event; the second opens the trips page. The
 * page holds no state of its own and does not navigate after adding a trip.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useS } from '../../l10n/s_context';
import { Preferences } from '../../platform/preferences';
import { TripBloc } from '../../state/trip/trip_bloc';
import { AddTripEvent } from '../../state/trip/trip_event';
import { JauntbookColors } from '../../util/color/jauntbook_colors';
import { useService } from '../common/use_service';
import { useNavigator } from '../navigation/navigator_host';
import { openTripEditor } from './add_edit/open_trip_editor';
import { onPrimaryColor } from './primary_color';
import { openTripsPage } from './open_trips_page';
import { KEY_HOME_CURRENCY } from '../../services/preference_keys';

/**
 * The base URL comes first so that the picture is also found when the app is served from a
 * subfolder: a base of "/app/" gives "/app/assets/icon_red.png".
 */
const ICON_URL = `${import.meta.env.BASE_URL}assets/icon_red.png`;

/** Takes the place of the home screen while no trip is selected: create a trip or pick one. */
export function NoTripPage() {
  const s = useS();
  const nav = useNavigator();
  const theme = useTheme();
  const tripBloc = useService(TripBloc);
  const preferences = useService(Preferences);

  const create = async () => {
    // Read at the click, so the editor gets the currency stored at that moment, or an empty text
    // if none is stored.
    const homeCurrency = preferences.getString(KEY_HOME_CURRENCY) ?? '';
    const trip = await openTripEditor(nav, homeCurrency);
    // The editor gives undefined when it ends without a trip, and then nothing is added.
    if (trip !== undefined) tripBloc.add(new AddTripEvent(trip));
  };

  const onPrimary = onPrimaryColor(theme);
  // The second button swaps the theme's colours: its background is the colour otherwise drawn on
  // primary, so its text needs a colour legible on that. The hover style below repeats the
  // background, since a contained button would otherwise change to its own hover colour under this
  // text.
  const selectText = JauntbookColors.legibleColor(onPrimary).css;
  const buttonSx = { borderRadius: 9999, fontSize: 18, py: 1.5 } as const;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        px: 4,
        py: 5,
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ textAlign: 'center' }}>
        <Typography component="h1" sx={{ fontSize: 24, mb: 3 }}>
          {s.no_trip_title}
        </Typography>
        <Box component="img" src={ICON_URL} alt="" sx={{ height: '25vh', mb: 3 }} />
        <Typography sx={{ fontSize: 18, whiteSpace: 'pre-line' }}>{s.no_trip_message}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Button
          variant="contained"
          color="primary"
          fullWidth
          onClick={() => void create()}
          sx={buttonSx}
        >
          {s.no_trip_create}
        </Button>
        <Button
          variant="contained"
          fullWidth
          onClick={() => void openTripsPage(nav)}
          sx={{
            ...buttonSx,
            bgcolor: onPrimary.css,
            color: selectText,
            '&:hover': { bgcolor: onPrimary.css },
          }}
        >
          {s.no_trip_select}
        </Button>
      </Box>
    </Box>
  );
}
