/**
 * Values that the records' forms allow but the app cannot live with: a trip whose amounts would
 * divide by zero or turn negative, an expense spread over no days or over more days than the app
 * can lay out. A backup is checked against these before anything is stored, and the editors
 * refuse them.
 */
import type { Expense } from './expense';
import type { Trip } from './trip';

/** The most days one expense may be spread over: ten years. */
export const MAX_SPLIT_DAYS = 3660;

/** Whether the rate can convert amounts: a finite number above 0. */
export function isUsableConversion(rate: number): boolean {
  return Number.isFinite(rate) && rate > 0;
}

/** What makes the trip unusable, or undefined when nothing does. */
export function tripProblem(trip: Trip): string | undefined {
  if (!isUsableConversion(trip.currencyConversion)) {
    return `"currencyConversion" must be above 0, not ${trip.currencyConversion}`;
  }
  if (trip.endDate?.isBefore(trip.startDate)) {
    return `"endDate" (${trip.endDate.toString()}) lies before "startDate" (${trip.startDate.toString()})`;
  }
  return undefined;
}

/** What makes the expense unusable, or undefined when nothing does. */
export function expenseProblem(expense: Expense): string | undefined {
  const { splitDays } = expense;
  if (!Number.isInteger(splitDays) || splitDays < 1 || splitDays > MAX_SPLIT_DAYS) {
    return `"splitDays" must be a whole number from 1 to ${MAX_SPLIT_DAYS}, not ${splitDays}`;
  }
  if (!Number.isFinite(expense.value)) return `"value" must be a finite number`;
  try {
    expense.date.addDays(splitDays - 1);
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return `"date" plus "splitDays" lies beyond the calendar's range`;
  }
  return undefined;
}
