// The trip fixture of the expense-state benchmarks: one trip of a given size (a fifth of its
// expenses split over 2 to 5 days) among six categories, four travellers and three payment types,
// with a category and a traveller filter that keep part of it.
import {
  Calendar,
  ListFilter,
  type Category,
  type Expense,
  type Traveller,
  type Trip,
} from '../src/data/model';
import {
  sampleCategory,
  sampleExpense,
  samplePaymentType,
  sampleTraveller,
  sampleTrip,
} from '../src/data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../src/data/testing/test_database';
import { Prng } from './prng';

export interface Fixture {
  readonly db: TestDatabase;
  readonly trip: Trip;
  readonly filter: ListFilter;
}

export async function buildFixture(size: number): Promise<Fixture> {
  const random = new Prng(size);
  const db = await createTestDatabase();
  const categories: Category[] = [];
  for (let i = 0; i < 6; i++) {
    const category = sampleCategory({ name: `Category ${i}`, priority: i });
    categories.push(category.copyWith({ id: await db.categoryDao.insertCategory(category) }));
  }
  const travellers: Traveller[] = [];
  for (let i = 0; i < 4; i++) {
    const traveller = sampleTraveller({ name: `Traveller ${i}` });
    travellers.push(traveller.copyWith({ id: await db.travellerDao.insertTraveller(traveller) }));
  }
  // The first traveller was made primary by the store; filter with the records as stored.
  const storedTravellers = await db.travellerDao.getAllTravellers();
  const paymentTypeIds: number[] = [];
  for (let i = 0; i < 3; i++) {
    paymentTypeIds.push(
      await db.paymentTypeDao.insertPaymentType(samplePaymentType({ name: `Payment ${i}` })),
    );
  }
  const newTrip = sampleTrip({ name: `Trip of ${size}`, currencyConversion: 1.7 });
  const trip = newTrip.copyWith({ id: await db.tripDao.addTrip(newTrip) });
  const start = new Calendar(2026, 3, 1);
  for (let i = 0; i < size; i++) {
    const day = start.addDays(random.int(0, 89));
    const expense: Expense = sampleExpense({
      name: `Expense ${i}`,
      value: random.int(1, 50_000) / 100,
      date: new Calendar(day.year, day.month, day.day, random.int(0, 23), random.int(0, 59)),
      categoryId: random.pick(categories).id,
      tripId: trip.id,
      splitDays: random.chance(0.2) ? random.int(2, 5) : 1,
      travellerId: random.chance(0.8) ? random.pick(travellers).id : undefined,
      paymentTypeId: random.chance(0.8) ? random.pick(paymentTypeIds) : undefined,
    });
    await db.expenseDao.addExpense(expense);
  }
  const filter = new ListFilter({
    categories: categories.slice(0, 3),
    travellers: storedTravellers.slice(0, 2),
  });
  return { db, trip, filter };
}
