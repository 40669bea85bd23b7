import type { JsonValue } from '../json';
import { integerKeyedDoublesCodec, required, stringCodec, type InitOf } from './fields';
import { readFields, valueRecord, type RecordKind } from './value_record';

const budgetFields = {
  /** "trip": the amounts cover the whole trip; "day": they cover one day. */
  budgetDuration: required(stringCodec),
  /** "total": one overall amount under the key -1; "category": one amount per category id. */
  budgetType: required(stringCodec),
  /** Amounts in the home currency by key. */
  values: required(integerKeyedDoublesCodec),
};

const budgetKind: RecordKind<typeof budgetFields> = { name: 'Budget', fields: budgetFields };

export type BudgetInit = InitOf<typeof budgetFields>;

/** The optional budget of a trip; it has no identity of its own. */
export class Budget extends valueRecord(budgetKind) {
  static fromJson(json: JsonValue): Budget {
    return new Budget(readFields(budgetKind, json));
  }
}
