/**
 * A device with one selected trip and its expenses for the browser tests of the calendar and the
 * list: records built from a few defaults, seeded before the app starts, the way to the tabs and
 * the calendar's day on screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  Budget,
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
import { card, cash } from './master_data';
import { finishedFirstRun, seedApp, seedRecords } from './seed';

export const food = new Category({
  id: 1,
  nameKey: 'food',
  icon: IconData.solid(62183),
  color: new Color(0xff68ba68),
  priority: 3,
});
export const sleep = new Category({
  id: 2,
  nameKey: 'sleep',
  icon: IconData.solid(62006),
  color: new Color(0xffba6868),
  priority: 2,
});
export const fun = new Category({
  id: 3,
  name: 'Fun',
  icon: IconData.solid(62463),
  color: new Color(0xffdede68),
  priority: 1,
});
export const categories = [food, sleep, fun];

export { card, cash };
export const paymentTypes = [cash, card];

/** A day relative to today on the device running the test, at midnight. */
export function daysFromToday(days: number, hour = 0, minute = 0): Calendar {
  const day = Calendar.now().truncate().addDays(days);
  return new Calendar(day.year, day.month, day.day, hour, minute);
}

/** A day relative to today as the calendar's heading writes it ("January 2, 2027" in English). */
export function longDate(days: number, locale = 'en-US'): string {
  const day = daysFromToday(days);
  return new Date(Date.UTC(day.year, day.month - 1, day.day)).toLocaleDateString(locale, {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });
}

/** The selected trip: euros at a rate of 1, started 3 days ago, unless the test says otherwise. */
export function trip(init: Partial<TripInit> = {}): Trip {
  return new Trip({
    id: 1,
    name: 'Lisbon',
    startDate: daysFromToday(-3),
    currencyName: 'EUR',
    currencyConversion: 1,
    selected: true,
    ...init,
  });
}

let nextExpenseId = 1;

/** An expense of trip 1 in the food category. */
export function expense(init: Partial<ExpenseInit> & Pick<ExpenseInit, 'date'>): Expense {
  return new Expense({
    id: nextExpenseId++,
    name: 'Lunch',
    value: 10,
    categoryId: food.id,
    tripId: 1,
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

export interface DeviceData {
  readonly trips?: readonly Trip[];
  readonly expenses?: readonly Expense[];
  readonly categories?: readonly Category[];
  readonly paymentTypes?: readonly PaymentType[];
  readonly travellers?: readonly Traveller[];
}

/** Seeds the device (the test's categories and payment types, no default ones) and opens the app. */
export async function openApp(page: Page, data: DeviceData): Promise<void> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await seedApp(page, {
    preferences: finishedFirstRun,
    stores: {
      trips: seedRecords(data.trips ?? [trip()]),
      expenses: seedRecords(data.expenses ?? []),
      categories: seedRecords(data.categories ?? categories),
      payment_types: seedRecords(data.paymentTypes ?? paymentTypes),
      traveller: seedRecords(data.travellers ?? []),
    },
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText(
    (data.trips ?? [trip()]).find((t) => t.selected)?.name ?? '',
  );
  expect(problems, 'page errors').toEqual([]);
}

export async function openListTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(List|Liste)$/ }).tap();
  await expect(page.getByRole('button', { name: /^Filter/ })).toBeVisible();
}

/** The calendar's page on screen: the one slide of the pager that is not inert. */
export const shownDay = (page: Page): Locator =>
  page.locator('[data-testid="day-pager"] > div > div:not([inert]) [data-testid="calendar-day"]');

/** The shown day's place in the trip ("BEFORE TRIP", "DAY: 2", ...). */
export const dayStatus = (page: Page): Locator => shownDay(page).getByTestId('day-status');

const stepButtons = {
  'previous day': /^(previous day|vorheriger Tag)$/,
  'next day': /^(next day|nächster Tag)$/,
};

/**
 * Turns the calendar's page `times` times with its day buttons (drawn once over the pages), each
 * time waiting for the next day to show.
 */
export async function step(
  page: Page,
  direction: 'previous day' | 'next day',
  times = 1,
): Promise<void> {
  for (let i = 0; i < times; i++) {
    const before = await shownDay(page).getByRole('heading').textContent();
    await page.getByTestId('day-pager').getByRole('button', { name: stepButtons[direction] }).tap();
    await expect(shownDay(page).getByRole('heading')).not.toHaveText(before ?? '');
  }
}
