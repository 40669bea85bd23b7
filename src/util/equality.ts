/**
 * Value equality for the app's immutable values: records and states compare their declared
 * fields with this, so lists, maps and nested values are compared by content, never by identity.
 */

/** A value with its own value equality. */
export interface ValueObject {
  equals(other: unknown): boolean;
}

function isValueObject(value: unknown): value is ValueObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/** Deep value equality: arrays element by element in order, maps by key, value objects by `equals`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    // Maps are equal when they hold equal keys with equal values, in whatever order.
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (b.has(key)) {
        if (!valueEquals(value, b.get(key))) return false;
        continue;
      }
      let found = false;
      for (const [otherKey, otherValue] of b) {
        if (valueEquals(key, otherKey)) {
          found = valueEquals(value, otherValue);
          break;
        }
      }
      if (!found) return false;
    }
    return true;
  }
  if (isValueObject(a)) return a.equals(b);
  return false;
}

/** Equality over a declared list of properties, for immutable events and states. */
export abstract class Equatable implements ValueObject {
  /** The properties that decide equality, in a fixed order. */
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof Equatable &&
      other.constructor === this.constructor &&
      valueEquals(this.props, other.props)
    );
  }

  toString(): string {
    return `${this.constructor.name}(${this.props.map(String).join(', ')})`;
  }
}
