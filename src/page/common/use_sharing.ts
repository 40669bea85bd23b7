import { useCallback, useSyncExternalStore } from 'react';
import type { SharingGate } from '../../sync/sharing_gate';
import type { SharedTripView } from '../../sync/sharing_types';

/** The trip's sharing as it stands, redrawn whenever it changes; undefined: not shared. */
export function useSharedTrip(
  gate: SharingGate,
  tripId: number | undefined,
): SharedTripView | undefined {
  const subscribe = useCallback((onChange: () => void) => gate.subscribe(onChange), [gate]);
  return useSyncExternalStore(subscribe, () =>
    tripId === undefined ? undefined : gate.sharedTrips.get(tripId),
  );
}

/** Whether the trip is shared (known before the sharing engine has opened it). */
export function useIsShared(gate: SharingGate, tripId: number | undefined): boolean {
  const subscribe = useCallback((onChange: () => void) => gate.subscribe(onChange), [gate]);
  return useSyncExternalStore(subscribe, () => tripId !== undefined && gate.isShared(tripId));
}
