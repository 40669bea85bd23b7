/*
 * Checks that concurrent and later callers of `LoadOnce` share one successful run, while a failure
 * reaches every waiting caller and clears the way for another.
 */
import { describe, expect, it } from 'vitest';
import { LoadOnce } from './load_once';

describe('LoadOnce', () => {
  it('runs once for every caller while under way and after success', async () => {
    let runs = 0;
    // Resolves to its own run count, so a second run would yield 2 instead of 1.
    const once = new LoadOnce(() => {
      runs++;
      return Promise.resolve(runs);
    });
    expect(once.started).toBe(false);
    const waiting = [once.load(), once.load()];
    expect(once.started).toBe(true);
    expect(await Promise.all(waiting)).toEqual([1, 1]);
    expect(await once.load()).toBe(1);
    expect(runs).toBe(1);
  });

  it('rejects everyone waiting for a failed run, then runs anew', async () => {
    const failure = new Error('offline');
    const outcomes = [() => Promise.reject(failure), () => Promise.resolve('loaded')];
    const once = new LoadOnce(() => {
      const next = outcomes.shift();
      if (next === undefined) throw new Error('ran too often');
      return next();
    });
    const waiting = [once.load(), once.load()];
    for (const call of waiting) await expect(call).rejects.toBe(failure);
    // The stored promise is cleared before the rejection reaches the callers, so no further wait
    // is needed.
    expect(once.started).toBe(false);
    expect(await once.load()).toBe('loaded');
    expect(outcomes).toEqual([]);
  });
});
