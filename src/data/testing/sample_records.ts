/*
 * Builds model records for tests by laying the caller's fields over a set of defaults. The dates
 * are fixed, so results do not depend on the day a test runs.
 */
import {
  Calendar,
  Category,
  Color,
  Expense,
  IconData,
  PaymentType,
  Traveller,
  Trip,
  type CategoryInit,
  type ExpenseInit,
  type PaymentTypeInit,
  type TravellerInit,
  type TripInit,
} from '../model';

/** Records with every required field filled in, for tests; pass what the test is about. */
export function sampleTrip(init: Partial<TripInit> = {}): Trip {
  return new Trip({
    name: 'Trip',
    startDate: new Calendar(2026, 3, 1),
    currencyName: 'EUR',
    currencyConversion: 1,
    ...init,
  });
}

/**
 * The ids point at a trip and a category that this function does not create; a test that follows
 * them must store those records or pass its own ids.
 */
export function sampleExpense(init: Partial<ExpenseInit> = {}): Expense {
  return new Expense({
    name: 'Expense',
    value: 10,
    date: new Calendar(2026, 3, 1, 12, 0),
    categoryId: 1,
    tripId: 1,
    ...init,
  });
}

export function sampleCategory(init: Partial<CategoryInit> = {}): Category {
  return new Category({
    name: 'Category',
    icon: IconData.solid(42),
    color: new Color(0xff686868),
    priority: 1,
    ...init,
  });
}

export function samplePaymentType(init: Partial<PaymentTypeInit> = {}): PaymentType {
  return new PaymentType({ name: 'Payment', ...init });
}

export function sampleTraveller(init: Partial<TravellerInit> = {}): Traveller {
  return new Traveller({ name: 'Traveller', ...init });
}
