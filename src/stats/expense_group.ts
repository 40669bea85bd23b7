import type { Expense } from '../data/model';
import { ExpenseGroupElement } from './expense_group_element';

/**
 * Expenses put into elements by a key. The elements are filled while the group is built and never
 * change afterwards; `K` is the elements' key, looked up through an integer map key.
 */
export abstract class ExpenseGroup<K> {
  private readonly _elements = new Map<number, ExpenseGroupElement<K>>();
  /** The growing list behind each element, so that elements hand out read-only lists. */
  private readonly _lists = new Map<number, Expense[]>();

  /** Called once for each expense, in order, by the subclass's constructor once it is ready. */
  protected abstract insert(expense: Expense): void;

  protected insertAll(expenses: Iterable<Expense>): void {
    for (const expense of expenses) this.insert(expense);
  }

  /** Appends to the element under `mapKey`, creating it with `key` on first use. */
  protected append(mapKey: number, key: K, expense: Expense): void {
    let list = this._lists.get(mapKey);
    if (list === undefined) {
      list = [];
      this._lists.set(mapKey, list);
      this._elements.set(mapKey, new ExpenseGroupElement(key, list));
    }
    list.push(expense);
  }

  protected element(mapKey: number): ExpenseGroupElement<K> | undefined {
    return this._elements.get(mapKey);
  }

  /** Every element, in ascending order of the map keys. */
  protected sortedElements(): ExpenseGroupElement<K>[] {
    return [...this._elements.entries()].sort(([a], [b]) => a - b).map(([, element]) => element);
  }
}
