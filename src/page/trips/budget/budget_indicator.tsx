/*
 * Stacks an optional budget strip above its children, which take up the height that is left. The
 * strip follows the state of ExpenseBloc and chooses its indicator by the budget's type. It draws
 * nothing while the expenses are not loaded or when the budget does not run over the whole trip.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { budgetSum } from '../../../data/model';
import { ExpenseBloc } from '../../../state/expense/expense_bloc';
import { LoadedExpensesState } from '../../../state/expense/expense_state';
import { useBloc } from '../../../state/use_bloc';
import { useService } from '../../common/use_service';
import { CategoryTripBudgetIndicator } from './category_trip_budget_indicator';
import { TotalTripBudgetIndicator } from './total_trip_budget_indicator';

/** `children` below the strip of the selected trip's whole-trip budget, when it has one. */
export function BudgetIndicator({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TripBudgetStrip />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</Box>
    </Box>
  );
}

function TripBudgetStrip() {
  const state = useBloc(useService(ExpenseBloc));
  if (!(state instanceof LoadedExpensesState)) return null;
  const budget = state.trip.budget;
  // A trip without a budget leaves here too, because undefined differs from "trip" just as "day"
  // does.
  if (budget?.budgetDuration !== 'trip') return null;
  switch (budget.budgetType) {
    case 'total':
      return (
        <TotalTripBudgetIndicator
          budget={budgetSum(budget)}
          spent={state.totalInHomeCurrency}
          currency={state.homeCurrency}
        />
      );
    // The expenses and the rate are passed on as they are, since one overall sum cannot be
    // compared with amounts kept per category.
    case 'category':
      return (
        <CategoryTripBudgetIndicator
          budget={budget}
          currencyConversion={state.trip.currencyConversion}
          expenses={state.expenses}
        />
      );
    default:
      return null;
  }
}
