/*
 * Checks the byte counting and the journal codec against fixed cases. The journal tests share one
 * transaction: 8 bytes appended to an 11-byte file, so the head names offset 11 and length 8, and
 * the decoded entry is then compared with several states of that file.
 */
import { describe, expect, it } from 'vitest';
import { decodeJournal, journalHead, journalOutcome, utf8Length } from './journal';

const encoder = new TextEncoder();

describe('utf8Length', () => {
  it.each(['', '{"key":1}', 'Café', '€ and 🧳', 'lone \ud800 surrogate', '\u0080\u07ff\u0800'])(
    'is the encoded size of %j',
    (text) => {
      expect(utf8Length(text)).toBe(encoder.encode(text).length);
    },
  );
});

describe('the journal', () => {
  const file = encoder.encode('header\nold\n');
  const appended = encoder.encode('one\ntwo\n');
  const whole = encoder.encode(journalHead(file.length, appended.length) + 'one\ntwo\n');
  const entry = decodeJournal(whole);

  it('reads back what was written, and nothing from a cut-off or foreign journal', () => {
    expect(entry).toEqual({ offset: file.length, bytes: appended });
    // Every proper prefix must fail: up to the head's line feed there is no complete head, and
    // after it fewer than 8 bytes follow.
    for (let cut = 0; cut < whole.length; cut++) {
      expect(decodeJournal(whole.subarray(0, cut))).toBeUndefined();
    }
    expect(decodeJournal(encoder.encode('{"journal":2,"offset":0,"length":0}\n'))).toBeUndefined();
    expect(decodeJournal(encoder.encode('not json\n'))).toBeUndefined();
  });

  // With none of it written, no byte is compared, and 0 of 8 bytes still counts as torn.
  it.each([
    ['the whole transaction', 'header\nold\none\ntwo\n', 'complete'],
    ['the transaction and later lines', 'header\nold\none\ntwo\nthree\n', 'complete'],
    ['none of it', 'header\nold\n', 'torn'],
    ['part of it', 'header\nold\none\nt', 'torn'],
    ['other bytes at the offset', 'header\nold\nzzz\n', 'stale'],
    ['a shorter file', 'header\n', 'stale'],
  ])('beside a file with %s: %s', (_name, text, outcome) => {
    expect(journalOutcome(encoder.encode(text), entry)).toBe(outcome);
  });
});
