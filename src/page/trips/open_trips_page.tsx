import { lazyScreen } from '../common/lazy_screen';
import type { Navigator, RouteOptions } from '../navigation/navigator';

export const TRIPS_PAGE_ROUTE: RouteOptions = {
  name: 'TripsPage',
  kind: 'page',
  label: (s) => s.all_trips,
};

/** The trips page; its code loads when it first opens. */
export const TripsPage = lazyScreen(() => import('./trips_page').then((page) => page.TripsPage));

/** Opens the trips page on top of the current screen. */
export async function openTripsPage(nav: Navigator): Promise<void> {
  await nav.push<never>(TRIPS_PAGE_ROUTE, () => <TripsPage />);
}
