import { useCallback, useEffect, useRef, useState } from 'react';
import { loadLaterMessages } from '../../l10n/s';
import { Clock } from '../../platform/clock';
import { CrashReporter } from '../../platform/crash_reporter';
import { Preferences } from '../../platform/preferences';
import { BackupReminderService } from '../../services/backup_reminder_service';
import { KEY_FIRST_TIME } from '../../services/preference_keys';
import { dueBackupReminder } from '../../state/init/backup_reminder_values';
import { ExpenseBloc } from '../../state/expense/expense_bloc';
import { InitBloc } from '../../state/init/init_bloc';
import { StartInitializationEvent } from '../../state/init/init_event';
import {
  FinishedInitState,
  FirstTimeWelcomeState,
  LoadingState,
  StorageUnavailableState,
} from '../../state/init/init_state';
import { afterInit, beforeInit } from '../../state/init/init_steps';
import { TripBloc } from '../../state/trip/trip_bloc';
import { useBloc } from '../../state/use_bloc';
import { lazyScreen } from '../common/lazy_screen';
import { useRegistry, useService } from '../common/use_service';
import { HomePage } from '../home/home_page';
import { useNavigator } from '../navigation/navigator_host';
import { SplashScreen } from '../splash/splash_screen';

// A returning user's start needs neither the first-run wizard nor the storage-failure message.
const WizardPage = lazyScreen(() => import('./wizard/wizard_page').then((page) => page.WizardPage));
const StorageFailurePage = lazyScreen(() =>
  import('./storage_failure_page').then((page) => page.StorageFailurePage),
);

/** How long the home screen shows before the start dialogs may open. */
const STARTUP_DIALOG_DELAY_MS = 1000;

/**
 * The first screen: the splash while the start tasks run, then the wizard on the first start or
 * the home screen, or a plain message when the device's storage cannot be used.
 */
export function InitPage() {
  const registry = useRegistry();
  const initBloc = useService(InitBloc);
  const preferences = useService(Preferences);
  const nav = useNavigator();
  const state = useBloc(initBloc);
  /** Whether this page has asked about the start dialogs: they come at most once per run. */
  const startupDialogsChecked = useRef(false);
  /** Whether the backup reminder is open, so that a new day does not open a second one. */
  const reminderOpen = useRef(false);
  const clock = useService(Clock);

  const remindIfDue = useCallback(() => {
    if (reminderOpen.current) return;
    const reminder = dueBackupReminder(registry.get(BackupReminderService), preferences);
    if (reminder === undefined) return;
    reminderOpen.current = true;
    // Most starts show no reminder, so its dialog loads only when one is due.
    Promise.all([import('./backup_reminder_dialog'), loadLaterMessages()])
      .then(([dialog]) => dialog.openBackupReminderDialog(nav, reminder))
      .catch((error: unknown) => {
        registry.get(CrashReporter).recordError(error);
      })
      .finally(() => {
        reminderOpen.current = false;
      });
  }, [registry, preferences, nav]);

  useEffect(() => {
    // A first start shows the wizard after the splash: its code loads while the start tasks run.
    if (!preferences.containsKey(KEY_FIRST_TIME)) void WizardPage.preload();
    initBloc.add(
      new StartInitializationEvent(
        () => beforeInit(registry),
        () => afterInit(registry),
      ),
    );
    return () => {
      void initBloc.close();
    };
  }, [initBloc, registry, preferences]);

  const finished = state instanceof FinishedInitState;
  const homeShown = useHomeLoaded(finished, state instanceof FirstTimeWelcomeState) && finished;
  // Every build of the home screen schedules the check anew; only the first one to run asks.
  useEffect(() => {
    if (!homeShown) return;
    const timer = setTimeout(() => {
      if (startupDialogsChecked.current) return;
      startupDialogsChecked.current = true;
      remindIfDue();
    }, STARTUP_DIALOG_DELAY_MS);
    return () => {
      clearTimeout(timer);
    };
  });
  // The app may stay open for days: a reminder counted in days falls due on a new one.
  useEffect(() => {
    if (!homeShown) return;
    return clock.subscribe(remindIfDue);
  }, [homeShown, clock, remindIfDue]);

  if (state instanceof LoadingState) return <SplashScreen />;
  if (state instanceof FirstTimeWelcomeState) return <WizardPage />;
  if (state instanceof FinishedInitState) return homeShown ? <HomePage /> : <SplashScreen />;
  if (state instanceof StorageUnavailableState)
    return <StorageFailurePage failure={state.failure} />;
  throw new Error(`unexpected state ${String(state)}`);
}

/**
 * Whether the home screen may be drawn: on a start from the splash, once the trips and then the
 * selected trip's expenses have loaded, or failed to load, so that the screen is drawn once with
 * the trip instead of first as an empty frame; after the first-run wizard, at once.
 */
function useHomeLoaded(finished: boolean, welcoming: boolean): boolean {
  const tripBloc = useService(TripBloc);
  const expenseBloc = useService(ExpenseBloc);
  const [loaded, setLoaded] = useState(false);
  if (welcoming && !loaded) setLoaded(true);
  useEffect(() => {
    if (!finished || loaded) return;
    let current = true;
    // The trips' load hands the selected trip to the expenses before it ends.
    void tripBloc
      .idle()
      .then(() => expenseBloc.idle())
      .then(() => {
        if (current) setLoaded(true);
      });
    return () => {
      current = false;
    };
  }, [finished, loaded, tripBloc, expenseBloc]);
  return loaded;
}
