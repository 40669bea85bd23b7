import type { TestDatabase } from '../src/data/testing/test_database';
import { LogAnalytics } from '../src/platform/memory/log_analytics';
import { ManualClock } from '../src/platform/memory/manual_clock';
import { MemoryInAppReview } from '../src/platform/memory/memory_in_app_review';
import { MemoryPreferences } from '../src/platform/memory/memory_preferences';
import { KEY_HOME_CURRENCY } from '../src/services/preference_keys';
import { RatingService } from '../src/services/rating_service';
import { ExpenseBloc } from '../src/state/expense/expense_bloc';

/**
 * A fresh expense state over the benchmark's database, with EUR as the home currency; an error in
 * a handler fails the benchmark instead of going to a crash reporter.
 */
export function benchExpenseBloc(db: TestDatabase): ExpenseBloc {
  const preferences = new MemoryPreferences({ [KEY_HOME_CURRENCY]: 'EUR' });
  return new ExpenseBloc(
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
      throw error;
    },
  );
}
