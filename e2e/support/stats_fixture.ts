/*
 * Builds trips, expenses and reference data for statistics tests and loads the app with them. The
 * builders supply defaults that a test overrides field by field; openStats passes the result to
 * the seeding helper together with fixed categories and payment types, loads the app and taps the
 * statistics tab. By default trip and expenses share trip id 1 and are dated from today, so they
 * fit together without further setup.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  Calendar,
  Category,
  Color,
  Expense,
  IconData,
  Traveller,
  Trip,
  type ExpenseInit,
  type TripInit,
} from '../../src/data/model';
import { card, cash, daysFromToday, food } from './expense_views';
import { finishedFirstRun, seedApp, seedRecords, type SeedPreference } from './seed';

// A device with one selected trip and its expenses, opened on the statistics tab.

export { card, cash, food };

export const transport = new Category({
  id: 2,
  nameKey: 'transport',
  icon: IconData.solid(61959),
  color: new Color(0xff6868ba),
  priority: 2,
});
export const sleep = new Category({
  id: 3,
  nameKey: 'sleep',
  icon: IconData.solid(62006),
  color: new Color(0xffba6868),
  priority: 1,
});
export const anna = new Traveller({ id: 1, name: 'Anna', primary: true });
export const ben = new Traveller({ id: 2, name: 'Ben' });

/** Today at `hour`, or `days` days away from it. */
export function day(days: number, hour = 12): Calendar {
  return daysFromToday(days, hour);
}

/**
 * Runs from four days before today to five days after it, so today falls inside the trip. Fields
 * in init are spread last and replace the defaults.
 */
export function trip(init: Partial<TripInit> = {}): Trip {
  return new Trip({
    id: 1,
    name: 'Lisbon',
    startDate: day(-4, 0),
    endDate: day(5, 0),
    currencyName: 'EUR',
    currencyConversion: 1,
    selected: true,
    ...init,
  });
}

let nextId = 1;
/**
 * Ids count up over all calls in this module, so expenses seeded together stay distinct unless
 * init sets an id. A trip with an id other than 1 needs expenses with a matching tripId.
 */
export function expense(value: number, init: Partial<ExpenseInit> = {}): Expense {
  return new Expense({
    id: nextId++,
    name: `expense ${value}`,
    value,
    date: day(0),
    categoryId: food.id,
    tripId: 1,
    ...init,
  });
}

export interface StatsDevice {
  readonly trip?: Trip;
  readonly expenses?: readonly Expense[];
  readonly travellers?: readonly Traveller[];
  readonly preferences?: Readonly<Record<string, SeedPreference>>;
  /** The statistics tab's name in the device's language. */
  readonly tabName?: string;
}

/** Seeds the device and opens the app on the statistics tab. */
export async function openStats(page: Page, device: StatsDevice = {}): Promise<void> {
  const shown = device.trip ?? trip();
  // Seeded before the page is loaded, so the app finds the data on its first start. The device's
  // own preferences are spread last and win over the first-run ones.
  await seedApp(page, {
    preferences: { ...finishedFirstRun, ...device.preferences },
    stores: {
      trips: seedRecords([shown]),
      categories: seedRecords([food, transport, sleep]),
      payment_types: seedRecords([cash, card]),
      traveller: seedRecords(device.travellers ?? []),
      expenses: seedRecords(device.expenses ?? []),
    },
  });
  await page.goto('/');
  await page.getByRole('button', { name: device.tabName ?? 'Statistics', exact: true }).tap();
  // The trip's name in a heading shows that the seeded data has arrived, so callers can start
  // asserting.
  await expect(page.getByRole('heading', { name: shown.name })).toBeVisible();
}

/** A statistics card by its title. */
export function statsCard(page: Page, title: string): Locator {
  return page.getByRole('region', { name: title, exact: true });
}
