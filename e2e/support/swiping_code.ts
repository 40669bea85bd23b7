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
