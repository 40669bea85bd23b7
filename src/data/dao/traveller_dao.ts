import type { AppDatabase } from '../database';
import { Traveller } from '../model';
import { StoreRef, StoreSortOrder } from '../store';
import type { RecordSnapshot } from '../store';
import { valueWithKeyAsId } from './stored_value';

/** Reads and writes the travellers; removing one is for real. */
export class TravellerDao {
  static readonly storeName = 'traveller';

  private readonly _store = new StoreRef(TravellerDao.storeName);

  constructor(private readonly _appDatabase: AppDatabase) {}

  /** Every traveller by name (character codes, capitals before small letters). */
  async getAllTravellers(): Promise<Traveller[]> {
    const db = await this._appDatabase.database;
    const snapshots = await this._store.find(db, { sortOrders: [new StoreSortOrder('name')] });
    return snapshots.map(readTraveller);
  }

  /** Adds the traveller; the first one of an empty store becomes the primary one. */
  async insertTraveller(traveller: Traveller): Promise<number> {
    const db = await this._appDatabase.database;
    // One transaction, so that of several added at once only the first finds the store empty.
    return db.transaction(async (txn) => {
      const isFirst = (await this._store.count(txn)) === 0;
      const stored = isFirst ? traveller.copyWith({ primary: true }) : traveller;
      return this._store.add(txn, stored.toJson());
    });
  }

  /** Writes nothing when no traveller has this id. */
  async editTraveller(traveller: Traveller): Promise<void> {
    const db = await this._appDatabase.database;
    await this._store.record(traveller.id).update(db, traveller.toJson());
  }

  async removeTraveller(traveller: Traveller): Promise<void> {
    const db = await this._appDatabase.database;
    await this._store.record(traveller.id).delete(db);
  }

  /** Makes `traveller` the only primary one; every stored traveller is written. */
  async selectTraveller(traveller: Traveller): Promise<void> {
    for (const each of await this.getAllTravellers()) {
      await this.editTraveller(each.copyWith({ primary: each.id === traveller.id }));
    }
  }
}

function readTraveller(snapshot: RecordSnapshot): Traveller {
  return Traveller.fromJson(valueWithKeyAsId(snapshot));
}
