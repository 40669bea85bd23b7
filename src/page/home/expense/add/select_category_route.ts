import type { S } from '../../../../l10n/s';
import type { RouteOptions } from '../../../navigation/navigator';

/** The category sheet's route, named for assistive technology by its heading. */
export function selectCategoryRoute(s: S): RouteOptions {
  return { name: 'SelectCategorySheet', kind: 'bottomSheet', label: s.choose_category };
}
