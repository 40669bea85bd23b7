import {
  resolveName,
  type Calendar,
  type Expense,
  type PaymentType,
  type Traveller,
} from '../../../data/model';
import type { S } from '../../../l10n/s';
import { averagesFigures, totalsFigures } from '../../../stats/category_figures';
import { ChartRange } from '../../../stats/chart_range';
import { categoryTotals, dailyLines } from '../../../stats/daily_figures';
import { expenseDay } from '../../../stats/expense_date_group';
import { ExpenseNumberGroup } from '../../../stats/expense_number_group';
import { recordFigures } from '../../../stats/record_figures';
import { rememberLast } from '../../../stats/remember_last';

/**
 * The figures of the statistics cards, each remembered for the arguments it was last computed
 * for: coming back to the tab while the trip's entries (the same list), the day and the language
 * are unchanged draws the cards without computing their figures again. A new day gives a new
 * `today` and so new ranges and figures.
 */
export const cardFigures = {
  todays: rememberLast((expenses: readonly Expense[], today: Calendar) =>
    expenses.filter((entry) => expenseDay(entry).millis === today.millis),
  ),
  range: rememberLast(
    (from: Calendar, to: Calendar | undefined, today: Calendar) => new ChartRange(from, to, today),
  ),
  byCategory: rememberLast(
    (expenses: readonly Expense[]) => new ExpenseNumberGroup(expenses, (entry) => entry.categoryId),
  ),
  /** The entries whose day lies in the range, by category. */
  inRangeByCategory: rememberLast(
    (expenses: readonly Expense[], range: ChartRange) =>
      new ExpenseNumberGroup(
        expenses.filter((entry) => range.contains(entry)),
        (entry) => entry.categoryId,
      ),
  ),
  totals: rememberLast(totalsFigures),
  averages: rememberLast(averagesFigures),
  paymentTypes: rememberLast(
    (
      expenses: readonly Expense[],
      records: ReadonlyMap<number, PaymentType>,
      conversionRate: number,
      s: S,
    ) =>
      recordFigures({
        expenses,
        records,
        idOf: (entry) => entry.paymentTypeId,
        nameOf: (paymentType) => resolveName(paymentType, s),
        conversionRate,
        s,
      }),
  ),
  travellers: rememberLast(
    (
      expenses: readonly Expense[],
      records: ReadonlyMap<number, Traveller>,
      conversionRate: number,
      s: S,
    ) =>
      recordFigures({
        expenses,
        records,
        idOf: (entry) => entry.travellerId,
        nameOf: (traveller) => traveller.name,
        conversionRate,
        s,
      }),
  ),
  dailyLines: rememberLast(dailyLines),
  categoryTotals: rememberLast(categoryTotals),
};
