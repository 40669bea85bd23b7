/**
 * The state machines of a harness page, connected and started as the app does: the expense state
 * follows the selected trip, and the trips and categories load.
 */
import type { ServiceRegistry } from '../../src/services/registry';
import { CategoryBloc } from '../../src/state/category/category_bloc';
import { LoadCategories } from '../../src/state/category/category_event';
import { ExpenseBloc } from '../../src/state/expense/expense_bloc';
import { SetTripEvent } from '../../src/state/expense/expense_event';
import { PaymentTypeBloc } from '../../src/state/payment_type/payment_type_bloc';
import { LoadPaymentTypes } from '../../src/state/payment_type/payment_type_event';
import { TravellerBloc } from '../../src/state/traveller/traveller_bloc';
import { LoadTravellers } from '../../src/state/traveller/traveller_event';
import { TripBloc } from '../../src/state/trip/trip_bloc';
import { LoadTripsEvent } from '../../src/state/trip/trip_event';
import { forwardTripStates } from '../../src/state/trip_forwarding';

/** Starts them; with `masterData` the payment types and travellers load too. */
export function startStates(
  registry: ServiceRegistry,
  { masterData }: { masterData: boolean },
): void {
  const tripBloc = registry.get(TripBloc);
  const expenseBloc = registry.get(ExpenseBloc);
  forwardTripStates(tripBloc, (trip) => {
    expenseBloc.add(new SetTripEvent(trip));
  });
  tripBloc.add(new LoadTripsEvent());
  registry.get(CategoryBloc).add(new LoadCategories());
  if (masterData) {
    registry.get(PaymentTypeBloc).add(new LoadPaymentTypes());
    registry.get(TravellerBloc).add(new LoadTravellers());
  }
}
