import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openScrollingTrip } from './support/scrolling_trip';

// The home screen's bottom bar folds and comes back with the user's own scrolling only, also on a
// slow phone: not when a tab is put back where it stood, not when the page moves what it shows,
// and not too late for a quick step back up.

const tab = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const bar = (page: Page) => page.getByTestId('home-bottom-bar');
const stats = (page: Page) => page.getByTestId('stats-scroll');

/** Opens the statistics of a trip under way, on a phone whose CPU runs `slowedBy` times slower. */
async function openStats(page: Page, slowedBy = 1): Promise<void> {
  await openScrollingTrip(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowedBy });
  await tab(page, 'Statistics').tap();
  await expect(page.getByRole('region', { name: 'Totals', exact: true })).toBeVisible();
}

/** Scrolls the element as a finger would leave it, and waits for the page to have drawn it. */
async function scrollTo(scroller: Locator, top: number): Promise<void> {
  await scroller.evaluate((element, to) => {
    element.scrollTop = to;
  }, top);
  await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(top);
}

/**
 * Waits until the bar has stopped moving and gives its resting maximum height. A fold starts a
 * few frames after the scroll that asks for it (the scroll event, then the drawing of the bar),
 * so ten frames pass before a bar that is not moving counts as at rest.
 */
function restingBarHeight(page: Page): Promise<string> {
  return bar(page).evaluate(
    (element) =>
      new Promise<string>((resolve) => {
        const settle = (framesLeft: number) => {
          requestAnimationFrame(() => {
            if (framesLeft > 0 || element.getAnimations().length > 0) settle(framesLeft - 1);
            else resolve(getComputedStyle(element).maxHeight);
          });
        };
        settle(10);
      }),
  );
}

test('on a slow phone, coming back to scrolled statistics leaves the bar shown, and its buttons in reach', async ({
  page,
}) => {
  await openStats(page, 4);
  await scrollTo(stats(page), 400);
  await scrollTo(stats(page), 350);
  expect(await restingBarHeight(page)).toBe('500px');

  await tab(page, 'Calendar').tap();
  await expect(page.getByTestId('day-pager')).toBeVisible();
  await tab(page, 'Statistics').tap();
  await expect.poll(() => stats(page).evaluate((element) => element.scrollTop)).toBe(350);
  expect(await restingBarHeight(page)).toBe('500px');
  await expect(tab(page, 'Calendar')).toBeInViewport();

  // The user's own scrolling still folds the bar away and brings it back.
  await scrollTo(stats(page), 500);
  expect(await restingBarHeight(page)).toBe('0px');
  await scrollTo(stats(page), 450);
  expect(await restingBarHeight(page)).toBe('500px');
});

test('on a slow phone, a step back up while the bar is folding away brings it back', async ({
  page,
}) => {
  await openStats(page, 4);
  // Down, and up again on the first frame the bar has begun to shrink, the page's area growing
  // with it. A step made in the page itself cannot miss that frame, however busy the machine.
  await stats(page).evaluate(
    (scroller) =>
      new Promise<void>((resolve, reject) => {
        const folding = document.querySelector('[data-testid="home-bottom-bar"]');
        if (folding === null) {
          reject(new Error('No bottom bar'));
          return;
        }
        const shown = folding.getBoundingClientRect().height;
        scroller.scrollTop = 400;
        const watch = () => {
          if (folding.getBoundingClientRect().height < shown) {
            scroller.scrollTop = 350;
            resolve();
          } else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      }),
  );
  expect(await restingBarHeight(page)).toBe('500px');
  await expect(tab(page, 'Calendar')).toBeInViewport();
});

test('a card above the shown part growing moves what is shown along without folding the bar', async ({
  page,
}) => {
  await openStats(page);
  await scrollTo(stats(page), 1250);
  await scrollTo(stats(page), 1200);
  expect(await restingBarHeight(page)).toBe('500px');
  // The browser keeps what is shown in place: the offset moves down by the growth.
  await page
    .getByRole('region')
    .first()
    .evaluate((card: HTMLElement) => {
      card.style.marginTop = '200px';
    });
  await expect
    .poll(() => stats(page).evaluate((element) => element.scrollTop))
    .toBeGreaterThan(1350);
  expect(await restingBarHeight(page)).toBe('500px');
});
