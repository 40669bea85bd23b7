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
void platform.storeFiles.prefetch(joinPath(OPFS_DOCUMENTS_DIRECTORY, AppDatabase.fileName));
