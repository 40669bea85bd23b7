/**
 * Browser tests of pieces of the app that are not reachable on their own in the built bundle run
 * on harness pages under `e2e/harness/`, served from source by the Vite dev server that the run's
 * global setup starts (`harness_global_setup.ts`); nothing of it ships in the app's bundle.
 */
import { test as base } from '@playwright/test';
import { HARNESS_ORIGIN_VARIABLE } from './harness_global_setup';

export const test = base.extend({
  // Pages of harness tests open on the harness server: `page.goto('/e2e/harness/x.html')`.
  baseURL: async ({ browserName: _browserName }, provide) => {
    const origin = process.env[HARNESS_ORIGIN_VARIABLE];
    if (origin === undefined) throw new Error('The harness dev server was not started');
    await provide(origin);
  },
});

export { expect } from '@playwright/test';
