import type { Expense } from '../../data/model';
import type { LoadedExpensesState } from '../../state/expense/expense_state';

/** Opens an expense of the expense views on its detail page. */
export type OpenExpense = (expense: Expense, state: LoadedExpensesState) => void;

export function useOpenExpense(): OpenExpense {
  return () => undefined;
}
