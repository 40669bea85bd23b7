import type { Expense } from '../../data/model';

/**
 * A text as the search compares it: in lower case and without accents (the combining marks of
 * its canonical decomposition), so that "cafe" finds "Café". Plain ASCII skips the decomposition.
 */
export function foldForSearch(text: string): string {
  // eslint-disable-next-line no-control-regex -- the range is the ASCII test itself
  if (/^[\x00-\x7f]*$/.test(text)) return text.toLowerCase();
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

interface FoldedTexts {
  readonly name: string;
  readonly description: string | undefined;
  readonly folded: string;
}

/**
 * Finds expenses by a typed text in their name or description, taken literally. It remembers the
 * folded texts of each expense by id, so that typing one more letter folds only what changed
 * since the last search.
 */
export class ExpenseTextSearch {
  private readonly _folded = new Map<number, FoldedTexts>();

  /** The entries of `expenses` whose stored expense (by id, from `stored`) holds `query`. */
  filter(
    expenses: readonly Expense[],
    stored: ReadonlyMap<number, Expense>,
    query: string,
  ): Expense[] {
    const needle = foldForSearch(query.trim());
    if (needle.length === 0) return [...expenses];
    return expenses.filter((entry) =>
      this._foldedTexts(stored.get(entry.id) ?? entry).includes(needle),
    );
  }

  private _foldedTexts(expense: Expense): string {
    const known = this._folded.get(expense.id);
    if (known?.name === expense.name && known.description === expense.description) {
      return known.folded;
    }
    // The line break keeps a match from running from the name into the description.
    const folded = foldForSearch(`${expense.name}\n${expense.description ?? ''}`);
    this._folded.set(expense.id, {
      name: expense.name,
      description: expense.description,
      folded,
    });
    return folded;
  }
}
