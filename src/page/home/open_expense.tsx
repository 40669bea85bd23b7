/*
 * Gives the expense views a callback that opens the detail page, filling its arguments from the
 * loaded state the caller passes in.
 */
import { useCallback } from 'react';
import type { Expense } from '../../data/model';
import { CrashReporter } from '../../platform/crash_reporter';
import type { LoadedExpensesState } from '../../state/expense/expense_state';
import { useService } from '../common/use_service';
import { useNavigator } from '../navigation/navigator_host';
import { openExpenseDetailPage } from './expense/expense_detail_page';

/** Opens an expense of the expense views on its detail page, with the records it refers to. */
export type OpenExpense = (expense: Expense, state: LoadedExpensesState) => void;

export function useOpenExpense(): OpenExpense {
  const nav = useNavigator();
  const crashReporter = useService(CrashReporter);
  // The callback keeps its identity while the navigator and reporter stay the same; DayList builds
  // its memoised tap actions on that.
  return useCallback<OpenExpense>(
    (expense, state) => {
      openExpenseDetailPage(nav, {
        expense,
        trip: state.trip,
        homeCurrency: state.homeCurrency,
        categories: state.categoryMap,
        travellers: state.travellerMap,
        paymentTypes: state.paymentTypeMap,
      }).catch((error: unknown) => {
        // Callers get no promise back, so a failed opening has to be caught here or it would end
        // as an unhandled rejection.
        crashReporter.recordError(error);
      });
    },
    [nav, crashReporter],
  );
}
