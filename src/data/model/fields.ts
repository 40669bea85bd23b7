/**
 * Field declarations of the records: how one field is read from its JSON value, written back,
 * shown in the text form and filled in when a constructor omits it. A record declares its fields
 * once (see value_record.ts) and everything else follows from that declaration.
 */
import {
  asDouble,
  double,
  formatDouble,
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  JsonDouble,
  type JsonObject,
  type JsonValue,
} from '../json';
import { Calendar, CalendarConverter } from '../../util/date/calendar';
import { RecordReadError } from './record_read_error';

/** Why a JSON value does not fit a field; the record reader adds the record kind and the key. */
export class FieldProblem extends Error {
  override name = 'FieldProblem';
}

/** A JSON value that is present and not null. */
export type PresentJson = Exclude<JsonValue, null>;

/** The conversion of one kind of value; null and missing values are the field's business. */
export interface Codec<T> {
  /** Throws {@link FieldProblem} for a value that does not fit. */
  read(json: PresentJson): T;
  write(value: T): JsonValue;
  /** The value in a record's text form. */
  describe(value: T): string;
}

/**
 * One field of a record. `Omittable` says whether a constructor may leave it out (it has a default
 * or may be absent).
 */
export interface Field<T, Omittable extends boolean> {
  readonly omittable: Omittable;
  /** Whether absent (undefined) is one of the field's values, which copy-with may set. */
  readonly absentAllowed: boolean;
  /** Reads the member's value; `undefined` when the key is missing. */
  fromJson(json: JsonValue | undefined): T;
  toJson(value: T): JsonValue;
  describe(value: T): string;
  /** The field's value for what a constructor was given (undefined when left out). */
  complete(value: T | undefined): T;
}

export type AnyField = Field<unknown, boolean>;
export type Schema = Readonly<Record<string, AnyField>>;

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type OmittableKey<S extends Schema> = {
  [K in keyof S]: S[K] extends { readonly omittable: true } ? K : never;
}[keyof S];

/** The field values of a record with this schema. */
export type FieldsOf<S extends Schema> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** A constructor's argument: every field, those with a default or absent value optional. */
export type InitOf<S extends Schema> = {
  readonly [K in Exclude<keyof S, OmittableKey<S>>]: ValueOf<S[K]>;
} & { readonly [K in OmittableKey<S>]?: ValueOf<S[K]> };

/** A short account of a JSON value for error messages. */
export function describeJson(json: JsonValue): string {
  if (json === null) return 'null';
  if (json instanceof JsonDouble) return `the number ${json.toString()}`;
  if (isJsonArray(json)) return 'an array';
  switch (typeof json) {
    case 'string':
      return `the string ${JSON.stringify(json.length > 40 ? `${json.slice(0, 40)}…` : json)}`;
    case 'number':
      return `the number ${String(json)}`;
    case 'boolean':
      return String(json);
    default:
      return 'an object';
  }
}

function mismatch(expected: string, json: JsonValue): FieldProblem {
  return new FieldProblem(`must be ${expected}, got ${describeJson(json)}`);
}

// Fields -------------------------------------------------------------------------------------

/** A value that must be present. */
export function required<T>(codec: Codec<T>): Field<T, false> {
  return {
    omittable: false,
    absentAllowed: false,
    fromJson: (json) => {
      if (json === undefined) throw new FieldProblem('is missing');
      if (json === null) throw new FieldProblem('is null');
      return codec.read(json);
    },
    toJson: (value) => codec.write(value),
    describe: (value) => codec.describe(value),
    complete: (value) => {
      if (value === undefined) throw new FieldProblem('is required');
      return value;
    },
  };
}

/** A value that takes `fallback` when it is null, missing or left out. */
export function defaulted<T>(codec: Codec<T>, fallback: T): Field<T, true> {
  return {
    omittable: true,
    absentAllowed: false,
    fromJson: (json) => (json === undefined || json === null ? fallback : codec.read(json)),
    toJson: (value) => codec.write(value),
    describe: (value) => codec.describe(value),
    complete: (value) => (value === undefined ? fallback : value),
  };
}

/** A value that may be absent: written as null, read from null or a missing key. */
export function optional<T>(codec: Codec<T>): Field<T | undefined, true> {
  return {
    omittable: true,
    absentAllowed: true,
    fromJson: (json) => (json === undefined || json === null ? undefined : codec.read(json)),
    toJson: (value) => (value === undefined ? null : codec.write(value)),
    describe: (value) => (value === undefined ? 'null' : codec.describe(value)),
    complete: (value) => value,
  };
}

// Codecs -------------------------------------------------------------------------------------

/**
 * An integer; a double (`2.0`, `2.5`) is rejected, and so is an integer beyond ±(2^53 − 1), which
 * a number cannot tell from its neighbours (two such ids would be one).
 */
export const integerCodec: Codec<number> = {
  read: (json) => {
    if (!isJsonInteger(json)) throw mismatch('an integer', json);
    if (!Number.isSafeInteger(json)) throw new FieldProblem(`is beyond the safe integers: ${json}`);
    return json;
  },
  write: (value) => value,
  describe: (value) => String(value),
};

/** A double: any finite JSON number, integers included; always written with a decimal point. */
export const doubleCodec: Codec<number> = {
  read: (json) => {
    const value = asDouble(json);
    if (value === undefined || !Number.isFinite(value)) throw mismatch('a number', json);
    return value;
  },
  // A number with a fraction is written with its decimal point as it stands and is never taken
  // for an integer, so only whole values need the double's wrapper. Records are written by the
  // thousand: a plain number costs no object, and the backup writer need not copy its record.
  write: (value) => (Number.isInteger(value) ? double(value) : value),
  describe: (value) => (Number.isFinite(value) ? formatDouble(value) : String(value)),
};

export const stringCodec: Codec<string> = {
  read: (json) => {
    if (typeof json !== 'string') throw mismatch('a string', json);
    return json;
  },
  write: (value) => value,
  describe: (value) => value,
};

export const booleanCodec: Codec<boolean> = {
  read: (json) => {
    if (typeof json !== 'boolean') throw mismatch('a boolean', json);
    return json;
  },
  write: (value) => value,
  describe: (value) => String(value),
};

/** A calendar stored as its `millis` ({@link CalendarConverter}). */
export const calendarCodec: Codec<Calendar> = {
  read: (json) => {
    const millis = integerCodec.read(json);
    try {
      return CalendarConverter.fromJson(millis);
    } catch (error) {
      if (error instanceof RangeError) throw new FieldProblem(`is out of range: ${millis}`);
      throw error;
    }
  },
  write: (value) => CalendarConverter.toJson(value),
  describe: (value) => value.toString(),
};

/** A JSON array of non-null items. */
export function listCodec<T>(item: Codec<T>): Codec<readonly T[]> {
  return {
    read: (json) => {
      if (!isJsonArray(json)) throw mismatch('an array', json);
      return json.map((element, index) => {
        if (element === null) throw new FieldProblem(`must not hold null (index ${index})`);
        try {
          return item.read(element);
        } catch (error) {
          if (error instanceof FieldProblem) {
            throw new FieldProblem(`${error.message} (index ${index})`);
          }
          throw error;
        }
      });
    },
    write: (values) => values.map((value) => item.write(value)),
    describe: (values) => `[${values.map((value) => item.describe(value)).join(', ')}]`,
  };
}

/** A JSON object read as a map; `key` turns each member name into the map's key. */
function mapCodec<K, V>(
  key: { read(name: string): K; write(key: K): string; describe(key: K): string },
  value: Codec<V>,
): Codec<ReadonlyMap<K, V>> {
  return {
    read: (json) => {
      if (!isJsonObject(json)) throw mismatch('an object', json);
      const map = new Map<K, V>();
      for (const [name, member] of Object.entries(json)) {
        const mapKey = key.read(name);
        if (member === null) throw new FieldProblem(`holds null under ${JSON.stringify(name)}`);
        try {
          map.set(mapKey, value.read(member));
        } catch (error) {
          if (error instanceof FieldProblem) {
            throw new FieldProblem(`${error.message} (under ${JSON.stringify(name)})`);
          }
          throw error;
        }
      }
      return map;
    },
    write: (map) => {
      const out: Record<string, JsonValue> = {};
      for (const [k, v] of map) out[key.write(k)] = value.write(v);
      return out;
    },
    describe: (map) =>
      `{${Array.from(map, ([k, v]) => `${key.describe(k)}: ${value.describe(v)}`).join(', ')}}`,
  };
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Integer keys written as their decimal text ("-1"), double values. */
export const integerKeyedDoublesCodec: Codec<ReadonlyMap<number, number>> = mapCodec(
  {
    read: (name) => {
      const key = Number(name);
      if (!DECIMAL_INTEGER.test(name) || !Number.isSafeInteger(key)) {
        throw new FieldProblem(`has a key that is not an integer: ${JSON.stringify(name)}`);
      }
      return key === 0 ? 0 : key;
    },
    write: (key) => String(key),
    describe: (key) => String(key),
  },
  doubleCodec,
);

/** Text keys and text values. */
export const stringMapCodec: Codec<ReadonlyMap<string, string>> = mapCodec(
  { read: (name) => name, write: (key) => key, describe: (key) => key },
  stringCodec,
);

/** A value with an object form of its own, such as a nested record. */
export interface JsonRecord {
  toJson(): JsonObject;
  toString(): string;
}

/** A nested record, read by `fromJson`; its reading errors become this field's problem. */
export function recordCodec<R extends JsonRecord>(fromJson: (json: JsonValue) => R): Codec<R> {
  return {
    read: (json) => {
      try {
        return fromJson(json);
      } catch (error) {
        if (error instanceof RecordReadError)
          throw new FieldProblem(`is invalid: ${error.message}`);
        throw error;
      }
    },
    write: (value) => value.toJson(),
    describe: (value) => value.toString(),
  };
}
