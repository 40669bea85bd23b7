/**
 * The trip-screen browser tests open the trip harness on the harness server, so that `seedApp`
 * puts the device's data on the harness's origin.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/harness_server';
import { parse } from '../../src/data/json';
import { Budget, Calendar, Category, Expense, Trip, type TripInit } from '../../src/data/model';
import { finishedFirstRun, seedApp, seedRecords } from '../support/seed';

export { expect, test };

/** What a test puts on the device before the harness opens. */
export interface HarnessData {
  readonly trips?: readonly Trip[];
  readonly expenses?: readonly Expense[];
  readonly categories?: readonly Category[];
  readonly preferences?: Readonly<Record<string, string | number | boolean>>;
}

/** Seeds a device that finished the first run with the euro at home, then opens the harness. */
export async function openHarness(
  page: Page,
  data: HarnessData = {},
  view: 'detail' | 'budget' | 'import' = 'detail',
): Promise<void> {
  await seedApp(page, {
    preferences: { ...finishedFirstRun, ...data.preferences },
    stores: {
      trips: seedRecords(data.trips ?? []),
      expenses: seedRecords(data.expenses ?? []),
      ...(data.categories && { categories: seedRecords(data.categories) }),
    },
  });
  const problems: string[] = [];
  const note = (text: string) => problems.push(text);
  page.on('pageerror', (error) => {
    note(`page error: ${error.message}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error') note(`console: ${message.text()}`);
  });
  await page.goto(`/e2e/harness/trips.html?view=${view}`);
  try {
    await page.waitForFunction(() => window.tripsHarness !== undefined, undefined, {
      timeout: 20_000,
    });
  } catch (error) {
    throw new Error(`The harness did not start: ${problems.join('; ')}`, { cause: error });
  }
}

/** The trips in the harness's database, latest start first. */
export async function storedTrips(page: Page): Promise<Trip[]> {
  const texts = await page.evaluate(() => window.tripsHarness?.storedTrips() ?? []);
  return texts.map((text) => Trip.fromJson(parse(text)));
}

export async function analyticsLog(page: Page): Promise<string[]> {
  return page.evaluate(() => window.tripsHarness?.analytics() ?? []);
}

/** Waits until every event sent to the trip and expense state machines has had its effects. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => window.tripsHarness?.settled());
}

export async function reportedErrors(page: Page): Promise<string[]> {
  return page.evaluate(() => window.tripsHarness?.errors() ?? []);
}

let nextId = 1;

/** A stored trip: a euro trip starting on 1 March 2026 unless the test says otherwise. */
export function trip(init: Partial<TripInit> = {}): Trip {
  return new Trip({
    id: nextId++,
    name: 'Trip',
    startDate: new Calendar(2026, 3, 1),
    currencyName: 'EUR',
    currencyConversion: 1,
    ...init,
  });
}

export function budget(
  budgetDuration: 'trip' | 'day',
  budgetType: 'total' | 'category',
  values: readonly (readonly [number, number])[],
): Budget {
  return new Budget({ budgetDuration, budgetType, values: new Map(values) });
}
