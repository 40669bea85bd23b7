/**
 * The browser tests' `test` and `expect`: Playwright's, with one automatic fixture that fails a
 * test on any console error or warning, or uncaught error, of the pages it opened. A test that
 * expects one (a refused download, a file the browser cannot read) allows it by pattern and says
 * why; a test that opens contexts of its own has them watched too.
 */
import { test as base, expect, type BrowserContext, type ConsoleMessage } from '@playwright/test';

export interface ConsoleWatch {
  /** Lets messages matching `pattern` pass; `why` says what the test provokes. */
  allow(pattern: RegExp, why: string): void;
  /** Watches a context the test made itself, beside the default one. */
  watch(context: BrowserContext): void;
}

function describe(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  const where = url ? ` (${url}:${lineNumber})` : '';
  return `${message.type()}: ${message.text()}${where}`;
}

export const test = base.extend<{ consoleWatch: ConsoleWatch }>({
  consoleWatch: [
    async ({ context }, use) => {
      const problems: string[] = [];
      const allowed: RegExp[] = [];
      const watched = new Set<BrowserContext>();
      const watch = (target: BrowserContext) => {
        if (watched.has(target)) return;
        watched.add(target);
        target.on('console', (message) => {
          if (message.type() === 'error' || message.type() === 'warning')
            problems.push(describe(message));
        });
        target.on('weberror', (error) => problems.push(`uncaught: ${error.error().message}`));
      };
      watch(context);
      await use({ allow: (pattern) => allowed.push(pattern), watch });
      const unexpected = problems.filter((problem) => !allowed.some((p) => p.test(problem)));
      expect(unexpected, 'console errors and warnings of the app').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
