/*
 * Checks what `LogAnalytics` keeps in its local log against what it hands to its transport.
 * Collection starts off, so the tests that expect entries switch it on first. A recording
 * transport stands at the far end and collects deliveries and failures in arrays that the
 * assertions read.
 */
import { describe, expect, it } from 'vitest';
import type { AnalyticsEntry } from '../analytics';
import { LogAnalytics } from './log_analytics';
import type { ReportTransport } from './report_sender';

function recordingTransport(fail = false) {
  const sent: AnalyticsEntry[] = [];
  const failures: unknown[] = [];
  const transport: ReportTransport<AnalyticsEntry> = {
    send(entry) {
      // Recorded before the outcome is decided, so an attempt that fails counts as sent too.
      sent.push(entry);
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
    onFailure(error) {
      failures.push(error);
    },
  };
  return { transport, sent, failures };
}

describe('LogAnalytics', () => {
  it('logs and sends nothing until collection is switched on', () => {
    const { transport, sent } = recordingTransport();
    const analytics = new LogAnalytics({ transport });
    expect(analytics.collectionEnabled).toBe(false);
    analytics.logScreen('CalendarPage');
    analytics.logEvent('trip_add', { country: 'DE' });
    expect(analytics.log).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('logs screens and events in order while on, and sends each', () => {
    const { transport, sent } = recordingTransport();
    const analytics = new LogAnalytics({ transport });
    analytics.setCollectionEnabled(true);
    analytics.logScreen('CalendarPage');
    analytics.logEvent('trip_add', { country: 'DE' });
    // Logged without parameters, the entry still carries an empty object, so readers of the log
    // need no check for undefined.
    analytics.logEvent('wizard_next');
    const expected: AnalyticsEntry[] = [
      { kind: 'screen', name: 'CalendarPage' },
      { kind: 'event', name: 'trip_add', parameters: { country: 'DE' } },
      { kind: 'event', name: 'wizard_next', parameters: {} },
    ];
    expect(analytics.log).toEqual(expected);
    expect(sent).toEqual(expected);
    analytics.setCollectionEnabled(false);
    analytics.logEvent('expense_add');
    // Switching collection off stops new entries but does not clear the log: the three earlier
    // ones remain and 'expense_add' is dropped.
    expect(analytics.log).toHaveLength(3);
  });

  it('keeps only the newest entries', () => {
    const analytics = new LogAnalytics({ capacity: 2 });
    analytics.setCollectionEnabled(true);
    // With a capacity of 2, adding 'c' makes three entries, and the oldest, 'a', is cut from the
    // front.
    for (const name of ['a', 'b', 'c']) analytics.logScreen(name);
    expect(analytics.log.map((entry) => entry.name)).toEqual(['b', 'c']);
  });

  it('hands a failed delivery to the transport and keeps the entry', async () => {
    const { transport, failures } = recordingTransport(true);
    const analytics = new LogAnalytics({ transport });
    analytics.setCollectionEnabled(true);
    analytics.logEvent('stats_share');
    // A rejected `send` is handled in a microtask, after `logEvent` has returned. Awaiting a
    // resolved promise lets that handler run before `failures` is read.
    await Promise.resolve();
    expect(failures).toEqual([new Error('offline')]);
    expect(analytics.log).toHaveLength(1);
  });
});
