/**
 * The accessibility scan of the browser tests: axe-core over the page as it stands, failing on
 * any violation of impact serious or critical. Minor and moderate findings are left to review.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface ScanOptions {
  /** CSS selectors of parts that the scan skips (for example a third-party frame). */
  readonly exclude?: readonly string[];
}

/**
 * Waits until every finite animation and transition has finished: a dialog or sheet scanned
 * while it fades in has colours that are half way there, and its contrast is judged wrong.
 * Endless ones (progress spinners) are not waited for.
 */
async function settledAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** Scans the page and fails the test with a readable list of the serious findings. */
export async function expectNoSeriousViolations(page: Page, options: ScanOptions = {}) {
  await settledAnimations(page);
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${String(violation.impact)}): ${violation.nodes
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
  expect(serious, 'serious or critical accessibility findings').toEqual([]);
}

/** A screenshot for people to look at, kept under test-results/; it asserts nothing. */
export async function screenshotForReview(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
