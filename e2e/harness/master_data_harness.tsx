/**
 * A page for browser tests of the categories, travellers and payment types pages as the More
 * sheet opens them: the real home screen on the real platform (OPFS database, local storage
 * preferences), started as the initialization flow leaves it. Over its top lie the trip's
 * expenses as the expense list draws them (the home screen's list tab is not built here yet), and
 * the test may read what the expense state knows of the master data. Served only by the dev
 * server; not part of the app's bundle.
 */
import '@fontsource/varela-round';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { createRoot } from 'react-dom/client';
import { CategoryDao } from '../../src/data/dao/category_dao';
import { resolveName } from '../../src/data/model';
import { S } from '../../src/l10n/s';
import { SProvider } from '../../src/l10n/s_context';
import { HomePage } from '../../src/page/home/home_page';
import { ExpenseDataTile } from '../../src/page/home/list/expense_data_tile';
import { useService } from '../../src/page/common/use_service';
import { useBloc } from '../../src/state/use_bloc';
import { browserHistory, Navigator } from '../../src/page/navigation/navigator';
import { MessengerHost } from '../../src/page/common/messenger';
import { NavigatorHost } from '../../src/page/navigation/navigator_host';
import { Analytics } from '../../src/platform/analytics';
import { CrashReporter } from '../../src/platform/crash_reporter';
import { createWebPlatform } from '../../src/platform/web/web_platform';
import { Services } from '../../src/services/services';
import { ExpenseBloc } from '../../src/state/expense/expense_bloc';
import { LoadedExpensesState } from '../../src/state/expense/expense_state';
import { appTheme, loadToolkitTexts } from '../../src/themes';
import { startStates } from './harness_states';

/** What the expense state holds of the master data, by name; empty while it is not loaded. */
export interface ExpenseViewNames {
  readonly categories: string[];
  readonly travellers: string[];
  readonly paymentTypes: string[];
}

export interface MasterDataHarness {
  expenseViewNames(): ExpenseViewNames;
  /** The stored categories' names and priorities, highest priority first, deleted ones too. */
  storedCategories(): Promise<{ name: string; priority: number; deleted: boolean }[]>;
  /** From now on every write of a category fails, as a full or broken storage would. */
  failCategoryWrites(): void;
  /** The analytics log's screen names and events, oldest first. */
  analytics(): string[];
  errors(): string[];
}

declare global {
  interface Window {
    masterDataHarness?: MasterDataHarness;
  }
}

const registry = Services.I;
const platform = createWebPlatform();
const s = await S.load(window.navigator.language);

/** The trip's expenses as rows of the expense list, drawn from the expense state. */
function ExpenseRows() {
  const state = useBloc(useService(ExpenseBloc));
  if (!(state instanceof LoadedExpensesState)) return null;
  return (
    <Box
      component="section"
      aria-label="expense views"
      sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 1, bgcolor: 'background.paper' }}
    >
      {state.expenses.map((expense) => {
        const category = state.categoryMap.get(expense.categoryId);
        if (category === undefined) return null;
        const traveller =
          expense.travellerId === undefined
            ? undefined
            : state.travellerMap.get(expense.travellerId);
        const paymentType =
          expense.paymentTypeId === undefined
            ? undefined
            : state.paymentTypeMap.get(expense.paymentTypeId);
        return (
          <ExpenseDataTile
            key={expense.id}
            category={category}
            expense={expense}
            trip={state.trip}
            homeCurrency={state.homeCurrency}
            onTap={() => undefined}
            {...(traveller && { traveller })}
            {...(paymentType && { paymentType })}
          />
        );
      })}
    </Box>
  );
}

function Harness({ navigator }: { navigator: Navigator }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  return (
    <ThemeProvider theme={appTheme(dark, s.locale)}>
      <CssBaseline />
      <SProvider s={s}>
        <MessengerHost>
          <NavigatorHost navigator={navigator}>
            <Box sx={{ height: '100dvh' }}>
              <HomePage />
            </Box>
            <ExpenseRows />
          </NavigatorHost>
        </MessengerHost>
      </SProvider>
    </ThemeProvider>
  );
}

async function start(): Promise<void> {
  await Services.initServices(platform, registry);
  await loadToolkitTexts(s.locale);
  registry.get(Analytics).setCollectionEnabled(true);
  startStates(registry, { masterData: true });
  const expenseBloc = registry.get(ExpenseBloc);

  window.masterDataHarness = {
    expenseViewNames: () => {
      const state = expenseBloc.state;
      if (!(state instanceof LoadedExpensesState)) {
        return { categories: [], travellers: [], paymentTypes: [] };
      }
      return {
        categories: [...state.categoryMap.values()].map((category) => resolveName(category, s)),
        travellers: [...state.travellerMap.values()].map((traveller) => traveller.name),
        paymentTypes: [...state.paymentTypeMap.values()].map((type) => resolveName(type, s)),
      };
    },
    storedCategories: async () =>
      (await registry.get(CategoryDao).getAllCategories()).map((category) => ({
        name: resolveName(category, s),
        priority: category.priority,
        deleted: category.deleted,
      })),
    failCategoryWrites: () => {
      const dao = registry.get(CategoryDao);
      dao.editCategory = () => Promise.reject(new Error('disk full'));
      dao.reorderCategories = () => Promise.reject(new Error('disk full'));
    },
    analytics: () => platform.analytics.log.map((entry) => `${entry.kind}:${entry.name}`),
    errors: () => platform.crashReporter.reports.map((report) => report.message),
  };

  const navigator = new Navigator(browserHistory());
  const container = document.getElementById('root');
  if (container === null) throw new Error('master_data.html has no #root element');
  createRoot(container).render(<Harness navigator={navigator} />);
}

start().catch((error: unknown) => {
  registry.get(CrashReporter).recordError(error);
  throw error;
});
