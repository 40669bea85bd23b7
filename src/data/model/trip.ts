import type { JsonValue } from '../json';
import { Budget } from './budget';
import {
  booleanCodec,
  calendarCodec,
  defaulted,
  doubleCodec,
  integerCodec,
  optional,
  recordCodec,
  required,
  stringCodec,
  type InitOf,
} from './fields';
import { readFields, valueRecord, type RecordKind } from './value_record';

const tripFields = {
  id: defaulted(integerCodec, 0),
  name: required(stringCodec),
  startDate: required(calendarCodec),
  endDate: optional(calendarCodec),
  /** The trip currency's code. */
  currencyName: required(stringCodec),
  /** How many units of the trip currency one unit of the home currency buys. */
  currencyConversion: required(doubleCodec),
  /** This is the trip whose expenses the app shows. */
  selected: defaulted(booleanCodec, false),
  /** The destination's two-letter code. */
  countryCode: optional(stringCodec),
  budget: optional(recordCodec((json) => Budget.fromJson(json))),
};

const tripKind: RecordKind<typeof tripFields> = { name: 'Trip', fields: tripFields };

export type TripInit = InitOf<typeof tripFields>;

/** One journey. */
export class Trip extends valueRecord(tripKind) {
  static fromJson(json: JsonValue): Trip {
    return new Trip(readFields(tripKind, json));
  }
}
