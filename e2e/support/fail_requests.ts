import type { Page } from '@playwright/test';
import { expect, type ConsoleWatch } from './test';

/**
 * Makes the requests for the URL pattern fail as a lost connection does, until the returned
 * function is called, which also checks that at least one of them was made. The browser's and
 * the app's console messages of such a failed download are allowed, for `why`.
 */
export async function failRequests(
  page: Page,
  consoleWatch: ConsoleWatch,
  pattern: string,
  why = 'the test makes these downloads fail',
): Promise<() => Promise<void>> {
  consoleWatch.allow(
    /net::ERR_INTERNET_DISCONNECTED|Failed to fetch dynamically imported module/,
    why,
  );
  let failed = 0;
  await page.route(pattern, (route) => {
    failed++;
    return route.abort('internetdisconnected');
  });
  return async () => {
    expect(failed).toBeGreaterThan(0);
    await page.unroute(pattern);
  };
}
