import { CategoryDao } from '../data/dao/category_dao';
import { ExpenseDao } from '../data/dao/expense_dao';
import { PaymentTypeDao } from '../data/dao/payment_type_dao';
import { TravellerDao } from '../data/dao/traveller_dao';
import type { JsonObject } from '../data/json';
import { Filter, StoreRef, type DatabaseClient, type Transaction } from '../data/store';
import { newId } from './ids';
import { SHARED_TRIPS_STORE, type SharedTripRecord } from './shared_trips';
import type { RecordMapName } from './trip_document';

/** The store that ties this phone's records to the records of the shared documents. */
export const SYNC_LINKS_STORE = 'sync_links';

/** The stores whose records a shared document holds, by the document map that holds them. */
export const STORE_OF_MAP: Readonly<Record<RecordMapName, string>> = {
  expenses: ExpenseDao.storeName,
  categories: CategoryDao.storeName,
  travellers: TravellerDao.storeName,
  paymentTypes: PaymentTypeDao.storeName,
};

/** A new record prefix for a phone's expenses in a document. */
export function newRecordPrefix(): string {
  return newId().slice(0, 16);
}

const links = new StoreRef(SYNC_LINKS_STORE);

export function putSharedTrip(txn: Transaction, record: SharedTripRecord): void {
  const { documentId, server, secret, recordPrefix } = record;
  txn.putRecord(SHARED_TRIPS_STORE, record.tripId, { documentId, server, secret, recordPrefix });
}

/** Removes the trip's sharing record and every link of its document. */
export async function deleteSharedTrip(txn: Transaction, record: SharedTripRecord): Promise<void> {
  txn.deleteRecord(SHARED_TRIPS_STORE, record.tripId);
  await links.delete(txn, { filter: Filter.equals('document', record.documentId) });
}

interface Link {
  readonly key: number;
  readonly linkKey: number;
}

/**
 * The links of one document, held in memory and written through to the links store: each ties a
 * (store, key) of this phone to a (map, record id) of the document. A record of the document has
 * at most one key here; a key may have several record ids (two phones that added the same
 * category by name each gave it an id), of which the first found is the one this phone writes.
 * An expense added on this phone needs no stored link: its record id is the phone's record prefix
 * and its key in hex, so that adding one writes a single line, and a crash between the store's
 * write and the document's gives it the same id again at the next opening.
 */
export class DocumentLinks {
  private readonly byId = new Map<RecordMapName, Map<string, Link>>();
  private readonly byKey = new Map<RecordMapName, Map<number, string>>();

  private constructor(
    readonly documentId: string,
    private readonly recordPrefix: string,
  ) {}

  static async load(
    client: DatabaseClient,
    documentId: string,
    recordPrefix: string,
  ): Promise<DocumentLinks> {
    const result = new DocumentLinks(documentId, recordPrefix);
    const snapshots = await links.find(client, { filter: Filter.equals('document', documentId) });
    for (const { key: linkKey, value } of snapshots) {
      const map = mapName(value);
      const { id, key } = value;
      if (map !== undefined && typeof id === 'string' && typeof key === 'number')
        result.remember(map, id, key, linkKey);
    }
    return result;
  }

  keyOf(map: RecordMapName, id: string): number | undefined {
    const linked = this.byId.get(map)?.get(id)?.key;
    if (linked !== undefined || map !== 'expenses' || !id.startsWith(this.recordPrefix)) {
      return linked;
    }
    const key = Number.parseInt(id.slice(this.recordPrefix.length), 16);
    return Number.isSafeInteger(key) && id.length === 32 ? key : undefined;
  }

  /** The key's record id; for an expense, its own id when it has no stored link. */
  idOf(map: RecordMapName, key: number): string {
    return this.linkedId(map, key) ?? this.ownId(key);
  }

  /** The key's record id from a stored link, if it has one. */
  linkedId(map: RecordMapName, key: number): string | undefined {
    return this.byKey.get(map)?.get(key);
  }

  /** The record id of an expense added on this phone. */
  ownId(key: number): string {
    return `${this.recordPrefix}${key.toString(16).padStart(16, '0')}`;
  }

  /** Stores a link in the transaction; it counts here once `commit` of the returned step runs. */
  add(txn: Transaction, map: RecordMapName, id: string, key: number): () => void {
    const value: JsonObject = { document: this.documentId, map, id, key };
    const linkKey = txn.addRecord(SYNC_LINKS_STORE, value);
    return () => {
      this.remember(map, id, key, linkKey);
    };
  }

  /** Removes the record's link in the transaction; it is gone here once the step runs. */
  remove(txn: Transaction, map: RecordMapName, id: string): () => void {
    const link = this.byId.get(map)?.get(id);
    if (link === undefined) return () => undefined;
    txn.deleteRecord(SYNC_LINKS_STORE, link.linkKey);
    return () => {
      this.byId.get(map)?.delete(id);
      const byKey = this.byKey.get(map);
      if (byKey?.get(link.key) === id) byKey.delete(link.key);
    };
  }

  private remember(map: RecordMapName, id: string, key: number, linkKey: number): void {
    let byId = this.byId.get(map);
    if (byId === undefined) this.byId.set(map, (byId = new Map<string, Link>()));
    byId.set(id, { key, linkKey });
    let byKey = this.byKey.get(map);
    if (byKey === undefined) this.byKey.set(map, (byKey = new Map<number, string>()));
    if (!byKey.has(key)) byKey.set(key, id);
  }
}

function mapName(value: JsonObject): RecordMapName | undefined {
  switch (value.map) {
    case 'expenses':
    case 'categories':
    case 'travellers':
    case 'paymentTypes':
      return value.map;
    default:
      return undefined;
  }
}
