import type { Traveller } from '../../data/model';
import { Equatable } from '../../util/equality';

export abstract class TravellerEvent extends Equatable {}

export class LoadTravellers extends TravellerEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Stores a new traveller; the first one ever stored becomes primary. */
export class AddTravellers extends TravellerEvent {
  constructor(readonly traveller: Traveller) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.traveller];
  }
}

/** Replaces the stored traveller with the same id. */
export class EditTraveller extends TravellerEvent {
  constructor(readonly traveller: Traveller) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.traveller];
  }
}

/** Removes the traveller and clears it from every expense it paid. */
export class RemoveTraveller extends TravellerEvent {
  constructor(readonly traveller: Traveller) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.traveller];
  }
}

/** Makes this traveller the only primary one. */
export class SelectTraveller extends TravellerEvent {
  constructor(readonly traveller: Traveller) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.traveller];
  }
}
