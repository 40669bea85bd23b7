/**
 * The test fixture of the trip-screen browser tests: each worker runs a Vite dev server of its
 * own that serves the trip harness from source, and pages open on that server, so that
 * `seedApp` puts the device's data on the harness's origin.
 */
import { expect, test as base, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { parse } from '../../src/data/json';
import { Budget, Calendar, Category, Expense, Trip, type TripInit } from '../../src/data/model';
import { finishedFirstRun, seedApp, type SeedRecord } from '../support/seed';

export const test = base.extend<object, { harnessOrigin: string }>({
  harnessOrigin: [
    async ({ browserName: _browserName }, provide, workerInfo) => {
      const server = await createServer({
        // No watching and no hot reload: a file saved in the middle of a run (the repository is
        // edited while tests run) must not reload a page under test.
        server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
        // The harness's imports are optimised when the server starts, into a cache of this
        // worker's own: a dependency found later would reload the page in the middle of a test,
        // and a shared cache would let other servers' optimisations do the same.
        optimizeDeps: { entries: ['e2e/harness/trips.html'] },
        cacheDir: `node_modules/.vite-trips-harness-${workerInfo.parallelIndex}`,
        logLevel: 'error',
        clearScreen: false,
      });
      await server.listen();
      const origin = server.resolvedUrls?.local[0];
      if (origin === undefined) throw new Error('The dev server has no address');
      await provide(origin);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ harnessOrigin }, provide) => {
    await provide(harnessOrigin);
  },
});

export { expect };

/** What a test puts on the device before the harness opens. */
export interface HarnessData {
  readonly trips?: readonly Trip[];
  readonly expenses?: readonly Expense[];
  readonly categories?: readonly Category[];
  readonly preferences?: Readonly<Record<string, string | number | boolean>>;
}

function records(values: readonly (Trip | Expense | Category)[]): SeedRecord[] {
  return values.map((value) => ({ key: value.id, value: value.toJson() }));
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
      trips: records(data.trips ?? []),
      expenses: records(data.expenses ?? []),
      ...(data.categories && { categories: records(data.categories) }),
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

/** A day relative to today on the device running the test, at midnight. */
export function daysFromToday(days: number): Calendar {
  return Calendar.now().truncate().addDays(days);
}
