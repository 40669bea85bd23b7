import type { Trip } from '../../data/model';
import { Equatable } from '../../util/equality';

export abstract class TripState extends Equatable {}

/** Until the first load has finished. */
export class LoadingTripsState extends TripState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** No trip is stored, or none matches the search and none is selected. */
export class EmptyTripsState extends TripState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The trips of the current search (none when it matches nothing) and the selected trip, which
 * need not be among them. `homeCurrency` and `query` take no part in equality: a reload that
 * finds the same trips is not published, and the earlier state, with its query, stays.
 */
export class LoadedTripsState extends TripState {
  constructor(
    readonly trips: readonly Trip[],
    readonly selectedTrip: Trip | undefined,
    readonly homeCurrency: string,
    readonly query: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.trips, this.selectedTrip];
  }
}
