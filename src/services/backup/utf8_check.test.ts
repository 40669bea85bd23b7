/*
 * Runs checkUtf8 and a fatal TextDecoder over the same bytes and compares only whether each
 * accepts them. The first two tests gather every sequence on which the two differ into a list, so
 * one failing run shows all of them. The last test takes valid text and then compares the wording
 * of the error.
 */
import { describe, expect, it } from 'vitest';
import { checkUtf8 } from './utf8_check';

const fatal = new TextDecoder('utf-8', { fatal: true });

/** Whether the platform's decoder takes the bytes, and whether the check does. */
function verdicts(bytes: Uint8Array): [boolean, boolean] {
  const decodes = (() => {
    try {
      fatal.decode(bytes);
      return true;
    } catch {
      return false;
    }
  })();
  const checks = (() => {
    try {
      checkUtf8(bytes);
      return true;
    } catch (error) {
      // Anything but the decoder's own kind of error fails the test (a plain check: an
      // assertion per refused sequence made this table slow).
      if (!(error instanceof TypeError)) throw error;
      return false;
    }
  })();
  return [decodes, checks];
}

describe('checkUtf8', () => {
  it('agrees with the platform decoder on every pair of bytes, alone and before continuations', () => {
    const disagreements: string[] = [];
    for (let first = 0; first < 256; first++) {
      for (let second = 0; second < 256; second++) {
        // The two fixed tails let a four-byte character complete: F0 90 80 80 is accepted by both,
        // F0 8F 80 80 is overlong and refused by both. The first shape ends right after the pair,
        // so a longer character is cut off there.
        for (const bytes of [
          [0x61, first, second],
          [first, second, 0x80, 0x80],
          [first, second, 0xbf, 0xbf, 0x41],
        ]) {
          const [decodes, checks] = verdicts(Uint8Array.from(bytes));
          if (decodes !== checks) disagreements.push(bytes.join(' '));
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('agrees with the platform decoder on random text of boundary bytes', () => {
    const interesting = [0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2];
    interesting.push(0xdf, 0xe0, 0xe1, 0xec, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xff);
    let seed = 1;
    // A fixed start makes a failing round repeatable. The product stays below 2^53, so the
    // remainder is exact.
    const next = () => (seed = (seed * 48271) % 0x7fffffff);
    const disagreements: string[] = [];
    for (let round = 0; round < 20_000; round++) {
      const bytes = Uint8Array.from({ length: 1 + (next() % 10) }, () =>
        next() % 3 === 0 ? 0x41 : (interesting[next() % interesting.length] ?? 0),
      );
      const [decodes, checks] = verdicts(bytes);
      if (decodes !== checks) disagreements.push(bytes.join(' '));
    }
    expect(disagreements).toEqual([]);
  });

  it('takes text of every kind of character, and raises the decoder’s own error otherwise', () => {
    expect(() => {
      checkUtf8(new TextEncoder().encode('a é € 東京 😀 \u{10ffff} \ufeff'));
    }).not.toThrow();
    const platformMessage = (() => {
      try {
        fatal.decode(Uint8Array.from([0xc3, 0x28]));
        return 'no error';
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    })();
    expect(() => {
      // The fault is at offset 1, so the check hands C3 28 to the decoder, the bytes that gave the
      // expected message.
      checkUtf8(Uint8Array.from([0x61, 0xc3, 0x28]));
    }).toThrow(platformMessage);
  });
});
