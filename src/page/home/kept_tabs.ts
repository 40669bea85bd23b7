import { useState } from 'react';
import { sameItems } from '../../util/same_items';
import type { HomeTab } from './home_bottom_bar';

/**
 * What the kept tabs were drawn from: every value from outside the tabs' tree that they show
 * (the trip's state, the day), compared one by one for identity.
 */
export type TabEra = readonly unknown[];

/** The tabs kept drawn, and what they were drawn from. */
export interface KeptTabs {
  readonly era: TabEra;
  /** The kept tabs in the bar's order, the shown one among them. */
  readonly tabs: readonly HomeTab[];
}

/**
 * The tabs to keep once `shown` is shown in `era`: the shown one and those of `keepable` kept
 * before; only the shown one once the era has changed, since the others were drawn from what no
 * longer holds. Returns `kept` itself when nothing changes.
 */
export function keepTabs(
  kept: KeptTabs,
  shown: HomeTab,
  era: TabEra,
  keepable: readonly HomeTab[],
): KeptTabs {
  if (!sameItems(kept.era, era)) return { era, tabs: [shown] };
  const tabs = kept.tabs.filter((tab) => tab === shown || keepable.includes(tab));
  if (!tabs.includes(shown)) tabs.push(shown);
  if (sameItems(tabs, kept.tabs)) {
    return kept;
  }
  return { era, tabs: tabs.sort((a, b) => a - b) };
}

/**
 * The home screen's tabs of `keepable` that stay drawn, hidden, once left: each shown since `era`
 * last changed. Coming back to one of them shows it again as it was left instead of drawing it
 * anew. A hidden tab runs no effects, so it hears of no change in what it shows; that is why a
 * change of era lets the hidden tabs go, to be drawn anew when they are shown again.
 */
export function useKeptTabs(
  shown: HomeTab,
  era: TabEra,
  keepable: readonly HomeTab[],
): readonly HomeTab[] {
  const [kept, setKept] = useState<KeptTabs>(() => ({ era, tabs: [shown] }));
  const next = keepTabs(kept, shown, era, keepable);
  // Adjusted while drawing, so that a tab drawn from an older era is never shown.
  if (next !== kept) setKept(next);
  return next.tabs;
}
