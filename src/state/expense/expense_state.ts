import type { Category, Expense, ListFilter, PaymentType, Traveller, Trip } from '../../data/model';
import type { ExpenseDateGroup } from '../../stats/expense_date_group';
import { Equatable } from '../../util/equality';

export abstract class ExpenseState extends Equatable {}

/** Until the first selected trip has been handled. */
export class LoadingExpensesState extends ExpenseState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** No trip is selected. */
export class NoTripState extends ExpenseState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/**
 * The selected trip's expenses, prepared for every view. `totalInHomeCurrency` and `dateGroup`
 * follow from the other fields and take no part in equality.
 */
export class LoadedExpensesState extends ExpenseState {
  constructor(
    readonly trip: Trip,
    /** Every stored expense followed by its split-day entries, latest date first. */
    readonly expenses: readonly Expense[],
    /** `expenses` after the filter, in the filter's order. */
    readonly filteredExpenses: readonly Expense[],
    readonly filter: ListFilter,
    readonly categoryMap: ReadonlyMap<number, Category>,
    readonly homeCurrency: string,
    readonly travellerMap: ReadonlyMap<number, Traveller>,
    readonly paymentTypeMap: ReadonlyMap<number, PaymentType>,
    /** All of the trip's spending, whatever the filter, in the home currency. */
    readonly totalInHomeCurrency: number,
    /** `filteredExpenses` by day, in the filter's order. */
    readonly dateGroup: ExpenseDateGroup,
    /** The text the filtered expenses hold in their name or description; empty: no search. */
    readonly searchText = '',
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [
      this.trip,
      this.expenses,
      this.filteredExpenses,
      this.filter,
      this.categoryMap,
      this.homeCurrency,
      this.travellerMap,
      this.paymentTypeMap,
      this.searchText,
    ];
  }
}
