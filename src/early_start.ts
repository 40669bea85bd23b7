/**
 * The page's first script: index.html loads it before the app's entry, and it is kept small, so
 * that it runs as soon as it has arrived. It starts the store's worker, which takes the
 * database's writer lock and reads the file ahead while the entry is still being fetched,
 * compiled and evaluated (the web platform then takes the worker from here), and a worker that
 * loads the data of the language's number and date formats meanwhile.
 */
import { DATABASE_FILE_NAME, SURVEYED_FIELDS } from './data/database_file';
import { joinPath } from './platform/files';
import { OPFS_DOCUMENTS_DIRECTORY } from './platform/web/opfs_paths';
import {
  startEarlyStoreWorker,
  writerLockName,
  type EarlyStoreWorker,
} from './platform/web/opfs_store_worker_start';

/** The database file's path in the private file system. */
export const databasePath = joinPath(OPFS_DOCUMENTS_DIRECTORY, DATABASE_FILE_NAME);

let early = startEarlyStoreWorker({
  path: databasePath,
  lock: writerLockName(databasePath),
  fields: SURVEYED_FIELDS,
});

try {
  new Worker(new URL('./platform/web/format_warm_up_worker.ts', import.meta.url), {
    type: 'module',
  });
} catch {
  // Without it the page loads the format data itself, as it would anyway.
}

/** The store worker started here, handed over once. */
export function takeEarlyStoreWorker(): EarlyStoreWorker | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
