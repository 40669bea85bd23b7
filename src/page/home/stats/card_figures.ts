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

/** The spending per record of a kind (payment types, travellers), remembered. */
function spendingPer<R>(
  idOf: (entry: Expense) => number | undefined,
  nameOf: (record: R, s: S) => string,
) {
  return rememberLast(
    (expenses: readonly Expense[], records: ReadonlyMap<number, R>, conversionRate: number, s: S) =>
      recordFigures({
        expenses,
        records,
        idOf,
        nameOf: (record) => nameOf(record, s),
        conversionRate,
        s,
      }),
  );
}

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
  paymentTypes: spendingPer<PaymentType>(
    (entry) => entry.paymentTypeId,
    (paymentType, s) => resolveName(paymentType, s),
  ),
  travellers: spendingPer<Traveller>(
    (entry) => entry.travellerId,
    (traveller) => traveller.name,
  ),
  dailyLines: rememberLast(dailyLines),
  categoryTotals: rememberLast(categoryTotals),
};
