import { SortOrder, type ListFilter } from '../../../data/model';
import type { ValueObject } from '../../../util/equality';

/**
 * How many of the list's six settings differ from the reset ones: the filter's switch, its order
 * and each of its three lists that is not empty, and a search text.
 */
export function filterCount(filter: ListFilter, searchText = ''): number {
  let count = searchText.trim().length > 0 ? 1 : 0;
  if (filter.hideFutureExpenses) count++;
  if (filter.sortOrder !== SortOrder.desc) count++;
  if (filter.categories.length > 0) count++;
  if (filter.travellers.length > 0) count++;
  if (filter.paymentTypes.length > 0) count++;
  return count;
}

/** Whether a filter list holds a record equal to `item`. */
export function isSelected<R extends ValueObject>(list: readonly R[], item: R): boolean {
  return list.some((entry) => entry.equals(item));
}

/** A copy of the filter list with every record equal to `item` removed, or `item` appended. */
export function toggled<R extends ValueObject>(list: readonly R[], item: R): R[] {
  return isSelected(list, item) ? list.filter((entry) => !entry.equals(item)) : [...list, item];
}
