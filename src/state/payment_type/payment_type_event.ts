import type { PaymentType } from '../../data/model';
import { Equatable } from '../../util/equality';

export abstract class PaymentTypeEvent extends Equatable {}

export class LoadPaymentTypes extends PaymentTypeEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Stores a new payment type; the first one ever stored becomes primary. */
export class AddPaymentType extends PaymentTypeEvent {
  constructor(readonly paymentType: PaymentType) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.paymentType];
  }
}

/** Replaces the stored payment type with the same id. */
export class EditPaymentType extends PaymentTypeEvent {
  constructor(readonly paymentType: PaymentType) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.paymentType];
  }
}

/** Marks the payment type deleted; it stays stored so that old expenses still find it. */
export class RemovePaymentType extends PaymentTypeEvent {
  constructor(readonly paymentType: PaymentType) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.paymentType];
  }
}

/** Makes this payment type the only primary one. */
export class SelectPrimaryPaymentType extends PaymentTypeEvent {
  constructor(readonly paymentType: PaymentType) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.paymentType];
  }
}
