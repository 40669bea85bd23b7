/*
 * Tests the expense bloc against a test database, with in-memory preferences, analytics and review
 * and a clock set by hand. Before each test the shared variables are filled anew, one trip is
 * stored and a bloc is created for it; a test that needs another review setting creates the bloc
 * again. The tests store records through the DAOs, send events and then read the current state or
 * the list of published ones. Errors from the bloc are collected in a list, so a test of a failing
 * step looks there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Calendar,
  Expense,
  ListFilter,
  SortOrder,
  SplitExpense,
  splitDate,
  splitValue,
  type ListFilterInit,
  type Trip,
} from '../../data/model';
import {
  sampleCategory,
  sampleExpense,
  samplePaymentType,
  sampleTraveller,
  sampleTrip,
} from '../../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../../data/testing/test_database';
import { LogAnalytics } from '../../platform/memory/log_analytics';
import { ManualClock } from '../../platform/memory/manual_clock';
import { MemoryInAppReview } from '../../platform/memory/memory_in_app_review';
import { MemoryPreferences } from '../../platform/memory/memory_preferences';
import { RatingService } from '../../services/rating_service';
import { ExpenseBloc } from './expense_bloc';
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
import { KEY_HOME_CURRENCY, KEY_REMINDER_EXPENSE_COUNT } from '../../services/preference_keys';
import { sendTogether } from '../testing/send_events';

const DAY_MILLIS = 86_400_000;

let db: TestDatabase;
let preferences: MemoryPreferences;
let analytics: LogAnalytics;
let review: MemoryInAppReview;
let clock: ManualClock;
let reported: unknown[];
let published: ExpenseState[];
let bloc: ExpenseBloc;
let trip: Trip;

/**
 * Replaces the bloc, its review and the list of published states, while the database, preferences,
 * analytics and clock stay. A test can therefore prepare preferences first and then call this
 * again with the review available.
 */
function createBloc(reviewAvailable = false): void {
  review = new MemoryInAppReview(reviewAvailable);
  bloc = new ExpenseBloc(
    db.expenseDao,
    db.categoryDao,
    db.travellerDao,
    db.paymentTypeDao,
    preferences,
    new RatingService(preferences),
    review,
    analytics,
    clock,
    (error) => reported.push(error),
  );
  published = [];
  // The initial loading state is not passed to a new subscriber, so `published` holds just what
  // the events bring about.
  bloc.subscribe((state) => published.push(state));
}

beforeEach(async () => {
  db = await createTestDatabase();
  preferences = new MemoryPreferences({ [KEY_HOME_CURRENCY]: 'EUR' });
  analytics = new LogAnalytics();
  // Tests below read events from the log, so collection has to be on.
  analytics.setCollectionEnabled(true);
  // Noon on the 10th of month 3 is today for the tests that hide future expenses.
  clock = new ManualClock(new Calendar(2026, 3, 10, 12, 0));
  reported = [];
  // A conversion of 1 keeps totals in the home currency equal to the plain sum of the values.
  trip = await storeTrip({ name: 'Rome', currencyConversion: 1 });
  createBloc();
});

afterEach(async () => {
  // Waits for running handlers, so it must come before the database is disposed of.
  await bloc.close();
  await db.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function storeTrip(init: Parameters<typeof sampleTrip>[0]): Promise<Trip> {
  const newTrip = sampleTrip(init);
  // The store assigns the id; the returned copy carries it, so it can be compared with the trip in
  // a loaded state.
  return newTrip.copyWith({ id: await db.tripDao.addTrip(newTrip) });
}

async function storeExpense(init: Parameters<typeof sampleExpense>[0]): Promise<Expense> {
  // Reads `trip` when called, so a test that assigns another trip first gets its expenses stored
  // there. The spread comes last and lets a test name a different trip.
  const expense = sampleExpense({ tripId: trip.id, ...init });
  return expense.copyWith({ id: await db.expenseDao.addExpense(expense) });
}

function send(...events: ExpenseEvent[]): Promise<void> {
  // All the events go out in one call. A test that must see the effect of one event before the
  // next awaits two separate calls.
  return sendTogether(bloc, ...events);
}

function loaded(): LoadedExpensesState {
  const state = bloc.state;
  if (!(state instanceof LoadedExpensesState)) throw new Error(`not loaded: ${String(state)}`);
  return state;
}

async function loadWithFilter(init: Partial<ListFilterInit>): Promise<LoadedExpensesState> {
  // The filter goes first, so that the load set off by selecting the trip already applies it.
  await send(new AddFilterEvent(new ListFilter(init)), new SetTripEvent(trip));
  return loaded();
}

/**
 * Shows the day entries of a split expense apart from the expense itself: a tour of three days
 * reads tour, tour+1, tour+2, where the plain name stands for the first day.
 */
const names = (expenses: readonly Expense[]): string[] =>
  expenses.map((expense) =>
    expense instanceof SplitExpense ? `${expense.name}+${expense.day}` : expense.name,
  );

function reportedMessages(): string[] {
  return reported.map((error) => (error instanceof Error ? error.message : String(error)));
}

/** Makes the rating prompt due: counting began ten days ago and the app started eight times. */
async function makeRatingDue(): Promise<void> {
  // Counted from the real time and not from the ManualClock, because the RatingService is built
  // from the preferences alone and is given no clock.
  await preferences.setInt('key_rating_first_day', Date.now() - 10 * DAY_MILLIS);
  await preferences.setInt('key_rating_count', 8);
}

describe('ExpenseBloc loading', () => {
  it('starts loading, then publishes an empty state for a trip without expenses', async () => {
    expect(bloc.state).toBeInstanceOf(LoadingExpensesState);
    await send(new SetTripEvent(trip));
    const state = loaded();
    expect(state.trip).toEqual(trip);
    expect(state.expenses).toEqual([]);
    expect(state.filteredExpenses).toEqual([]);
    expect(state.totalInHomeCurrency).toBe(0);
    expect(state.homeCurrency).toBe('EUR');
    expect(state.dateGroup.sortedByDate).toEqual([]);
    expect(bloc.currentTrip).toEqual(trip);
  });

  it('expands a split expense into one entry per day, counted once in the total', async () => {
    const stored = await storeExpense({
      name: 'hotel',
      value: 90,
      splitDays: 3,
      date: new Calendar(2026, 3, 1, 15, 0),
      travellerId: 4,
      paymentTypeId: 5,
      description: 'three nights',
      imageUrls: ['images/a.jpg'],
    });
    await send(new SetTripEvent(trip));
    const { expenses, totalInHomeCurrency, dateGroup } = loaded();
    expect(expenses).toHaveLength(3);
    expect(expenses[0]).toEqual(stored);
    expect(expenses[0]).not.toBeInstanceOf(SplitExpense);
    // The stored expense itself stands for the first day, so three days give two further entries,
    // numbered 1 and 2.
    const entries = expenses.slice(1);
    entries.forEach((entry, index) => {
      if (!(entry instanceof SplitExpense)) throw new Error(`not a split entry: ${String(entry)}`);
      expect(entry.day).toBe(index + 1);
      // A day entry repeats the id and the full value of 90, not its share. The description and
      // the images stay with the first entry alone, so a view does not find them on the later
      // days.
      expect(entry).toMatchObject({
        id: stored.id,
        name: 'hotel',
        value: 90,
        categoryId: stored.categoryId,
        tripId: trip.id,
        splitDays: 3,
        travellerId: 4,
        paymentTypeId: 5,
        description: undefined,
        imageUrls: [],
      });
      // The entry keeps the start date of the whole expense. Its own day comes from splitDate:
      // entry 1 falls on the 2nd and entry 2 on the 3rd, at the same time of day.
      expect(entry.date.equals(stored.date)).toBe(true);
      expect(splitDate(entry).equals(new Calendar(2026, 3, 2 + index, 15, 0))).toBe(true);
    });
    // The 90 is shared over three days, 30 each. The total must still be 90; adding up the full
    // value of each entry would give 270.
    expect(expenses.map(splitValue)).toEqual([30, 30, 30]);
    expect(totalInHomeCurrency).toBe(90);
    expect(dateGroup.sortedByDate.map((element) => element.sum)).toEqual([30, 30, 30]);
  });

  it('follows each stored expense, latest first, directly with its day entries', async () => {
    await storeExpense({ name: 'early', date: new Calendar(2026, 3, 1), splitDays: 2 });
    await storeExpense({ name: 'late', date: new Calendar(2026, 3, 5), splitDays: 3 });
    await storeExpense({ name: 'middle', date: new Calendar(2026, 3, 3) });
    await send(new SetTripEvent(trip));
    // Stored expenses run from the latest start to the earliest, but the days within one run
    // forwards. So early+1, which falls on the 2nd, comes after early on the 1st.
    expect(names(loaded().expenses)).toEqual([
      'late',
      'late+1',
      'late+2',
      'middle',
      'early',
      'early+1',
    ]);
  });

  it('converts the whole trip into the home currency, whatever the filter', async () => {
    trip = await storeTrip({ name: 'Tokyo', currencyConversion: 2 });
    const food = sampleCategory({ name: 'Food' });
    const foodId = await db.categoryDao.insertCategory(food);
    await storeExpense({ value: 10, categoryId: foodId });
    await storeExpense({ value: 30, categoryId: foodId + 1, splitDays: 3 });
    const state = await loadWithFilter({ categories: [food.copyWith({ id: foodId })] });
    expect(state.filteredExpenses).toHaveLength(1);
    // The filter keeps the expense of 10 alone, yet both count: 10 and 30 make 40, and a
    // conversion of 2 gives 20. The split expense enters once, not three times.
    expect(state.totalInHomeCurrency).toBe(20);
  });

  it('publishes NoTripState once when no trip is selected', async () => {
    await send(new SetTripEvent(undefined));
    expect(published).toEqual([new NoTripState()]);
    expect(bloc.currentTrip).toBeUndefined();
  });

  it('does not publish a reload that finds the same data', async () => {
    await storeExpense({ name: 'lunch' });
    await send(new SetTripEvent(trip));
    const first = bloc.state;
    await send(new ReloadTripEvent());
    expect(published).toHaveLength(1);
    // The same object as before, not merely an equal one: the reload's result was dropped instead
    // of replacing it.
    expect(bloc.state).toBe(first);
  });

  it('fails the load when the home currency is missing and keeps the state', async () => {
    await send(new SetTripEvent(trip));
    const before = bloc.state;
    await preferences.remove(KEY_HOME_CURRENCY);
    // Gives the reload something new to find. Without it a reload that wrongly succeeded could
    // leave an equal state and go unnoticed.
    await storeExpense({ name: 'lunch' });
    await send(new ReloadTripEvent());
    expect(bloc.state).toBe(before);
    expect(reportedMessages()).toEqual([expect.stringContaining(KEY_HOME_CURRENCY)]);
  });

  it('brings changed categories and home currency in on ReloadTripEvent', async () => {
    const category = sampleCategory({ name: 'Food' });
    const id = await db.categoryDao.insertCategory(category);
    await send(new SetTripEvent(trip));
    await db.categoryDao.editCategory(category.copyWith({ id, name: 'Meals' }));
    await preferences.setString(KEY_HOME_CURRENCY, 'NZD');
    await send(new ReloadTripEvent());
    expect(loaded().categoryMap.get(id)?.name).toBe('Meals');
    expect(loaded().homeCurrency).toBe('NZD');
  });

  /**
   * Each row changes one thing that the views read and nothing else, so that no other field can
   * force the new state out: the reload must publish it on its own account.
   */
  const singleChanges = [
    {
      changed: 'a category',
      // Works in three steps. Calling prepare stores the record before the first load; the
      // function it returns makes the single change after that load; and the function returned by
      // that one reads the changed value from the state once the reload is done.
      prepare: async () => {
        const category = sampleCategory({ name: 'Food' });
        const id = await db.categoryDao.insertCategory(category);
        return async () => {
          await db.categoryDao.editCategory(category.copyWith({ id, name: 'Meals' }));
          return () => loaded().categoryMap.get(id)?.name;
        };
      },
      expected: 'Meals',
    },
    {
      changed: 'the home currency',
      // Nothing has to be stored beforehand, since beforeEach has set a home currency; the
      // resolved promise just gives this row the same shape as the others.
      prepare: () =>
        Promise.resolve(async () => {
          await preferences.setString(KEY_HOME_CURRENCY, 'NZD');
          return () => loaded().homeCurrency;
        }),
      expected: 'NZD',
    },
    {
      changed: 'a traveller',
      prepare: async () => {
        const traveller = sampleTraveller({ name: 'Ana' });
        const id = await db.travellerDao.insertTraveller(traveller);
        return async () => {
          await db.travellerDao.editTraveller(traveller.copyWith({ id, name: 'Anna' }));
          return () => loaded().travellerMap.get(id)?.name;
        };
      },
      expected: 'Anna',
    },
    {
      changed: 'a payment type',
      prepare: async () => {
        const paymentType = samplePaymentType({ name: 'Card' });
        const id = await db.paymentTypeDao.insertPaymentType(paymentType);
        return async () => {
          await db.paymentTypeDao.editPaymentType(paymentType.copyWith({ id, name: 'Visa' }));
          return () => loaded().paymentTypeMap.get(id)?.name;
        };
      },
      expected: 'Visa',
    },
  ];

  it.each(singleChanges)(
    'publishes a new state on ReloadTripEvent when only $changed changed',
    async ({ prepare, expected }) => {
      await storeExpense({ name: 'lunch' });
      const change = await prepare();
      await send(new SetTripEvent(trip));
      // Counted after the first load, so that the one further state expected below is the reload's
      // own.
      const before = published.length;
      const read = await change();
      await send(new ReloadTripEvent());
      expect(published).toHaveLength(before + 1);
      expect(read()).toBe(expected);
    },
  );
});

describe('ExpenseBloc filter', () => {
  it('hides later days with hideFutureExpenses, keeping today and the started days of a split', async () => {
    await storeExpense({ name: 'tonight', date: new Calendar(2026, 3, 10, 23, 59) });
    await storeExpense({ name: 'tomorrow', date: new Calendar(2026, 3, 11, 0, 0) });
    await storeExpense({ name: 'tour', date: new Calendar(2026, 3, 9, 20, 0), splitDays: 3 });
    await storeExpense({ name: 'past', date: new Calendar(2026, 2, 1) });
    const state = await loadWithFilter({ hideFutureExpenses: true });
    // The limit is the day, not the time: at noon, tonight at 23:59 still shows, while tomorrow at
    // 0:00 does not. The tour starts on the 9th, so its entries for the 9th and 10th stay and
    // tour+2, on the 11th, is hidden.
    expect(names(state.filteredExpenses)).toEqual(['tonight', 'tour', 'tour+1', 'past']);
    // Three single expenses and three days of the tour: `expenses` is not filtered.
    expect(state.expenses).toHaveLength(6);
  });

  it('shows the next day once the clock has passed midnight, with no event sent', async () => {
    await storeExpense({ name: 'tomorrow', date: new Calendar(2026, 3, 11, 9, 0) });
    await storeExpense({ name: 'today', date: new Calendar(2026, 3, 10, 9, 0) });
    expect(names((await loadWithFilter({ hideFutureExpenses: true })).filteredExpenses)).toEqual([
      'today',
    ]);
    clock.set(new Calendar(2026, 3, 11, 0, 0));
    // The bloc reacts to the new day by itself, so the test has no event to wait for; idle() lets
    // that reload finish before the state is read.
    await bloc.idle();
    expect(names(loaded().filteredExpenses)).toEqual(['tomorrow', 'today']);

    // Without the filter a new day changes nothing that the state holds: no reload.
    await send(new AddFilterEvent(ListFilter.defaultFilter()));
    const count = published.length;
    clock.set(new Calendar(2026, 3, 12, 0, 0));
    await bloc.idle();
    expect(published).toHaveLength(count);
  });

  it('matches categories as whole records, so a renamed category matches nothing', async () => {
    const food = sampleCategory({ name: 'Food' });
    const foodId = await db.categoryDao.insertCategory(food);
    const storedFood = food.copyWith({ id: foodId });
    await storeExpense({ name: 'pizza', categoryId: foodId });
    // No category is stored under this id, so the expense cannot match the filter.
    await storeExpense({ name: 'unknown category', categoryId: foodId + 100 });

    expect(names((await loadWithFilter({ categories: [storedFood] })).filteredExpenses)).toEqual([
      'pizza',
    ]);
    // Has the same id as the stored Food. If the filter compared ids, the pizza would still be
    // found.
    const renamed = storedFood.copyWith({ name: 'Meals' });
    expect((await loadWithFilter({ categories: [renamed] })).filteredExpenses).toEqual([]);
  });

  /** Stores one record and gives the filter that selects it as stored, with its id. */
  const selectOneStored = {
    travellers: async () => {
      await db.travellerDao.insertTraveller(sampleTraveller({ name: 'Ana' }));
      const travellers = await db.travellerDao.getAllTravellers();
      // The -1 is there for the type, as an array access may give undefined; one record has just
      // been inserted.
      return { filter: { travellers }, id: travellers[0]?.id ?? -1, field: 'travellerId' };
    },
    paymentTypes: async () => {
      await db.paymentTypeDao.insertPaymentType(samplePaymentType({ name: 'Card' }));
      const paymentTypes = await db.paymentTypeDao.getAllPaymentTypes();
      return { filter: { paymentTypes }, id: paymentTypes[0]?.id ?? -1, field: 'paymentTypeId' };
    },
  } as const;

  it.each(['travellers', 'paymentTypes'] as const)(
    'hides expenses without a value when the %s filter is active',
    async (list) => {
      const { filter, id, field } = await selectOneStored[list]();
      // The computed key sets travellerId or paymentTypeId, whichever belongs to the row. The
      // third expense has a value too, but one the filter does not select.
      await storeExpense({ name: 'with', [field]: id });
      await storeExpense({ name: 'without' });
      await storeExpense({ name: 'other', [field]: id + 1 });
      expect(names((await loadWithFilter(filter)).filteredExpenses)).toEqual(['with']);
    },
  );

  it('reverses filteredExpenses in ascending order and keeps expenses in load order', async () => {
    await storeExpense({ name: 'first', date: new Calendar(2026, 3, 1), splitDays: 2 });
    await storeExpense({ name: 'second', date: new Calendar(2026, 3, 4) });
    const state = await loadWithFilter({ sortOrder: SortOrder.asc });
    expect(names(state.expenses)).toEqual(['second', 'first', 'first+1']);
    // Ascending order is the loaded list turned round as a whole, so the days of a split turn
    // round too: first+1 comes before first, although it falls a day later.
    expect(names(state.filteredExpenses)).toEqual(['first+1', 'first', 'second']);
    expect(state.dateGroup.sortOrder).toBe(SortOrder.asc);
    // The groups, in contrast, follow their own dates: the two days of the split on the 1st and
    // 2nd, then the 4th.
    expect(state.dateGroup.sortedByDate.map((element) => element.key.day)).toEqual([1, 2, 4]);
  });

  it('keeps the filter in force when another trip is selected', async () => {
    const filter = new ListFilter({ sortOrder: SortOrder.asc, hideFutureExpenses: true });
    await send(new SetTripEvent(trip), new AddFilterEvent(filter));
    const other = await storeTrip({ name: 'Oslo' });
    await send(new SetTripEvent(other));
    expect(loaded().trip).toEqual(other);
    expect(loaded().filter).toEqual(filter);
    expect(bloc.currentFilter).toEqual(filter);
  });
});

describe('ExpenseBloc changes', () => {
  it('counts added expenses for the backup reminder, starting at 1', async () => {
    await send(new SetTripEvent(trip));
    // Selecting a trip does not create the counter; it first appears with the first expense added.
    expect(preferences.containsKey(KEY_REMINDER_EXPENSE_COUNT)).toBe(false);
    await send(new AddExpenseEvent(sampleExpense({ tripId: trip.id, name: 'one' })));
    expect(preferences.getInt(KEY_REMINDER_EXPENSE_COUNT)).toBe(1);
    await send(new AddExpenseEvent(sampleExpense({ tripId: trip.id, name: 'two' })));
    expect(preferences.getInt(KEY_REMINDER_EXPENSE_COUNT)).toBe(2);
    // Sorted by name, because the order of the two in the list is not what this test is about.
    expect(names(loaded().expenses).sort()).toEqual(['one', 'two']);
  });

  it('raises the counter but skips the rating and the reload when adding fails', async () => {
    // With the prompt due and the review available, a successful add would ask for a review. That
    // is what gives the zero requests below their meaning.
    await makeRatingDue();
    createBloc(true);
    await send(new SetTripEvent(trip));
    const before = bloc.state;
    // Set up after the trip has loaded, so a call seen here could come only from the add.
    const load = vi.spyOn(db.expenseDao, 'getAllExpensesForTrip');
    vi.spyOn(db.expenseDao, 'addExpense').mockRejectedValue(new Error('disk full'));
    await send(new AddExpenseEvent(sampleExpense({ tripId: trip.id })));
    // The counter is raised before the expense is written, so it keeps the 1 although nothing was
    // stored.
    expect(preferences.getInt(KEY_REMINDER_EXPENSE_COUNT)).toBe(1);
    expect(review.requests).toBe(0);
    expect(preferences.containsKey('key_rating_shown_day')).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(bloc.state).toBe(before);
    // The pattern is tied to the start of the message, so anything may follow the text.
    expect(reportedMessages()).toEqual([
      expect.stringMatching(/^Error: disk full: Error: disk full/),
    ]);
  });

  it.each([
    [true, 1, true],
    [false, 0, false],
  ])(
    'with the review available %s asks %i times and marks it shown: %s',
    async (available, requests, marked) => {
      await makeRatingDue();
      createBloc(available);
      await send(new SetTripEvent(trip), new AddExpenseEvent(sampleExpense({ tripId: trip.id })));
      expect(review.requests).toBe(requests);
      // The prompt is marked as shown only if it could be asked for; otherwise the mark and the
      // analytics event are both missing.
      expect(preferences.containsKey('key_rating_shown_day')).toBe(marked);
      const logged = analytics.log.some(
        (entry) => entry.kind === 'event' && entry.name === 'rating_dialog_shown',
      );
      expect(logged).toBe(marked);
      expect(loaded().expenses).toHaveLength(1);
    },
  );

  it('still shows the stored expense when the rating prompt fails, and reports the failure', async () => {
    await makeRatingDue();
    createBloc(true);
    vi.spyOn(review, 'requestReview').mockRejectedValue(new Error('no prompt'));
    await send(new SetTripEvent(trip), new AddExpenseEvent(sampleExpense({ tripId: trip.id })));
    // The expense is stored and loaded in spite of the failure, which is why the prompt's error
    // must not end the handling of the add.
    expect(loaded().expenses).toHaveLength(1);
    expect(reportedMessages()).toEqual(['no prompt']);
  });

  it('updates and deletes; deleting a split-day entry deletes the whole expense', async () => {
    const stored = await storeExpense({ name: 'tour', splitDays: 3 });
    await storeExpense({ name: 'lunch' });
    await send(new SetTripEvent(trip));
    // The copy keeps the stored id, so this event changes the expense instead of adding a second
    // one. Its last day then reads city tour+2.
    await send(new InsertExpenseEvent(stored.copyWith({ name: 'city tour' })));
    expect(names(loaded().expenses)).toContain('city tour+2');
    const entry = loaded().expenses.find((expense) => expense instanceof SplitExpense);
    if (entry === undefined) throw new Error('no split entry');
    // A day entry carries the id of the stored expense, so deleting by it removes all three days
    // and leaves lunch alone.
    await send(new DeleteExpenseEvent(entry));
    expect(names(loaded().expenses)).toEqual(['lunch']);
  });

  it('logs expense_add with the category name for adds, changes and deletes', async () => {
    const id = await db.categoryDao.insertCategory(sampleCategory({ name: 'Food' }));
    const expense = sampleExpense({ tripId: trip.id, categoryId: id });
    await send(new SetTripEvent(trip), new AddExpenseEvent(expense));
    const [stored] = loaded().expenses;
    if (stored === undefined) throw new Error('not stored');
    await send(new InsertExpenseEvent(stored), new DeleteExpenseEvent(stored));
    // No category is stored under this id, so this add has no name to log: four changes give three
    // entries.
    await send(new AddExpenseEvent(sampleExpense({ tripId: trip.id, categoryId: id + 1 })));
    // The category name is looked up in the store, and the log entry may come after send() has
    // resolved, so the check is repeated until it holds.
    await vi.waitFor(() => {
      expect(analytics.log.filter((entry) => entry.kind === 'event')).toEqual([
        { kind: 'event', name: 'expense_add', parameters: { category: 'Food' } },
        { kind: 'event', name: 'expense_add', parameters: { category: 'Food' } },
        { kind: 'event', name: 'expense_add', parameters: { category: 'Food' } },
      ]);
    });
  });

  it('reports a failed category log without affecting the add', async () => {
    vi.spyOn(db.categoryDao, 'getCategory').mockRejectedValue(new Error('category store broken'));
    await send(new SetTripEvent(trip), new AddExpenseEvent(sampleExpense({ tripId: trip.id })));
    // The failed lookup may likewise be reported after the add itself is done.
    await vi.waitFor(() => {
      expect(reportedMessages()).toEqual(['category store broken']);
    });
    expect(loaded().expenses).toHaveLength(1);
    expect(preferences.getInt(KEY_REMINDER_EXPENSE_COUNT)).toBe(1);
  });
});

describe('ExpenseBloc search', () => {
  // Runs after the file's own beforeEach, so the database and the trip are there. The falling
  // dates fix the order of the results, and the hotel's three days bring the four stored expenses
  // to six entries.
  beforeEach(async () => {
    await storeExpense({ name: 'Café Central', date: new Calendar(2026, 5, 5) });
    await storeExpense({
      name: 'Taxi',
      description: 'to the CAFE',
      date: new Calendar(2026, 5, 4),
    });
    await storeExpense({ name: 'Museum (1+1)', date: new Calendar(2026, 5, 3) });
    await storeExpense({
      name: 'Hotel',
      description: 'breakfast included',
      date: new Calendar(2026, 5, 1),
      splitDays: 3,
    });
  });

  async function search(text: string): Promise<string[]> {
    // The text goes before the trip, so the load that follows already searches for it.
    await send(new SearchExpensesEvent(text), new SetTripEvent(trip));
    return names(loaded().filteredExpenses);
  }

  // Case, accents and outer spaces do not count: cafe finds Café Central by its name and Taxi by
  // its description. The text is taken literally, so .* is no pattern and finds nothing, while
  // (1+1) matches its own brackets. A hit in the description keeps the whole split expense:
  // breakfast finds all three hotel entries, although the later two carry no description
  // themselves.
  it.each([
    ['cafe', ['Café Central', 'Taxi']],
    ['CAFÉ', ['Café Central', 'Taxi']],
    ['  central ', ['Café Central']],
    ['(1+1)', ['Museum (1+1)']],
    ['.*', []],
    ['breakfast', ['Hotel', 'Hotel+1', 'Hotel+2']],
    ['', ['Café Central', 'Taxi', 'Museum (1+1)', 'Hotel', 'Hotel+1', 'Hotel+2']],
  ])('%j keeps %j', async (text, expected) => {
    expect(await search(text)).toEqual(expected);
    // The state keeps the text as it was typed, with its spaces, capitals and accents.
    expect(loaded().searchText).toBe(text);
    expect(loaded().expenses).toHaveLength(6);
  });

  it('does not match across the end of the name into the description', async () => {
    expect(await search('central to')).toEqual([]);
    // Name and description, joined by a space, would read taxi to the cafe and match; they have to
    // be searched separately.
    expect(await search('taxi to')).toEqual([]);
  });

  it('is one more step after the list filter, in its order', async () => {
    // The other expenses are in category 1, the first one stored.
    await db.categoryDao.insertCategory(sampleCategory({ name: 'Food' }));
    const other = await db.categoryDao.insertCategory(sampleCategory({ name: 'Other' }));
    await storeExpense({ name: 'Cafe au lait', categoryId: other, date: new Calendar(2026, 5, 6) });
    // Read back from the store, since the filter compares whole records, id included.
    const categories = (await db.categoryDao.getAllCategories()).filter(({ id }) => id === other);
    await send(new AddFilterEvent(new ListFilter({ categories, sortOrder: SortOrder.asc })));
    await search('café');
    // Three expenses match the search, but the category filter leaves one of them.
    expect(names(loaded().filteredExpenses)).toEqual(['Cafe au lait']);

    // Replaces the whole filter, so the category condition goes while the search stays in force.
    // The three matches, latest first, are Cafe au lait, Café Central and Taxi; ascending order
    // turns them round.
    await send(new AddFilterEvent(new ListFilter({ sortOrder: SortOrder.asc })));
    expect(names(loaded().filteredExpenses)).toEqual(['Taxi', 'Café Central', 'Cafe au lait']);
  });

  it('clears the search with the filter in one reset', async () => {
    await send(new AddFilterEvent(new ListFilter({ sortOrder: SortOrder.asc })));
    // Both a search and a filter other than the default are in force before the reset, so each has
    // something to lose.
    expect(await search('taxi')).toEqual(['Taxi']);
    await send(new ResetFiltersEvent());
    expect(loaded().searchText).toBe('');
    expect(loaded().filter).toEqual(ListFilter.defaultFilter());
    expect(loaded().filteredExpenses).toHaveLength(6);
  });

  it.each([
    ['renamed', { name: 'Bus' }, 'bus', 'taxi', 'Bus'],
    [
      'with only its description changed',
      { description: 'to the airport' },
      'airport',
      'cafe',
      'Taxi',
    ],
  ])(
    'finds an expense %s since the last search by its new words, not its old ones',
    async (_change, changes, newWords, oldWords, name) => {
      // Searching by the old words first matters: if the bloc remembers the searched text of an
      // expense, the later steps show whether it goes stale.
      expect(await search(oldWords)).toContain('Taxi');
      const taxi = (await db.expenseDao.getAllExpensesForTrip(trip.id)).find(
        (each) => each.name === 'Taxi',
      );
      if (taxi === undefined) throw new Error('no taxi');
      await send(new InsertExpenseEvent(taxi.copyWith(changes)));
      // The old search is still in force when the change arrives, so the expense must drop out of
      // the list without a new search.
      expect(names(loaded().filteredExpenses)).not.toContain(name);
      expect(await search(newWords)).toEqual([name]);
      // Tested for absence instead of an empty list, because cafe still finds Café Central after
      // the taxi's description has changed.
      expect(await search(oldWords)).not.toContain(name);
    },
  );
});
