import { lazyScreen } from '../../common/lazy_screen';
import type { RouteOptions } from '../../navigation/navigator';

export const IMPORT_BACKUP_ROUTE: RouteOptions = {
  name: 'ImportBackupPage',
  kind: 'page',
  label: (s) => s.import_backup,
};

/**
 * The import page for a picked backup file. Its code and the backup code load when it is first
 * opened; should either fail to load, the page says so and offers a retry.
 */
export const ImportBackupPage = lazyScreen(() =>
  import('./import_backup_page').then((page) => page.ImportBackupPage),
);
