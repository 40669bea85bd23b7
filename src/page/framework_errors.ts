import type { CrashReporter } from '../platform/crash_reporter';

/** What React tells about an error it met while rendering. */
export interface FrameworkErrorInfo {
  readonly componentStack?: string | null | undefined;
}

/**
 * A handler for React's root error callbacks: it prints the error as React would, then records it
 * as non-fatal, with `context` as the reason and the component stack as information lines.
 */
export function frameworkErrorHandler(
  crashReporter: CrashReporter,
  context: string,
): (error: unknown, info: FrameworkErrorInfo) => void {
  return (error, info) => {
    const information = componentStackLines(info.componentStack);
    console.error(`Jauntbook: ${context}`, error, information.join('\n'));
    crashReporter.recordError(error, { reason: context, information, fatal: false });
  };
}

/** The component stack one component a line ("at TripsPage (…)"), without blank lines. */
export function componentStackLines(componentStack: string | null | undefined): string[] {
  return (componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}
