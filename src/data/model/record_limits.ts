/**
 * Values that the records' forms allow but the app cannot live with: a trip whose amounts would
 * divide by zero, turn negative or grow beyond what a number holds, an expense spread over no days
 * or over more days than the app can lay out, a trip whose split expenses make more day entries
 * than a phone can lay out quickly. A backup is checked against these before anything is stored,
 * and the editors refuse them.
 */
import type { Budget } from './budget';
import { SplitExpense, type Expense } from './expense';
import type { Trip } from './trip';

/** The most days one expense may be spread over: ten years. */
export const MAX_SPLIT_DAYS = 3660;

/**
 * The most days that the split expenses of one trip may cover together (an expense split over 3
 * days counts 3, one that is not split counts 0). The expense state lays out one entry per day,
 * and a trip at this bound still opens in a fraction of a second; no real trip comes near it.
 */
export const MAX_TRIP_SPLIT_DAYS = 100_000;

/**
 * The largest magnitude of an amount, of a trip's amounts together and of their sum in the home
 * currency. Far above any real amount, and far enough below the largest number that sums, shares
 * and percentages of such amounts stay finite.
 */
export const MAX_AMOUNT = 1e300;

/** What a trip's stored expenses add up to, as far as the bounds go. */
export interface TripAmounts {
  /** The sum of the values' magnitudes, in the trip currency. */
  readonly valueMagnitude: number;
  /** The days that the split expenses cover together (see {@link MAX_TRIP_SPLIT_DAYS}). */
  readonly splitDays: number;
}

export const NO_TRIP_AMOUNTS: TripAmounts = { valueMagnitude: 0, splitDays: 0 };

/** The amounts with one more stored expense. */
export function addTripAmounts(amounts: TripAmounts, expense: Expense): TripAmounts {
  return {
    valueMagnitude: amounts.valueMagnitude + Math.abs(expense.value),
    splitDays: amounts.splitDays + (expense.splitDays >= 2 ? expense.splitDays : 0),
  };
}

/**
 * The amounts of the stored expenses among `expenses` (the day entries of split expenses are
 * skipped), leaving out the one whose id is `exceptId`.
 */
export function tripAmounts(expenses: Iterable<Expense>, exceptId?: number): TripAmounts {
  let amounts = NO_TRIP_AMOUNTS;
  for (const expense of expenses) {
    if (expense instanceof SplitExpense || expense.id === exceptId) continue;
    amounts = addTripAmounts(amounts, expense);
  }
  return amounts;
}

/** Whether the magnitude stays within {@link MAX_AMOUNT}, in the trip and in the home currency. */
export function isBoundedAmount(magnitude: number, rate: number): boolean {
  return magnitude <= MAX_AMOUNT && magnitude / rate <= MAX_AMOUNT;
}

/** What in the values breaks a bound at this rate, or undefined when nothing does. */
export function tripAmountsProblem(amounts: TripAmounts, rate: number): string | undefined {
  if (isBoundedAmount(amounts.valueMagnitude, rate)) return undefined;
  return `the expenses' values together, or their sum in the home currency at the rate ${rate}, exceed ${MAX_AMOUNT}`;
}

/** What is wrong with the split days together, or undefined when nothing is. */
export function tripSplitDaysProblem(amounts: TripAmounts): string | undefined {
  if (amounts.splitDays <= MAX_TRIP_SPLIT_DAYS) return undefined;
  return `its split expenses cover ${amounts.splitDays} days together, more than the ${MAX_TRIP_SPLIT_DAYS} a trip may hold`;
}

/** Whether the budget's amounts together stay within {@link MAX_AMOUNT} (they are in the home currency). */
export function isBoundedBudget(budget: Budget | undefined): boolean {
  let magnitude = 0;
  for (const amount of budget?.values.values() ?? []) magnitude += Math.abs(amount);
  return magnitude <= MAX_AMOUNT;
}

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
  if (!isBoundedBudget(trip.budget)) return `its budget's amounts together exceed ${MAX_AMOUNT}`;
  return undefined;
}

/**
 * What makes the expense unusable, or undefined when nothing does; with its trip's rate, also a
 * value beyond {@link MAX_AMOUNT} in the home currency.
 */
export function expenseProblem(expense: Expense, rate = 1): string | undefined {
  const { splitDays } = expense;
  if (!Number.isInteger(splitDays) || splitDays < 1 || splitDays > MAX_SPLIT_DAYS) {
    return `"splitDays" must be a whole number from 1 to ${MAX_SPLIT_DAYS}, not ${splitDays}`;
  }
  if (!Number.isFinite(expense.value)) return `"value" must be a finite number`;
  if (!isBoundedAmount(Math.abs(expense.value), rate)) {
    return `"value" ${expense.value} exceeds ${MAX_AMOUNT} in the trip or, at the rate ${rate}, in the home currency`;
  }
  try {
    expense.date.addDays(splitDays - 1);
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return `"date" plus "splitDays" lies beyond the calendar's range`;
  }
  return undefined;
}
