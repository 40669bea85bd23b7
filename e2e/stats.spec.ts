import { expect, test } from '@playwright/test';
import { anna, ben, card, cash, day, expense, food, openStats, sleep, statsCard, transport, trip } from './support/stats_fixture';

// The statistics tab: its cards, switching their charts, and the lists behind bars and slices.

test('a trip without expenses shows only "No expenses available."', async ({ page }) => {
  await openStats(page);
  await expect(page.getByText('No expenses available.', { exact: true })).toBeVisible();
  await expect(page.getByRole('region')).toHaveCount(0);
});

test('smoke', async ({ page }) => {
  await openStats(page, {
    expenses: [
      expense(30),
      expense(10, { categoryId: transport.id, paymentTypeId: card.id, travellerId: anna.id }),
      expense(90, { date: day(-2), splitDays: 3, categoryId: sleep.id }),
    ],
    travellers: [anna, ben],
  });
  await expect(statsCard(page, 'Totals')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/stats-smoke.png', fullPage: true });
});
