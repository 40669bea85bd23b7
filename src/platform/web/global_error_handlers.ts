import type { CrashReporter } from '../crash_reporter';

/**
 * Sends every error that escapes asynchronous work (timers, event handlers, promises nobody
 * awaits) to the crash reporter as non-fatal; the page keeps running and the browser still prints
 * the error to its console.
 */
export function installGlobalErrorHandlers(
  target: Pick<Window, 'addEventListener'>,
  crashReporter: CrashReporter,
): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    // A script of another origin shows only a message; keep that rather than nothing.
    const error: unknown = event.error ?? new Error(event.message);
    crashReporter.recordError(error, { reason: 'uncaught error', fatal: false });
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    const reason: unknown = event.reason;
    crashReporter.recordError(reason, { reason: 'unhandled promise rejection', fatal: false });
  });
}
