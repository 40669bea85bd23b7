import type { AppDatabase } from '../database';
import { Trip } from '../model';
import { Filter, StoreRef, StoreSortOrder } from '../store';
import type { RecordSnapshot } from '../store';
import { valueWithKeyAsId } from './stored_value';
import { literalPatternIgnoringCase } from './literal_pattern';

/** Reads and writes the trips; a trip's id is its key in the store. */
export class TripDao {
  static readonly storeName = 'trips';

  private readonly _store = new StoreRef(TripDao.storeName);

  constructor(private readonly _appDatabase: AppDatabase) {}

  /** The trips whose name contains `query` as plain text, ignoring case; latest start first. */
  async loadTrips({ query = '' }: { query?: string } = {}): Promise<Trip[]> {
    const db = await this._appDatabase.database;
    const snapshots = await this._store.find(db, {
      filter: Filter.matches('name', literalPatternIgnoringCase(query)),
      sortOrders: [new StoreSortOrder('startDate', false)],
    });
    return snapshots.map(readTrip);
  }

  async addTrip(trip: Trip): Promise<number> {
    const db = await this._appDatabase.database;
    return this._store.add(db, trip.toJson());
  }

  /** Writes nothing when no trip has this id. */
  async editTrip(trip: Trip): Promise<void> {
    const db = await this._appDatabase.database;
    await this._store.record(trip.id).update(db, trip.toJson());
  }

  async deleteTrip(trip: Trip): Promise<void> {
    const db = await this._appDatabase.database;
    await this._store.record(trip.id).delete(db);
  }

  /** The selected trip with the lowest key, if any. */
  async getSelected(): Promise<Trip | undefined> {
    const db = await this._appDatabase.database;
    const snapshot = await this._store.findFirst(db, { filter: Filter.equals('selected', true) });
    return snapshot === undefined ? undefined : readTrip(snapshot);
  }
}

function readTrip(snapshot: RecordSnapshot): Trip {
  return Trip.fromJson(valueWithKeyAsId(snapshot));
}
