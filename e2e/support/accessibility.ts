/**
 * The accessibility scan of the browser tests: axe-core over the page as it stands, failing on
 * any violation of impact serious or critical, and every control on show measured against the
 * app's touch-target height. Minor and moderate findings of axe are left to review.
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

/**
 * Scans the page and fails the test with a readable list of the serious findings, or of the
 * controls that are too small to touch.
 */
export async function expectNoSeriousViolations(page: Page, options: ScanOptions = {}) {
  await settledAnimations(page);
  await expectTouchTargets(page);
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

/** The least height of anything a finger taps, as the app's theme sets it. */
const touchTargetHeight = 48;

/**
 * Fails when a control on show (a button, a link, a select, a tab) is less than 48 high, with a
 * list of the controls' names and heights. Controls under an open dialog or sheet are left out,
 * and so are links inside running text, which take the height of their line.
 */
export async function expectTouchTargets(page: Page): Promise<void> {
  await settledAnimations(page);
  const small = await page.evaluate((least) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, select, a[href], [role="button"], [role="link"], [role="combobox"], [role="tab"]',
    );
    const nameOf = (element: HTMLElement) =>
      element.getAttribute('aria-label') ??
      (element instanceof HTMLSelectElement ? element.labels[0]?.textContent : null) ??
      element.textContent.trim().slice(0, 40);
    const inRunningText = (element: HTMLElement) =>
      element.tagName === 'A' &&
      [...(element.parentElement?.childNodes ?? [])].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    return [...controls]
      .filter((element) => element.checkVisibility({ visibilityProperty: true }))
      .filter((element) => element.closest('[aria-hidden="true"], [inert]') === null)
      .filter((element) => !inRunningText(element))
      .map((element) => ({ name: nameOf(element), height: element.getBoundingClientRect().height }))
      .filter(({ height }) => height > 0 && height < least - 0.5)
      .map(({ name, height }) => `"${name}": ${height.toFixed(1)} px`);
  }, touchTargetHeight);
  expect(small, `controls less than ${touchTargetHeight} px high`).toEqual([]);
}
