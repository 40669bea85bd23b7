/**
 * A page for browser tests of the expense screens on the real platform (OPFS database and files,
 * local storage preferences, the browser's file inputs), inside the app's theme, messages and
 * navigator. It stands in for the calendar and list tabs: the add button, with "?initialDate="
 * and a day ("2026-03-02") as the date it offers, above one button per expense entry of the
 * selected trip, which opens that entry's detail page. Served only by the dev server; not part
 * of the app's bundle.
 */
import '@fontsource/varela-round';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { createRoot } from 'react-dom/client';
import { ExpenseDao } from '../../src/data/dao/expense_dao';
import { TripDao } from '../../src/data/dao/trip_dao';
import { stringify } from '../../src/data/json';
import { SplitExpense } from '../../src/data/model';
import { S } from '../../src/l10n/s';
import { SProvider } from '../../src/l10n/s_context';
import { useService } from '../../src/page/common/use_service';
import { AddExpenseFab } from '../../src/page/home/expense/add/add_expense_fab';
import { openExpenseDetailPage } from '../../src/page/home/expense/expense_detail_page';
import { browserHistory, Navigator } from '../../src/page/navigation/navigator';
import { NavigatorHost, useNavigator } from '../../src/page/navigation/navigator_host';
import { Analytics } from '../../src/platform/analytics';
import { CrashReporter } from '../../src/platform/crash_reporter';
import { dirname } from '../../src/platform/files';
import { createWebPlatform } from '../../src/platform/web/web_platform';
import { CountryService } from '../../src/services/country_service';
import { CreateCategoryService } from '../../src/services/create_category_service';
import { CurrencyConversionService } from '../../src/services/currency_conversion_service';
import { PaymentTypeService } from '../../src/services/payment_type_service';
import { Services } from '../../src/services/services';
import { ExpenseBloc } from '../../src/state/expense/expense_bloc';
import { LoadedExpensesState } from '../../src/state/expense/expense_state';
import { useBloc } from '../../src/state/use_bloc';
import { darkTheme, lightTheme } from '../../src/themes';
import { calendarFromDateInput } from '../../src/page/trips/add_edit/trip_form';
import { startStates } from './harness_states';

/**
 * What a test can call through the window object. Arguments and results are plain strings, numbers
 * and arrays, because they cross between the test process and the page by serialisation, where
 * class instances would lose their methods.
 */
export interface ExpenseHarness {
  /** The stored expenses as JSON texts. */
  storedExpenses(): Promise<string[]>;
  /** The trips' ids in the database, for checks that nothing else changed. */
  storedTripCount(): Promise<number>;
  documentsDirectory(): Promise<string>;
  temporaryDirectory(): Promise<string>;
  writeFile(path: string, text: string): Promise<void>;
  /** Writes the bytes given as base64. */
  writeBytes(path: string, base64: string): Promise<void>;
  /**
   * Lets `succeeding` more moves out of the temporary directory through and fails the next one,
   * as a full disk would.
   */
  failMoveAfter(succeeding: number): void;
  readText(path: string): Promise<string>;
  /** A file's bytes, as numbers that pass out of the page. */
  readBytes(path: string): Promise<number[]>;
  exists(path: string): Promise<boolean>;
  remove(path: string): Promise<void>;
  list(path: string): Promise<string[]>;
  /** The expenses the add button handed on, as JSON texts. */
  added(): string[];
  /**
   * One text per logged event, its kind and name joined by a colon.
   */
  analytics(): string[];
  errors(): string[];
}

/**
 * Optional because the object is assigned only near the end of the start sequence; until then a
 * reader finds undefined, which is what the opening helper of the tests polls for.
 */
declare global {
  interface Window {
    expenseHarness?: ExpenseHarness;
  }
}

const registry = Services.I;
/**
 * The services are started with this same object, so replacing a method on its files below also
 * affects what the app's code does with them.
 */
const platform = createWebPlatform();
const params = new URLSearchParams(window.location.search);
const initialDayParam = params.get('initialDate');
const initialDay = initialDayParam === null ? undefined : calendarFromDateInput(initialDayParam);
const added: string[] = [];

/**
 * Undefined means that no failure is armed. Otherwise it is the number of moves still let through:
 * after failMoveAfter(1) the first move lowers it to 0 and succeeds, the second finds 0 and fails,
 * and the third succeeds again.
 */
let movesBeforeFailure: number | undefined;
/**
 * Taken before the method is replaced, or the replacement would call itself. Binding keeps the
 * files object as "this" when the function is called on its own.
 */
const moveFile = platform.files.rename.bind(platform.files);
// Only moves that start in the temporary directory count; a move from elsewhere goes through and
// leaves the counter as it is.
platform.files.rename = async (from, to) => {
  if (
    movesBeforeFailure !== undefined &&
    from.startsWith(await platform.files.temporaryDirectory())
  ) {
    if (movesBeforeFailure === 0) {
      // Disarmed before the throw, so exactly one move fails and a second attempt at saving can
      // succeed.
      movesBeforeFailure = undefined;
      // Thrown before the real move is called, so the source file stays where it was.
      throw new Error(`The disk is full: ${from} was not moved`);
    }
    movesBeforeFailure--;
  }
  await moveFile(from, to);
};

function Entries() {
  const nav = useNavigator();
  const state = useBloc(useService(ExpenseBloc));
  // Until the expenses are loaded there are no buttons, so a test has to wait for one to appear.
  if (!(state instanceof LoadedExpensesState)) return null;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {state.expenses.map((expense) => {
        // The day counts from 0 and tells apart entries that share an expense's id, which is why
        // it is part of the key. The label counts from 1: day 2 of a split expense reads "day 3",
        // and an expense that is not split reads "day 1".
        const day = expense instanceof SplitExpense ? expense.day : 0;
        return (
          <Button
            key={`${String(expense.id)}-${String(day)}`}
            variant="outlined"
            onClick={() =>
              void openExpenseDetailPage(nav, {
                expense,
                trip: state.trip,
                homeCurrency: state.homeCurrency,
                categories: state.categoryMap,
                travellers: state.travellerMap,
                paymentTypes: state.paymentTypeMap,
              })
            }
          >
            {`open ${expense.name} day ${String(day + 1)}`}
          </Button>
        );
      })}
    </Box>
  );
}

function Harness({ s, navigator }: { s: S; navigator: Navigator }) {
  // With noSsr the first render already uses the real colour scheme, with no light frame before a
  // dark one.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // Without the query parameter this stays undefined, and the spread below then leaves the
  // property off, so the button falls back on its own default.
  const initialDate = initialDay === undefined ? undefined : () => initialDay;
  return (
    <ThemeProvider theme={dark ? darkTheme : lightTheme}>
      <CssBaseline />
      <SProvider s={s}>
        <NavigatorHost navigator={navigator}>
          <Box component="main" sx={{ height: '100dvh', position: 'relative' }}>
            <Entries />
            <AddExpenseFab
              {...(initialDate && { initialDate })}
              onAdded={(expense) => {
                // Turned into text at once, so the record shows the expense as it was handed over,
                // whatever happens to the object later.
                added.push(stringify(expense.toJson()));
              }}
            />
          </Box>
        </NavigatorHost>
      </SProvider>
    </ThemeProvider>
  );
}

/**
 * The order matters: the registry is filled first, then the services load their data, then the
 * states start, and the test interface and the screen come last. A failure at an earlier step
 * leaves window.expenseHarness unset, so a waiting test times out instead of working with a
 * half-started page.
 */
async function start(): Promise<void> {
  await Services.initServices(platform, registry);
  registry.get(Analytics).setCollectionEnabled(true);
  await Promise.all([
    registry.get(CountryService).init(),
    registry.get(CurrencyConversionService).init(),
    registry.get(CreateCategoryService).init(),
    registry.get(PaymentTypeService).init(),
  ]);
  startStates(registry, { masterData: true });

  const files = platform.files;
  // Set before the first render, so a test that sees this object cannot assume that the buttons
  // are drawn yet.
  window.expenseHarness = {
    storedExpenses: async () => {
      // Expenses are collected trip by trip, so one whose trip is not stored does not show up in
      // the result.
      const tripIds = (await registry.get(TripDao).loadTrips()).map((trip) => trip.id);
      const dao = registry.get(ExpenseDao);
      const all = await Promise.all(tripIds.map((id) => dao.getAllExpensesForTrip(id)));
      return all.flat().map((expense) => stringify(expense.toJson()));
    },
    storedTripCount: async () => (await registry.get(TripDao).loadTrips()).length,
    documentsDirectory: () => files.documentsDirectory(),
    temporaryDirectory: () => files.temporaryDirectory(),
    writeFile: async (path, text) => {
      // The parent directory is created first, so a test may name a path in a folder that does not
      // exist yet.
      await files.createDirectory(dirname(path));
      await files.write(path, text);
    },
    writeBytes: async (path, base64) => {
      await files.createDirectory(dirname(path));
      // atob gives one character per byte, and its character code is the byte's value: "AQI="
      // becomes the bytes 1 and 2.
      await files.write(
        path,
        Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)),
      );
    },
    failMoveAfter: (succeeding) => {
      // Counts from this call on; 0 makes the very next move out of the temporary directory fail.
      movesBeforeFailure = succeeding;
    },
    readText: (path) => files.readText(path),
    readBytes: async (path) => [...(await files.readBytes(path))],
    exists: (path) => files.exists(path),
    remove: (path) => files.delete(path),
    list: (path) => files.list(path),
    // A copy, so a caller inside the page cannot change the list that the add button fills.
    added: () => [...added],
    analytics: () => platform.analytics.log.map((entry) => `${entry.kind}:${entry.name}`),
    errors: () => platform.crashReporter.reports.map((report) => report.message),
  };

  const navigator = new Navigator(browserHistory());
  const container = document.getElementById('root');
  if (container === null) throw new Error('expense.html has no #root element');
  // The messages for the browser's language are awaited before render is called, so no frame is
  // drawn without texts.
  createRoot(container).render(
    <Harness s={await S.load(window.navigator.language)} navigator={navigator} />,
  );
}

// Recorded and then thrown again: the rethrow leaves the rejection unhandled, which the browser
// reports as a page error, and the opening helper quotes those when the harness does not start.
start().catch((error: unknown) => {
  registry.get(CrashReporter).recordError(error);
  throw error;
});
