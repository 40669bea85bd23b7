import type { AppDatabase } from '../database';
import { Expense } from '../model';
import { Filter, StoreRef, StoreSortOrder } from '../store';
import type { RecordSnapshot } from '../store';
import { valueWithKeyAsId } from './stored_value';

/** Reads and writes the expenses of all trips; an expense's id is its key in the store. */
export class ExpenseDao {
  static readonly storeName = 'expenses';

  private readonly _store = new StoreRef(ExpenseDao.storeName);

  constructor(private readonly _appDatabase: AppDatabase) {}

  /** The trip's stored expenses, latest date first. */
  async getAllExpensesForTrip(tripId: number): Promise<Expense[]> {
    const db = await this._appDatabase.database;
    const snapshots = await this._store.find(db, {
      filter: Filter.equals('tripId', tripId),
      sortOrders: [new StoreSortOrder('date', false)],
    });
    return snapshots.map(readExpense);
  }

  async addExpense(expense: Expense): Promise<number> {
    const db = await this._appDatabase.database;
    return this._store.add(db, expense.asStored().toJson());
  }

  /** Writes nothing when no expense has this id. */
  async updateExpense(expense: Expense): Promise<void> {
    const db = await this._appDatabase.database;
    await this._store.record(expense.id).update(db, expense.asStored().toJson());
  }

  async deleteExpense(expense: Expense): Promise<void> {
    const db = await this._appDatabase.database;
    await this._store.record(expense.id).delete(db);
  }

  /** Deletes the trip's expenses in one operation; returns how many there were. */
  async deleteExpensesForTrip(tripId: number): Promise<number> {
    const db = await this._appDatabase.database;
    return this._store.delete(db, { filter: Filter.equals('tripId', tripId) });
  }

  /**
   * Every photo path that a stored expense of any trip names. Read from the stored values as they
   * are, so that a record that would not read as an expense still keeps its photos.
   */
  async storedPhotoPaths(): Promise<ReadonlySet<string>> {
    const db = await this._appDatabase.database;
    const paths = new Set<string>();
    for (const { value } of await this._store.find(db)) {
      const urls = value.imageUrls;
      if (!Array.isArray(urls)) continue;
      for (const url of urls) if (typeof url === 'string') paths.add(url);
    }
    return paths;
  }

  /** The number of expenses of all trips together. */
  async allExpenseCount(): Promise<number> {
    const db = await this._appDatabase.database;
    return this._store.count(db);
  }
}

function readExpense(snapshot: RecordSnapshot): Expense {
  return Expense.fromJson(valueWithKeyAsId(snapshot));
}
