import { categories, daysFromToday, expense, food, openApp, trip } from './expense_views';
import type { Page } from '@playwright/test';

/** Three expenses a day over the twenty days of a trip under way: a list and statistics to scroll. */
export const scrollingExpenses = Array.from({ length: 60 }, (_unused, index) =>
  expense({
    name: `Expense ${index + 1}`,
    value: 5 + index,
    date: daysFromToday(-Math.floor(index / 3), 9 + (index % 3)),
    categoryId: categories[index % 3]?.id ?? food.id,
  }),
);

/** Opens the app on the trip of {@link scrollingExpenses}, which began twenty days ago. */
export function openScrollingTrip(page: Page): Promise<void> {
  return openApp(page, {
    trips: [trip({ startDate: daysFromToday(-20) })],
    expenses: scrollingExpenses,
  });
}
