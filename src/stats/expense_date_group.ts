import { Calendar, SortOrder, SplitExpense, splitDate, type Expense } from '../data/model';
import { ExpenseGroup } from './expense_group';
import { ExpenseGroupElement } from './expense_group_element';

/** The day an entry counts on: a split-day entry's own day, otherwise the expense's date. */
export function expenseDay(expense: Expense): Calendar {
  return (expense instanceof SplitExpense ? splitDate(expense) : expense.date).truncate();
}

/**
 * Expenses by calendar day. Days are keyed by the `millis` of their midnight, so two calendars of
 * the same day find the same element, and days are stepped with `addDays`, which never repeats or
 * skips a day across a daylight-saving change.
 */
export class ExpenseDateGroup extends ExpenseGroup<Calendar> {
  readonly sortOrder: SortOrder;

  constructor(
    expenses: Iterable<Expense>,
    { sortOrder = SortOrder.desc }: { sortOrder?: SortOrder } = {},
  ) {
    super();
    this.sortOrder = sortOrder;
    this.insertAll(expenses);
  }

  protected insert(expense: Expense): void {
    const day = expenseDay(expense);
    this.append(day.millis, day, expense);
  }

  /** Every day that has expenses, earliest first for `asc`, latest first for `desc`. */
  get sortedByDate(): readonly ExpenseGroupElement<Calendar>[] {
    const ascending = this.sortedElements();
    switch (this.sortOrder) {
      case SortOrder.asc:
        return ascending;
      case SortOrder.desc:
        return ascending.reverse();
    }
  }

  /**
   * The element of the day of a platform date-time. A day without expenses gives a new empty
   * element, not kept, whose key is the date-time itself with its time of day.
   */
  getElementForDateTime(dateTime: Date): ExpenseGroupElement<Calendar> {
    const calendar = Calendar.fromDateTime(dateTime);
    return this.element(calendar.truncate().millis) ?? new ExpenseGroupElement(calendar);
  }

  /**
   * One element per day, ascending, from the day of `from` while the day's midnight lies before
   * `to` plus one day: through the day of `to` when `to` is at midnight, and through the day after
   * it when `to` has a later time of day. Days without expenses get new empty elements.
   */
  getFromTo(from: Calendar, to: Calendar): ExpenseGroupElement<Calendar>[] {
    const end = to.addDays(1).millis;
    const result: ExpenseGroupElement<Calendar>[] = [];
    for (let day = from.truncate(); day.millis < end; day = day.addDays(1)) {
      result.push(this.element(day.millis) ?? new ExpenseGroupElement(day));
    }
    return result;
  }
}
