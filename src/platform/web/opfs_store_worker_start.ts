import { readAheadWorkerName, type ReadAheadRequest } from './opfs_read_ahead';

/** The Web Lock that the page whose store writes the file at `path` holds. */
export function writerLockName(path: string): string {
  return `jauntbook-store:${path}`;
}

/** Starts a store worker; one asked for a read ahead begins it as soon as its script runs. */
export function startStoreWorker(readAhead?: ReadAheadRequest): Worker {
  return new Worker(new URL('./opfs_store_worker.ts', import.meta.url), {
    type: 'module',
    name: readAhead && readAheadWorkerName(readAhead),
  });
}

/**
 * A store worker started before the store existed, and whether it failed to start before the
 * store took it (an error event with no one listening yet).
 */
export interface EarlyStoreWorker {
  readonly worker: Worker;
  readonly failed: () => boolean;
}

/** Starts a store worker for `readAhead` now, for a store made later; undefined without workers. */
export function startEarlyStoreWorker(readAhead: ReadAheadRequest): EarlyStoreWorker | undefined {
  let worker: Worker;
  try {
    worker = startStoreWorker(readAhead);
  } catch {
    // The store starts its own and meets the failure there, where it is reported.
    return undefined;
  }
  let failed = false;
  worker.addEventListener(
    'error',
    () => {
      failed = true;
    },
    { once: true },
  );
  return { worker, failed: () => failed };
}
