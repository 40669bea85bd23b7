/**
 * A page for browser tests of the trip screens on the real platform (OPFS database, local
 * storage preferences, shipped data files), inside the app's theme, messages and navigator. It
 * stands in for the home screen: the no-trip page while no trip is selected, otherwise the trip
 * detail page, or with "?view=budget" the trip title with its total above the budget strip and
 * the day indicators of each day, or with "?view=import" the trips page as a backup import opens
 * it. Served only by the dev server; not part of the app's bundle.
 */
import '@fontsource/varela-round';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { createRoot } from 'react-dom/client';
import { TripDao } from '../../src/data/dao/trip_dao';
import { stringify } from '../../src/data/json';
import { resolveName } from '../../src/data/model';
import { S } from '../../src/l10n/s';
import { SProvider, useS } from '../../src/l10n/s_context';
import { JauntbookAppBar } from '../../src/page/common/jauntbook_app_bar';
import { MessengerHost } from '../../src/page/common/messenger';
import { useService } from '../../src/page/common/use_service';
import { browserHistory, Navigator } from '../../src/page/navigation/navigator';
import { NavigatorHost } from '../../src/page/navigation/navigator_host';
import { BudgetIndicator } from '../../src/page/trips/budget/budget_indicator';
import { dayCategoryBudget, dayTotalBudget } from '../../src/page/trips/budget/budget_numbers';
import { CategoryDayBudgetIndicator } from '../../src/page/trips/budget/category_day_budget_indicator';
import { TotalDayBudgetIndicator } from '../../src/page/trips/budget/total_day_budget_indicator';
import { NoTripPage } from '../../src/page/trips/no_trip_page';
import { TripDetailPage } from '../../src/page/trips/trip_detail_page';
import { TRIPS_PAGE_ROUTE } from '../../src/page/trips/open_trips_page';
import { TripsPage } from '../../src/page/trips/trips_page';
import { Analytics } from '../../src/platform/analytics';
import { CrashReporter } from '../../src/platform/crash_reporter';
import { Preferences } from '../../src/platform/preferences';
import { createWebPlatform } from '../../src/platform/web/web_platform';
import { CountryService } from '../../src/services/country_service';
import { CreateCategoryService } from '../../src/services/create_category_service';
import { CurrencyConversionService } from '../../src/services/currency_conversion_service';
import { KEY_HOME_CURRENCY } from '../../src/services/preference_keys';
import { Services } from '../../src/services/services';
import { CategoryBloc } from '../../src/state/category/category_bloc';
import { LoadedCategories } from '../../src/state/category/category_state';
import { ExpenseBloc } from '../../src/state/expense/expense_bloc';
import { ReloadTripEvent } from '../../src/state/expense/expense_event';
import { LoadedExpensesState, NoTripState } from '../../src/state/expense/expense_state';
import { TripBloc } from '../../src/state/trip/trip_bloc';
import { useBloc } from '../../src/state/use_bloc';
import { darkTheme, lightTheme } from '../../src/themes';
import { dateFormat } from '../../src/util/date/date_format';
import { startStates } from './harness_states';

export interface TripsHarness {
  /** The stored trips as JSON texts, latest start first. */
  storedTrips(): Promise<string[]>;
  /** The analytics log's screen names and events, oldest first. */
  analytics(): string[];
  /** The crash reporter's errors, as text. */
  errors(): string[];
  /**
   * Resolves once the trip and expense state machines have no handler running: every event sent
   * so far has had all its effects, stored and published.
   */
  settled(): Promise<void>;
  /** Sets the home currency and reloads the selected trip, as the settings page does. */
  changeHomeCurrency(currency: string): Promise<void>;
}

declare global {
  interface Window {
    tripsHarness?: TripsHarness;
  }
}

const registry = Services.I;
const platform = createWebPlatform();
const view = new URLSearchParams(window.location.search).get('view') ?? 'detail';

function DayIndicators() {
  const s = useS();
  const expenses = useBloc(useService(ExpenseBloc));
  const categories = useBloc(useService(CategoryBloc));
  if (!(expenses instanceof LoadedExpensesState)) return null;
  const { trip, homeCurrency } = expenses;
  const format = dateFormat(s.locale);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {expenses.dateGroup.sortedByDate.map((day) => {
        const total = dayTotalBudget(trip.budget, day.expenses, trip.currencyConversion);
        return (
          <Box component="section" key={day.key.millis} aria-label={format.format(day.key)}>
            <Typography sx={{ fontWeight: 'bold' }}>{format.format(day.key)}</Typography>
            {total && (
              <TotalDayBudgetIndicator
                budget={total.budget}
                spent={total.spent}
                currency={homeCurrency}
                rounded
              />
            )}
            {categories instanceof LoadedCategories &&
              categories.categories.map((category) => {
                const standing = dayCategoryBudget(
                  trip.budget,
                  category.id,
                  day.expenses,
                  trip.currencyConversion,
                );
                return (
                  standing && (
                    <Box key={category.id} aria-label={resolveName(category, s)}>
                      <CategoryDayBudgetIndicator
                        remaining={standing.remaining}
                        percent={standing.percent}
                        colour={category.color.css}
                        currency={homeCurrency}
                      />
                    </Box>
                  )
                );
              })}
          </Box>
        );
      })}
    </Box>
  );
}

function Home() {
  const state = useBloc(useService(ExpenseBloc));
  if (state instanceof NoTripState) return <NoTripPage />;
  if (view === 'budget') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <JauntbookAppBar showTotal />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <BudgetIndicator>
            <DayIndicators />
          </BudgetIndicator>
        </Box>
      </Box>
    );
  }
  return <TripDetailPage />;
}

function Harness({ s, navigator }: { s: S; navigator: Navigator }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return (
    <ThemeProvider theme={dark ? darkTheme : lightTheme}>
      <CssBaseline />
      <SProvider s={s}>
        <MessengerHost>
          <NavigatorHost navigator={navigator}>
            <Box sx={{ height: '100dvh' }}>
              <Home />
            </Box>
          </NavigatorHost>
        </MessengerHost>
      </SProvider>
    </ThemeProvider>
  );
}

async function start(): Promise<void> {
  await Services.initServices(platform, registry);
  registry.get(Analytics).setCollectionEnabled(true);
  await Promise.all([
    registry.get(CountryService).init(),
    registry.get(CurrencyConversionService).init(),
    registry.get(CreateCategoryService).init(),
  ]);
  startStates(registry, { masterData: false });
  const tripBloc = registry.get(TripBloc);
  const expenseBloc = registry.get(ExpenseBloc);

  window.tripsHarness = {
    storedTrips: async () =>
      (await registry.get(TripDao).loadTrips()).map((trip) => stringify(trip.toJson())),
    analytics: () => platform.analytics.log.map((entry) => `${entry.kind}:${entry.name}`),
    errors: () => platform.crashReporter.reports.map((report) => report.message),
    settled: async () => {
      // A trip state published by a trip handler reaches the expense state as an event before
      // that handler ends, so once the trip state rests the expense state has all its events.
      await tripBloc.idle();
      await expenseBloc.idle();
    },
    changeHomeCurrency: async (currency) => {
      await registry.get(Preferences).setString(KEY_HOME_CURRENCY, currency);
      expenseBloc.add(new ReloadTripEvent());
    },
  };

  const navigator = new Navigator(browserHistory());
  const container = document.getElementById('root');
  if (container === null) throw new Error('trips.html has no #root element');
  createRoot(container).render(
    <Harness s={await S.load(window.navigator.language)} navigator={navigator} />,
  );
  // As after a backup import, which replaces its page with the trips page.
  if (view === 'import') void navigator.push(TRIPS_PAGE_ROUTE, () => <TripsPage fromImport />);
}

start().catch((error: unknown) => {
  registry.get(CrashReporter).recordError(error);
  throw error;
});
