import type { JsonObject } from '../json';
import type { RecordSnapshot } from '../store';

/**
 * The stored value with the store key as its "id": the key is the record's identity and the
 * stored id (0 for a record added new, or stale) is never trusted. Replacing it before the record
 * is built costs one object copy instead of building the record twice.
 */
export function valueWithKeyAsId(snapshot: RecordSnapshot): JsonObject {
  return { ...snapshot.value, id: snapshot.key };
}
