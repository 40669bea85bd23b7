import { ExpenseDao } from '../data/dao/expense_dao';
import { TravellerDao } from '../data/dao/traveller_dao';
import { TripDao } from '../data/dao/trip_dao';
import type { AppDatabase } from '../data/database';
import type { Expense, Traveller, Trip } from '../data/model';
import { Filter, StoreRef, type Transaction } from '../data/store';
import type { LocalChanges, PreparedChange } from './trip_mapping';
import type { SharingGate } from './sharing_gate';

/**
 * Runs `work` in one store transaction together with the change of the trip's document that it
 * prepares, and makes that change once the write stood.
 */
async function writeShared<T>(
  appDatabase: AppDatabase,
  sharing: SharingGate,
  tripId: number,
  work: (txn: Transaction) => Promise<{ result: T; changes: LocalChanges }>,
): Promise<T> {
  const db = await appDatabase.database;
  const { result, change } = await db.transaction(async (txn) => {
    const done = await work(txn);
    const prepared: PreparedChange | undefined = await sharing.prepareLocalChange(
      txn,
      tripId,
      done.changes,
    );
    return { result: done.result, change: prepared };
  });
  change?.();
  return result;
}

/**
 * The expense DAO of an app that shares trips: each write of a shared trip's expense also
 * prepares, in the same store transaction, the change of the trip's document, which is made
 * once the write stood. Writes of trips not shared are those of the plain DAO.
 */
export class SharingExpenseDao extends ExpenseDao {
  private readonly store = new StoreRef(ExpenseDao.storeName);

  constructor(
    private readonly appDatabase: AppDatabase,
    private readonly sharing: SharingGate,
  ) {
    super(appDatabase);
  }

  override async addExpense(expense: Expense): Promise<number> {
    if (!this.sharing.isShared(expense.tripId)) return super.addExpense(expense);
    return this.write(expense.tripId, async (txn) => {
      const key = await this.store.add(txn, expense.asStored().toJson());
      return { result: key, changes: { expenses: [key] } };
    });
  }

  override async updateExpense(expense: Expense): Promise<void> {
    if (!this.sharing.isShared(expense.tripId)) return super.updateExpense(expense);
    await this.write(expense.tripId, async (txn) => {
      await this.store.record(expense.id).update(txn, expense.asStored().toJson());
      return { result: undefined, changes: { expenses: [expense.id] } };
    });
  }

  override async deleteExpense(expense: Expense): Promise<void> {
    if (!this.sharing.isShared(expense.tripId)) return super.deleteExpense(expense);
    await this.write(expense.tripId, async (txn) => {
      await this.store.record(expense.id).delete(txn);
      return { result: undefined, changes: { deletedExpenses: [expense.id] } };
    });
  }

  private write<T>(
    tripId: number,
    work: (txn: Transaction) => Promise<{ result: T; changes: LocalChanges }>,
  ): Promise<T> {
    return writeShared(this.appDatabase, this.sharing, tripId, work);
  }
}

/**
 * The traveller DAO of an app that shares trips: the expenses of shared trips that a removed
 * traveller is cleared from reach their documents, after the removal.
 */
export class SharingTravellerDao extends TravellerDao {
  private readonly expenses = new StoreRef(ExpenseDao.storeName);

  constructor(
    private readonly appDatabase: AppDatabase,
    private readonly sharing: SharingGate,
  ) {
    super(appDatabase);
  }

  override async removeTraveller(traveller: Traveller): Promise<void> {
    const db = await this.appDatabase.database;
    const named = await this.expenses.find(db, {
      filter: Filter.equals('travellerId', traveller.id),
    });
    await super.removeTraveller(traveller);
    const byTrip = new Map<number, number[]>();
    for (const { key, value } of named) {
      if (typeof value.tripId !== 'number' || !this.sharing.isShared(value.tripId)) continue;
      byTrip.set(value.tripId, [...(byTrip.get(value.tripId) ?? []), key]);
    }
    for (const [tripId, keys] of byTrip) {
      await writeShared(this.appDatabase, this.sharing, tripId, () =>
        Promise.resolve({ result: undefined, changes: { expenses: keys } }),
      );
    }
  }
}

/**
 * The trip DAO of an app that shares trips: an edit of a shared trip reaches its document, and a
 * deleted trip stops being shared on this phone (the other phones keep it).
 */
export class SharingTripDao extends TripDao {
  constructor(
    appDatabase: AppDatabase,
    private readonly sharing: SharingGate,
  ) {
    super(appDatabase);
  }

  override async editTrip(trip: Trip): Promise<void> {
    await super.editTrip(trip);
    await this.sharing.tripEdited(trip.id);
  }

  override async deleteTrip(trip: Trip): Promise<void> {
    await this.sharing.leave(trip.id);
    await super.deleteTrip(trip);
  }
}
