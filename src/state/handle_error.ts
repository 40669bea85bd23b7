/**
 * Raises a caught error again. An `Error` becomes a new `Error` whose message carries the
 * original text and its stack, so that the report shows where the store call failed even after
 * the stack has been cut at an await; any other thrown value passes through unchanged.
 */
export function _handleError(error: unknown): never {
  if (error instanceof Error) {
    throw new Error(`${String(error)}: ${error.stack ?? ''}`, { cause: error });
  }
  throw error;
}
