import type { Traveller } from '../data/model';
import type { Preferences } from '../platform/preferences';
import { keySettleUpLeftOut } from './preference_keys';

/**
 * Who shares a trip's costs in its settle-up, as chosen on this device: every traveller but those
 * the user left out. A choice that leaves fewer than two of today's travellers no longer fits the
 * group (travellers were removed since), so everyone shares then.
 */
export function settleUpSharers(
  preferences: Preferences,
  tripId: number,
  travellers: ReadonlyMap<number, Traveller>,
): ReadonlySet<number> {
  const leftOut = readLeftOut(preferences, tripId);
  const sharers = new Set([...travellers.keys()].filter((id) => !leftOut.has(id)));
  return sharers.size >= 2 ? sharers : new Set(travellers.keys());
}

/** Keeps the choice: the travellers of the map who are not among `sharers` are left out. */
export async function chooseSettleUpSharers(
  preferences: Preferences,
  tripId: number,
  travellers: ReadonlyMap<number, Traveller>,
  sharers: ReadonlySet<number>,
): Promise<void> {
  const leftOut = [...travellers.keys()].filter((id) => !sharers.has(id));
  await preferences.setString(keySettleUpLeftOut(tripId), leftOut.join(','));
}

/** The stored ids; a part that is no whole number (a damaged value) is skipped. */
function readLeftOut(preferences: Preferences, tripId: number): Set<number> {
  const text = preferences.getString(keySettleUpLeftOut(tripId)) ?? '';
  const ids = text
    .split(',')
    .filter((part) => /^\d+$/.test(part.trim()))
    .map((part) => Number(part.trim()));
  return new Set(ids.filter((id) => Number.isSafeInteger(id)));
}
