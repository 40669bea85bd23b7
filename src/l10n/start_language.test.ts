/*
 * Runs `loadStartLanguage` with a scripted loader and a pause that resolves at once, so the retry
 * and the fallback to English are checked without downloads or waiting.
 */
import { describe, expect, it } from 'vitest';
import type { Locale } from './locale';
import { loadStartLanguage } from './start_language';

/** A loader whose first `failures` calls fail, recording the languages asked for. */
function loader(failures: number): { load: (locale: Locale) => Promise<void>; asked: Locale[] } {
  const asked: Locale[] = [];
  return {
    asked,
    load: (locale) => {
      asked.push(locale);
      // The push comes first, so the length is this call's number, from 1: with `failures` 1, call
      // 1 rejects and call 2 resolves.
      return asked.length <= failures
        ? Promise.reject(new Error(`chunk ${asked.length} failed`))
        : Promise.resolve();
    },
  };
}

describe('loadStartLanguage', () => {
  // With two failures only the second is reported, since the first just leads to the retry.
  it.each([
    { failures: 0, started: 'de', tries: 1, reported: [] },
    { failures: 1, started: 'de', tries: 2, reported: [] },
    { failures: 2, started: 'en', tries: 2, reported: ['Error: chunk 2 failed'] },
  ])(
    'starts in $started after $failures failed load(s) of the German texts',
    async ({ failures, started, tries, reported }) => {
      const { load, asked } = loader(failures);
      const errors: unknown[] = [];
      const pauses: number[] = [];
      const locale = await loadStartLanguage(
        'de',
        load,
        (error) => errors.push(error),
        (ms) => {
          pauses.push(ms);
          return Promise.resolve();
        },
      );
      expect(locale).toBe(started);
      expect(asked).toEqual(Array<Locale>(tries).fill('de'));
      // A pause falls only between tries: none after a first success, one for two tries, even when
      // both fail.
      expect(pauses).toHaveLength(tries - 1);
      expect(errors.map(String)).toEqual(reported);
    },
  );
});
