import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { Trip } from '../../data/model';
import { useS } from '../../l10n/s_context';
import {
  EmptyTripsState,
  LoadedTripsState,
  LoadingTripsState,
  type TripState,
} from '../../state/trip/trip_state';

/** Fills the scrolling area and centres its content there. */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The body of a screen that lists the trip state's trips: a progress indicator while loading,
 * "No trips found." when there are none (a search may find none while a trip is selected),
 * otherwise one row per trip, in order, with dividers.
 */
export function TripList({
  state,
  label,
  listSx,
  row,
}: {
  state: TripState;
  label: string;
  listSx?: SxProps<Theme>;
  row: (trip: Trip) => ReactNode;
}) {
  const s = useS();
  if (state instanceof LoadingTripsState) {
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  }
  if (
    state instanceof EmptyTripsState ||
    (state instanceof LoadedTripsState && state.trips.length === 0)
  ) {
    return (
      <Centred>
        <Typography>{s.trips_not_found}</Typography>
      </Centred>
    );
  }
  if (state instanceof LoadedTripsState) {
    return (
      <List sx={listSx} aria-label={label}>
        {/* The line between rows is a row's border: a list holds only its items. */}
        {state.trips.map((trip, index) => (
          <Box
            component="li"
            key={trip.id}
            sx={{ borderTop: index > 0 ? 1 : 0, borderColor: 'divider' }}
          >
            {row(trip)}
          </Box>
        ))}
      </List>
    );
  }
  return null;
}
