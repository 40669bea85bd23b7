/*
 * The states TravellerBloc moves through: loading at the start, then either no travellers or a
 * loaded list. `props` supplies the values for equality, so of these states only the loaded one
 * contributes data, its list.
 */
import type { Traveller } from '../../data/model';
import { Equatable } from '../../util/equality';

export abstract class TravellerState extends Equatable {}

export class LoadingTravellersState extends TravellerState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The store holds no traveller. */
export class NoTravellersState extends TravellerState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The stored travellers in store order (by name). */
export class LoadedTravellersState extends TravellerState {
  constructor(readonly travellers: readonly Traveller[]) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.travellers];
  }
}
