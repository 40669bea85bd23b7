/*
 * Lists the ways from the home screen to the secondary screens and opens each through the
 * navigator. The entries differ in what happens around the opening: the three master data pages
 * are awaited and followed by a reload of the trip, the export and backup entries are pushed with
 * no follow-up, and settings and privacy replace the current route. The screens are lazy, and
 * their preloads are also exported as an ordered list, so that a caller can fetch the code before
 * the first tap.
 */
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { IconData } from '../../../data/model';
import type { S } from '../../../l10n/s';
import { useS } from '../../../l10n/s_context';
import { CSV_EXPORT_SERVICE, IMAGE_EXPORT_SERVICE } from '../../../services/later_services';
import { Services } from '../../../services/services';
import { ExpenseBloc } from '../../../state/expense/expense_bloc';
import { ReloadTripEvent } from '../../../state/expense/expense_event';
import { lazyScreen } from '../../common/lazy_screen';
import { TextIcon } from '../../common/text_icon';
import { useService } from '../../common/use_service';
import { ImportBackupPage } from '../import_export/open_import_backup_page';
import { openAboutDialog } from '../../licences/about_dialog';
import { APP_NAME } from '../../licences/app_identity';
import { useToolkitTexts } from '../../licences/toolkit_texts';
import { useNavigator } from '../../navigation/navigator_host';

// The screens behind the sheet load when first opened; the policy page brings its sanitiser.
const PrivacyPolicyPage = lazyScreen(() =>
  import('../../privacy/privacy_policy_page').then((page) => page.PrivacyPolicyPage),
);
/**
 * The import sits inside a function, so the page's code is requested when the screen is preloaded
 * or first drawn, not when this module loads. The `then` picks the named export that `lazyScreen`
 * is to wrap.
 */
const CSVPage = lazyScreen(() => import('../import_export/csv_page').then((page) => page.CSVPage));
const ExportImagesPage = lazyScreen(() =>
  import('../import_export/export_images_page').then((page) => page.ExportImagesPage),
);
const SettingsPage = lazyScreen(() =>
  import('../../settings/settings_page').then((page) => page.SettingsPage),
);
const ImportExportSheet = lazyScreen(() =>
  import('../import_export/import_export_sheet').then((sheet) => sheet.ImportExportSheet),
);
const CategoriesPage = lazyScreen(() =>
  import('../../settings/categories/categories_page').then((page) => page.CategoriesPage),
);
const TravellerPage = lazyScreen(() =>
  import('../../settings/traveller_page').then((page) => page.TravellerPage),
);
const PaymentTypePage = lazyScreen(() =>
  import('../../settings/payment_type_page').then((page) => page.PaymentTypePage),
);

/**
 * What the sheet leads to, in the order that users most often open it first; the services of the
 * backup and export pages come with them (the import page brings the backup service), so that
 * their first tap does not wait for code either.
 */
export const MORE_PAGE_PRELOADS: readonly (() => Promise<void>)[] = [
  CategoriesPage.preload,
  TravellerPage.preload,
  PaymentTypePage.preload,
  SettingsPage.preload,
  ImportExportSheet.preload,
  ImportBackupPage.preload,
  CSVPage.preload,
  () => Services.I.preload(CSV_EXPORT_SERVICE),
  ExportImagesPage.preload,
  () => Services.I.preload(IMAGE_EXPORT_SERVICE),
  PrivacyPolicyPage.preload,
];

/**
 * The icons are created once with the module, so every redraw of the sheet passes the same objects
 * to its entries.
 */
const CSV_ICON = IconData.solid(63197);
const IMAGES_ICON = IconData.regular(62210);
const BACKUP_ICON = IconData.regular(61600);
const SETTINGS_ICON = IconData.solid(61459);
const PRIVACY_ICON = IconData.regular(61787);
const ABOUT_ICON = IconData.solid(61737);
const CATEGORIES_ICON = IconData.solid(61450);
const TRAVELLERS_ICON = IconData.solid(61632);
const PAYMENT_TYPE_ICON = IconData.solid(61654);

/** The way to the secondary screens; `onClose` closes it with every sheet opened from it. */
export function MoreSheet({ onClose }: { onClose: () => void }) {
  const s = useS();
  // The label of the about entry comes from these texts, which take the app's name as an argument;
  // the other translated labels come from `s`.
  const texts = useToolkitTexts();
  const nav = useNavigator();
  // Fetched while drawing, because a hook may not be called inside the click action that needs the
  // bloc later.
  const expenseBloc = useService(ExpenseBloc);
  /** Master data changed on the page reaches the expense views once it is closed. */
  const openMasterData = async (name: string, label: (s: S) => string, page: ReactNode) => {
    // The promise settles when the page is closed, and the wait keeps the reload from running
    // before the user has changed anything. The label is a function of the texts rather than a
    // finished string, and `name` is independent of the component: 'PaymentMethodPage' opens
    // `PaymentTypePage`.
    await nav.push({ name, kind: 'page', label }, () => page);
    // Sent after each visit, whether or not anything was changed there, as the page reports no
    // result that is looked at here.
    expenseBloc.add(new ReloadTripEvent());
  };
  return (
    <List
      component="nav"
      aria-label={s.label_more}
      sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}
    >
      <MoreEntry
        icon={CATEGORIES_ICON}
        text={s.category_categories}
        onClick={() =>
          void openMasterData('CategoriesPage', (s) => s.category_categories, <CategoriesPage />)
        }
      />
      <MoreEntry
        icon={TRAVELLERS_ICON}
        text={s.settings_traveller}
        onClick={() =>
          void openMasterData('TravellerPage', (s) => s.settings_traveller, <TravellerPage />)
        }
      />
      <MoreEntry
        icon={PAYMENT_TYPE_ICON}
        text={s.payment_type}
        onClick={() =>
          void openMasterData('PaymentMethodPage', (s) => s.payment_type, <PaymentTypePage />)
        }
      />
      <MoreEntry
        icon={CSV_ICON}
        text="Export CSV"
        onClick={() => {
          // `void` marks the promise as deliberately not awaited: unlike the master data pages,
          // this one is followed by no reload.
          void nav.push({ name: 'CsvDialog', kind: 'page', label: (s) => s.export_csv }, () => (
            <CSVPage />
          ));
        }}
      />
      <MoreEntry
        icon={IMAGES_ICON}
        text={s.export_images}
        onClick={() => {
          void nav.push(
            { name: 'ExportImagesDialog', kind: 'page', label: (s) => s.export_images },
            () => <ExportImagesPage />,
          );
        }}
      />
      <MoreEntry
        icon={BACKUP_ICON}
        text={s.backup}
        onClick={() => {
          // Opened over this sheet, which stays beneath it. Handing on `onClose` lets the inner
          // sheet close this one as well, so that finishing there need not lead back here.
          void nav.push<undefined>(
            { name: 'ImportExportSheet', kind: 'bottomSheet', label: (s) => s.backup },
            () => <ImportExportSheet onClose={onClose} />,
          );
        }}
      />
      <Divider />
      <MoreEntry
        icon={SETTINGS_ICON}
        text={s.settings}
        onClick={() => {
          // `replace` instead of `push`: the page takes the place of this sheet, so leaving the
          // settings does not bring the sheet back.
          void nav.replace({ name: 'SettingsPage', kind: 'page', label: (s) => s.settings }, () => (
            <SettingsPage />
          ));
        }}
      />
      <MoreEntry
        icon={PRIVACY_ICON}
        text={s.privacy_policy}
        onClick={() => {
          // Replaces the sheet in the same way as the settings entry; with `push` the sheet would
          // still be waiting under the policy.
          void nav.replace(
            { name: 'PrivacyPolicyPage', kind: 'page', label: (s) => s.privacy_policy },
            () => <PrivacyPolicyPage />,
          );
        }}
      />
      <MoreEntry
        icon={ABOUT_ICON}
        text={texts.aboutApp(APP_NAME)}
        onClick={() => {
          // The dialog's own helper builds the route, so only the navigator is passed on.
          void openAboutDialog(nav);
        }}
      />
    </List>
  );
}

/**
 * One row of the sheet. It knows nothing of routes, so whether an entry pushes, replaces or
 * reloads is decided wholly by the `onClick` it is given. The icon takes the primary text colour,
 * as the list's default for icons is a paler one.
 */
function MoreEntry({ icon, text, onClick }: { icon: IconData; text: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon sx={{ color: 'text.primary' }}>
        <TextIcon icon={icon} size={22} />
      </ListItemIcon>
      <ListItemText primary={text} />
    </ListItemButton>
  );
}
