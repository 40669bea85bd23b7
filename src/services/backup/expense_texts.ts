import { asDouble, type JsonObject } from '../../data/json';
import { Expense } from '../../data/model';
import { writeDocument } from './document_writer';

/** A stored expense as a backup writes it. */
export interface WrittenExpense {
  readonly key: number;
  readonly tripId: number;
  /** The stored date, by which a trip's expenses are listed. */
  readonly date: number;
  readonly text: string;
}

/**
 * Each stored expense's text in a backup, made once per stored value. The store hands out a
 * record's value as one frozen object until the record is written again, so a text made from
 * that object stays right for as long as the object lives, and a change gives a new object that
 * is read and checked afresh. An unfrozen value is never remembered.
 */
const written = new WeakMap<JsonObject, WrittenExpense>();

/**
 * The stored expense with its JSON text as a backup holds it: the stored value read as an
 * {@link Expense} (which rejects one that is not well formed) with the key as its id, written by
 * the codec's rules.
 */
export function writtenExpense(key: number, value: JsonObject): WrittenExpense {
  const known = written.get(value);
  if (known?.key === key) return known;
  const expense = Expense.fromJson({ ...value, id: key });
  const result: WrittenExpense = {
    key,
    tripId: expense.tripId,
    date: asDouble(value.date) ?? 0,
    text: writeDocument(expense.toJson()),
  };
  // The store freezes its values whole, nested members included.
  if (Object.isFrozen(value)) written.set(value, result);
  return result;
}
