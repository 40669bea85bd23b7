/*
 * Draws a card of spending per category. The figures come from `cardFigures.totals`, and the same
 * object feeds both the chart and the summed amount below it, so the two work from one
 * calculation. The switcher in the card's header changes the chart type, while a selection in the
 * chart goes to the handler built from the date range.
 */
import { useMemo, useRef } from 'react';
import { useS } from '../../../l10n/s_context';
import { totalsFilter } from '../../../stats/stats_filters';
import { formatMoney } from '../../../util/form/format_money';
import { useToday } from '../../common/use_today';
import { cardFigures } from './card_figures';
import { ShareButton } from './export/share_button';
import { CategoryChartArea, CategorySwitcher, CaptureArea, useChartType } from './category_chart';
import {
  ChartCard,
  NoChartData,
  SummaryLine,
  useChartRange,
  useSelectionHandler,
  type JauntbookBaseChart,
} from './jauntbook_base_chart';

/**
 * Each category's spending: every entry of the card counts, whatever its date; the list behind a
 * bar holds the category's entries from `from` through `to` (or now).
 */
export function TotalsChart(props: JauntbookBaseChart & { title: string }) {
  const { title, expenses, from, to, currency, conversionRate, categories, trip } = props;
  const s = useS();
  const { categoryGroup } = useChartRange(props);
  const figures = cardFigures.totals(categoryGroup, conversionRate, categories, s);
  const [chartType, setChartType] = useChartType();
  // One ref goes to both the capture area and the share button. The summary line stands outside
  // that area.
  const shareKey = useRef<HTMLDivElement>(null);
  const today = useToday();
  // `today` is a dependency too, so a new day builds a new filter even when `from` and `to` stay
  // the same.
  const onSelected = useSelectionHandler(
    useMemo(() => totalsFilter(from, to, today), [from, to, today]),
  );

  // Without expenses only the chart is replaced: the summary line and the share button are still
  // drawn.
  return (
    <ChartCard
      title={title}
      currency={currency}
      actions={<CategorySwitcher chartType={chartType} onChange={setChartType} />}
    >
      <CaptureArea shareKey={shareKey}>
        {expenses.length === 0 ? (
          <NoChartData />
        ) : (
          <CategoryChartArea
            chartType={chartType}
            figures={figures}
            categories={categories}
            withNames={false}
            onSelected={onSelected}
            label={title}
          />
        )}
      </CaptureArea>
      <SummaryLine>
        {s.stats_all_categories}: {formatMoney(s.locale, figures.total)}
      </SummaryLine>
      <ShareButton
        title={trip.name}
        subtitle={`${title} ${s.stats_in_currency(currency)}`}
        shareKey={shareKey}
      />
    </ChartCard>
  );
}
