import type { JsonValue } from '../json';
import {
  booleanCodec,
  defaulted,
  integerCodec,
  required,
  stringCodec,
  type InitOf,
} from './fields';
import { readFields, valueRecord, type RecordKind } from './value_record';

const travellerFields = {
  id: defaulted(integerCodec, 0),
  name: required(stringCodec),
  /** Preselected for new expenses; at most one traveller is primary. */
  primary: defaulted(booleanCodec, false),
};

const travellerKind: RecordKind<typeof travellerFields> = {
  name: 'Traveller',
  fields: travellerFields,
};

export type TravellerInit = InitOf<typeof travellerFields>;

/** A person of the travel group. */
export class Traveller extends valueRecord(travellerKind) {
  static fromJson(json: JsonValue): Traveller {
    return new Traveller(readFields(travellerKind, json));
  }
}
