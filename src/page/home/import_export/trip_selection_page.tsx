import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode } from 'react';
import { IconData, type Trip } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { TripBloc } from '../../../state/trip/trip_bloc';
import {
  EmptyTripsState,
  LoadedTripsState,
  LoadingTripsState,
} from '../../../state/trip/trip_state';
import { useBloc } from '../../../state/use_bloc';
import { AppBarButton, PlainAppBar } from '../../common/jauntbook_app_bar';
import { useService } from '../../common/use_service';
import { useNavigator } from '../../navigation/navigator_host';

const BACK_ICON = IconData.solid(61523);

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
  busy: boolean;
}) {
  const s = useS();
  const nav = useNavigator();
  const state = useBloc(useService(TripBloc));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PlainAppBar
        leading={
          <AppBarButton
            icon={BACK_ICON}
            label="back"
            onClick={() => {
              nav.pop();
            }}
          />
        }
        title={title}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {state instanceof LoadingTripsState && (
          <Centred>
            <CircularProgress />
          </Centred>
        )}
        {state instanceof EmptyTripsState && (
          <Centred>
            <Typography>{s.trips_not_found}</Typography>
          </Centred>
        )}
        {state instanceof LoadedTripsState && (
          <List sx={{ pt: 1 }} aria-label={title}>
            {state.trips.map((trip, index) => (
              <Fragment key={trip.id}>
                {index > 0 && <Divider component="li" />}
                <li>
                  <ListItemButton
                    onClick={() => {
                      onSelect(trip);
                    }}
                  >
                    <ListItemText primary={trip.name} />
                  </ListItemButton>
                </li>
              </Fragment>
            ))}
          </List>
        )}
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

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      {children}
    </Box>
  );
}
