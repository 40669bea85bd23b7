/*
 * Draws a titled page with one tappable row per trip, taking the rows from the shared TripBloc and
 * everything else from its caller. A tap goes out through onSelect and changes nothing here; the
 * caller answers by setting busy, which lays the waiting box over the list.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import type { Trip } from '../../../data/model';
import { TripBloc } from '../../../state/trip/trip_bloc';
import { useBloc } from '../../../state/use_bloc';
import { BackButton, PlainAppBar } from '../../common/jauntbook_app_bar';
import { useService } from '../../common/use_service';
import { Centred, TripList } from '../../trips/trip_list';

/**
 * The trips as the trip state holds them (a search left in force limits them too); a tap reports
 * the trip and leaves the page open. `busy` lays a waiting box over the list.
 */
export function TripSelectionPage({
  title,
  onSelect,
  busy,
}: {
  title: string;
  onSelect: (trip: Trip) => void;
  /**
   * Only adds the box: the rows keep their click handler. A caller that must not start twice has
   * to ignore further taps itself, as TripExportPage does with its running flag.
   */
  busy: boolean;
}) {
  // Subscribes to the trip state, so the list is drawn again when that state changes while the
  // page is open.
  const state = useBloc(useService(TripBloc));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PlainAppBar leading={<BackButton />} title={title} />
      <Box sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        <TripList
          state={state}
          label={title}
          listSx={{ pt: 1 }}
          row={(trip) => (
            <ListItemButton
              onClick={() => {
                onSelect(trip);
              }}
            >
              <ListItemText primary={trip.name} />
            </ListItemButton>
          )}
        />
        {busy && (
          <Centred>
            <Paper
              role="progressbar"
              aria-busy="true"
              sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}
            >
              <CircularProgress size={24} aria-hidden="true" />
            </Paper>
          </Centred>
        )}
      </Box>
    </Box>
  );
}
