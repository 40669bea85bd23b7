/**
 * The master-data reload tests open the master-data harness on the harness server, so that
 * `seedMasterData` puts the device's data on the harness's origin.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/harness_server';
import { seedMasterData, type MasterData } from '../support/master_data';
import type { ExpenseViewNames } from './master_data_harness';

export { expect, test };

/** Seeds the device with the Lisbon trip and `data`, then opens the harness's home screen. */
export async function openHarness(page: Page, data: MasterData): Promise<void> {
  await seedMasterData(page, data);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  await page.goto('/e2e/harness/master_data.html');
  try {
    await page.waitForFunction(() => window.masterDataHarness !== undefined, undefined, {
      timeout: 20_000,
    });
  } catch (error) {
    throw new Error(`The harness did not start: ${problems.join('; ')}`, { cause: error });
  }
}

/** What the expense views would draw of the master data, by name. */
export function expenseViewNames(page: Page): Promise<ExpenseViewNames> {
  return page.evaluate(
    () =>
      window.masterDataHarness?.expenseViewNames() ?? {
        categories: [],
        travellers: [],
        paymentTypes: [],
      },
  );
}
