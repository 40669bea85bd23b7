import type { PaymentTypeDao } from '../data/dao/payment_type_dao';
import { PaymentType } from '../data/model';

/** The built-in payment types under their fixed keys: cash (primary) and card. */
export const BUILT_IN_PAYMENT_TYPES: readonly PaymentType[] = [
  new PaymentType({ id: 1, nameKey: 'cash', primary: true }),
  new PaymentType({ id: 2, nameKey: 'card' }),
];

/** Gives an empty payment-type store the built-in types; a store with any type is left. */
export class PaymentTypeService {
  constructor(private readonly _paymentTypeDao: PaymentTypeDao) {}

  async init(): Promise<void> {
    if (await this._paymentTypeDao.isInitialized()) return;
    for (const paymentType of BUILT_IN_PAYMENT_TYPES) {
      await this._paymentTypeDao.insertPaymentTypeWithId(paymentType);
    }
  }
}
