import type { Expense } from '../data/model';
import { splitValue } from '../data/model';

/** The expenses under one key (a day or an integer id) and their sum in the trip currency. */
export class ExpenseGroupElement<K> {
  constructor(
    readonly key: K,
    /** In the order in which they were grouped. */
    readonly expenses: readonly Expense[] = [],
  ) {}

  /** Each entry's share of one day, so a split expense counts once per day with its day's part. */
  get sum(): number {
    let sum = 0;
    for (const expense of this.expenses) sum += splitValue(expense);
    return sum;
  }
}
