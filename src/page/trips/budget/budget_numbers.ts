import {
  budgetSum,
  Color,
  splitValue,
  type Budget,
  type Category,
  type Expense,
} from '../../../data/model';
import type { S } from '../../../l10n/s';
import { ExpenseNumberGroup } from '../../../stats/expense_number_group';
import { fixedPoint } from '../../../util/form/fixed_point';

/** The key of a "total" budget's general amount. */
export const GENERAL_BUDGET_KEY = -1;

/** Within budget. */
export const BUDGET_POSITIVE = new Color(0xff68ba68);
/** Budget used up or exceeded. */
export const BUDGET_NEGATIVE = new Color(0xffba6868);

/** How a budget compares with the spending, everything in the home currency. */
export interface BudgetStanding {
  readonly remaining: number;
  /** The remaining share of the budget in per cent; negative when overspent. */
  readonly percent: number;
  /** Green while something remains, red once nothing does. */
  readonly background: Color;
}

export function budgetStanding(budget: number, spent: number): BudgetStanding {
  const remaining = budget - spent;
  return {
    remaining,
    percent: (remaining / budget) * 100,
    background: remaining > 0 ? BUDGET_POSITIVE : BUDGET_NEGATIVE,
  };
}

/** Rounds halves away from zero (-20.5 gives -21), as a whole-number percentage is read. */
export function roundPercent(percent: number): number {
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  // -0 would print as "0" anyway; keep the text free of a signed zero in every path.
  return rounded === 0 ? 0 : rounded;
}

/** "750.00 EUR (75%) remaining": the amount with 2 decimals and the percentage rounded. */
export function budgetLeftText(s: S, remaining: number, currency: string, percent: number): string {
  return s.total_budget_left(fixedPoint(remaining, 2), currency, String(roundPercent(percent)));
}

/**
 * The whole-trip strip of a general budget, or undefined for a budget sum of 0: there is nothing
 * to compare against and the percentage would divide by zero, so no strip is shown, as for the
 * day indicators.
 */
export function totalTripStanding(budget: number, spent: number): BudgetStanding | undefined {
  return budget === 0 ? undefined : budgetStanding(budget, spent);
}

/** One chip of the whole-trip category strip. */
export interface CategoryRemaining {
  readonly category: Category;
  readonly remaining: number;
}

/**
 * Each category's remaining amount: its budget amount less what was spent on it in the home
 * currency; a category without an amount shows 0 whatever was spent. `expenses` are every entry
 * of the trip after split expansion, so a split expense counts its whole value once.
 */
export function categoryRemainders(
  budget: Budget,
  categories: readonly Category[],
  expenses: readonly Expense[],
  currencyConversion: number,
): CategoryRemaining[] {
  const group = new ExpenseNumberGroup(expenses, (expense) => expense.categoryId);
  return categories.map((category) => {
    const amount = budget.values.get(category.id);
    const spent = group.getElementForId(category.id).sum / currencyConversion;
    return { category, remaining: amount === undefined ? 0 : amount - spent };
  });
}

/** A day's spending in the home currency: each entry's share of its day, converted. */
export function daySpent(dayEntries: readonly Expense[], currencyConversion: number): number {
  let sum = 0;
  for (const entry of dayEntries) sum += splitValue(entry);
  return sum / currencyConversion;
}

/** What a day's total indicator compares. */
export interface DayTotalBudget {
  readonly budget: number;
  readonly spent: number;
}

/**
 * The day's total indicator for a general per-day budget with a sum above 0; undefined when the
 * day shows none.
 */
export function dayTotalBudget(
  budget: Budget | undefined,
  dayEntries: readonly Expense[],
  currencyConversion: number,
): DayTotalBudget | undefined {
  if (budget?.budgetType !== 'total' || budget.budgetDuration !== 'day') return undefined;
  const sum = budgetSum(budget);
  if (!(sum > 0)) return undefined;
  return { budget: sum, spent: daySpent(dayEntries, currencyConversion) };
}

/** What a day's category indicator shows. */
export interface DayCategoryBudget {
  readonly remaining: number;
  readonly percent: number;
}

/**
 * The day's indicator for one category of a per-day category budget that holds an amount above 0
 * for it; undefined when the category shows none that day.
 */
export function dayCategoryBudget(
  budget: Budget | undefined,
  categoryId: number,
  dayEntries: readonly Expense[],
  currencyConversion: number,
): DayCategoryBudget | undefined {
  if (budget?.budgetType !== 'category' || budget.budgetDuration !== 'day') return undefined;
  const amount = budget.values.get(categoryId);
  if (amount === undefined || !(amount > 0)) return undefined;
  const spent = daySpent(
    dayEntries.filter((entry) => entry.categoryId === categoryId),
    currencyConversion,
  );
  const remaining = amount - spent;
  return { remaining, percent: (remaining / amount) * 100 };
}

/** The sum of the per-category amounts: every key but the general one. */
export function categoryTotal(values: ReadonlyMap<number, number>): number {
  let sum = 0;
  for (const [key, amount] of values) if (key !== GENERAL_BUDGET_KEY) sum += amount;
  return sum;
}
