import type { ValueObject } from '../../util/equality';

interface HashedValue extends ValueObject {
  hashCode(): number;
}

/**
 * The ids whose record equals, as a whole record, one of `selected`. Records are bucketed by their
 * hash, so the cost grows with the sizes of the two collections added, not multiplied.
 */
export function selectedIds<R extends HashedValue>(
  records: ReadonlyMap<number, R>,
  selected: readonly R[],
): ReadonlySet<number> {
  const buckets = new Map<number, R[]>();
  for (const record of selected) {
    const hash = record.hashCode();
    const bucket = buckets.get(hash);
    if (bucket === undefined) buckets.set(hash, [record]);
    else bucket.push(record);
  }
  const ids = new Set<number>();
  for (const [id, record] of records) {
    if (buckets.get(record.hashCode())?.some((candidate) => candidate.equals(record)) === true) {
      ids.add(id);
    }
  }
  return ids;
}
