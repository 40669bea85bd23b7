import type { JsonObject } from '../json';
import type { Database, RecordSnapshot, StoreRef } from '../store';

/** A record of a store in which one record at most is the primary one. */
interface MaybePrimary {
  readonly id: number;
  copyWith(changes: { primary: boolean }): MaybePrimary;
  toJson(): JsonObject;
}

/**
 * Adds `record` to `store`, as the primary one when the store is empty; gives its key. One
 * transaction, so that of several added at once only the first finds the store empty.
 */
export function addFirstAsPrimary(
  db: Database,
  store: StoreRef,
  record: MaybePrimary,
): Promise<number> {
  return db.transaction(async (txn) => {
    const isFirst = (await store.count(txn)) === 0;
    const stored = isFirst ? record.copyWith({ primary: true }) : record;
    return store.add(txn, stored.toJson());
  });
}

/**
 * Makes the record whose id is `id` the only primary one of `store`; every stored record is
 * written, in one transaction, so that a failure leaves the flags as they were.
 */
export async function selectPrimary(
  db: Database,
  store: StoreRef,
  read: (snapshot: RecordSnapshot) => MaybePrimary,
  id: number,
): Promise<void> {
  await db.transaction(async (txn) => {
    for (const { key, value } of await store.find(txn)) {
      const each = read({ key, value });
      await store.record(key).update(txn, each.copyWith({ primary: each.id === id }).toJson());
    }
  });
}
