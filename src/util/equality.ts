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

/** Deep value equality: arrays and maps element by element in order, value objects by `equals`. */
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
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const left = a.entries();
    const right = b.entries();
    for (;;) {
      const l = left.next();
      const r = right.next();
      if (l.done === true || r.done === true) return l.done === r.done;
      if (!valueEquals(l.value[0], r.value[0]) || !valueEquals(l.value[1], r.value[1]))
        return false;
    }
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
