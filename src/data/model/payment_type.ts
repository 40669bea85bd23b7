import type { JsonValue } from '../json';
import {
  booleanCodec,
  defaulted,
  integerCodec,
  optional,
  stringCodec,
  type InitOf,
} from './fields';
import { readFields, valueRecord, type RecordKind } from './value_record';

const paymentTypeFields = {
  id: defaulted(integerCodec, 0),
  /** The user's own name; absent for the built-in types. */
  name: optional(stringCodec),
  /** "cash" or "card" for the built-in types. */
  nameKey: optional(stringCodec),
  /** Preselected for new expenses; at most one type is primary. */
  primary: defaulted(booleanCodec, false),
  /** Removed by the user, kept for old expenses. */
  deleted: defaulted(booleanCodec, false),
};

const paymentTypeKind: RecordKind<typeof paymentTypeFields> = {
  name: 'PaymentType',
  fields: paymentTypeFields,
};

export type PaymentTypeInit = InitOf<typeof paymentTypeFields>;

/** A way of paying. */
export class PaymentType extends valueRecord(paymentTypeKind) {
  static fromJson(json: JsonValue): PaymentType {
    return new PaymentType(readFields(paymentTypeKind, json));
  }
}
