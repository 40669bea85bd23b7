import { lazyScreen } from '../../common/lazy_screen';
import type { Navigator } from '../../navigation/navigator';

const FilterSheet = lazyScreen(() => import('./filter_sheet').then((sheet) => sheet.FilterSheet));

/** Loads the filter sheet ahead of its first opening, so that it opens without waiting. */
export const preloadFilterSheet = FilterSheet.preload;

/** Opens the list filter as a bottom sheet over the list. */
export function openFilterSheet(nav: Navigator): Promise<undefined> {
  return nav.push<undefined>(
    { name: 'FilterSheet', kind: 'bottomSheet', label: (s) => s.filter_title },
    () => <FilterSheet />,
  );
}
