import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  dayStatus,
  daysFromToday,
  longDate,
  openApp,
  shownDay,
  trip,
} from './support/expense_views';
import { addInstantSwipe, holdSwipingCode } from './support/swiping_code';

// Quick taps on the calendar's day buttons: each tap counts once, wherever the slide is.

declare global {
  interface Window {
    /** For each press on the page, whether the pager's track was sliding as it began. */
    __pressesInSlide?: boolean[];
    /** Set once the test has acted at the moment it waits for. */
    __actedThen?: boolean;
  }
}

/** Opens a trip on its day 4 once the pager swipes: its carousel then places the row itself. */
async function openOnDay4(page: Page): Promise<void> {
  await openApp(page, { trips: [trip({ startDate: daysFromToday(-3) })] });
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  await expect(page.getByTestId('day-pager-track')).toHaveAttribute('style', /translate3d/);
}

/** Waits for the slides to end, then checks that the day reached is whole on screen. */
async function expectAtRestOn(page: Page, status: string, days: number): Promise<void> {
  await expect
    .poll(() =>
      page.getByTestId('day-pager-track').evaluate((track) => track.getAnimations().length),
    )
    .toBe(0);
  await expect(dayStatus(page)).toHaveText(status);
  await expect(shownDay(page)).toContainText(longDate(days));
  await expect(shownDay(page)).toBeInViewport({ ratio: 1 });
}

const directions = [
  { name: 'next day', status: 'DAY: 6', days: 2 },
  { name: 'previous day', status: 'DAY: 2', days: -2 },
] as const;

for (const { name, status, days } of directions) {
  test(`"${name}" tapped twice without waiting steps two days`, async ({ page }) => {
    await openOnDay4(page);
    const button = page.getByRole('button', { name });
    await button.tap();
    await button.tap();
    await expectAtRestOn(page, status, days);
  });

  for (const pointer of ['finger', 'mouse'] as const) {
    test(`a second ${pointer} tap on "${name}" in the middle of the slide steps on from there`, async ({
      page,
    }) => {
      await openOnDay4(page);
      const box = await page.getByRole('button', { name }).boundingBox();
      if (box === null) throw new Error(`no "${name}" button`);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.evaluate(() => {
        const presses: boolean[] = [];
        window.__pressesInSlide = presses;
        const track = document.querySelector('[data-testid="day-pager-track"]');
        window.addEventListener(
          'pointerdown',
          () => presses.push((track?.getAnimations() ?? []).some((a) => a.playState === 'running')),
          { capture: true },
        );
      });
      // Slides at a tenth of their speed, so that the second press surely lands inside one.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
      // Twice on the same spot of the screen, the second time a fifth into the slide.
      const press = () =>
        pointer === 'finger' ? page.touchscreen.tap(x, y) : page.mouse.click(x, y);
      await press();
      await page.waitForFunction(() => {
        const slide = document.querySelector('[data-testid="day-pager-track"]')?.getAnimations()[0];
        return slide !== undefined && Number(slide.currentTime) >= 100;
      });
      await press();
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      expect(await page.evaluate(() => window.__pressesInSlide)).toEqual([false, true]);
      await expectAtRestOn(page, status, days);
    });
  }
}

test('a swipe that starts on a day button turns the page as any swipe does', async ({ page }) => {
  await openOnDay4(page);
  const box = await page.getByRole('button', { name: 'next day' }).boundingBox();
  if (box === null) throw new Error('no "next day" button');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // A finger from the button towards the left: the day after.
  const from = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - 25 * i, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expectAtRestOn(page, 'DAY: 5', 1);
});

test('the keyboard steps with a day button, which keeps the focus from day to day', async ({
  page,
}) => {
  await openOnDay4(page);
  const next = page.getByRole('button', { name: 'next day' });
  await next.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expectAtRestOn(page, 'DAY: 6', 2);
  await expect(next).toBeFocused();
});

// The moments between the pager's own moves: the swiping code taking over a day already on
// screen, a slide ending before the window of days has moved. A touch there counts as at any
// other time; each test acts from within the page at that very moment.

test('a day step tapped as the swiping code takes over counts after the steps asked for before', async ({
  page,
}) => {
  const release = await holdSwipingCode(page);
  await openApp(page, { trips: [trip({ startDate: daysFromToday(-3) })] });
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  await page.getByRole('button', { name: 'previous day' }).tap();
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  await page.getByTestId('day-pager-track').evaluate((track) => {
    // The pager draws the days beside the shown one in the commit that hands it the carousel;
    // the tap comes right after that commit, as one handled before the effects that follow it.
    const observer = new MutationObserver(() => {
      if (track.querySelectorAll('[data-testid="calendar-day"]').length < 2) return;
      observer.disconnect();
      window.__actedThen = true;
      document.querySelector<HTMLElement>('[aria-label="previous day"]')?.click();
    });
    observer.observe(track, { childList: true, subtree: true });
  });
  release();
  await expectAtRestOn(page, 'DAY: 2', -2);
  expect(await page.evaluate(() => window.__actedThen)).toBe(true);
});

test('a swipe the carousel takes before the pager listens turns the shown day, and the buttons step on from it', async ({
  page,
}) => {
  await addInstantSwipe(page);
  const release = await holdSwipingCode(page);
  await openApp(page, { trips: [trip({ startDate: daysFromToday(-3) })] });
  await expect(dayStatus(page)).toHaveText('DAY: 4');
  await page.getByTestId('day-pager-track').evaluate((track) => {
    // The carousel places the row as it is made, before the pager hears of it: a swipe at that
    // moment, which the carousel alone takes in.
    const observer = new MutationObserver(() => {
      if (!track.style.transform.includes('translate3d')) return;
      observer.disconnect();
      window.__actedThen = true;
      window.__swipeToNextDay?.();
    });
    observer.observe(track, { attributes: true, attributeFilter: ['style'] });
  });
  release();
  await expectAtRestOn(page, 'DAY: 5', 1);
  expect(await page.evaluate(() => window.__actedThen)).toBe(true);
  await page.getByRole('button', { name: 'next day' }).tap();
  await expectAtRestOn(page, 'DAY: 6', 2);
});

test('a swipe as a slide ends, before the pager has moved its window of days, is kept', async ({
  page,
}) => {
  await addInstantSwipe(page);
  await openOnDay4(page);
  // Slowed to a tenth, so that the test surely hears of the slide before it ends.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await page.getByRole('button', { name: 'next day' }).tap();
  await page.getByTestId('day-pager-track').evaluate((track) => {
    const [slide] = track.getAnimations();
    if (slide === undefined) throw new Error('the tap started no slide');
    // The pager moves its window once the slide has finished; the swipe comes in that moment.
    slide.addEventListener('finish', () => {
      window.__actedThen = true;
      window.__swipeToNextDay?.();
    });
  });
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expectAtRestOn(page, 'DAY: 6', 2);
  expect(await page.evaluate(() => window.__actedThen)).toBe(true);
  await page.getByRole('button', { name: 'next day' }).tap();
  await expectAtRestOn(page, 'DAY: 7', 3);
});
