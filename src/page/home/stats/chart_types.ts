import { IconData } from '../../../data/model';
import type { S } from '../../../l10n/s';
import type { SwitcherIcon } from './charts/switcher';

/** The chart types a card offers, by their place on its switcher. */
export type ChartType = 0 | 1 | 2;

/** Bars, pie and list, the switcher's icons in that order. */
export function chartTypeIcons(s: S, { withList }: { withList: boolean }): SwitcherIcon[] {
  const icons = [
    { icon: IconData.regular(61568), label: s.stats_chart_bars },
    { icon: IconData.solid(61952), label: s.stats_chart_pie },
  ];
  if (withList) icons.push({ icon: IconData.regular(61474), label: s.stats_chart_list });
  return icons;
}

/** The chart type of a switcher position. */
export function chartTypeAt(index: number): ChartType {
  return index === 1 || index === 2 ? index : 0;
}
