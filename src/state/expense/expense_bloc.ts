import type { CategoryDao } from '../../data/dao/category_dao';
import type { ExpenseDao } from '../../data/dao/expense_dao';
import type { PaymentTypeDao } from '../../data/dao/payment_type_dao';
import type { TravellerDao } from '../../data/dao/traveller_dao';
import {
  Expense,
  ListFilter,
  SortOrder,
  SplitExpense,
  type Category,
  type PaymentType,
  type Traveller,
  type Trip,
} from '../../data/model';
import type { Analytics } from '../../platform/analytics';
import type { Clock } from '../../platform/clock';
import type { InAppReview } from '../../platform/in_app_review';
import type { Preferences } from '../../platform/preferences';
import { requestRatingIfDue, type RatingService } from '../../services/rating_service';
import { ExpenseDateGroup, expenseDay } from '../../stats/expense_date_group';
import { Bloc, type Emitter } from '../bloc';
import { _handleError } from '../handle_error';
import {
  AddExpenseEvent,
  AddFilterEvent,
  DeleteExpenseEvent,
  InsertExpenseEvent,
  ReloadTripEvent,
  ResetFiltersEvent,
  SearchExpensesEvent,
  SetTripEvent,
  type ExpenseEvent,
} from './expense_event';
import {
  LoadedExpensesState,
  LoadingExpensesState,
  NoTripState,
  type ExpenseState,
} from './expense_state';
import { selectedIds } from './selected_ids';
import { ExpenseTextSearch } from './text_search';
import { KEY_HOME_CURRENCY, KEY_REMINDER_EXPENSE_COUNT } from '../../services/preference_keys';

interface RecordMaps {
  readonly categoryMap: ReadonlyMap<number, Category>;
  readonly travellerMap: ReadonlyMap<number, Traveller>;
  readonly paymentTypeMap: ReadonlyMap<number, PaymentType>;
}

function byId<R extends { readonly id: number }>(records: readonly R[]): Map<number, R> {
  return new Map(records.map((record) => [record.id, record]));
}

/**
 * Publishes the selected trip's expenses prepared for every view: split expenses expanded into one
 * entry per day, the list filter applied, the entries grouped by day, the records they refer to
 * by id, and the trip's total in the home currency. Also stores added, changed and deleted
 * expenses. Every handler ends with a full load under the trip and filter in force. A filter
 * that hides future expenses is applied again whenever today changes.
 */
export class ExpenseBloc extends Bloc<ExpenseEvent, ExpenseState> {
  private _currentTrip: Trip | undefined;
  private _currentFilter = ListFilter.defaultFilter();
  private _searchText = '';
  private readonly _textSearch = new ExpenseTextSearch();
  private readonly _stopFollowingToday: () => void;

  constructor(
    private readonly expenseDao: ExpenseDao,
    private readonly categoryDao: CategoryDao,
    private readonly travellerDao: TravellerDao,
    private readonly paymentTypeDao: PaymentTypeDao,
    private readonly preferences: Preferences,
    private readonly ratingService: RatingService,
    private readonly inAppReview: InAppReview,
    private readonly analytics: Analytics,
    private readonly clock: Clock,
    reportError: (error: unknown) => void,
    /**
     * The home currency a trip's amounts are in when it is not this phone's (a trip shared by a
     * phone of another home currency); undefined: this phone's.
     */
    private readonly tripHomeCurrency: (trip: Trip) => string | undefined = () => undefined,
  ) {
    super(new LoadingExpensesState(), reportError);
    this._stopFollowingToday = clock.subscribe(() => {
      if (this._currentFilter.hideFutureExpenses) this.add(new ReloadTripEvent());
    });

    this.on(SetTripEvent, async ({ trip }, emit) => {
      this._currentTrip = trip;
      if (trip === undefined) emit(new NoTripState());
      await this._loadExpensesForTrip(this._currentTrip, emit);
    });
    this.on(AddFilterEvent, async ({ filter }, emit) => {
      this._currentFilter = filter;
      await this._loadExpensesForTrip(this._currentTrip, emit);
    });
    this.on(SearchExpensesEvent, async ({ text }, emit) => {
      this._searchText = text;
      await this._loadExpensesForTrip(this._currentTrip, emit);
    });
    this.on(ResetFiltersEvent, async (_event, emit) => {
      this._currentFilter = ListFilter.defaultFilter();
      this._searchText = '';
      await this._loadExpensesForTrip(this._currentTrip, emit);
    });
    this.on(AddExpenseEvent, async (event, emit) => {
      this._startLogCategory(event.expense);
      await this.addExpense(event);
      await this._loadExpensesForTrip(this._currentTrip, emit);
    });
    this.on(InsertExpenseEvent, async ({ expense }, emit) => {
      this._startLogCategory(expense);
      await this.expenseDao.updateExpense(expense);
      await this._loadExpensesForTrip(this._currentTrip, emit);
    });
    this.on(DeleteExpenseEvent, async ({ expense }, emit) => {
      this._startLogCategory(expense);
      await this.expenseDao.deleteExpense(expense);
      await this._loadExpensesForTrip(this._currentTrip, emit);
    });
    this.on(ReloadTripEvent, async (_event, emit) => {
      await this._loadExpensesForTrip(this._currentTrip, emit);
    });
  }

  override close(): Promise<void> {
    this._stopFollowingToday();
    return super.close();
  }

  /** The trip of the last `SetTripEvent`; none before the first or when no trip is selected. */
  get currentTrip(): Trip | undefined {
    return this._currentTrip;
  }

  /** The filter in force; it stays when another trip is selected. */
  get currentFilter(): ListFilter {
    return this._currentFilter;
  }

  /**
   * Counts the expense for the backup reminder, stores it, then asks for a rating when one is
   * due. A failed store ends here with the counter already raised.
   */
  async addExpense({ expense }: AddExpenseEvent): Promise<void> {
    const count = this.preferences.getInt(KEY_REMINDER_EXPENSE_COUNT);
    await this.preferences.setInt(KEY_REMINDER_EXPENSE_COUNT, count === undefined ? 1 : count + 1);
    try {
      await this.expenseDao.addExpense(expense);
    } catch (error: unknown) {
      _handleError(error);
    }
    // The expense is stored: a failing rating prompt is reported but must not keep it off screen.
    try {
      await this._showRatingDialog();
    } catch (error: unknown) {
      this.onError(error);
    }
  }

  private async _loadExpensesForTrip(
    trip: Trip | undefined,
    emit: Emitter<ExpenseState>,
  ): Promise<void> {
    if (trip === undefined) {
      emit(new NoTripState());
      return;
    }
    const filter = this._currentFilter;
    const searchText = this._searchText;
    const stored = await this.expenseDao.getAllExpensesForTrip(trip.id);
    const expenses = [...this._splitExpenses(stored)];
    const [categories, travellers, paymentTypes] = await Promise.all([
      this.categoryDao.getAllCategories(),
      this.travellerDao.getAllTravellers(),
      this.paymentTypeDao.getAllPaymentTypes(),
    ]);
    const maps: RecordMaps = {
      categoryMap: byId(categories),
      travellerMap: byId(travellers),
      paymentTypeMap: byId(paymentTypes),
    };
    const homeCurrency =
      this.tripHomeCurrency(trip) ?? this.preferences.getString(KEY_HOME_CURRENCY);
    if (homeCurrency === undefined) {
      throw new Error(`The home currency "${KEY_HOME_CURRENCY}" is not set`);
    }
    const filteredExpenses = this._filterExpenses(expenses, stored, filter, searchText, maps);
    emit(
      new LoadedExpensesState(
        trip,
        expenses,
        filteredExpenses,
        filter,
        maps.categoryMap,
        homeCurrency,
        maps.travellerMap,
        maps.paymentTypeMap,
        this._totalInHomeCurrency(stored, trip),
        new ExpenseDateGroup(filteredExpenses, { sortOrder: filter.sortOrder }),
        searchText,
      ),
    );
  }

  /** Each expense, followed by one entry for each of its later days. */
  private *_splitExpenses(list: readonly Expense[]): Generator<Expense> {
    for (const expense of list) {
      yield expense;
      const { id, name, value, date, categoryId, tripId, splitDays } = expense;
      const { travellerId, paymentTypeId } = expense;
      for (let day = 1; day < splitDays; day++) {
        yield Expense.split({
          id,
          name,
          value,
          date,
          categoryId,
          tripId,
          splitDays,
          travellerId,
          paymentTypeId,
          day,
        });
      }
    }
  }

  /**
   * The filter's steps in order, each keeping the order: future days, the three lists, the search
   * text (split entries match through their stored expense, which holds the description), order.
   */
  private _filterExpenses(
    expenses: readonly Expense[],
    stored: readonly Expense[],
    filter: ListFilter,
    searchText: string,
    { categoryMap, travellerMap, paymentTypeMap }: RecordMaps,
  ): Expense[] {
    let result = [...expenses];
    if (filter.hideFutureExpenses) {
      const tomorrow = this.clock.today.addDays(1).millis;
      result = result.filter((expense) => expenseDay(expense).millis < tomorrow);
    }
    if (filter.categories.length > 0) {
      const ids = selectedIds(categoryMap, filter.categories);
      result = result.filter((expense) => ids.has(expense.categoryId));
    }
    if (filter.travellers.length > 0) {
      const ids = selectedIds(travellerMap, filter.travellers);
      result = result.filter(
        ({ travellerId }) => travellerId !== undefined && ids.has(travellerId),
      );
    }
    if (filter.paymentTypes.length > 0) {
      const ids = selectedIds(paymentTypeMap, filter.paymentTypes);
      result = result.filter(
        ({ paymentTypeId }) => paymentTypeId !== undefined && ids.has(paymentTypeId),
      );
    }
    if (searchText.trim().length > 0) {
      result = this._textSearch.filter(result, byId(stored), searchText);
    }
    switch (filter.sortOrder) {
      case SortOrder.desc:
        return result;
      case SortOrder.asc:
        return result.reverse();
    }
  }

  /** The stored expenses at their full value, each once, converted into the home currency. */
  private _totalInHomeCurrency(stored: readonly Expense[], trip: Trip): number {
    if (stored.length === 0) return 0;
    let sum = 0;
    for (const expense of stored) if (!(expense instanceof SplitExpense)) sum += expense.value;
    return sum / trip.currencyConversion;
  }

  private async _showRatingDialog(): Promise<void> {
    await requestRatingIfDue(this.ratingService, this.inAppReview, this.analytics);
  }

  /** Runs alongside the handler that started it; a failure goes to the crash reporter only. */
  private _startLogCategory(expense: Expense): void {
    this._logCategory(expense).catch((error: unknown) => {
      this.onError(error);
    });
  }

  private async _logCategory(expense: Expense): Promise<void> {
    const category = await this.categoryDao.getCategory(expense.categoryId);
    if (category !== undefined) {
      this.analytics.logEvent('expense_add', { category: category.name ?? null });
    }
  }
}
