/**
 * The expense-screen browser tests open the expense harness on the harness server, so that
 * `seedApp` puts the device's data on the harness's origin.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/harness_server';
import { parse } from '../../src/data/json';
import {
  Calendar,
  Category,
  Color,
  Expense,
  IconData,
  PaymentType,
  Traveller,
  Trip,
  type ExpenseInit,
  type TripInit,
} from '../../src/data/model';
import { finishedFirstRun, seedApp, seedRecords } from '../support/seed';

export { expect, test };

/** What a test puts on the device before the harness opens. */
export interface ExpenseHarnessData {
  readonly trips?: readonly Trip[];
  readonly expenses?: readonly Expense[];
  readonly categories?: readonly Category[];
  readonly paymentTypes?: readonly PaymentType[];
  readonly travellers?: readonly Traveller[];
}

/** Seeds a device that finished the first run with the euro at home, then opens the harness. */
export async function openExpenseHarness(
  page: Page,
  data: ExpenseHarnessData = {},
  query = '',
): Promise<void> {
  await seedApp(page, {
    preferences: finishedFirstRun,
    stores: {
      trips: seedRecords(data.trips ?? []),
      expenses: seedRecords(data.expenses ?? []),
      categories: seedRecords(data.categories ?? [food, sleep]),
      ...(data.paymentTypes && { payment_types: seedRecords(data.paymentTypes) }),
      ...(data.travellers && { traveller: seedRecords(data.travellers) }),
    },
  });
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  await page.goto(`/e2e/harness/expense.html${query}`);
  try {
    await page.waitForFunction(() => window.expenseHarness !== undefined, undefined, {
      timeout: 20_000,
    });
  } catch (error) {
    throw new Error(`The harness did not start: ${problems.join('; ')}`, { cause: error });
  }
}

export async function storedExpenses(page: Page): Promise<Expense[]> {
  const texts = await page.evaluate(() => window.expenseHarness?.storedExpenses() ?? []);
  return texts.map((text) => Expense.fromJson(parse(text)));
}

export async function reportedErrors(page: Page): Promise<string[]> {
  return page.evaluate(() => window.expenseHarness?.errors() ?? []);
}

export async function fileExists(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => window.expenseHarness?.exists(p) ?? false, path);
}

export async function documentsDirectory(page: Page): Promise<string> {
  return page.evaluate(() => window.expenseHarness?.documentsDirectory() ?? '');
}

export async function writeFile(page: Page, path: string, text: string): Promise<void> {
  await page.evaluate(({ p, t }) => window.expenseHarness?.writeFile(p, t), { p: path, t: text });
}

/** Writes a drawable picture (a PNG of one red pixel). */
export async function writePng(page: Page, path: string): Promise<void> {
  const base64 = PNG.toString('base64');
  await page.evaluate(({ p, b }) => window.expenseHarness?.writeBytes(p, b), {
    p: path,
    b: base64,
  });
}

/** Lets `succeeding` more photo moves through and fails the next one. */
export async function failMoveAfter(page: Page, succeeding: number): Promise<void> {
  await page.evaluate((n) => window.expenseHarness?.failMoveAfter(n), succeeding);
}

export async function listDirectory(page: Page, path: string): Promise<string[]> {
  return page.evaluate((p) => window.expenseHarness?.list(p) ?? [], path);
}

export async function readFileBytes(page: Page, path: string): Promise<Buffer> {
  return Buffer.from(await page.evaluate((p) => window.expenseHarness?.readBytes(p) ?? [], path));
}

export async function removeFile(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.expenseHarness?.remove(p), path);
}

/** A tiny PNG (one red pixel) for the file choosers. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** Another tiny PNG, of one blue pixel. */
export const BLUE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC',
  'base64',
);

/** Answers the next file chooser with a PNG (the red one unless told) under that name. */
export async function pickPhoto(
  page: Page,
  name: string,
  open: () => Promise<void>,
  buffer: Buffer = PNG,
) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

export const food = new Category({
  id: 1,
  nameKey: 'food',
  icon: IconData.solid(62183),
  color: new Color(0xffba6868),
  priority: 5,
});
export const sleep = new Category({
  id: 2,
  nameKey: 'sleep',
  icon: IconData.solid(62006),
  color: new Color(0xff68baba),
  priority: 4,
});

let nextId = 100;

/** A stored trip: a baht trip at 37 to the euro from today, unless the test says otherwise. */
export function trip(init: Partial<TripInit> = {}): Trip {
  return new Trip({
    id: nextId++,
    name: 'Thailand',
    startDate: Calendar.now().truncate().addDays(-2),
    currencyName: 'THB',
    currencyConversion: 37,
    selected: true,
    ...init,
  });
}

export function expense(of: Trip, init: Partial<ExpenseInit> = {}): Expense {
  return new Expense({
    id: nextId++,
    name: 'Dinner',
    value: 370,
    date: new Calendar(2026, 3, 1, 19, 30),
    categoryId: food.id,
    tripId: of.id,
    ...init,
  });
}
