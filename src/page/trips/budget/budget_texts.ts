import { budgetSum, type Budget } from '../../../data/model';
import type { S } from '../../../l10n/s';
import { fixedPoint } from '../../../util/form/fixed_point';

/** Shown for a value that does not exist. */
export const NONE = '–';

/** The budget summary's rows, label and value: type, duration and sum, "–" without a budget. */
export function budgetViewRows(s: S, budget: Budget | undefined): [string, string][] {
  if (budget === undefined) {
    return [
      [s.budget_type, NONE],
      [s.budget_duration, NONE],
      [s.budget_sum, NONE],
    ];
  }
  return [
    [s.budget_type, budget.budgetType === 'total' ? s.budget_type_overall : s.budget_type_category],
    [
      s.budget_duration,
      budget.budgetDuration === 'trip' ? s.budget_duration_trip : s.budget_duration_day,
    ],
    [s.budget_sum, fixedPoint(budgetSum(budget), 2)],
  ];
}

/** A real number with at least one decimal: 500 is "500.0", 12.25 stays "12.25". */
export function realText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** "EUR 500.0 Per trip": the home currency, the budget sum and the duration; "–" without one. */
export function budgetDescription(s: S, budget: Budget | undefined, homeCurrency: string): string {
  if (budget === undefined) return NONE;
  const duration =
    budget.budgetDuration === 'trip' ? s.budget_duration_trip : s.budget_duration_day;
  return `${homeCurrency} ${realText(budgetSum(budget))} ${duration}`;
}
