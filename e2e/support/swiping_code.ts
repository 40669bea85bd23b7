import type { Page } from '@playwright/test';

/**
 * Holds back the download of the calendar's swiping code until the returned function is called,
 * so that a test can act while the days show without it.
 */
export async function holdSwipingCode(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/day_carousel-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

declare global {
  interface Window {
    /**
     * A mouse drag two thirds of the way across the calendar's pager to the left, all in one
     * task: a swipe to the next day that the page takes in at the very moment a test calls it.
     */
    __swipeToNextDay?: () => void;
  }
}

/** Gives the page {@link Window.__swipeToNextDay}, from its first script on. */
export async function addInstantSwipe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__swipeToNextDay = () => {
      const viewport = document.querySelector('[data-testid="day-pager"]');
      if (viewport === null) throw new Error('no day pager to swipe');
      const { left, top, width, height } = viewport.getBoundingClientRect();
      const y = top + height / 2;
      const from = left + width * 0.8;
      const mouse = (type: string, x: number, target: EventTarget) =>
        target.dispatchEvent(
          new MouseEvent(type, {
            bubbles: true,
            cancelable: true,
            clientX: x,
            clientY: y,
            button: 0,
            buttons: type === 'mouseup' ? 0 : 1,
          }),
        );
      mouse('mousedown', from, document.elementFromPoint(from, y) ?? viewport);
      for (let i = 1; i <= 6; i++) mouse('mousemove', from - 45 * i, document);
      mouse('mouseup', from - 270, document);
    };
  });
}
