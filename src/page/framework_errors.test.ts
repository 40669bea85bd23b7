/*
 * Checks the handler given to React's root error callbacks against an in-memory reporter, and the
 * splitting of component stacks on its own, including absent and blank input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogCrashReporter } from '../platform/memory/log_crash_reporter';
import { componentStackLines, frameworkErrorHandler } from './framework_errors';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('frameworkErrorHandler', () => {
  it('prints the error, then records it as non-fatal with the component stack', () => {
    // Replacing the output keeps the expected error out of the test log while still recording the
    // call.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporter = new LogCrashReporter();
    const error = new Error('cannot build');
    frameworkErrorHandler(reporter, 'render error')(error, {
      componentStack: '\n    at TripTitle (app.js:1:1)\n    at HomePage (app.js:2:2)\n',
    });
    expect(printed).toHaveBeenCalledOnce();
    expect(printed.mock.calls[0]).toContain(error);
    expect(reporter.reports).toEqual([
      {
        message: 'Error: cannot build',
        stack: error.stack,
        reason: 'render error',
        information: ['at TripTitle (app.js:1:1)', 'at HomePage (app.js:2:2)'],
        fatal: false,
      },
    ]);
  });
});

describe('componentStackLines', () => {
  // The last case has a blank line in the middle and spaces at both ends; only the two trimmed
  // component lines may remain.
  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['\n  at A\n\n  at B  \n', ['at A', 'at B']],
  ])('splits %o', (stack, lines) => {
    expect(componentStackLines(stack)).toEqual(lines);
  });
});
