import { useEffect } from 'react';
import { Analytics } from '../../platform/analytics';
import { useService } from './use_service';

/** Reports the screen's name to analytics once, when the screen is created. */
export function useScreenName(name: string): void {
  const analytics = useService(Analytics);
  useEffect(() => {
    analytics.logScreen(name);
  }, [analytics, name]);
}
