import { Category, IconData, resolveName } from '../data/model';
import type { S } from '../l10n/s';
import { formatMoney } from '../util/form/format_money';
import { NEUTRAL_COLOR, type ChartDatum, type ChartSeries } from './chart_series';
import type { ExpenseGroupElement } from './expense_group_element';
import type { ExpenseNumberGroup } from './expense_number_group';

const UNASSIGNED_ICON = IconData.solid(0xf128);

/**
 * The category of `id`, or, when the map lacks it (an expense that names a removed record), a
 * stand-in named "unassigned" in the neutral colour, so that its spending still shows.
 */
export function categoryOrUnassigned(
  categories: ReadonlyMap<number, Category>,
  id: number,
  s: S,
): Category {
  return (
    categories.get(id) ??
    new Category({
      id,
      name: s.expense_unassigned,
      icon: UNASSIGNED_ICON,
      color: NEUTRAL_COLOR,
      priority: 0,
    })
  );
}

/** What a totals or averages card draws: bars and slices, their total, and the list rows. */
export interface CategoryFigures {
  readonly series: ChartSeries;
  /** In the home currency. */
  readonly total: number;
  /** Each category's amount, in the order of the series. */
  readonly gridData: ReadonlyMap<Category, number>;
}

/** "Food\n15.00": the name above the amount. */
function barLabel(name: string, measure: number, s: S): string {
  return `${name}\n${formatMoney(s.locale, measure)}`;
}

function categoryFigures(
  seriesId: string,
  elements: readonly ExpenseGroupElement<number>[],
  measureOf: (sum: number) => number,
  categories: ReadonlyMap<number, Category>,
  s: S,
): CategoryFigures {
  const data: ChartDatum[] = [];
  const gridData = new Map<Category, number>();
  let total = 0;
  for (const element of elements) {
    const category = categoryOrUnassigned(categories, element.key, s);
    const name = resolveName(category, s);
    const measure = measureOf(element.sum);
    data.push({
      key: element.key,
      element,
      domain: name,
      measure,
      color: category.color,
      label: barLabel(name, measure, s),
    });
    gridData.set(category, measure);
    total += measure;
  }
  return { series: { id: seriesId, data }, total, gridData };
}

/**
 * Each category's spending in the home currency, by ascending category id: every entry of the
 * group counts, whatever its date.
 */
export function totalsFigures(
  categoryGroup: ExpenseNumberGroup,
  conversionRate: number,
  categories: ReadonlyMap<number, Category>,
  s: S,
): CategoryFigures {
  return categoryFigures(
    'categories',
    categoryGroup.all,
    (sum) => sum / conversionRate,
    categories,
    s,
  );
}

/**
 * Each category's spending per day over `days` days (planned days included), in the home
 * currency; undefined when no entry falls into the days, so the card keeps what it showed.
 */
export function averagesFigures(
  restrictedCategoryGroup: ExpenseNumberGroup,
  days: number,
  conversionRate: number,
  categories: ReadonlyMap<number, Category>,
  s: S,
): CategoryFigures | undefined {
  const elements = restrictedCategoryGroup.all;
  if (elements.length === 0) return undefined;
  return categoryFigures('averages', elements, (sum) => sum / days / conversionRate, categories, s);
}
