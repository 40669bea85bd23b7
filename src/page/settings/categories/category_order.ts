import type { Category } from '../../../data/model';

/**
 * The list with the category at `from` taken out and put in at `to`, the position it holds once
 * the move is done (the drag library reports the drop this way: a row dragged from the first of
 * three places to the end arrives at 2). Out-of-range positions give the list unchanged.
 */
export function moveCategory(
  categories: readonly Category[],
  from: number,
  to: number,
): readonly Category[] {
  const moved = categories[from];
  if (moved === undefined || to < 0 || to >= categories.length || from === to) return categories;
  const rest = [...categories.slice(0, from), ...categories.slice(from + 1)];
  return [...rest.slice(0, to), moved, ...rest.slice(to)];
}

/** The priority of a category added to the list: one above the count, so it comes first. */
export function nextPriority(categories: readonly Category[]): number {
  return categories.length + 1;
}
