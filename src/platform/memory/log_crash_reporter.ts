import { CrashReporter, type CrashReport } from '../crash_reporter';
import { BoundedLog } from './bounded_log';
import { deliver, type ReportTransport } from './report_sender';

/** A crash report as it leaves the device: the report and the log lines written before it. */
export interface OutgoingCrashReport extends CrashReport {
  readonly lines: readonly string[];
}

export interface LogCrashReporterOptions {
  /** Where reports go besides the local log, while collection is on; none keeps them here. */
  readonly transport?: ReportTransport<OutgoingCrashReport>;
  /** How many reports and how many log lines the local logs keep. */
  readonly capacity?: number;
}

/**
 * A crash reporter that keeps the newest reports and log lines in memory and sends each report
 * through its transport while collection is on. Collection starts on, so that a failure during
 * start-up, before the switch is set, is not lost.
 */
export class LogCrashReporter extends CrashReporter {
  private readonly recorded: BoundedLog<CrashReport>;
  private readonly logLines: BoundedLog<string>;
  private readonly transport: ReportTransport<OutgoingCrashReport> | undefined;
  private enabled = true;

  constructor(options: LogCrashReporterOptions = {}) {
    super();
    const capacity = options.capacity ?? 500;
    this.recorded = new BoundedLog(capacity);
    this.logLines = new BoundedLog(capacity);
    this.transport = options.transport;
  }

  override recordError(
    error: unknown,
    options: { reason?: string; information?: readonly string[]; fatal?: boolean } = {},
  ): void {
    const report: CrashReport = {
      message: describeError(error),
      stack: error instanceof Error ? (error.stack ?? '') : '',
      ...(options.reason === undefined ? {} : { reason: options.reason }),
      information: [...(options.information ?? [])],
      fatal: options.fatal ?? false,
    };
    this.recorded.add(report);
    if (this.enabled) deliver(this.transport, { ...report, lines: this.logLines.items });
  }

  override log(line: string): void {
    this.logLines.add(line);
  }

  override setCollectionEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  override get collectionEnabled(): boolean {
    return this.enabled;
  }

  override get reports(): readonly CrashReport[] {
    return this.recorded.items;
  }

  override get lines(): readonly string[] {
    return this.logLines.items;
  }
}

/** A one-line description of anything that was thrown: errors by name and message. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'object' && error !== null) {
    try {
      return JSON.stringify(error);
    } catch {
      // A cyclic value cannot be written as JSON; its tag is still worth reporting.
      return Object.prototype.toString.call(error);
    }
  }
  return String(error);
}
