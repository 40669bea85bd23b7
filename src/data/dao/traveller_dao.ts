import type { AppDatabase } from '../database';
import { Traveller } from '../model';
import { Filter, StoreRef, StoreSortOrder } from '../store';
import { ExpenseDao } from './expense_dao';
import type { RecordSnapshot } from '../store';
import { addFirstAsPrimary, selectPrimary } from './primary_record';
import { valueWithKeyAsId } from './stored_value';

/** Reads and writes the travellers; removing one is for real. */
export class TravellerDao {
  static readonly storeName = 'traveller';

  private readonly _store = new StoreRef(TravellerDao.storeName);
  private readonly _expenses = new StoreRef(ExpenseDao.storeName);

  constructor(private readonly _appDatabase: AppDatabase) {}

  /** Every traveller by name (character codes, capitals before small letters). */
  async getAllTravellers(): Promise<Traveller[]> {
    const db = await this._appDatabase.database;
    const snapshots = await this._store.find(db, { sortOrders: [new StoreSortOrder('name')] });
    return snapshots.map(readTraveller);
  }

  /** Adds the traveller; the first one of an empty store becomes the primary one. */
  async insertTraveller(traveller: Traveller): Promise<number> {
    return addFirstAsPrimary(await this._appDatabase.database, this._store, traveller);
  }

  /** Writes nothing when no traveller has this id. */
  async editTraveller(traveller: Traveller): Promise<void> {
    const db = await this._appDatabase.database;
    await this._store.record(traveller.id).update(db, traveller.toJson());
  }

  /**
   * Removes the traveller and clears it from every expense that names it, leaving their other
   * fields as stored. One transaction: no expense is left naming a removed traveller, whose key a
   * later traveller may be given.
   */
  async removeTraveller(traveller: Traveller): Promise<void> {
    const db = await this._appDatabase.database;
    await db.transaction(async (txn) => {
      await this._store.record(traveller.id).delete(txn);
      const paid = await this._expenses.find(txn, {
        filter: Filter.equals('travellerId', traveller.id),
      });
      for (const { key } of paid)
        await this._expenses.record(key).update(txn, { travellerId: null });
    });
  }

  /**
   * Makes `traveller` the only primary one; every stored traveller is written, in one
   * transaction, so that a failure leaves the flags as they were.
   */
  async selectTraveller(traveller: Traveller): Promise<void> {
    await selectPrimary(await this._appDatabase.database, this._store, readTraveller, traveller.id);
  }
}

function readTraveller(snapshot: RecordSnapshot): Traveller {
  return Traveller.fromJson(valueWithKeyAsId(snapshot));
}
