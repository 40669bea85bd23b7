import type { JsonObject } from '../json';
import type { Database } from './database';
import type { Filter, Finder } from './finder';
import type { RecordSnapshot, StoredRecord, Transaction } from './transaction';

/** Every store operation runs on the database (as its own transaction) or inside a transaction. */
export type DatabaseClient = Database | Transaction;

/** A store by name: integer keys, JSON-object values. A plain value that holds no state. */
export class StoreRef {
  constructor(readonly name: string) {}

  record(key: number): RecordRef {
    return new RecordRef(this, key);
  }

  /** Stores the value under a new key and returns the key. */
  add(client: DatabaseClient, value: JsonObject): Promise<number> {
    return client.run((txn) => txn.addRecord(this.name, value));
  }

  /** The records the finder's filter takes (all without one), in the finder's order. */
  find(client: DatabaseClient, finder?: Finder): Promise<RecordSnapshot[]> {
    return client.run((txn) => txn.findRecords(this.name, finder));
  }

  /**
   * The records the filter takes (all without one), ascending by key, each with its value's JSON
   * text as the store keeps it, for a reader that writes the records out again.
   */
  findWithTexts(client: DatabaseClient, filter?: Filter): Promise<StoredRecord[]> {
    return client.run((txn) => txn.findRecordTexts(this.name, filter));
  }

  /** The first record that `find` would return. */
  findFirst(client: DatabaseClient, finder?: Finder): Promise<RecordSnapshot | undefined> {
    return client.run((txn) => txn.findFirstRecord(this.name, finder));
  }

  count(client: DatabaseClient): Promise<number> {
    return client.run((txn) => txn.countRecords(this.name));
  }

  /** Removes the records the finder's filter takes (all without one); returns how many. */
  delete(client: DatabaseClient, finder?: Finder): Promise<number> {
    return client.run((txn) => txn.deleteRecords(this.name, finder));
  }
}

/** A record by store and key. A plain value that holds no state. */
export class RecordRef {
  constructor(
    readonly store: StoreRef,
    readonly key: number,
  ) {}

  get(client: DatabaseClient): Promise<JsonObject | undefined> {
    return client.run((txn) => txn.getRecord(this.store.name, this.key));
  }

  /** Stores the value under this key, replacing any record there. */
  put(client: DatabaseClient, value: JsonObject): Promise<void> {
    return client.run((txn) => {
      txn.putRecord(this.store.name, this.key, value);
    });
  }

  /**
   * Merges the value's top-level fields into the stored record and returns the new value; a
   * missing record stays missing, nothing is written and the result is undefined.
   */
  update(client: DatabaseClient, value: JsonObject): Promise<JsonObject | undefined> {
    return client.run((txn) => txn.updateRecord(this.store.name, this.key, value));
  }

  delete(client: DatabaseClient): Promise<void> {
    return client.run((txn) => {
      txn.deleteRecord(this.store.name, this.key);
    });
  }
}
