import type { AnalyticsEntry } from '../analytics';
import type { CrashReport } from '../crash_reporter';
import type { Analytics } from '../analytics';
import type { CrashReporter } from '../crash_reporter';

/**
 * What browser tests (and a developer in the console) may read of the running app: the local
 * crash and analytics logs. Reading only; nothing here changes the app or reaches its data.
 */
export interface JauntbookDiagnostics {
  crashReports(): readonly CrashReport[];
  crashLog(): readonly string[];
  crashCollectionEnabled(): boolean;
  analyticsLog(): readonly AnalyticsEntry[];
  analyticsCollectionEnabled(): boolean;
}

declare global {
  interface Window {
    readonly __jauntbook?: JauntbookDiagnostics;
  }
}

export function exposeDiagnostics(
  target: Window,
  crashReporter: CrashReporter,
  analytics: Analytics,
): void {
  const diagnostics: JauntbookDiagnostics = Object.freeze({
    crashReports: () => crashReporter.reports,
    crashLog: () => crashReporter.lines,
    crashCollectionEnabled: () => crashReporter.collectionEnabled,
    analyticsLog: () => analytics.log,
    analyticsCollectionEnabled: () => analytics.collectionEnabled,
  });
  Object.defineProperty(target, '__jauntbook', {
    value: diagnostics,
    writable: false,
    configurable: false,
    enumerable: false,
  });
}
