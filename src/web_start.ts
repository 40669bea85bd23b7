import { SURVEYED_FIELDS } from './data/database_file';
import { databasePath, takeEarlyStoreWorker } from './early_start';
import { installGlobalErrorHandlers } from './platform/web/global_error_handlers';
import { createWebPlatform } from './platform/web/web_platform';

/**
 * The browser's platform, made before the rest of the app's code is evaluated (the entry imports
 * this module first). It takes the store's worker that the page's first script started, which is
 * reading the database file ahead while the toolkit and the screens are still being set up, so
 * that the store finds the file read when the start tasks first ask for data; the request below
 * gets the outcome of that read ahead (or starts one, when that worker could not start).
 */
export const platform = createWebPlatform({ storeWorker: takeEarlyStoreWorker() });
// From here on, every error that escapes asynchronous work reaches the crash reporter.
installGlobalErrorHandlers(window, platform.crashReporter);
void platform.storeFiles.prefetch(databasePath, SURVEYED_FIELDS);
// A page sent to the background before its store opened the database lets another tab open it.
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') void releaseReadAhead();
});

/** Gives up the read ahead of the database file and its writer lock, unless the store took them. */
export function releaseReadAhead(): Promise<void> {
  return platform.storeFiles.releaseReadAhead(databasePath);
}
