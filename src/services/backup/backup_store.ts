import { CategoryDao } from '../../data/dao/category_dao';
import { ExpenseDao } from '../../data/dao/expense_dao';
import { PaymentTypeDao } from '../../data/dao/payment_type_dao';
import { TravellerDao } from '../../data/dao/traveller_dao';
import { TripDao } from '../../data/dao/trip_dao';
import { Category, Expense, PaymentType, Traveller, type Trip } from '../../data/model';
import { StoreRef, StoreSortOrder, type Transaction } from '../../data/store';
import { writtenExpense, type WrittenExpense } from './expense_texts';

const trips = new StoreRef(TripDao.storeName);
const expenses = new StoreRef(ExpenseDao.storeName);
const categories = new StoreRef(CategoryDao.storeName);
const paymentTypes = new StoreRef(PaymentTypeDao.storeName);
const travellers = new StoreRef(TravellerDao.storeName);

/** The ids an imported expense refers to on this device. */
export interface ExpenseReferences {
  readonly tripId: number;
  readonly categoryId: number;
  readonly travellerId: number | undefined;
  readonly paymentTypeId: number | undefined;
}

/**
 * The store work of a backup inside one transaction: a backup reads one consistent state, and an
 * import is written whole or not at all. It reads and writes the records exactly as the
 * data-access objects do (same stores, same orders, ids replaced by the store keys), which cannot
 * join a transaction themselves.
 */
export class BackupStore {
  constructor(private readonly txn: Transaction) {}

  /** Every category, deleted ones included, highest priority first. */
  async allCategories(): Promise<Category[]> {
    const found = await categories.find(this.txn, {
      sortOrders: [new StoreSortOrder('priority', false)],
    });
    return found.map((snapshot) => Category.fromJson({ ...snapshot.value, id: snapshot.key }));
  }

  /** Every traveller by name. */
  async allTravellers(): Promise<Traveller[]> {
    const found = await travellers.find(this.txn, { sortOrders: [new StoreSortOrder('name')] });
    return found.map((snapshot) => Traveller.fromJson({ ...snapshot.value, id: snapshot.key }));
  }

  /** Every payment type, deleted ones included, by ascending id. */
  async allPaymentTypes(): Promise<PaymentType[]> {
    const found = await paymentTypes.find(this.txn);
    return found.map((snapshot) => PaymentType.fromJson({ ...snapshot.value, id: snapshot.key }));
  }

  /**
   * The backup texts of every trip's expenses by trip id, each list latest date first (equal dates
   * by ascending id), as the expense DAO lists one trip's: one pass over the store instead of one
   * per trip. Every expense is checked to be well formed ({@link writtenExpense}).
   */
  async expenseTextsByTrip(): Promise<Map<number, string[]>> {
    const byTrip = new Map<number, WrittenExpense[]>();
    for (const { key, value, text } of await expenses.findWithTexts(this.txn)) {
      const expense = writtenExpense(key, value, text);
      let list = byTrip.get(expense.tripId);
      if (list === undefined) byTrip.set(expense.tripId, (list = []));
      list.push(expense);
    }
    const sorted = new Map<number, string[]>();
    for (const [tripId, list] of byTrip) {
      // The sort is stable and the store lists by ascending key, so equal dates keep that order.
      list.sort((a, b) => b.date - a.date);
      sorted.set(
        tripId,
        list.map((entry) => entry.text),
      );
    }
    return sorted;
  }

  addTrip(trip: Trip): Promise<number> {
    return trips.add(this.txn, trip.copyWith({ id: 0 }).toJson());
  }

  /** Adds the expense with the given references in place of its own. */
  addExpense(expense: Expense, references: ExpenseReferences): Promise<number> {
    const { tripId, categoryId, travellerId, paymentTypeId } = references;
    return expenses.add(this.txn, {
      ...expense.toJson(),
      id: 0,
      categoryId,
      tripId,
      travellerId: travellerId ?? null,
      paymentTypeId: paymentTypeId ?? null,
    });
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
