/** Another tab, window or process holds the database for writing. */
export class DatabaseLockedError extends Error {
  override name = 'DatabaseLockedError';

  constructor(readonly path: string) {
    super(`The database ${path} is open for writing elsewhere`);
  }
}

/** A value or key that the store cannot write (not JSON, not an object, not an integer). */
export class InvalidValueError extends TypeError {
  override name = 'InvalidValueError';
}

/** The database file uses a feature this store cannot read (an encoding layer). */
export class UnsupportedDatabaseError extends Error {
  override name = 'UnsupportedDatabaseError';
}

/** The database was closed, or a transaction was used after it ended. */
export class DatabaseClosedError extends Error {
  override name = 'DatabaseClosedError';
}
