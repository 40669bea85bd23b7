import { BACKUP_SERVICE } from '../../../services/later_services';
import { Services } from '../../../services/services';
import { lazyScreen } from '../../common/lazy_screen';
import type { RouteOptions } from '../../navigation/navigator';

export const IMPORT_BACKUP_ROUTE: RouteOptions = {
  name: 'ImportBackupPage',
  kind: 'page',
  label: (s) => s.import_backup,
};

/**
 * The import page for a picked backup file. Its code and the backup service load when it is first
 * opened (or preloaded), so that it draws at once then; should either fail to load, the page says
 * so and offers a retry.
 */
export const ImportBackupPage = lazyScreen(() =>
  Promise.all([import('./import_backup_page'), Services.I.load(BACKUP_SERVICE)]).then(
    ([page]) => page.ImportBackupPage,
  ),
);
