import type { Calendar, Category, Color, Expense } from '../data/model';
import type { ChartRange } from './chart_range';
import { ExpenseDateGroup, expenseDay } from './expense_date_group';
import type { ExpenseGroupElement } from './expense_group_element';
import { ExpenseNumberGroup } from './expense_number_group';

/** One day of a category's line: the day's entries and their amount in the home currency. */
export interface DailyPoint {
  readonly day: Calendar;
  readonly element: ExpenseGroupElement<Calendar>;
  readonly measure: number;
}

/** One category's spending per day over the whole range, days without spending at 0. */
export interface DailyLine {
  /** The category id as decimal text. */
  readonly id: string;
  readonly color: Color;
  readonly points: readonly DailyPoint[];
}

/**
 * A line per category of the map that has entries, in the map's order, each with one point for
 * every day of the range.
 */
export function dailyLines(
  categoryGroup: ExpenseNumberGroup,
  categories: ReadonlyMap<number, Category>,
  range: ChartRange,
  conversionRate: number,
): DailyLine[] {
  const lines: DailyLine[] = [];
  for (const category of categories.values()) {
    const element = categoryGroup.getElementForId(category.id);
    if (element.expenses.length === 0) continue;
    const days = new ExpenseDateGroup(element.expenses).getFromTo(range.from, range.to);
    lines.push({
      id: String(category.id),
      color: category.color,
      points: days.map((day) => ({
        day: day.key,
        element: day,
        measure: day.sum / conversionRate,
      })),
    });
  }
  return lines;
}

/**
 * Each category's spending in the home currency: over all entries, or over the entries of one
 * day when `day` (a midnight) is given.
 */
export function categoryTotals(
  expenses: readonly Expense[],
  conversionRate: number,
  day?: Calendar,
): Map<number, number> {
  const entries =
    day === undefined
      ? expenses
      : expenses.filter((entry) => expenseDay(entry).millis === day.millis);
  const totals = new Map<number, number>();
  for (const element of new ExpenseNumberGroup(entries, (entry) => entry.categoryId).all) {
    totals.set(element.key, element.sum / conversionRate);
  }
  return totals;
}
