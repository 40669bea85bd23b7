import { CategoryDao } from '../../data/dao/category_dao';
import { ExpenseDao } from '../../data/dao/expense_dao';
import { PaymentTypeDao } from '../../data/dao/payment_type_dao';
import { TravellerDao } from '../../data/dao/traveller_dao';
import { TripDao } from '../../data/dao/trip_dao';
import { Category, type Expense, PaymentType, Traveller, type Trip } from '../../data/model';
import { StoreRef, StoreSortOrder, type Transaction } from '../../data/store';

const trips = new StoreRef(TripDao.storeName);
const expenses = new StoreRef(ExpenseDao.storeName);
const categories = new StoreRef(CategoryDao.storeName);
const paymentTypes = new StoreRef(PaymentTypeDao.storeName);
const travellers = new StoreRef(TravellerDao.storeName);

/**
 * The store work of an import, all inside one transaction so that the import is written whole or
 * not at all. It reads and writes the records exactly as the data-access objects do (same stores,
 * same orders, ids replaced by the store keys), which cannot join a transaction themselves.
 */
export class ImportStore {
  constructor(private readonly txn: Transaction) {}

  /** Every category, deleted ones included, highest priority first. */
  async allCategories(): Promise<Category[]> {
    const found = await categories.find(this.txn, {
      sortOrders: [new StoreSortOrder('priority', false)],
    });
    return found.map((snapshot) =>
      Category.fromJson(snapshot.value).copyWith({ id: snapshot.key }),
    );
  }

  /** Every traveller by name. */
  async allTravellers(): Promise<Traveller[]> {
    const found = await travellers.find(this.txn, { sortOrders: [new StoreSortOrder('name')] });
    return found.map((snapshot) =>
      Traveller.fromJson(snapshot.value).copyWith({ id: snapshot.key }),
    );
  }

  /** Every payment type, deleted ones included, by ascending id. */
  async allPaymentTypes(): Promise<PaymentType[]> {
    const found = await paymentTypes.find(this.txn);
    return found.map((snapshot) =>
      PaymentType.fromJson(snapshot.value).copyWith({ id: snapshot.key }),
    );
  }

  addTrip(trip: Trip): Promise<number> {
    return trips.add(this.txn, trip.copyWith({ id: 0 }).toJson());
  }

  addExpense(expense: Expense): Promise<number> {
    return expenses.add(this.txn, expense.copyWith({ id: 0 }).toJson());
  }

  insertCategory(category: Category): Promise<number> {
    return categories.add(this.txn, category.copyWith({ id: 0 }).toJson());
  }

  /** Adds the traveller; it is the primary one exactly when it is the first of the store. */
  async insertTraveller(traveller: Traveller): Promise<number> {
    const primary = (await travellers.count(this.txn)) === 0;
    return travellers.add(this.txn, traveller.copyWith({ id: 0, primary }).toJson());
  }

  /** Adds the payment type; it is the primary one exactly when it is the first of the store. */
  async insertPaymentType(paymentType: PaymentType): Promise<number> {
    const primary = (await paymentTypes.count(this.txn)) === 0;
    return paymentTypes.add(this.txn, paymentType.copyWith({ id: 0, primary }).toJson());
  }
}
