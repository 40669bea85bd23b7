import { JsonDouble, isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '../json';

/** Which records a query takes: a test on one top-level field of the value. */
export abstract class Filter {
  /** The field equals the value: numbers by numeric value; a missing field counts as null. */
  static equals(field: string, value: JsonValue): Filter {
    return new EqualsFilter(field, value);
  }

  /** The field holds a text in which the pattern finds a match (the pattern's flags apply). */
  static matches(field: string, pattern: RegExp): Filter {
    return new MatchesFilter(field, pattern);
  }

  abstract test(value: JsonObject): boolean;

  /**
   * The field and number that a record must hold for this filter to take it, when the filter is
   * that kind of test: a store may then look the records up by an index of that field instead of
   * testing every one.
   */
  get indexedEquality(): { readonly field: string; readonly value: number } | undefined {
    return undefined;
  }
}

/**
 * The number a record holds in a top-level field, as an equality filter compares it (a double by
 * its value), or undefined when the field holds no number.
 */
export function numberInField(value: JsonObject, field: string): number | undefined {
  const member = Object.hasOwn(value, field) ? value[field] : undefined;
  if (typeof member === 'number') return member;
  return member instanceof JsonDouble ? member.value : undefined;
}

class EqualsFilter extends Filter {
  private readonly reader: FieldReader;
  /** The value as a number, when it is one: most filters compare an id. */
  private readonly number: number | undefined;
  /** The value is a text, a boolean or null: only the identical value equals it. */
  private readonly simple: boolean;

  constructor(
    readonly field: string,
    readonly value: JsonValue,
  ) {
    super();
    this.reader = new FieldReader(field);
    this.number =
      typeof value === 'number' ? value : value instanceof JsonDouble ? value.value : undefined;
    this.simple = value === null || typeof value === 'string' || typeof value === 'boolean';
  }

  override get indexedEquality(): { readonly field: string; readonly value: number } | undefined {
    return this.number === undefined ? undefined : { field: this.field, value: this.number };
  }

  // A scan tests every record of a store, so the common kinds of value are compared directly.
  test(value: JsonObject): boolean {
    const member = this.reader.read(value);
    if (this.number !== undefined) {
      return typeof member === 'number'
        ? member === this.number
        : member instanceof JsonDouble && member.value === this.number;
    }
    if (this.simple) return member === this.value;
    return jsonEquals(member, this.value);
  }
}

class MatchesFilter extends Filter {
  private readonly reader: FieldReader;
  private readonly pattern: RegExp;

  constructor(
    readonly field: string,
    pattern: RegExp,
  ) {
    super();
    this.reader = new FieldReader(field);
    // A global or sticky pattern would carry its position from one record to the next.
    this.pattern = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  }

  test(value: JsonObject): boolean {
    const text = this.reader.read(value);
    return typeof text === 'string' && this.pattern.test(text);
  }
}

/** One key of an ordering: the field, its direction and where nulls go. */
export class StoreSortOrder {
  private readonly reader: FieldReader;

  constructor(
    readonly field: string,
    readonly ascending = true,
    readonly nullsLast = false,
  ) {
    this.reader = new FieldReader(field);
  }

  compare(a: JsonObject, b: JsonObject): number {
    return this.compareFields(this.fieldOf(a), this.fieldOf(b));
  }

  /** The value this order looks at: the field, null when missing. */
  fieldOf(value: JsonObject): JsonValue {
    return this.reader.read(value);
  }

  /** Compares two values taken with {@link fieldOf}. */
  compareFields(left: JsonValue, right: JsonValue): number {
    let result: number;
    if (left === null || right === null) {
      if (left === right) result = 0;
      else result = (left === null) === this.nullsLast ? 1 : -1;
    } else {
      result = compareValues(left, right);
    }
    return this.ascending ? result : -result;
  }
}

export interface Finder {
  readonly filter?: Filter;
  readonly sortOrders?: readonly StoreSortOrder[];
}

/** Reads one top-level field of a value; a missing field is null. */
class FieldReader {
  /**
   * Whether the name is also one of Object.prototype's ("constructor", "toString", ...). Only
   * then must a member be checked to be the value's own: for any other name a plain object has
   * no inherited member, and the check would cost a scan more than all the rest of its step.
   */
  private readonly inherited: boolean;

  constructor(private readonly field: string) {
    this.inherited = field in Object.prototype;
  }

  read(value: JsonObject): JsonValue {
    if (this.inherited && !Object.hasOwn(value, this.field)) return null;
    return value[this.field] ?? null;
  }
}

/** Kinds of different types compare in this fixed order. */
function kindRank(value: JsonValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof JsonDouble) return 2;
  if (typeof value === 'string') return 3;
  if (isJsonArray(value)) return 4;
  return 5;
}

function numberOf(value: number | JsonDouble): number {
  return typeof value === 'number' ? value : value.value;
}

/** Numbers numerically, texts by UTF-16 code units, false before true; arrays and objects tie. */
function compareValues(a: JsonValue, b: JsonValue): number {
  const rankA = kindRank(a);
  const rankB = kindRank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (
    (typeof a === 'number' || a instanceof JsonDouble) &&
    (typeof b === 'number' || b instanceof JsonDouble)
  ) {
    return numberOf(a) - numberOf(b);
  }
  return 0;
}

function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (
    (typeof a === 'number' || a instanceof JsonDouble) &&
    (typeof b === 'number' || b instanceof JsonDouble)
  ) {
    return numberOf(a) === numberOf(b);
  }
  if (isJsonArray(a) && isJsonArray(b)) {
    return a.length === b.length && a.every((item, i) => jsonEquals(item, b[i] ?? null));
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && jsonEquals(a[key] ?? null, b[key] ?? null))
    );
  }
  return false;
}
