import type { Calendar, Expense } from '../data/model';
import { expenseDay } from './expense_date_group';
import { recordKey } from './record_figures';

/** Whether an entry belongs to the bar or slice of a group key: what its detail list shows. */
export type KeyFilter = (entry: Expense, key: number) => boolean;

/**
 * A totals card's detail list: the entries of the category whose day lies from `from` through
 * `to` (`today` when there is none), so an entry dated before the trip counts in the totals but
 * is not listed.
 */
export function totalsFilter(from: Calendar, to: Calendar | undefined, today: Calendar): KeyFilter {
  const first = from.millis;
  const last = (to ?? today).millis;
  return (entry, key) => {
    if (entry.categoryId !== key) return false;
    const day = expenseDay(entry).millis;
    return day >= first && day <= last;
  };
}

/** An averages card's detail list: every entry of the category, whatever its date. */
export const averagesFilter: KeyFilter = (entry, key) => entry.categoryId === key;

/**
 * A payment-type or traveller card's detail list: the entries counted under the key, so that
 * "unassigned" lists the entries without a record.
 */
export function recordFilter(
  records: ReadonlyMap<number, unknown>,
  idOf: (entry: Expense) => number | undefined,
): KeyFilter {
  return (entry, key) => recordKey(records, idOf(entry)) === key;
}
