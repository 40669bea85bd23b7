/*
 * Drives the reminder through the expense bloc instead of setting its counter by hand. The bloc
 * and the reminder service share one MemoryPreferences, which is how expenses added through the
 * bloc reach the service's decision. Each test gets a new database, new preferences and a stored
 * trip, and moves time by assigning `now`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Trip } from '../data/model';
import { sampleExpense, sampleTrip } from '../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../data/testing/test_database';
import { LogAnalytics } from '../platform/memory/log_analytics';
import { ManualClock } from '../platform/memory/manual_clock';
import { MemoryInAppReview } from '../platform/memory/memory_in_app_review';
import { MemoryPreferences } from '../platform/memory/memory_preferences';
import { ExpenseBloc } from '../state/expense/expense_bloc';
import { AddExpenseEvent, DeleteExpenseEvent, SetTripEvent } from '../state/expense/expense_event';
import { LoadedExpensesState } from '../state/expense/expense_state';
import { sendInTurn } from '../state/testing/send_events';
import { BackupReminderService } from './backup_reminder_service';
import { KEY_HOME_CURRENCY, KEY_REMINDER_PREF } from './preference_keys';
import { RatingService } from './rating_service';

// The reminder as the app drives it: expenses added and deleted through the expense state, the
// reminder asked at start, on a clock of the test's own.

const DAY = 86_400_000;

let db: TestDatabase;
let preferences: MemoryPreferences;
let bloc: ExpenseBloc;
let reminder: BackupReminderService;
let now: number;
let trip: Trip;

beforeEach(async () => {
  db = await createTestDatabase();
  preferences = new MemoryPreferences({ [KEY_HOME_CURRENCY]: 'EUR' });
  bloc = new ExpenseBloc(
    db.expenseDao,
    db.categoryDao,
    db.travellerDao,
    db.paymentTypeDao,
    preferences,
    new RatingService(preferences),
    new MemoryInAppReview(false),
    new LogAnalytics(),
    new ManualClock(),
    (error) => {
      // An error handed to this callback is thrown on, so that it is not swallowed here.
      throw error;
    },
  );
  now = Date.UTC(2026, 2, 9, 8, 0);
  // The closure reads `now` at each call, so a test can move the clock after the service is built.
  reminder = new BackupReminderService(preferences, db.expenseDao, () => now);
  const stored = sampleTrip({ name: 'Rome' });
  // The bloc needs the trip under the id the store gave it, since the added expenses refer to that
  // id.
  trip = stored.copyWith({ id: await db.tripDao.addTrip(stored) });
  await sendInTurn(bloc, new SetTripEvent(trip));
});

afterEach(async () => {
  await bloc.close();
  await db.dispose();
});

async function addExpenses(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await sendInTurn(bloc, new AddExpenseEvent(sampleExpense({ tripId: trip.id })));
  }
}

function shownExpenses() {
  const state = bloc.state;
  if (!(state instanceof LoadedExpensesState)) throw new Error(`not loaded: ${String(state)}`);
  return state.expenses;
}

describe('the backup reminder over the expense state', () => {
  it('on a new installation is due after the 25th added expense, and deleting does not undo it', async () => {
    // Nothing is stored yet, so init writes a count of 0 and then the choice of 25 expenses.
    await reminder.init();
    await addExpenses(24);
    expect(reminder.shouldShowDialog()).toBe(false);
    await addExpenses(1);
    expect(reminder.shouldShowDialog()).toBe(true);

    for (const expense of shownExpenses().slice(0, 20)) {
      await sendInTurn(bloc, new DeleteExpenseEvent(expense));
    }
    // Five expenses are left, yet the reminder stays due: it compares the counter in the
    // preferences with 25, not the number of stored expenses.
    expect(shownExpenses()).toHaveLength(5);
    expect(reminder.shouldShowDialog()).toBe(true);

    // "not now" starts a new period.
    await reminder.resetReminder();
    expect(reminder.shouldShowDialog()).toBe(false);
  });

  it('with "days_7" is due at once, then seven days after "not now", whatever is added', async () => {
    await preferences.setString(KEY_REMINDER_PREF, 'days_7');
    // No last backup is recorded, so the days are counted from time 0, far more than seven before
    // 2026.
    expect(reminder.shouldShowDialog()).toBe(true);
    await reminder.resetReminder();
    await addExpenses(60);
    // One minute short of seven days after the reset; the next step reaches exactly seven, which
    // is already due because the comparison is "at least".
    now += 7 * DAY - 60_000;
    expect(reminder.shouldShowDialog()).toBe(false);
    now += 60_000;
    expect(reminder.shouldShowDialog()).toBe(true);
  });

  it('with "never" is never due, after many expenses and many days', async () => {
    await preferences.setString(KEY_REMINDER_PREF, 'never');
    await addExpenses(60);
    now += 400 * DAY;
    expect(reminder.shouldShowDialog()).toBe(false);
  });
});
