/*
 * Checks that `optional` keeps the label and appends the word from the given locale's strings in
 * parentheses.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../l10n/s';
import { optional } from './optional';

describe('optional', () => {
  it.each([
    ['en', 'End', 'End (optional)'],
    ['de', 'Ende', 'Ende (optional)'],
  ] as const)('in %s makes "%s" "%s"', (locale, label, expected) => {
    expect(optional(new S(locale), label)).toBe(expected);
  });
});
