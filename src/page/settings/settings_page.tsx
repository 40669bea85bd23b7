/*
 * Lists the settings as rows, each of which opens a dialog to change its value. The values are not
 * kept in React state: each render reads them from the preferences and the sharing gate, and a
 * counter forces a render after a change. The handlers share one path: await the dialog, stop on
 * undefined, start the write, redraw, then await the write. That order shows the new value without
 * waiting for storage, and it relies on a read returning the value as soon as its write has begun.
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
  KEY_SYNC_SERVER,
} from '../../services/preference_keys';
import { normalizeServerAddress } from '../../sync/join_link';
import { SharingGate } from '../../sync/sharing_gate';
import { ExpenseBloc } from '../../state/expense/expense_bloc';
import { ReloadTripEvent } from '../../state/expense/expense_event';
import { BackButton, PlainAppBar } from '../common/jauntbook_app_bar';
import { TextIcon } from '../common/text_icon';
import { useScreenName } from '../common/use_screen_name';
import { useService } from '../common/use_service';
import { useNavigator } from '../navigation/navigator_host';
import { openCountryPicker } from '../trips/add_edit/country_dialog';
import { chooseBackupReminder } from './backup_reminder_dialog';
import { showTextSettingDialog } from './text_setting_dialog';

const REMINDER_ICON = IconData.solid(61600);
const SERVER_ICON = IconData.solid(62451);
const PHONE_ICON = IconData.solid(62415);

/**
 * The global settings: the home country with its currency, into which every trip's amounts are
 * converted, how often to remind of backups, and for shared trips the sync server and this
 * phone's name. All are read on every redraw.
 */
export function SettingsPage() {
  useScreenName('SettingsPage');
  const s = useS();
  const nav = useNavigator();
  const preferences = useService(Preferences);
  const countryService = useService(CountryService);
  const expenseBloc = useService(ExpenseBloc);
  const crashReporter = useService(CrashReporter);
  const gate = useService(SharingGate);
  // The count itself is discarded. Raising it gives React a changed state and so a new render, in
  // which the settings below are read afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const homeCode = preferences.getString(KEY_HOME_COUNTRY);
  // While this is undefined, the row for the home country is left out of the list.
  const home = homeCode === undefined ? undefined : countryService.countryForCode(homeCode);
  const reminder = BackupReminderType.forKey(preferences.getString(KEY_REMINDER_PREF));

  /**
   * Writes settings. A write that cannot be stored still holds for this run (the preferences keep
   * it in memory), so the page goes on and reports the failure.
   */
  const store = async (writes: readonly Promise<void>[]): Promise<void> => {
    // Waits for every write even when one fails, so two failures give two reports. `Promise.all`
    // would reject at the first one and skip the loop.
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
    // The currency has a key of its own, although this page shows the one from the country object.
    // Both writes start before the reload event is added, so neither key is left behind.
    const writes = [
      preferences.setString(KEY_HOME_COUNTRY, country.code),
      preferences.setString(KEY_HOME_CURRENCY, country.currencyName),
    ];
    // Every screen converts into the new currency from now on.
    expenseBloc.add(new ReloadTripEvent());
    redraw();
    await store(writes);
  };

  const chooseReminder = async (): Promise<void> => {
    const chosen = await chooseBackupReminder(nav, reminder);
    if (chosen === undefined) return;
    const write = preferences.setString(KEY_REMINDER_PREF, chosen.key);
    redraw();
    await store([write]);
  };

  // Only a setting that was never stored falls back to the default. A stored empty string passes
  // `??` unchanged and appears as "none" in the row; with `||` the default would come back.
  const syncServer = preferences.getString(KEY_SYNC_SERVER) ?? gate.defaultServer;
  const deviceName = gate.deviceName;

  const chooseSyncServer = async (): Promise<void> => {
    const chosen = await showTextSettingDialog(nav, {
      title: s.sync_server,
      value: syncServer,
      help: s.sync_server_help,
      // The dialog calls this with trimmed text that is not empty, so clearing the field never
      // counts as an invalid address.
      problem: (text) =>
        normalizeServerAddress(text) === undefined ? s.sync_server_invalid : undefined,
    });
    // Tested against undefined rather than for truth, because the empty string is a valid answer
    // here.
    if (chosen === undefined) return;
    // An emptied field means "no server", also over a build's default.
    const write = preferences.setString(
      KEY_SYNC_SERVER,
      chosen === '' ? '' : (normalizeServerAddress(chosen) ?? ''),
    );
    redraw();
    await store([write]);
  };

  const chooseDeviceName = async (): Promise<void> => {
    const chosen = await showTextSettingDialog(nav, {
      title: s.sync_device_name,
      value: deviceName,
      help: s.sync_device_name_help,
    });
    if (chosen === undefined) return;
    // The gate keeps this name, but its promise goes through `store` like the others, so a failure
    // is reported in the same way. Without a `problem` check the dialog accepts any text, also an
    // empty one.
    const write = gate.setDeviceName(chosen);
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
                // The promise can be dropped because `store` reports failed writes itself.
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
          <SettingEntry
            icon={<TextIcon icon={SERVER_ICON} size={22} />}
            title={s.sync_server}
            subtitle={syncServer === '' ? s.sync_server_none : syncServer}
            onClick={() => {
              void chooseSyncServer();
            }}
          />
          <SettingEntry
            icon={<TextIcon icon={PHONE_ICON} size={22} />}
            title={s.sync_device_name}
            subtitle={deviceName === '' ? s.sync_device_name_none : deviceName}
            onClick={() => {
              void chooseDeviceName();
            }}
          />
        </List>
      </Box>
    </Box>
  );
}

/**
 * The `li` is needed because the surrounding List renders a `ul`, while ListItemButton by itself
 * renders no list item.
 */
function SettingEntry({
  icon,
  title,
  subtitle,
  onClick,
}: {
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
