import type { AppDatabase } from '../database';
import { PaymentType } from '../model';
import { StoreRef } from '../store';
import type { RecordSnapshot } from '../store';
import { addFirstAsPrimary, selectPrimary } from './primary_record';
import { valueWithKeyAsId } from './stored_value';

/** Reads and writes the payment types; they are marked deleted, never removed. */
export class PaymentTypeDao {
  static readonly storeName = 'payment_types';

  private readonly _store = new StoreRef(PaymentTypeDao.storeName);

  constructor(private readonly _appDatabase: AppDatabase) {}

  /** Every payment type, deleted ones included, by ascending id. */
  async getAllPaymentTypes(): Promise<PaymentType[]> {
    const db = await this._appDatabase.database;
    const snapshots = await this._store.find(db);
    return snapshots.map(readPaymentType);
  }

  /** Adds the type; the first type of an empty store becomes the primary one. */
  async insertPaymentType(paymentType: PaymentType): Promise<number> {
    return addFirstAsPrimary(await this._appDatabase.database, this._store, paymentType);
  }

  /** Stores the type under its own id, replacing what was there. */
  async insertPaymentTypeWithId(paymentType: PaymentType): Promise<void> {
    const db = await this._appDatabase.database;
    await this._store.record(paymentType.id).put(db, paymentType.toJson());
  }

  /** Writes nothing when no payment type has this id. */
  async editPaymentType(paymentType: PaymentType): Promise<void> {
    const db = await this._appDatabase.database;
    await this._store.record(paymentType.id).update(db, paymentType.toJson());
  }

  /**
   * Marks the type deleted; it stays stored, since expenses name it. A deleted type is no longer
   * the default, so that no new expense gets it.
   */
  async deletePaymentType(paymentType: PaymentType): Promise<void> {
    await this.editPaymentType(paymentType.copyWith({ deleted: true, primary: false }));
  }

  /**
   * Makes `paymentType` the only primary one; every stored type is written, in one transaction,
   * so that a failure leaves the flags as they were.
   */
  async selectPrimaryPaymentType(paymentType: PaymentType): Promise<void> {
    await selectPrimary(
      await this._appDatabase.database,
      this._store,
      readPaymentType,
      paymentType.id,
    );
  }

  /** Whether the store holds any payment type at all. */
  async isInitialized(): Promise<boolean> {
    const db = await this._appDatabase.database;
    return (await this._store.count(db)) > 0;
  }
}

function readPaymentType(snapshot: RecordSnapshot): PaymentType {
  return PaymentType.fromJson(valueWithKeyAsId(snapshot));
}
