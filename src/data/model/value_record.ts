/**
 * The base of the immutable records. A record kind declares its fields once, in JSON order; the
 * constructor, copy-with, value equality, hash, text form and both JSON directions are driven by
 * that declaration, so no field list is written twice.
 */
import { valueEquals } from '../../util/equality';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import {
  describeJson,
  FieldProblem,
  type AnyField,
  type FieldsOf,
  type InitOf,
  type Schema,
} from './fields';
import { RecordReadError } from './record_read_error';
import { combineHashes, valueHash } from './value_hash';

/** A record kind: its name in texts and errors, its fields in JSON order, and a variant tag. */
export interface RecordKind<S extends Schema> {
  readonly name: string;
  readonly fields: S;
  /** A constant member written after the fields, such as the expense's "runtimeType". */
  readonly tag?: { readonly key: string; readonly value: string };
}

const entriesByKind = new WeakMap<RecordKind<Schema>, readonly (readonly [string, AnyField])[]>();

/** The kind's fields in declared order, listed once per kind: records are read by the thousand. */
function fieldEntries(kind: RecordKind<Schema>): readonly (readonly [string, AnyField])[] {
  let entries = entriesByKind.get(kind);
  if (entries === undefined) {
    entries = Object.entries(kind.fields);
    entriesByKind.set(kind, entries);
  }
  return entries;
}

function fieldValue(record: object, key: string): unknown {
  return Reflect.get(record, key);
}

/** Methods shared by all records; `F` is the record's field values. */
abstract class ValueRecord<F extends object> implements RecordInstance<F> {
  /**
   * The kind of this instance. A variant subclass (the split expense) declares a getter of the
   * same name to substitute its own kind.
   */
  protected abstract get recordKind(): RecordKind<Schema>;

  /** A new record equal to this one except for the fields in `changes`. An optional field is
   * set to absent by passing `undefined` for it explicitly; for other fields `undefined` keeps
   * the current value. */
  copyWith(changes: Partial<F>): this {
    const init: Record<string, unknown> = {};
    for (const [key, field] of fieldEntries(this.recordKind)) {
      const changed = key in changes;
      const change = changed ? fieldValue(changes, key) : undefined;
      init[key] =
        changed && (change !== undefined || field.absentAllowed) ? change : fieldValue(this, key);
    }
    // `this.constructor` is typed as a plain Function; it is the record's own class.
    const Self = this.constructor as new (init: Readonly<Record<string, unknown>>) => this;
    return new Self(init);
  }

  /** The field values as a plain object, to build a related record from. */
  toFields(): F {
    const fields: Record<string, unknown> = {};
    for (const [key] of fieldEntries(this.recordKind)) fields[key] = fieldValue(this, key);
    // Built key by key from the record's own kind, so it has exactly the record's fields.
    return fields as F;
  }

  /** Equal when of the same kind and variant and every field is equal by value. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    for (const [key] of fieldEntries(this.recordKind)) {
      if (!valueEquals(fieldValue(this, key), fieldValue(other, key))) return false;
    }
    return true;
  }

  hashCode(): number {
    let hash = valueHash(this.recordKind.name);
    for (const [key] of fieldEntries(this.recordKind)) {
      hash = combineHashes(hash, valueHash(fieldValue(this, key)));
    }
    return hash;
  }

  /** `Trip(id: 0, name: Rome, …)`: the kind and every field with its value. */
  toString(): string {
    const kind = this.recordKind;
    const parts = fieldEntries(kind).map(
      ([key, field]) => `${key}: ${field.describe(fieldValue(this, key))}`,
    );
    return `${kind.name}(${parts.join(', ')})`;
  }

  /** The JSON object: every field in declared order, absent values as null, then the tag. */
  toJson(): JsonObject {
    const kind = this.recordKind;
    const out: Record<string, JsonValue> = {};
    for (const [key, field] of fieldEntries(kind)) {
      out[key] = field.toJson(fieldValue(this, key));
    }
    if (kind.tag) out[kind.tag.key] = kind.tag.value;
    return out;
  }
}

/** What every record offers; `F` is the record's field values. */
export interface RecordInstance<F extends object> {
  copyWith(changes: Partial<F>): this;
  toFields(): F;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): JsonObject;
}

/** The class type of a record kind: instances carry the fields as read-only properties. */
export type RecordClass<S extends Schema> = abstract new (
  init: InitOf<S>,
) => RecordInstance<FieldsOf<S>> & FieldsOf<S>;

/**
 * The fields of a record as {@link readFields} gives them: every field's value is final, since a
 * field's reading already applies its default. Constructors copy these as they stand, without
 * completing them again, which would cost as much as the reading. (A variant's reading also
 * holds the variant's own fields, which its constructor sets in any case.)
 */
class ReadFields {
  [key: string]: unknown;
}

/** The fields for a constructor's argument, defaults applied. */
function completeFields<S extends Schema>(kind: RecordKind<S>, init: InitOf<S>): FieldsOf<S> {
  const fields: Record<string, unknown> = {};
  for (const [key, field] of fieldEntries(kind)) {
    try {
      fields[key] = field.complete(fieldValue(init, key));
    } catch (error) {
      if (error instanceof FieldProblem)
        throw new TypeError(`${kind.name}: "${key}" ${error.message}`, { cause: error });
      throw error;
    }
  }
  // Built key by key from the schema, so it has exactly the schema's fields.
  return fields as FieldsOf<S>;
}

/**
 * The base class of a record kind: `class Trip extends valueRecord(tripKind) {}`. The constructor
 * takes an object of the fields; omitted fields take their defaults.
 */
export function valueRecord<S extends Schema>(kind: RecordKind<S>): RecordClass<S> {
  abstract class Base extends ValueRecord<FieldsOf<S>> {
    constructor(init: InitOf<S>) {
      super();
      Object.assign(this, init instanceof ReadFields ? init : completeFields(kind, init));
    }

    protected get recordKind(): RecordKind<Schema> {
      return kind;
    }
  }
  // The fields are assigned from the schema at run time; a class cannot declare mapped members.
  return Base as unknown as RecordClass<S>;
}

/** Reads the fields of a record from its JSON object; the errors name the kind and the key. */
export function readFields<S extends Schema>(kind: RecordKind<S>, json: JsonValue): FieldsOf<S> {
  if (!isJsonObject(json)) {
    throw new RecordReadError(kind.name, undefined, `must be an object, got ${describeJson(json)}`);
  }
  const fields = new ReadFields();
  for (const [key, field] of fieldEntries(kind)) {
    try {
      fields[key] = field.fromJson(json[key]);
    } catch (error) {
      if (error instanceof FieldProblem) throw new RecordReadError(kind.name, key, error.message);
      throw error;
    }
  }
  // Built key by key from the schema, so it has exactly the schema's fields.
  return fields as FieldsOf<S>;
}
