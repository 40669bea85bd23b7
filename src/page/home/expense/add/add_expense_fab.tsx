import Fab from '@mui/material/Fab';
import { useMemo } from 'react';
import { TravellerDao } from '../../../../data/dao/traveller_dao';
import { PaymentTypeDao } from '../../../../data/dao/payment_type_dao';
import {
  IconData,
  isFinished,
  tripAmounts,
  type Calendar,
  type Category,
  type Expense,
} from '../../../../data/model';
import { useS } from '../../../../l10n/s_context';
import { Clock } from '../../../../platform/clock';
import { CrashReporter } from '../../../../platform/crash_reporter';
import { Files } from '../../../../platform/files';
import { ExpenseDao } from '../../../../data/dao/expense_dao';
import { ExpensePhotos } from '../../../../services/expense_photos';
import { CategoryBloc } from '../../../../state/category/category_bloc';
import { LoadedCategories } from '../../../../state/category/category_state';
import { ExpenseBloc } from '../../../../state/expense/expense_bloc';
import { LoadedExpensesState } from '../../../../state/expense/expense_state';
import { useBloc } from '../../../../state/use_bloc';
import { lazyScreen } from '../../../common/lazy_screen';
import { TextIcon } from '../../../common/text_icon';
import { useService } from '../../../common/use_service';
import { useNavigator } from '../../../navigation/navigator_host';
import { TRIPS_PAGE_ROUTE, TripsPage } from '../../../trips/open_trips_page';
import { solePrimaryId } from './default_choice';
import type { FinishedTripAnswer } from './finished_trip_dialog';
import { openExpenseEditor, preloadExpenseEditor } from './open_expense_editor';
import { storeEditedExpense } from './save_expense';
import { SELECT_CATEGORY_ROUTE } from './select_category_route';

const ADD_ICON = IconData.solid(43);

// The button is on the first screen; what it opens loads when it is first pressed.
const SelectCategorySheet = lazyScreen(() =>
  import('./select_category_sheet').then((sheet) => sheet.SelectCategorySheet),
);
const FinishedTripDialog = lazyScreen(() =>
  import('./finished_trip_dialog').then((dialog) => dialog.FinishedTripDialog),
);

/** Loads the category sheet ahead of the first press, so that it opens without waiting. */
export const preloadCategorySheet = SelectCategorySheet.preload;

/**
 * The floating add button of the calendar and the list, at the bottom right of the nearest
 * positioned box. It asks first when the trip has ended, then offers the categories; the chosen
 * one opens the expense editor in the sheet's place, and a saved expense is stored and handed
 * to `onAdded`. `initialDate` gives the date-time a new expense starts with (absent: the moment
 * the editor opens).
 */
export function AddExpenseFab({
  initialDate,
  onAdded,
}: {
  initialDate?: () => Calendar;
  onAdded?: (expense: Expense) => void;
}) {
  const nav = useNavigator();
  const s = useS();
  const categoryState = useBloc(useService(CategoryBloc));
  const expenseBloc = useService(ExpenseBloc);
  const travellerDao = useService(TravellerDao);
  const paymentTypeDao = useService(PaymentTypeDao);
  const crashReporter = useService(CrashReporter);
  const clock = useService(Clock);
  const files = useService(Files);
  const expenseDao = useService(ExpenseDao);
  const photos = useMemo(() => new ExpensePhotos(files, expenseDao), [files, expenseDao]);
  const categories = categoryState instanceof LoadedCategories ? categoryState.categories : [];

  const addFor = async (category: Category): Promise<void> => {
    const state = expenseBloc.state;
    const loaded = state instanceof LoadedExpensesState ? state : undefined;
    const [travellers, paymentTypes] = await Promise.all([
      travellerDao.getAllTravellers(),
      paymentTypeDao.getAllPaymentTypes(),
    ]);
    if (loaded === undefined) return;
    const edited = await openExpenseEditor(
      nav,
      {
        category,
        homeCurrency: loaded.homeCurrency,
        trip: loaded.trip,
        otherExpenses: tripAmounts(loaded.expenses),
        initialDate: initialDate?.(),
        defaultTravellerId: solePrimaryId(travellers),
        defaultPaymentTypeId: solePrimaryId(paymentTypes),
      },
      { replaceTop: true },
    );
    if (edited === undefined) return;
    const stored = storeEditedExpense(expenseBloc, photos, edited, true, (error) => {
      crashReporter.recordError(error);
    });
    onAdded?.(edited.expense);
    await stored;
  };

  const showCategorySheet = (replaceTop: boolean): void => {
    const build = () => (
      <SelectCategorySheet
        categories={categories}
        onSelected={(category) => {
          report(addFor(category));
        }}
      />
    );
    if (replaceTop) report(nav.replace<never>(SELECT_CATEGORY_ROUTE, build));
    else report(nav.push<never>(SELECT_CATEGORY_ROUTE, build));
  };

  const onAnswer = (answer: FinishedTripAnswer): void => {
    switch (answer) {
      case 'switchTrip':
        report(nav.replace<never>(TRIPS_PAGE_ROUTE, () => <TripsPage />));
        return;
      case 'dontAdd':
        nav.pop();
        return;
      case 'add':
        showCategorySheet(true);
        return;
    }
  };

  const report = (work: Promise<unknown>): void => {
    work.catch((error: unknown) => {
      crashReporter.recordError(error);
    });
  };

  const press = (): void => {
    if (categories.length === 0) return;
    const state = expenseBloc.state;
    if (state instanceof LoadedExpensesState && isFinished(state.trip, clock.today)) {
      report(
        nav.push<never>(
          { name: 'FinishedTripDialog', kind: 'dialog', label: (s) => s.finished_title },
          () => <FinishedTripDialog onAnswer={onAnswer} />,
        ),
      );
      return;
    }
    showCategorySheet(false);
  };

  return (
    <Fab
      color="primary"
      aria-label={s.label_add_expense}
      // The touch comes a moment before the click: time to start loading what the press opens.
      onPointerDown={() => {
        void preloadCategorySheet();
        void preloadExpenseEditor();
      }}
      onClick={press}
      sx={{ position: 'absolute', right: 16, bottom: 16 }}
    >
      <TextIcon icon={ADD_ICON} size={20} />
    </Fab>
  );
}
