import type { SharingGate } from '../sync/sharing_gate';
import type { ExpenseBloc } from './expense/expense_bloc';
import { ReloadTripEvent } from './expense/expense_event';
import type { TripBloc } from './trip/trip_bloc';
import { FilterTripsEvent } from './trip/trip_event';

/**
 * Reloads what another phone's stored changes touched: the trips (under the search in force) when
 * a trip's fields changed, whose new state the expense side follows; the expenses when they
 * changed in the trip they show, or when that trip's home currency became known. Returns the
 * unsubscribe.
 */
export function forwardRemoteChanges(
  gate: SharingGate,
  tripBloc: TripBloc,
  expenseBloc: ExpenseBloc,
): () => void {
  const stopRemote = gate.onRemoteChange((tripId, { tripChanged, expensesChanged }) => {
    if (tripChanged) tripBloc.add(new FilterTripsEvent(tripBloc.currentQuery));
    if (expensesChanged && expenseBloc.currentTrip?.id === tripId) {
      expenseBloc.add(new ReloadTripEvent());
    }
  });
  // The shown trip's home currency is known once its document opens, and may differ then.
  let shownCurrency: string | undefined;
  const stopViews = gate.subscribe(() => {
    const trip = expenseBloc.currentTrip;
    const currency = trip === undefined ? undefined : gate.sharedTrips.get(trip.id)?.homeCurrency;
    if (currency === shownCurrency) return;
    shownCurrency = currency;
    expenseBloc.add(new ReloadTripEvent());
  });
  return () => {
    stopRemote();
    stopViews();
  };
}
