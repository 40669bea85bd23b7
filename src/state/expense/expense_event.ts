import type { Expense, ListFilter, Trip } from '../../data/model';
import { Equatable } from '../../util/equality';

export abstract class ExpenseEvent extends Equatable {}

/** The selected trip changed (none: no trip is selected). */
export class SetTripEvent extends ExpenseEvent {
  constructor(readonly trip: Trip | undefined) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.trip];
  }
}

/** Stores a new expense (id not yet assigned). */
export class AddExpenseEvent extends ExpenseEvent {
  constructor(readonly expense: Expense) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.expense];
  }
}

/** Replaces the stored expense with the same id. */
export class InsertExpenseEvent extends ExpenseEvent {
  constructor(readonly expense: Expense) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.expense];
  }
}

/** Deletes the stored expense with the expense's id; for a split-day entry, the whole expense. */
export class DeleteExpenseEvent extends ExpenseEvent {
  constructor(readonly expense: Expense) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.expense];
  }
}

/** Puts a new list filter in force. */
export class AddFilterEvent extends ExpenseEvent {
  constructor(readonly filter: ListFilter) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.filter];
  }
}

/** Loads again, for changed categories, payment types, travellers or home currency. */
/**
 * Sets the text that the list's expenses must hold in their name or description, besides the
 * list filter; the empty text keeps all. Like the filter, it stays when another trip is selected.
 */
export class SearchExpensesEvent extends ExpenseEvent {
  constructor(readonly text: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.text];
  }
}

/** Resets the list filter and clears the search text in one step, so that one load shows both. */
export class ResetFiltersEvent extends ExpenseEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class ReloadTripEvent extends ExpenseEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}
