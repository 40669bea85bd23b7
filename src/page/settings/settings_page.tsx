/*
 * Shows the home country and the backup reminder as two tappable rows, each opening a picker and
 * storing its result in the preferences. The preferences are the only source of what is shown; the
 * component holds no copy, just a counter that forces a redraw. Each change follows the same
 * order: start the writes, redraw, then wait for storage and report failures. A new home country
 * also makes the expense bloc reload.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useReducer, type ReactNode } from 'react';
import { BackupReminderType, IconData, resolveName } from '../../data/model';
import { useS } from '../../l10n/s_context';
import { CrashReporter } from '../../platform/crash_reporter';
import { Preferences } from '../../platform/preferences';
import { CountryService } from '../../services/country_service';
import {
  KEY_HOME_COUNTRY,
  KEY_HOME_CURRENCY,
  KEY_REMINDER_PREF,
} from '../../services/preference_keys';
import { ExpenseBloc } from '../../state/expense/expense_bloc';
import { ReloadTripEvent } from '../../state/expense/expense_event';
import { BackButton, PlainAppBar } from '../common/jauntbook_app_bar';
import { TextIcon } from '../common/text_icon';
import { useScreenName } from '../common/use_screen_name';
import { useService } from '../common/use_service';
import { useNavigator } from '../navigation/navigator_host';
import { openCountryPicker } from '../trips/add_edit/country_dialog';
import { chooseBackupReminder } from './backup_reminder_dialog';

const REMINDER_ICON = IconData.solid(61600);

/**
 * The two global settings: the home country with its currency, into which every trip's amounts
 * are converted, and how often to remind of backups. Both are read from the preferences on every
 * redraw.
 */
export function SettingsPage() {
  useScreenName('SettingsPage');
  const s = useS();
  const nav = useNavigator();
  const preferences = useService(Preferences);
  const countryService = useService(CountryService);
  const expenseBloc = useService(ExpenseBloc);
  const crashReporter = useService(CrashReporter);
  // The count itself is never read. Raising it forces a render, which is needed because the
  // getters below are called while rendering and nothing here subscribes to the preferences.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const homeCode = preferences.getString(KEY_HOME_COUNTRY);
  // Without a stored code there is no home country, and its row is left out of the list below.
  const home = homeCode === undefined ? undefined : countryService.countryForCode(homeCode);
  const reminder = BackupReminderType.forKey(preferences.getString(KEY_REMINDER_PREF));

  /**
   * Writes settings. A write that cannot be stored still holds for this run (the preferences keep
   * it in memory), so the page goes on and reports the failure.
   */
  const store = async (writes: readonly Promise<void>[]): Promise<void> => {
    // allSettled waits for both outcomes and does not reject. One failed write therefore cannot
    // hide the other's result, and no rejection reaches the click handlers, which drop the promise
    // with void.
    const results = await Promise.allSettled(writes);
    for (const result of results) {
      if (result.status === 'rejected') {
        crashReporter.recordError(result.reason, { reason: 'storing a setting failed' });
      }
    }
  };

  const chooseHomeCountry = async (): Promise<void> => {
    const country = await openCountryPicker(nav);
    if (country === undefined) return;
    // Both writes are started here and awaited only at the end. The currency is stored beside the
    // country it comes from, so the two must change together.
    const writes = [
      preferences.setString(KEY_HOME_COUNTRY, country.code),
      preferences.setString(KEY_HOME_CURRENCY, country.currencyName),
    ];
    // Every screen converts into the new currency from now on.
    expenseBloc.add(new ReloadTripEvent());
    // Comes before the wait, so the row shows the new country without waiting for storage to
    // finish.
    redraw();
    await store(writes);
  };

  const chooseReminder = async (): Promise<void> => {
    const chosen = await chooseBackupReminder(nav, reminder);
    if (chosen === undefined) return;
    // Not awaited yet: the redraw comes first, and store then handles a rejection. Awaiting here
    // would let a failed write skip both.
    const write = preferences.setString(KEY_REMINDER_PREF, chosen.key);
    redraw();
    await store([write]);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PlainAppBar leading={<BackButton />} title={s.settings} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <List aria-label={s.settings}>
          {home && (
            <SettingEntry
              icon={
                <Box component="span" aria-hidden="true" sx={{ fontSize: 24, lineHeight: 1 }}>
                  {home.flag}
                </Box>
              }
              title={s.currency_home}
              subtitle={`${resolveName(home, s.locale)}: ${home.currencyName}`}
              onClick={() => {
                void chooseHomeCountry();
              }}
            />
          )}
          <SettingEntry
            icon={<TextIcon icon={REMINDER_ICON} size={22} />}
            title={s.backup_reminder}
            subtitle={resolveName(reminder, s)}
            onClick={() => {
              void chooseReminder();
            }}
          />
        </List>
      </Box>
    </Box>
  );
}

/**
 * One row of the settings list. The li is there because the surrounding List renders a ul, while
 * ListItemButton by itself is not a list item.
 */
function SettingEntry({
  icon,
  title,
  subtitle,
  onClick,
}: {
  /**
   * A node rather than icon data, since one row passes a flag as text and the other a TextIcon.
   */
  icon: ReactNode;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  return (
    <li>
      <ListItemButton onClick={onClick}>
        <ListItemIcon sx={{ color: 'text.primary' }}>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
      </ListItemButton>
    </li>
  );
}
