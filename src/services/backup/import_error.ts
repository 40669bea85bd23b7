/**
 * A backup document that cannot be imported: a record that cannot be read, or a reference to a
 * category, traveller or payment type that the document does not contain. It is raised before
 * anything is written, so the database is unchanged.
 */
export class ImportError extends Error {
  override name = 'ImportError';

  constructor(
    /** Where in the document the fault is, as in `trip 2 ("Rome"), expense 5`. */
    readonly location: string,
    /** What is wrong there. */
    readonly problem: string,
    options?: { cause?: unknown },
  ) {
    super(`The backup cannot be imported: ${location}: ${problem}`, options);
  }
}
