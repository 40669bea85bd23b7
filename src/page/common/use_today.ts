import { useCallback, useSyncExternalStore } from 'react';
import { Clock } from '../../platform/clock';
import type { Calendar } from '../../util/date/calendar';
import { useService } from './use_service';

/** Today at 00:00; the component redraws when the clock publishes another day. */
export function useToday(): Calendar {
  const clock = useService(Clock);
  const subscribe = useCallback((onChange: () => void) => clock.subscribe(onChange), [clock]);
  return useSyncExternalStore(subscribe, () => clock.today);
}
