/*
 * Checks `keepTabs` on plain values, without drawing anything: which tabs survive a change of the
 * shown tab or of the era, and when the result is the very same object.
 */
import { describe, expect, it } from 'vitest';
import type { HomeTab } from './home_bottom_bar';
import { keepTabs, type KeptTabs, type TabEra } from './kept_tabs';

/**
 * Eras are compared by identity, so a fresh `{ trip: 1 }` below counts as another state.
 */
const state = { trip: 1 };
const era: TabEra = [state, 20260310];
/**
 * Tab 0 is left out, so it is kept only while shown.
 */
const keepable: readonly HomeTab[] = [1, 2, 3];

describe('keepTabs', () => {
  it.each<[string, readonly HomeTab[], HomeTab, TabEra, readonly HomeTab[]]>([
    ['a tab shown joins the kept ones, in the bar order', [2, 3], 1, era, [1, 2, 3]],
    ['a tab that may not be kept goes once another shows', [0, 2], 1, era, [1, 2]],
    ['a tab that may not be kept stays while shown', [2], 0, era, [0, 2]],
    ['another state of the trip lets the hidden tabs go', [1, 2], 2, [{ trip: 1 }, 20260310], [2]],
    ['another day lets the hidden tabs go', [1, 2, 3], 1, [state, 20260311], [1]],
  ])('%s', (_case, before, shown, nextEra, after) => {
    expect(keepTabs({ era, tabs: before }, shown, nextEra, keepable).tabs).toEqual(after);
  });

  it('gives back the same kept tabs when nothing changes, so that no draw follows', () => {
    const kept: KeptTabs = { era, tabs: [1, 2] };
    // The era is a new array with the same items, which must not count as a change.
    expect(keepTabs(kept, 2, [state, 20260310], keepable)).toBe(kept);
  });
});
