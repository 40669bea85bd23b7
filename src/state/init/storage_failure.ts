import { DatabaseLockedError } from '../../data/store/errors';

/**
 * Why the device's storage cannot be used: another tab or window of the app holds the database
 * (`inUse`), or the storage cannot be opened at all (`unavailable`: no private file system,
 * storage blocked by the browser's settings or its private mode).
 */
export type StorageFailure = 'inUse' | 'unavailable';

/** Ends the start when the database cannot be opened; the user is told so instead. */
export class StorageUnavailableError extends Error {
  override name = 'StorageUnavailableError';

  constructor(
    readonly failure: StorageFailure,
    options?: { cause?: unknown },
  ) {
    super(`The device's storage cannot be used: ${failure}`, options);
  }
}

/**
 * Tries to reach the database once more and tells why it cannot be used, or undefined when it
 * can. A start task may fail for reasons of its own; only a database that cannot be opened
 * makes the app unusable.
 */
export async function storageFailureOf(
  probeDatabase: () => Promise<unknown>,
): Promise<{ failure: StorageFailure; cause: unknown } | undefined> {
  try {
    await probeDatabase();
    return undefined;
  } catch (error) {
    return {
      failure: error instanceof DatabaseLockedError ? 'inUse' : 'unavailable',
      cause: error,
    };
  }
}
