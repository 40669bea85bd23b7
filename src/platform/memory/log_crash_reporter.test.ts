/*
 * Covers the two halves of `LogCrashReporter`, the local record and the delivery, and the text
 * that `describeError` makes of a thrown value. The collection switch affects only the delivery;
 * errors are kept locally either way. Reports that are sent also carry the log lines written up to
 * that moment, which the local reports do not.
 */
import { describe, expect, it } from 'vitest';
import { describeError, LogCrashReporter, type OutgoingCrashReport } from './log_crash_reporter';
import type { ReportTransport } from './report_sender';

function recordingTransport() {
  const sent: OutgoingCrashReport[] = [];
  const transport: ReportTransport<OutgoingCrashReport> = {
    send(report) {
      sent.push(report);
      return Promise.resolve();
    },
    onFailure(error) {
      // Deliveries are expected to succeed in these tests, so a failure is thrown on instead of
      // being collected.
      throw error;
    },
  };
  return { transport, sent };
}

describe('LogCrashReporter', () => {
  it('records an error as non-fatal with its stack, reason and information', () => {
    const reporter = new LogCrashReporter();
    const error = new RangeError('too far');
    reporter.recordError(error, { reason: 'thrown while building', information: ['in Page'] });
    expect(reporter.reports).toEqual([
      {
        message: 'RangeError: too far',
        stack: error.stack,
        reason: 'thrown while building',
        information: ['in Page'],
        fatal: false,
      },
    ]);
    expect(reporter.reports[0]?.stack).toContain('too far');
  });

  it('keeps reports while collection is off but sends only while it is on', () => {
    const { transport, sent } = recordingTransport();
    const reporter = new LogCrashReporter({ transport });
    expect(reporter.collectionEnabled).toBe(true);
    reporter.setCollectionEnabled(false);
    reporter.recordError(new Error('kept here'));
    expect(sent).toEqual([]);
    reporter.setCollectionEnabled(true);
    // Must come before `recordError`: the lines are copied into the outgoing report when the error
    // is recorded, so a later line would be absent from it.
    reporter.log('could not share image');
    reporter.recordError(new Error('sent'));
    expect(reporter.reports.map((r) => r.message)).toEqual(['Error: kept here', 'Error: sent']);
    // The error recorded while collection was off is not sent afterwards; switching on affects
    // only later errors.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ message: 'Error: sent', lines: ['could not share image'] });
  });

  it('keeps only the newest reports and lines', () => {
    const reporter = new LogCrashReporter({ capacity: 2 });
    for (const text of ['1', '2', '3']) {
      reporter.recordError(new Error(text));
      reporter.log(text);
    }
    // Reports and lines have separate logs of the same capacity, so three of each leave the newest
    // two of each, and neither kind pushes out the other.
    expect(reporter.reports.map((r) => r.message)).toEqual(['Error: 2', 'Error: 3']);
    expect(reporter.lines).toEqual(['2', '3']);
  });

  // Errors give name and message, other objects their JSON, and everything else goes through
  // `String`. Null has the type 'object' in JavaScript, so it needs the explicit check to end up
  // as 'null' through `String`.
  it.each([
    [new TypeError('bad'), 'TypeError: bad'],
    ['plain text', 'plain text'],
    [42, '42'],
    [undefined, 'undefined'],
    [null, 'null'],
    [{ code: 7 }, '{"code":7}'],
  ])('describes %o as %s', (thrown, description) => {
    expect(describeError(thrown)).toBe(description);
  });

  it('describes a cyclic object by its tag', () => {
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    // `JSON.stringify` throws on a cycle; the description falls back to the object's tag, so that
    // reporting an error does not itself throw.
    expect(describeError(cyclic)).toBe('[object Object]');
  });
});
