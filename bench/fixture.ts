/*
 * Builds the app and the sample data that benchmarks run against. A caller first gets an app over
 * a directory and a file system, then either has buildFixture fill its empty database or stores
 * the output of monthlyTrips and makeExpense itself. The DAOs of one app share a single
 * AppDatabase, so what one writes the others read. Random choices come from the Prng the caller
 * passes in, drawn in sequence, so adding or reordering a draw changes the data that follows.
 */
import { CategoryDao } from '../src/data/dao/category_dao';
import { ExpenseDao } from '../src/data/dao/expense_dao';
import { PaymentTypeDao } from '../src/data/dao/payment_type_dao';
import { TravellerDao } from '../src/data/dao/traveller_dao';
import { TripDao } from '../src/data/dao/trip_dao';
import { AppDatabase } from '../src/data/database';
import { Budget, Calendar, Expense, Traveller, Trip } from '../src/data/model';
import type { StoreFileSystem } from '../src/data/store/store_files';
import { CreateCategoryService } from '../src/services/create_category_service';
import { PaymentTypeService } from '../src/services/payment_type_service';
import { Prng } from './prng';

export const FIXTURE_TRIPS = 100;
export const FIXTURE_EXPENSES = 20_000;
const SPLIT_SHARE = 0.2;
/**
 * makeExpense picks these keys without looking them up, so the default categories and payment
 * types must be stored under them; traveller keys run from 1 to the number of names in the same
 * way.
 */
const CATEGORY_IDS = [1, 2, 3, 4, 5] as const;
const PAYMENT_TYPE_IDS = [1, 2] as const;
const TRAVELLER_NAMES = ['Anna', 'Ben', 'Chloé'] as const;
/**
 * makeTrips unpacks each row by position: country code, currency name, conversion rate with the
 * euro at 1.
 */
const DESTINATIONS = [
  ['IT', 'EUR', 1],
  ['US', 'USD', 1.08],
  ['JP', 'JPY', 162.5],
  ['TH', 'THB', 39.4],
  ['GB', 'GBP', 0.85],
  ['NO', 'NOK', 11.6],
  ['CH', 'CHF', 0.95],
  ['AU', 'AUD', 1.65],
] as const;
const TITLES = ['Coffee', 'Dinner', 'Train', 'Museum', 'Hotel', 'Bus', 'Snacks', 'Taxi', ''];

/** An app whose database file sits in `directory`, with its DAOs. */
export interface FixtureApp {
  readonly appDatabase: AppDatabase;
  readonly tripDao: TripDao;
  readonly expenseDao: ExpenseDao;
  readonly categoryDao: CategoryDao;
  readonly paymentTypeDao: PaymentTypeDao;
  readonly travellerDao: TravellerDao;
}

/**
 * The caller owns the result and must close `appDatabase` when done; the DAOs have no separate
 * handle to release.
 */
export function fixtureApp(directory: string, storeFiles: StoreFileSystem): FixtureApp {
  const appDatabase = new AppDatabase(
    { documentsDirectory: () => Promise.resolve(directory) },
    storeFiles,
  );
  return {
    appDatabase,
    tripDao: new TripDao(appDatabase),
    expenseDao: new ExpenseDao(appDatabase),
    categoryDao: new CategoryDao(appDatabase),
    paymentTypeDao: new PaymentTypeDao(appDatabase),
    travellerDao: new TravellerDao(appDatabase),
  };
}

/** Trips with dates, currencies and budgets, in the order they are added (keys 1 to count). */
function makeTrips(random: Prng): Trip[] {
  const trips: Trip[] = [];
  let start = new Calendar(2016, 1, 4);
  for (let i = 0; i < FIXTURE_TRIPS; i++) {
    const [countryCode, currencyName, currencyConversion] = random.pick(DESTINATIONS);
    const days = random.int(2, 24);
    const budgeted = random.chance(0.4);
    // Only the last trip is selected and has no end date. The two budget draws happen only for a
    // budgeted trip, so the 0.4 chance also shifts the later draws.
    trips.push(
      new Trip({
        name: `Trip ${i + 1} ${countryCode}`,
        startDate: start,
        endDate: i === FIXTURE_TRIPS - 1 ? undefined : start.addDays(days - 1),
        currencyName,
        currencyConversion,
        selected: i === FIXTURE_TRIPS - 1,
        countryCode,
        budget: budgeted
          ? new Budget({
              budgetDuration: random.chance(0.5) ? 'day' : 'trip',
              budgetType: 'total',
              values: new Map([[-1, random.int(5, 300) * 10]]),
            })
          : undefined,
      }),
    );
    // Leaves at least five free days between trips: a 10-day trip from day 0 ends on day 9, and
    // the next starts on day 15 at the earliest.
    start = start.addDays(days + random.int(5, 40));
  }
  return trips;
}

/** A new expense of the trip with key `tripId`. */
/**
 * `count` two-week trips in euros, one a month from January 2016, with the ids they get when
 * stored in this order into an empty database.
 */
export function monthlyTrips(count: number): Trip[] {
  // Starts are 30 days apart rather than on a fixed day of the month: January 4, February 3, March
  // 4. Adding 13 days to a start gives 14 days with both ends counted.
  return Array.from(
    { length: count },
    (_, i) =>
      new Trip({
        id: i + 1,
        name: `Trip ${i + 1}`,
        startDate: new Calendar(2016, 1, 4).addDays(i * 30),
        endDate: new Calendar(2016, 1, 4).addDays(i * 30 + 13),
        currencyName: 'EUR',
        currencyConversion: 1,
      }),
  );
}

export function makeExpense(random: Prng, trip: Trip, tripId: number): Expense {
  // Both end days count, so January 4 to January 17 is 13 + 1 = 14 days. A trip without an end is
  // treated as 14 days long.
  const tripDays = trip.endDate === undefined ? 14 : trip.startDate.daysUntil(trip.endDate) + 1;
  const day = random.int(0, tripDays - 1);
  const date = trip.startDate.addDays(day);
  const split = random.chance(SPLIT_SHARE);
  // The cap on a split is never below 2, since `day` is at most `tripDays - 1`: on day 13 of 14 it
  // is 14 - 13 + 1 = 2.
  return new Expense({
    name: random.pick(TITLES),
    value: random.int(100, 25_000) / 100,
    date: new Calendar(date.year, date.month, date.day, random.int(6, 23), random.int(0, 59)),
    categoryId: random.pick(CATEGORY_IDS),
    tripId,
    splitDays: split ? Math.min(random.int(2, 6), tripDays - day + 1) : 1,
    travellerId: random.chance(0.8) ? random.int(1, TRAVELLER_NAMES.length) : undefined,
    paymentTypeId: random.chance(0.9) ? random.pick(PAYMENT_TYPE_IDS) : undefined,
    description: random.chance(0.3) ? 'Paid at the counter, receipt kept' : undefined,
    imageUrls: random.chance(0.1) ? [`images/receipt_${random.int(1, 1e9)}.jpg`] : [],
  });
}

export interface Fixture {
  readonly trips: readonly Trip[];
  readonly expenseCount: number;
}

/**
 * Fills the app's empty database through the DAOs and services, as a user of many years would
 * have: the default data, three travellers, 100 trips and 20,000 expenses.
 */
export async function buildFixture(app: FixtureApp, random: Prng): Promise<Fixture> {
  await new CreateCategoryService(app.categoryDao).init();
  await new PaymentTypeService(app.paymentTypeDao).init();
  for (const name of TRAVELLER_NAMES)
    await app.travellerDao.insertTraveller(new Traveller({ name }));
  const trips = makeTrips(random);
  const stored: Trip[] = [];
  for (const trip of trips) {
    const id = await app.tripDao.addTrip(trip);
    // The copy carries the key the store returned, which the expenses below need as their
    // `tripId`.
    stored.push(trip.copyWith({ id }));
  }
  // Uneven trips: some have many expenses, some few.
  const weights = stored.map(() => 0.2 + random.next() * 1.8);
  const total = weights.reduce((sum, w) => sum + w, 0);
  let expenseCount = 0;
  for (const [i, trip] of stored.entries()) {
    // Each share is proportional to the trip's weight: weight 1 of a total of 110 gives 20,000 /
    // 110, rounded to 182. The last trip takes whatever is left, so rounding cannot change the
    // overall count.
    const share =
      i === stored.length - 1
        ? FIXTURE_EXPENSES - expenseCount
        : Math.round((FIXTURE_EXPENSES * (weights[i] ?? 0)) / total);
    // The second condition stops rounded-up shares from passing the total, which also keeps the
    // last trip's remainder from going negative.
    for (let n = 0; n < share && expenseCount < FIXTURE_EXPENSES; n++) {
      await app.expenseDao.addExpense(makeExpense(random, trip, trip.id));
      expenseCount++;
    }
  }
  return { trips: stored, expenseCount };
}
