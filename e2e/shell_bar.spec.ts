import type { Page } from '@playwright/test';
import { screenshotForReview } from './support/accessibility';
import { expect, test } from './support/harness_server';

// The home screen's bottom bar folding away while a tab scrolls toward its end, through a
// harness page that the test's Vite dev server serves from source.
// Screenshots are kept for people to look at (test-results/screens/); they check nothing.

const barContainer = (page: Page) => page.getByTestId('home-bottom-bar');
const scrollingTab = (page: Page) => page.getByTestId('scrolling-tab');

function barHeight(page: Page): Promise<number> {
  return barContainer(page).evaluate((bar) => bar.getBoundingClientRect().height);
}

/** Scrolls the list by `dy` pixels with the mouse wheel, over the list. */
async function scrollBy(page: Page, dy: number): Promise<void> {
  const box = await scrollingTab(page).boundingBox();
  if (box === null) throw new Error('The list is not visible');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/shell_bar.html');
  await expect(scrollingTab(page)).toBeVisible();
});

test('the bar slides away over 350 ms while the list scrolls down, and back when it scrolls up', async ({
  page,
}) => {
  await expect(barContainer(page)).toHaveCSS('transition-property', 'max-height');
  await expect(barContainer(page)).toHaveCSS('transition-duration', '0.35s');
  await expect(barContainer(page)).toHaveCSS('transition-timing-function', 'ease');
  await expect(barContainer(page)).toHaveCSS('max-height', '500px');
  const shown = await barHeight(page);
  expect(shown).toBeGreaterThanOrEqual(56);

  await scrollBy(page, 400);
  await expect(barContainer(page)).toHaveCSS('max-height', '0px');
  await expect.poll(() => barHeight(page)).toBe(0);
  await screenshotForReview(page, 'shell-bar-hidden');

  await scrollBy(page, -150);
  await expect(barContainer(page)).toHaveCSS('max-height', '500px');
  await expect.poll(() => barHeight(page)).toBe(shown);
});

test('switching tabs while the bar is hidden keeps it hidden until the next scroll', async ({
  page,
}) => {
  await scrollBy(page, 400);
  await expect.poll(() => barHeight(page)).toBe(0);
  await page.getByRole('button', { name: 'to the first tab' }).tap();
  await expect(page.getByTestId('tab')).toHaveText('Tab 0');
  await expect(barContainer(page)).toHaveCSS('max-height', '0px');

  // The list is built anew at its top: down keeps the bar away, up brings it back.
  await page.getByRole('button', { name: 'back to the scrolling tab' }).tap();
  await scrollBy(page, 300);
  await expect(barContainer(page)).toHaveCSS('max-height', '0px');
  await scrollBy(page, -100);
  await expect.poll(() => barHeight(page)).toBeGreaterThanOrEqual(56);
});

test('"More" tells the screen and leaves the selected tab as it is', async ({ page }) => {
  await page.getByRole('button', { name: 'More' }).tap();
  await expect(page.getByTestId('more-taps')).toHaveText('1');
  await expect(page.getByRole('button', { name: 'Statistics' })).toHaveAttribute(
    'aria-current',
    'page',
  );
});
