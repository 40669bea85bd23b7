/**
 * The read ahead that a page asks of the store's worker as it starts it, written into the
 * worker's name: a message posted to a worker that is still starting waits in the page until the
 * page's thread is free again, which a busy start keeps it from being for tens of milliseconds,
 * whereas the name is there when the worker's script runs.
 */
export interface ReadAheadRequest {
  readonly path: string;
  /** The name of the writer lock to take before the file is read. */
  readonly lock: string;
  /** The top-level fields whose numbers the survey keeps. */
  readonly fields: readonly string[];
}

const NAME_PREFIX = 'jauntbook-store read-ahead ';

export function readAheadWorkerName(request: ReadAheadRequest): string {
  return NAME_PREFIX + JSON.stringify(request);
}

/** The request in a worker's name, or undefined when the name holds none. */
export function readAheadOfWorkerName(name: string): ReadAheadRequest | undefined {
  if (!name.startsWith(NAME_PREFIX)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(name.slice(NAME_PREFIX.length));
  } catch {
    return undefined;
  }
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    !('path' in parsed && 'lock' in parsed && 'fields' in parsed)
  ) {
    return undefined;
  }
  const { path, lock, fields } = parsed;
  if (typeof path !== 'string' || typeof lock !== 'string' || !Array.isArray(fields)) {
    return undefined;
  }
  const names = fields.filter((field): field is string => typeof field === 'string');
  return names.length === fields.length ? { path, lock, fields: names } : undefined;
}
