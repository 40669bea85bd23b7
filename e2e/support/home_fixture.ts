/**
 * The device most app-level browser tests start on: the first run finished, the Rome trip
 * selected with one Lunch expense in the Food category, and the earlier Oslo trip beside it.
 * A test that needs other data passes it (or a `copyWith` of these records) to `openHome`.
 */
import { expect, type Page } from '@playwright/test';
import { Calendar, Category, Color, Expense, IconData, Trip } from '../../src/data/model';
import { finishedFirstRun, seedApp, seedRecords, type SeedPreference } from './seed';

export const food = new Category({
  id: 1,
  name: 'Food',
  icon: IconData.solid(0xf2e7),
  color: new Color(0xffba6868),
  priority: 1,
});

/** The selected trip: euros at a rate of 1, from 1 March 2026. */
export const rome = new Trip({
  id: 1,
  name: 'Rome',
  startDate: new Calendar(2026, 3, 1),
  currencyName: 'EUR',
  currencyConversion: 1,
  selected: true,
  countryCode: 'IT',
});

export const oslo = new Trip({
  id: 2,
  name: 'Oslo',
  startDate: new Calendar(2025, 8, 10),
  currencyName: 'NOK',
  currencyConversion: 11.5,
  countryCode: 'NO',
});

/** 12.50 in Rome's Food category, on 2 March 2026. */
export const lunch = new Expense({
  id: 1,
  name: 'Lunch',
  value: 12.5,
  date: new Calendar(2026, 3, 2, 12, 30),
  categoryId: food.id,
  tripId: rome.id,
});

/** A selected euro trip with nothing else, for tests of the app's frame. */
export const lisbon = new Trip({
  id: 1,
  name: 'Lisbon',
  startDate: new Calendar(2026, 5, 1),
  currencyName: 'EUR',
  currencyConversion: 1,
  selected: true,
});

export interface HomeDevice {
  /** The stored trips; Rome (selected) and Oslo unless the test says otherwise. */
  readonly trips?: readonly Trip[];
  /** The stored expenses; Lunch unless the test says otherwise. */
  readonly expenses?: readonly Expense[];
  /** The stored categories; Food unless the test says otherwise. */
  readonly categories?: readonly Category[];
  /** Preferences over those of a device that finished the first run. */
  readonly preferences?: Readonly<Record<string, SeedPreference>>;
}

/**
 * Seeds the device and opens the app, then waits for the home screen: the selected trip's name as
 * its heading (trip names read the same in every language). Without a selected trip it waits for
 * nothing; the test looks for the screen it expects.
 */
export async function openHome(page: Page, device: HomeDevice = {}): Promise<void> {
  const trips = device.trips ?? [rome, oslo];
  await seedApp(page, {
    preferences: { ...finishedFirstRun, ...device.preferences },
    stores: {
      trips: seedRecords(trips),
      expenses: seedRecords(device.expenses ?? [lunch]),
      categories: seedRecords(device.categories ?? [food]),
    },
  });
  await page.goto('/');
  const selected = trips.find((trip) => trip.selected);
  if (selected) await expect(page.getByRole('heading', { name: selected.name })).toBeVisible();
}
