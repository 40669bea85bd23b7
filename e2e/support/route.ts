import type { Locator, Page } from '@playwright/test';

/**
 * A route of the app's navigator by its code name (the `data-route` attribute every route
 * carries), so that tests find a screen whatever assistive technology announces it as.
 */
export const route = (scope: Page | Locator, name: string): Locator =>
  scope.locator(`[data-route="${name}"]`);
