import type { JsonValue } from '../json';
import { isJsonObject } from '../json';
import {
  calendarCodec,
  defaulted,
  doubleCodec,
  integerCodec,
  listCodec,
  optional,
  required,
  stringCodec,
  type FieldsOf,
  type InitOf,
  type Schema,
} from './fields';
import { readFields, valueRecord, type RecordKind } from './value_record';

const expenseFields = {
  id: defaulted(integerCodec, 0),
  /** The title; the empty text when the user gave none. */
  name: required(stringCodec),
  /** The whole amount in the trip currency. */
  value: required(doubleCodec),
  date: required(calendarCodec),
  categoryId: required(integerCodec),
  /** The owning trip's id. */
  tripId: required(integerCodec),
  /** Consecutive days, starting with `date`, over which the amount is spread; 1: not split. */
  splitDays: defaulted(integerCodec, 1),
  /** The traveller who paid. */
  travellerId: optional(integerCodec),
  paymentTypeId: optional(integerCodec),
  description: optional(stringCodec),
  /** Paths of the expense's photos. */
  imageUrls: defaulted(listCodec(stringCodec), []),
};

const splitExpenseFields = {
  ...expenseFields,
  /** The entry's distance in days from `date`. */
  day: required(integerCodec),
};

/** The JSON member that tells the variants apart; it is not a field. */
const VARIANT_KEY = 'runtimeType';
const SPLIT_VARIANT = 'split';

const expenseKind: RecordKind<typeof expenseFields> = {
  name: 'Expense',
  fields: expenseFields,
  tag: { key: VARIANT_KEY, value: 'default' },
};

const splitExpenseKind: RecordKind<typeof splitExpenseFields> = {
  name: 'Expense.split',
  fields: splitExpenseFields,
  tag: { key: VARIANT_KEY, value: SPLIT_VARIANT },
};

export type ExpenseInit = InitOf<typeof expenseFields>;
export type SplitExpenseInit = InitOf<typeof splitExpenseFields>;
export type SplitExpenseFields = FieldsOf<typeof splitExpenseFields>;

/**
 * One payment. Its split variant {@link SplitExpense} stands for one later day of an expense spread
 * over several days; a default expense never equals a split entry.
 */
export class Expense extends valueRecord(expenseKind) {
  /** A split entry: the expense's fields and the entry's `day`. */
  static split(init: SplitExpenseInit): SplitExpense {
    return new SplitExpense(init);
  }

  /** The split variant when "runtimeType" is exactly "split", the default one otherwise. */
  static fromJson(json: JsonValue): Expense {
    if (isJsonObject(json) && json[VARIANT_KEY] === SPLIT_VARIANT) {
      return new SplitExpense(readFields(splitExpenseKind, json));
    }
    return new Expense(readFields(expenseKind, json));
  }

  /** The expense as the expenses store keeps it: always the default variant. */
  // The split variant returns another object, so the result is an Expense, not `this`.
  // eslint-disable-next-line @typescript-eslint/prefer-return-this-type
  asStored(): Expense {
    return this;
  }
}

/** One day of a split expense, built in memory from a stored expense and never stored. */
export class SplitExpense extends Expense {
  readonly day: number;

  constructor(init: SplitExpenseInit) {
    super(init);
    this.day = init.day;
  }

  /** Substitutes the split kind for the base class's: twelve fields, tag "split". */
  protected get recordKind(): RecordKind<Schema> {
    return splitExpenseKind;
  }

  override copyWith(changes: Partial<SplitExpenseFields>): this {
    return super.copyWith(changes);
  }

  /** The default variant with the same first eleven fields: a split entry is never stored. */
  override asStored(): Expense {
    // The default kind takes only its own eleven fields from these.
    return new Expense(this.toFields());
  }
}
