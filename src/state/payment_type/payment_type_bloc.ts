/*
 * Turns payment type events into DAO writes and publishes the list read back from the store. Each
 * handler waits for its write before reloading, so the published state comes from the store and
 * not from the event. A write that fails skips the reload and leaves the last state standing.
 */
import type { PaymentTypeDao } from '../../data/dao/payment_type_dao';
import type { Analytics } from '../../platform/analytics';
import { Bloc, type Emitter } from '../bloc';
import {
  AddPaymentType,
  EditPaymentType,
  LoadPaymentTypes,
  type PaymentTypeEvent,
  RemovePaymentType,
  SelectPrimaryPaymentType,
} from './payment_type_event';
import {
  LoadedPaymentTypesState,
  LoadingPaymentTypesState,
  type PaymentTypeState,
} from './payment_type_state';

/** Owns the payment types. They are only ever marked deleted, since expenses refer to them. */
export class PaymentTypeBloc extends Bloc<PaymentTypeEvent, PaymentTypeState> {
  constructor(
    private readonly paymentTypeDao: PaymentTypeDao,
    private readonly analytics: Analytics,
    reportError: (error: unknown) => void,
  ) {
    super(new LoadingPaymentTypesState(), reportError);

    this.on(LoadPaymentTypes, async (_event, emit) => {
      await this.load(emit);
    });
    this.on(AddPaymentType, async ({ paymentType }, emit) => {
      // Logged ahead of the write, so the event is recorded even when the store then fails; the
      // tests rely on this order for add, edit and remove.
      this.analytics.logEvent('payment_add');
      await this.paymentTypeDao.insertPaymentType(paymentType);
      await this.load(emit);
    });
    this.on(EditPaymentType, async ({ paymentType }, emit) => {
      this.analytics.logEvent('payment_edit');
      await this.paymentTypeDao.editPaymentType(paymentType);
      await this.load(emit);
    });
    this.on(RemovePaymentType, async ({ paymentType }, emit) => {
      this.analytics.logEvent('payment_delete');
      await this.paymentTypeDao.deletePaymentType(paymentType);
      await this.load(emit);
    });
    // Selecting a primary type logs no analytics event, unlike the other changes.
    this.on(SelectPrimaryPaymentType, async ({ paymentType }, emit) => {
      await this.paymentTypeDao.selectPrimaryPaymentType(paymentType);
      await this.load(emit);
    });
  }

  /**
   * Emits the whole list, deleted types included, and an empty store gives a loaded state with an
   * empty list.
   */
  private async load(emit: Emitter<PaymentTypeState>): Promise<void> {
    emit(new LoadedPaymentTypesState(await this.paymentTypeDao.getAllPaymentTypes()));
  }
}
