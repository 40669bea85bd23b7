/**
 * A JSON object that is not a valid record: a required value is null, missing or of the wrong
 * type. The message names the record kind and the key, as in `Trip: "name" is missing`.
 */
export class RecordReadError extends Error {
  override name = 'RecordReadError';

  constructor(
    /** The record kind, such as "Trip" or "Expense.split". */
    readonly kind: string,
    /** The JSON key at fault, or undefined when the value as a whole is wrong. */
    readonly key: string | undefined,
    /** What is wrong, as the end of a sentence: "is missing", "must be an integer, got …". */
    readonly problem: string,
  ) {
    super(key === undefined ? `${kind}: ${problem}` : `${kind}: "${key}" ${problem}`);
  }
}
