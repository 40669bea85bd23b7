import Box from '@mui/material/Box';
import { Activity, memo, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { loadLaterMessages } from '../../l10n/s';
import { useS } from '../../l10n/s_context';
import { Analytics } from '../../platform/analytics';
import { CrashReporter } from '../../platform/crash_reporter';
import { Preferences } from '../../platform/preferences';
import { KEY_HOME_CURRENCY } from '../../services/preference_keys';
import { SelectTripEvent } from '../../state/trip/trip_event';
import { TripBloc } from '../../state/trip/trip_bloc';
import { CategoryBloc } from '../../state/category/category_bloc';
import { SharingGate } from '../../sync/sharing_gate';
import { ExpenseBloc } from '../../state/expense/expense_bloc';
import {
  LoadedExpensesState,
  LoadingExpensesState,
  NoTripState,
  type ExpenseState,
} from '../../state/expense/expense_state';
import { useBloc } from '../../state/use_bloc';
import { useDrawAhead, type DrawAhead } from '../common/draw_ahead';
import { lazyComponent, ScreenSuspense } from '../common/lazy_screen';
import { preloadMessageView, useMessenger } from '../common/messenger';
import { useService } from '../common/use_service';
import { useIsShared, useSharedTrip } from '../common/use_sharing';
import { useToday } from '../common/use_today';
import { preloadWhenIdle } from '../common/when_idle';
import { preloadRouteView, useNavigator } from '../navigation/navigator_host';
import { NoTripPage } from '../trips/no_trip_page';
import type { HomeTab } from './home_bottom_bar';
// The calendar is the tab the home screen opens on: it comes with the first screen's code.
import { CalendarPage } from './calendar/calendar_page';
import { preloadTileLines } from './calendar/category_tile';
import { HomeScaffold } from './home_scaffold';
import { useKeptTabs, type TabEra } from './kept_tabs';
import { preloadCategorySheet } from './expense/add/add_expense_fab';
import { preloadExpenseEditor } from './expense/add/open_expense_editor';
import { preloadExpenseDetailPage } from './expense/expense_detail_page';
import { preloadFilterSheet } from './list/open_filter_sheet';
import { morePagePreloads, openMoreSheet, preloadMoreSheet } from './more/open_more_sheet';
import { useScrollReport } from './scroll_report';
import { TabScrollProvider } from './tab_scroll';

// The other tabs load on their first opening, or before, once the home screen is drawn. They wait
// for their code in the home screen's own place, so that a tab change drawn in a transition keeps
// the tab before on screen until the new one's code is there.
const ListPage = lazyComponent(() => import('./list/list_page').then((page) => page.ListPage));
const TripDetailPage = lazyComponent(() =>
  import('../trips/trip_detail_page').then((page) => page.TripDetailPage),
);
/** The statistics come with their chart library, the largest of the tabs' code. */
const StatsPage = lazyComponent(() => import('./stats/stats_page').then((page) => page.StatsPage));
const TAB_PAGES = [ListPage, StatsPage, TripDetailPage];

/**
 * What a first tap on the home screen opens, most likely first: loaded one after another once the
 * page is idle, so that no first tap waits for its code.
 */
const FIRST_TAP_PRELOADS: readonly (() => Promise<void>)[] = [
  preloadRouteView,
  preloadMessageView,
  ListPage.preload,
  preloadCategorySheet,
  preloadExpenseEditor,
  preloadMoreSheet,
  StatsPage.preload,
  TripDetailPage.preload,
  preloadExpenseDetailPage,
  preloadFilterSheet,
  preloadTileLines,
];

/**
 * A preload that draws a page ahead once its code and the later screens' messages are there. Code
 * that could not load is loaded again by the first tap, which reports the failure.
 */
function drawnAhead(
  drawAhead: DrawAhead['drawAhead'],
  page: () => Promise<ReactNode>,
): () => Promise<void> {
  return () =>
    Promise.all([page(), loadLaterMessages()])
      .then(([drawn]) => drawn)
      .then(drawAhead, () => undefined);
}

/**
 * The tabs kept drawn, hidden, once left. Not the calendar: its swiping is made anew when it is
 * shown again, from the day it first opened on, so the pager would no longer know its day.
 */
const KEPT_WHEN_LEFT: readonly HomeTab[] = [1, 2, 3];

/** What a page drawn ahead reports of its scrolling: it is never scrolled. */
const notScrolled = () => undefined;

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
  // The bar shows the tapped tab at once; the page follows in a transition, which keeps the page
  // before until the new one is drawn.
  const shownTab = useDeferredValue(tab);
  const keptTabs = useKeptTabs(shownTab, useTabEra(expenseState), KEPT_WHEN_LEFT);
  const { drawAhead, aheadView } = useDrawAhead();
  useLaunchJoin();

  // Once the home screen shows the trip (or that there is none), the code of what a first tap
  // opens loads in the background; not before, so that it does not hold up the start.
  const drawn = !(expenseState instanceof LoadingExpensesState);
  useEffect(() => {
    if (!drawn) return;
    let cancelMore: (() => void) | undefined;
    let cancelled = false;
    const cancelFirst = preloadWhenIdle([
      ...FIRST_TAP_PRELOADS,
      // The first draws of the list and the statistics cost most of their first openings: they
      // are drawn once ahead.
      drawnAhead(drawAhead, () => import('./list/list_page').then((page) => <page.ListPage />)),
      drawnAhead(drawAhead, () =>
        import('./stats/stats_page').then((page) => <page.StatsPage onScroll={notScrolled} />),
      ),
      async () => {
        const preloads = await morePagePreloads();
        if (!cancelled) cancelMore = preloadWhenIdle(preloads);
      },
    ]);
    return () => {
      cancelled = true;
      cancelFirst();
      cancelMore?.();
    };
  }, [drawn, drawAhead]);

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
      <TabScrollProvider>
        <ScreenSuspense
          onRetry={() => {
            for (const page of TAB_PAGES) page.reset();
          }}
        >
          {keptTabs.map((kept) => (
            <Activity key={kept} mode={kept === shownTab ? 'visible' : 'hidden'}>
              <TabPage tab={kept} />
            </Activity>
          ))}
        </ScreenSuspense>
      </TabScrollProvider>
      {aheadView}
    </HomeScaffold>
  );
}

/**
 * What the home screen's tabs show from outside their tree: the trip's expenses and details and
 * the categories' budgets as the blocs hold them, its sharing and the day. A change of any of
 * them lets the hidden tabs go.
 */
function useTabEra(expenseState: ExpenseState): TabEra {
  const tripState = useBloc(useService(TripBloc));
  const categoryState = useBloc(useService(CategoryBloc));
  const gate = useService(SharingGate);
  const tripId = expenseState instanceof LoadedExpensesState ? expenseState.trip.id : undefined;
  const sharedTrip = useSharedTrip(gate, tripId);
  const shared = useIsShared(gate, tripId);
  const today = useToday();
  return [expenseState, tripState, categoryState, sharedTrip, shared, today.millis];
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
    const reportError = (error: unknown): void => {
      crashReporter.recordError(error);
    };
    gate
      .takePendingJoin()
      .then(async (link) => {
        if (link === undefined) return;
        const [{ joinTrip }] = await Promise.all([
          import('../trips/sharing/sharing_flows'),
          loadLaterMessages(),
        ]);
        const homeCurrency = preferences.getString(KEY_HOME_CURRENCY) ?? '';
        const deps = { nav, gate, s, showMessage, reportError, homeCurrency };
        const joined = await joinTrip(deps, link);
        if (joined !== undefined) tripBloc.add(new SelectTripEvent(joined));
      })
      .catch(reportError);
  }, [s, nav, gate, tripBloc, preferences, crashReporter, showMessage]);
}

function StatsTab() {
  return <StatsPage onScroll={useScrollReport()} />;
}

/** Drawn again only when the shown tab changes, not when the bar alone follows a tap. */
const TabPage = memo(function TabPage({ tab }: { tab: HomeTab }) {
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
});
