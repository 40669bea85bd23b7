/*
 * Draws one card of spending per record, as bars or a pie, for whatever kind of record the caller
 * supplies. `SimpleChart` holds the shared layout and behaviour, while the two thin components at
 * the end plug in how an entry finds its record, how the figures are computed and which texts are
 * shown. The figures feed the chart and the summary line, and a tapped bar or slice leads through
 * its key to the list of matching entries.
 */
import { useMemo, useRef, useState } from 'react';
import type { Expense, PaymentType, Traveller } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import type { S } from '../../../l10n/s';
import type { RecordFigures } from '../../../stats/record_figures';
import { recordFilter } from '../../../stats/stats_filters';
import { formatMoney } from '../../../util/form/format_money';
import { cardFigures } from './card_figures';
import { CaptureArea } from './category_chart';
import { JauntbookBarChart } from './charts/jauntbook_bar_chart';
import { JauntbookPieChart } from './charts/jauntbook_pie_chart';
import { Switcher } from './charts/switcher';
import { chartTypeIcons } from './chart_types';
import { ShareButton } from './export/share_button';
import {
  ChartCard,
  NoChartData,
  SummaryLine,
  useSelectionHandler,
  type JauntbookBaseChart,
} from './jauntbook_base_chart';

/**
 * `R` ties `records` to `figuresOf`, so a map of one record type cannot be combined with figures
 * made for another. The chart itself never looks inside a record.
 */
interface SimpleChartProps<R> extends JauntbookBaseChart {
  /** The records by id, in the order that gives them their colours. */
  readonly records: ReadonlyMap<number, R>;
  /** The entry's record id. */
  readonly keyOf: (entry: Expense) => number | undefined;
  /** The spending per record, by the entries' `keyOf`. */
  readonly figuresOf: (
    expenses: readonly Expense[],
    records: ReadonlyMap<number, R>,
    conversionRate: number,
    s: S,
  ) => RecordFigures;
  readonly title: string;
  /** The summary line's label. */
  readonly sumTitle: string;
}

/**
 * The spending per record, payment type or traveller, as bars or a pie, with entries without a
 * record (or with one that is gone) under "unassigned".
 */
export function SimpleChart<R>({
  expenses,
  currency,
  conversionRate,
  trip,
  records,
  keyOf,
  figuresOf,
  title,
  sumTitle,
}: SimpleChartProps<R>) {
  const s = useS();
  // Runs on each render and before the check for an empty list, so `figuresOf` has to cope with no
  // entries; the summary line shows its total even then.
  const figures = figuresOf(expenses, records, conversionRate, s);
  // An index into the switcher's icons: 0 draws the bars and any other value the pie, so the order
  // of the icons must match.
  const [chartType, setChartType] = useState(0);
  const shareKey = useRef<HTMLDivElement>(null);
  // The filter is rebuilt only when `records` or `keyOf` changes, so callers should pass a `keyOf`
  // that keeps its identity between renders.
  const onSelected = useSelectionHandler(
    useMemo(() => recordFilter(records, keyOf), [records, keyOf]),
  );

  // The summary line stands outside the capture area and is therefore not part of the shared
  // picture.
  return (
    <ChartCard
      title={title}
      currency={currency}
      actions={
        <Switcher
          icons={chartTypeIcons(s, { withList: false })}
          selected={chartType}
          onChange={setChartType}
        />
      }
    >
      <CaptureArea shareKey={shareKey}>
        {expenses.length === 0 ? (
          <NoChartData />
        ) : chartType === 0 ? (
          <JauntbookBarChart series={figures.series} onSelected={onSelected} label={title} />
        ) : (
          <JauntbookPieChart
            series={figures.series}
            names={figures.labels}
            colors={figures.colors}
            onSelected={onSelected}
            label={title}
          />
        )}
      </CaptureArea>
      <SummaryLine>
        {sumTitle}: {formatMoney(s.locale, figures.total)}
      </SummaryLine>
      <ShareButton
        title={trip.name}
        subtitle={`${title} ${s.stats_in_currency(currency)}`}
        shareKey={shareKey}
      />
    </ChartCard>
  );
}

/**
 * Kept at module level so that the same function is passed on each render; an inline arrow would
 * defeat the memoised filter in `SimpleChart`.
 */
const paymentTypeOf = (entry: Expense) => entry.paymentTypeId;
const travellerOf = (entry: Expense) => entry.travellerId;

/** The spending per payment type. */
export function PaymentTypeChart(
  props: JauntbookBaseChart & { records: ReadonlyMap<number, PaymentType> },
) {
  const s = useS();
  // `figuresOf` is handed over as a bare function and called without `cardFigures` as its `this`,
  // so it must not depend on it.
  return (
    <SimpleChart
      {...props}
      keyOf={paymentTypeOf}
      figuresOf={cardFigures.paymentTypes}
      title={s.stats_payment_types}
      sumTitle={s.stats_payment_types_sum}
    />
  );
}

/** The spending per traveller. */
export function TravellerChart(
  props: JauntbookBaseChart & { records: ReadonlyMap<number, Traveller> },
) {
  const s = useS();
  return (
    <SimpleChart
      {...props}
      keyOf={travellerOf}
      figuresOf={cardFigures.travellers}
      title={s.stats_travellers}
      sumTitle={s.stats_travellers_sum}
    />
  );
}
