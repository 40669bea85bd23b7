import { isSplit, type Expense } from '../../../data/model';

/** An expense's title: its name, marked with "*" when it is spread over several days. */
export function expenseTitle(expense: Expense): string {
  return isSplit(expense) ? `${expense.name}*` : expense.name;
}
