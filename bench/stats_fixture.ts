/*
 * Builds a repeatable trip for the statistics benchmark and writes it to a page's device. One
 * seeded generator drives the random choices, so equal count and seed give the same amounts and
 * categories, while the dates move with the current day. The expenses come in two forms: the
 * stored ones, which are seeded into the app, and the longer list with split days added, from
 * which the bench computes its figures in Node.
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
} from '../src/data/model';
import type { Page } from '@playwright/test';
import { finishedFirstRun, seedApp, seedRecords } from '../e2e/support/seed';
import { Prng } from './prng';

/** One open trip of `count` expenses over 60 days around today, as the statistics see it. */
export interface StatsFixture {
  readonly trip: Trip;
  readonly categories: readonly Category[];
  readonly paymentTypes: readonly PaymentType[];
  readonly travellers: readonly Traveller[];
  /** The stored expenses. */
  readonly stored: readonly Expense[];
  /** The stored expenses followed by their split-day entries, as the expense state lists them. */
  readonly entries: readonly Expense[];
}

/**
 * Keep this even: half of it is passed to addDays as a day offset.
 */
const DAYS = 60;

export function statsFixture(count: number, seed: number): StatsFixture {
  const random = new Prng(seed);
  const today = Calendar.now().truncate();
  // Today falls mid-trip: the start is 30 days back and the end, 59 days after it, is 29 days
  // ahead.
  const start = today.addDays(-DAYS / 2);
  const trip = new Trip({
    id: 1,
    name: 'Bench trip',
    startDate: start,
    endDate: start.addDays(DAYS - 1),
    currencyName: 'USD',
    currencyConversion: 1.1,
    selected: true,
  });
  // One colour per category; a sixth category would fall back to grey.
  const palette = [0xff68ba68, 0xff6868ba, 0xffba6868, 0xffdede68, 0xff68baba];
  const categories = ['food', 'sleep', 'transport', 'activity', 'others'].map(
    (nameKey, i) =>
      new Category({
        id: i + 1,
        nameKey,
        icon: IconData.solid(61440 + i),
        color: new Color(palette[i] ?? 0xff686868),
        priority: 5 - i,
      }),
  );
  const paymentTypes = [
    new PaymentType({ id: 1, nameKey: 'cash', primary: true }),
    new PaymentType({ id: 2, nameKey: 'card' }),
  ];
  const travellers = ['Anna', 'Ben', 'Carla'].map(
    (name, i) => new Traveller({ id: i + 1, name, primary: i === 0 }),
  );
  const stored: Expense[] = [];
  // The order of the draws is part of the fixture: adding or moving one changes every later
  // expense for the same seed.
  for (let id = 1; id <= count; id++) {
    // The negative lower bound lets some expenses fall before the trip starts.
    const date = start.addDays(random.int(-2, DAYS - 1));
    stored.push(
      new Expense({
        id,
        name: `Expense ${id}`,
        value: random.int(100, 20_000) / 100,
        date: new Calendar(date.year, date.month, date.day, random.int(6, 22), random.int(0, 59)),
        categoryId: random.int(1, categories.length),
        tripId: trip.id,
        splitDays: random.chance(0.05) ? random.int(2, 4) : 1,
        travellerId: random.chance(0.8) ? random.int(1, travellers.length) : undefined,
        paymentTypeId: random.chance(0.9) ? random.int(1, paymentTypes.length) : undefined,
      }),
    );
  }
  // A copy, so that the stored list keeps exactly `count` expenses while this one grows.
  const entries: Expense[] = [...stored];
  for (const expense of stored) {
    // The stored expense stands for its first day: splitDays 3 adds days 1 and 2, and splitDays 1
    // adds nothing.
    for (let day = 1; day < expense.splitDays; day++) {
      entries.push(Expense.split({ ...expense.toFields(), day }));
    }
  }
  return { trip, categories, paymentTypes, travellers, stored, entries };
}

/** Seeds a page's device with the fixture's trip, its records and a finished first run. */
export function seedStatsFixture(page: Page, fixture: StatsFixture): Promise<void> {
  return seedApp(page, {
    preferences: finishedFirstRun,
    stores: {
      trips: seedRecords([fixture.trip]),
      categories: seedRecords(fixture.categories),
      payment_types: seedRecords(fixture.paymentTypes),
      traveller: seedRecords(fixture.travellers),
      expenses: seedRecords(fixture.stored),
    },
  });
}
