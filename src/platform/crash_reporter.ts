export interface CrashReport {
  readonly message: string;
  readonly stack: string;
  readonly reason?: string;
  readonly information: readonly string[];
  readonly fatal: boolean;
}

/** The outside crash-report service: non-fatal errors with stack traces, log lines, a switch. */
export abstract class CrashReporter {
  abstract recordError(
    error: unknown,
    options?: { reason?: string; information?: readonly string[]; fatal?: boolean },
  ): void;
  abstract log(line: string): void;
  abstract setCollectionEnabled(enabled: boolean): void;
  abstract get collectionEnabled(): boolean;
  /** Recorded errors, newest last; bounded. Kept even while collection is off. */
  abstract get reports(): readonly CrashReport[];
  /** Log lines, newest last; bounded. */
  abstract get lines(): readonly string[];
}
