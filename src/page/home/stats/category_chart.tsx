import Box from '@mui/material/Box';
import { useState, type ReactNode, type RefObject } from 'react';
import { Color, IconData, resolveName, type Category } from '../../../data/model';
import type { S } from '../../../l10n/s';
import { useS } from '../../../l10n/s_context';
import type { CategoryFigures } from '../../../stats/category_figures';
import type { ChartDatum } from '../../../stats/chart_series';
import { JauntbookBarChart } from './charts/jauntbook_bar_chart';
import { JauntbookGridChart } from './charts/jauntbook_grid_chart';
import { JauntbookPieChart } from './charts/jauntbook_pie_chart';
import { Switcher } from './charts/switcher';
import { chartTypeAt, chartTypeIcons, type ChartType } from './chart_types';

/**
 * The colours, icons and names of every category by id, and of the stand-ins of the figures for
 * ids whose category is missing.
 */
function categoryLooks(
  categories: ReadonlyMap<number, Category>,
  figures: CategoryFigures,
  s: S,
): { colors: Map<number, Color>; icons: Map<number, IconData>; names: Map<number, string> } {
  const colors = new Map<number, Color>();
  const icons = new Map<number, IconData>();
  const names = new Map<number, string>();
  for (const category of [...categories.values(), ...figures.gridData.keys()]) {
    if (colors.has(category.id)) continue;
    colors.set(category.id, category.color);
    icons.set(category.id, category.icon);
    names.set(category.id, resolveName(category, s));
  }
  return { colors, icons, names };
}

/** The chart-type choice of a totals or averages card: bars, pie or list. */
export function useChartType(): [ChartType, (index: number) => void] {
  const [chartType, setChartType] = useState<ChartType>(0);
  return [
    chartType,
    (index) => {
      setChartType(chartTypeAt(index));
    },
  ];
}

/** The switcher of a totals or averages card. */
export function CategorySwitcher({
  chartType,
  onChange,
}: {
  chartType: ChartType;
  onChange: (index: number) => void;
}) {
  const s = useS();
  return (
    <Switcher
      icons={chartTypeIcons(s, { withList: true })}
      selected={chartType}
      onChange={onChange}
    />
  );
}

/** The bars, pie or list of amounts per category. */
export function CategoryChartArea({
  chartType,
  figures,
  categories,
  withNames,
  onSelected,
  label,
}: {
  chartType: ChartType;
  figures: CategoryFigures;
  categories: ReadonlyMap<number, Category>;
  /** Whether the pie's bubbles name their category. */
  withNames: boolean;
  onSelected: (datum: ChartDatum) => void;
  label: string;
}) {
  const s = useS();
  switch (chartType) {
    case 0:
      return <JauntbookBarChart series={figures.series} onSelected={onSelected} label={label} />;
    case 1: {
      const { colors, icons, names } = categoryLooks(categories, figures, s);
      return (
        <JauntbookPieChart
          series={figures.series}
          names={withNames ? names : undefined}
          colors={colors}
          icons={icons}
          onSelected={onSelected}
          label={label}
        />
      );
    }
    case 2:
      return <JauntbookGridChart data={figures.gridData} />;
  }
}

/** The area a card's share strip captures. */
export function CaptureArea({
  shareKey,
  children,
}: {
  shareKey: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  return (
    <Box ref={shareKey} data-testid="chart-area">
      {children}
    </Box>
  );
}
