import { AppDatabase } from './data/database';
import { joinPath } from './platform/files';
import { installGlobalErrorHandlers } from './platform/web/global_error_handlers';
import { OPFS_DOCUMENTS_DIRECTORY } from './platform/web/opfs_files';
import { createWebPlatform } from './platform/web/web_platform';

/**
 * The browser's platform, made before the rest of the app's code is evaluated (the entry imports
 * this module first): the store's worker starts at once and reads the database file ahead, while
 * the toolkit and the screens are still being set up, so that the store finds the file read when
 * the start tasks first ask for data.
 */
export const platform = createWebPlatform();
// From here on, every error that escapes asynchronous work reaches the crash reporter.
installGlobalErrorHandlers(window, platform.crashReporter);
const databasePath = joinPath(OPFS_DOCUMENTS_DIRECTORY, AppDatabase.fileName);
void platform.storeFiles.prefetch(databasePath, AppDatabase.surveyedFields);
// A page sent to the background before its store opened the database lets another tab open it.
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') void releaseReadAhead();
});

/** Gives up the read ahead of the database file and its writer lock, unless the store took them. */
export function releaseReadAhead(): Promise<void> {
  return platform.storeFiles.releaseReadAhead(databasePath);
}
