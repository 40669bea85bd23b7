import type { Expense } from '../data/model';
import { ExpenseGroup } from './expense_group';
import { ExpenseGroupElement } from './expense_group_element';

/** Expenses by an integer key such as a category, payment type or traveller id. */
export class ExpenseNumberGroup extends ExpenseGroup<number> {
  /**
   * @param keyOf the key of an expense; expenses without one (no traveller, no payment type) go
   *   under key 0.
   */
  constructor(
    expenses: Iterable<Expense>,
    readonly keyOf: (expense: Expense) => number | undefined,
  ) {
    super();
    this.insertAll(expenses);
  }

  protected insert(expense: Expense): void {
    const key = this.keyOf(expense) ?? 0;
    this.append(key, key, expense);
  }

  /** Every element, by ascending key. */
  get all(): readonly ExpenseGroupElement<number>[] {
    return this.sortedElements();
  }

  /** The element of `id`; a key without expenses gives a new empty element, not kept. */
  getElementForId(id: number): ExpenseGroupElement<number> {
    return this.element(id) ?? new ExpenseGroupElement(id);
  }
}
