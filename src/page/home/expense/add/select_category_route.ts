import type { RouteOptions } from '../../../navigation/navigator';

/** The category sheet's route, named for assistive technology by its heading. */
export const SELECT_CATEGORY_ROUTE: RouteOptions = {
  name: 'SelectCategorySheet',
  kind: 'bottomSheet',
  label: (s) => s.choose_category,
};
