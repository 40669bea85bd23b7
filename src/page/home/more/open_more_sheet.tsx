import { lazyScreen } from '../../common/lazy_screen';
import type { Navigator, RouteOptions } from '../../navigation/navigator';

// The sheet and the ways it leads to load when it is first opened.
const MoreSheet = lazyScreen(() => import('./more_sheet').then((sheet) => sheet.MoreSheet));

/** Loads the More sheet ahead of its first opening, so that it opens without waiting. */
export const preloadMoreSheet = MoreSheet.preload;

/**
 * The preloads of the screens that the More sheet leads to, each to run in turn; none when the
 * sheet's code does not download (opening the sheet then reports that).
 */
export function morePagePreloads(): Promise<readonly (() => Promise<void>)[]> {
  return import('./more_sheet').then(
    (sheet) => sheet.MORE_PAGE_PRELOADS,
    () => [],
  );
}

/** Opens the More sheet over the home screen; it may take the whole height. */
export function openMoreSheet(nav: Navigator): Promise<undefined> {
  const route: RouteOptions = {
    name: 'MoreSheet',
    kind: 'bottomSheet',
    label: (s) => s.label_more,
  };
  return nav.push<undefined>(route, (close) => (
    <MoreSheet
      onClose={() => {
        close(undefined);
      }}
    />
  ));
}
