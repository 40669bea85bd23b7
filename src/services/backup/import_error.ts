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

/**
 * A trip of the document whose split expenses cover more days together than a trip may hold: the
 * document is sound, but this app cannot take the trip.
 */
export class TripSplitDaysError extends ImportError {
  override name = 'TripSplitDaysError';

  constructor(
    location: string,
    /** The trip's name, for the user. */
    readonly tripName: string,
    problem: string,
  ) {
    super(location, problem);
  }
}
