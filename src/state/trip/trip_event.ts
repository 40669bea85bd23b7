import type { Trip } from '../../data/model';
import { Equatable } from '../../util/equality';

export abstract class TripEvent extends Equatable {}

/** Loads every trip, whatever search was in force. */
export class LoadTripsEvent extends TripEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Adds a new trip (id not yet assigned); it becomes the selected trip. */
export class AddTripEvent extends TripEvent {
  constructor(readonly trip: Trip) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.trip];
  }
}

/** Replaces the stored trip with the same id. */
export class EditTripEvent extends TripEvent {
  constructor(readonly trip: Trip) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.trip];
  }
}

/** Removes the trip and its expenses. */
export class DeleteTripEvent extends TripEvent {
  constructor(readonly trip: Trip) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.trip];
  }
}

/** Makes the trip (which carries its stored id) the selected one. */
export class SelectTripEvent extends TripEvent {
  constructor(readonly trip: Trip) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.trip];
  }
}

/** Shows the trips whose name contains the query; the empty query shows all. */
export class FilterTripsEvent extends TripEvent {
  constructor(readonly query: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.query];
  }
}
