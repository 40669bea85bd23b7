import { Analytics, type AnalyticsEntry, type AnalyticsParameters } from '../analytics';
import { BoundedLog } from './bounded_log';
import { deliver, type ReportTransport } from './report_sender';

export interface LogAnalyticsOptions {
  /** Where entries go besides the local log; none keeps them on the device. */
  readonly transport?: ReportTransport<AnalyticsEntry>;
  /** How many entries the local log keeps. */
  readonly capacity?: number;
}

/**
 * Analytics that keeps the newest entries in memory (readable by tests) and hands each one to a
 * transport when one is given. Collection starts off: nothing is recorded until start-up has
 * decided whether this device may be measured.
 */
export class LogAnalytics extends Analytics {
  private readonly entries: BoundedLog<AnalyticsEntry>;
  private readonly transport: ReportTransport<AnalyticsEntry> | undefined;
  private enabled = false;

  constructor(options: LogAnalyticsOptions = {}) {
    super();
    this.entries = new BoundedLog(options.capacity ?? 500);
    this.transport = options.transport;
  }

  override logScreen(name: string): void {
    this.record({ kind: 'screen', name });
  }

  override logEvent(name: string, parameters: AnalyticsParameters = {}): void {
    this.record({ kind: 'event', name, parameters: { ...parameters } });
  }

  override setCollectionEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  override get collectionEnabled(): boolean {
    return this.enabled;
  }

  override get log(): readonly AnalyticsEntry[] {
    return this.entries.items;
  }

  private record(entry: AnalyticsEntry): void {
    if (!this.enabled) return;
    this.entries.add(entry);
    deliver(this.transport, entry);
  }
}
