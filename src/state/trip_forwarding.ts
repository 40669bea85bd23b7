import type { Trip } from '../data/model';
import type { TripBloc } from './trip/trip_bloc';
import { EmptyTripsState, LoadedTripsState } from './trip/trip_state';

/**
 * Tells the expense side which trip is selected: the selected trip of every published
 * `LoadedTripsState` (undefined when none is), undefined for `EmptyTripsState`, and nothing for
 * any other state. Only published states are forwarded, so a reload that changes nothing is not
 * passed on. Returns the unsubscribe.
 */
export function forwardTripStates(
  tripBloc: TripBloc,
  sendToExpenses: (trip: Trip | undefined) => void,
): () => void {
  return tripBloc.subscribe((state) => {
    if (state instanceof LoadedTripsState) sendToExpenses(state.selectedTrip);
    else if (state instanceof EmptyTripsState) sendToExpenses(undefined);
  });
}
