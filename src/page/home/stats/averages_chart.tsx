/*
 * Draws the card of average spending per category. The entries inside the chart range are grouped
 * by category and turned into figures, which the chosen chart type shows as bars, pie or list
 * above a total line. Without figures the card shows a placeholder and a total of 0. Chart and
 * total sit inside the captured area and the switcher outside it, so the switcher stays out of
 * what is shared.
 */
import Box from '@mui/material/Box';
import { useRef } from 'react';
import { useS } from '../../../l10n/s_context';
import { averagesFilter } from '../../../stats/stats_filters';
import { formatMoney } from '../../../util/form/format_money';
import { cardFigures } from './card_figures';
import { CategoryChartArea, CategorySwitcher, CaptureArea, useChartType } from './category_chart';
import { ShareButton } from './export/share_button';
import {
  ChartCard,
  NoChartData,
  SummaryLine,
  useChartRange,
  useSelectionHandler,
  type JauntbookBaseChart,
} from './jauntbook_base_chart';

/**
 * Each category's spending per day: the spending of the days from `from` through `to` divided by
 * the number of those days, planned days included.
 */
export function AveragesChart(props: JauntbookBaseChart) {
  const { expenses, currency, conversionRate, categories, trip } = props;
  const s = useS();
  const { range } = useChartRange(props);
  // The group is remembered too, so a mere change of chart type passes the same group object on
  // and the averages need no new computing. Grouping inline here would hand over a new object on
  // each render.
  const figures = cardFigures.averages(
    cardFigures.inRangeByCategory(expenses, range),
    range.days,
    conversionRate,
    categories,
    s,
  );
  const [chartType, setChartType] = useChartType();
  const shareKey = useRef<HTMLDivElement>(null);
  const onSelected = useSelectionHandler(averagesFilter);
  const title = s.stats_averages_title;

  return (
    <ChartCard
      title={title}
      currency={currency}
      actions={<CategorySwitcher chartType={chartType} onChange={setChartType} />}
    >
      <CaptureArea shareKey={shareKey}>
        {figures === undefined ? (
          <NoChartData />
        ) : (
          <CategoryChartArea
            chartType={chartType}
            figures={figures}
            categories={categories}
            withNames
            onSelected={onSelected}
            label={title}
          />
        )}
        <Box sx={{ bgcolor: 'primary.contrastText' }}>
          <SummaryLine>
            {s.stats_all_categories}: {formatMoney(s.locale, figures?.total ?? 0)}
          </SummaryLine>
        </Box>
      </CaptureArea>
      <ShareButton
        title={trip.name}
        subtitle={`${title} ${s.stats_in_currency(currency)}`}
        shareKey={shareKey}
      />
    </ChartCard>
  );
}
