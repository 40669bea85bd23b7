import type { PaymentType } from '../../data/model';
import { Equatable } from '../../util/equality';

export abstract class PaymentTypeState extends Equatable {}

export class LoadingPaymentTypesState extends PaymentTypeState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Every stored payment type in store order, deleted ones too; screens leave those out. */
export class LoadedPaymentTypesState extends PaymentTypeState {
  constructor(readonly paymentTypes: readonly PaymentType[]) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.paymentTypes];
  }
}
