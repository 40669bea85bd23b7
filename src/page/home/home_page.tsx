import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useS } from '../../l10n/s_context';
import { Analytics } from '../../platform/analytics';
import { CrashReporter } from '../../platform/crash_reporter';
import { Preferences } from '../../platform/preferences';
import { KEY_HOME_CURRENCY } from '../../services/preference_keys';
import { SelectTripEvent } from '../../state/trip/trip_event';
import { TripBloc } from '../../state/trip/trip_bloc';
import { SharingGate } from '../../sync/sharing_gate';
import { ExpenseBloc } from '../../state/expense/expense_bloc';
import { NoTripState } from '../../state/expense/expense_state';
import { useBloc } from '../../state/use_bloc';
import { lazyScreen } from '../common/lazy_screen';
import { preloadMessageView, useMessenger } from '../common/messenger';
import { useService } from '../common/use_service';
import { whenIdle } from '../common/when_idle';
import { preloadRouteView, useNavigator } from '../navigation/navigator_host';
import { NoTripPage } from '../trips/no_trip_page';
import type { HomeTab } from './home_bottom_bar';
// The calendar is the tab the home screen opens on: it comes with the first screen's code.
import { CalendarPage } from './calendar/calendar_page';
import { HomeScaffold } from './home_scaffold';
import { openMoreSheet, preloadMoreSheet } from './more/open_more_sheet';
import { useScrollReport } from './scroll_report';

const ListPage = lazyScreen(() => import('./list/list_page').then((page) => page.ListPage));
const TripDetailPage = lazyScreen(() =>
  import('../trips/trip_detail_page').then((page) => page.TripDetailPage),
);

/**
 * The main screen: the selected trip's calendar, list, statistics and details behind a bottom
 * bar whose last item opens the More sheet. Without a selected trip it offers to create or pick
 * one instead.
 */
export function HomePage() {
  const expenseState = useBloc(useService(ExpenseBloc));
  const analytics = useService(Analytics);
  const nav = useNavigator();
  const [tab, setTab] = useState<HomeTab>(0);
  useLaunchJoin();

  // Once the home screen is drawn, the code of what a first tap opens loads in the background.
  useEffect(
    () =>
      whenIdle(() => {
        preloadRouteView();
        preloadMessageView();
        preloadMoreSheet();
      }),
    [],
  );

  if (expenseState instanceof NoTripState) {
    return (
      <Box component="main" sx={{ height: '100dvh' }}>
        <NoTripPage />
      </Box>
    );
  }

  const select = (selected: HomeTab) => {
    setTab(selected);
    if (selected === 0) analytics.logScreen('CalendarPage');
    if (selected === 3) analytics.logScreen('TripDetailPage');
  };

  return (
    <HomeScaffold
      selected={tab}
      onSelect={select}
      onMore={() => {
        void openMoreSheet(nav);
      }}
    >
      <TabPage tab={tab} />
    </HomeScaffold>
  );
}

/**
 * Joins the shared trip of the join link the app was opened with, once the home screen shows;
 * the sharing screens load only then.
 */
function useLaunchJoin(): void {
  const s = useS();
  const nav = useNavigator();
  const gate = useService(SharingGate);
  const tripBloc = useService(TripBloc);
  const preferences = useService(Preferences);
  const crashReporter = useService(CrashReporter);
  const showMessage = useMessenger();
  useEffect(() => {
    const link = gate.takePendingJoin();
    if (link === undefined) return;
    const reportError = (error: unknown): void => {
      crashReporter.recordError(error);
    };
    import('../trips/sharing/sharing_flows')
      .then(async ({ joinTrip }) => {
        const homeCurrency = preferences.getString(KEY_HOME_CURRENCY) ?? '';
        const deps = { nav, gate, s, showMessage, reportError, homeCurrency };
        const joined = await joinTrip(deps, link);
        if (joined !== undefined) tripBloc.add(new SelectTripEvent(joined));
      })
      .catch(reportError);
  }, [s, nav, gate, tripBloc, preferences, crashReporter, showMessage]);
}

/** The statistics and their chart library load when the tab is first opened. */
const StatsPage = lazyScreen(() => import('./stats/stats_page').then((page) => page.StatsPage));

function StatsTab() {
  return <StatsPage onScroll={useScrollReport()} />;
}

function TabPage({ tab }: { tab: HomeTab }) {
  switch (tab) {
    case 0:
      return <CalendarPage />;
    case 1:
      return <ListPage />;
    case 2:
      return <StatsTab />;
    case 3:
      return <TripDetailPage />;
  }
}
