/**
 * Hash codes that agree with `valueEquals` (util/equality): values that compare equal there hash
 * alike here, so records can serve as keys of hash-based collections.
 */

/** A value with its own hash code, consistent with its `equals`. */
export interface Hashable {
  hashCode(): number;
}

function isHashable(value: object): value is Hashable {
  return 'hashCode' in value && typeof value.hashCode === 'function';
}

/** Mixes `next` into the running hash `hash` (order matters). */
export function combineHashes(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

const float64 = new DataView(new ArrayBuffer(8));

function numberHash(value: number): number {
  // 0 and -0 are equal; so are all NaNs.
  if (value === 0) return 0;
  if (Number.isNaN(value)) return 0x7ff80000;
  if ((value | 0) === value) return value;
  float64.setFloat64(0, value);
  return float64.getInt32(0) ^ float64.getInt32(4);
}

function stringHash(value: string): number {
  let hash = 0;
  for (let i = 0; i < value.length; i++) hash = combineHashes(hash, value.charCodeAt(i));
  return hash;
}

/** The hash of a value compared by `valueEquals`: lists by their elements, maps by their entries. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return numberHash(value);
    case 'string':
      return stringHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(value.toString());
    case 'object':
      return value === null ? 0 : objectHash(value);
    case 'undefined':
    case 'symbol':
    case 'function':
      return 0;
  }
}

function objectHash(value: object): number {
  if (Array.isArray(value)) {
    let hash = 1;
    for (const item of value) hash = combineHashes(hash, valueHash(item));
    return hash;
  }
  if (value instanceof Map) {
    // Independent of the entry order, so it holds however strictly maps are compared.
    let hash = value.size;
    for (const [key, item] of value) hash = (hash + (valueHash(key) ^ valueHash(item))) | 0;
    return hash;
  }
  return isHashable(value) ? value.hashCode() : 0;
}
