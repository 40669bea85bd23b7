import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Calendar, Category, Expense, Trip } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import type { ChartRange } from '../../../stats/chart_range';
import type { ChartDatum } from '../../../stats/chart_series';
import type { ExpenseNumberGroup } from '../../../stats/expense_number_group';
import type { KeyFilter } from '../../../stats/stats_filters';
import { useToday } from '../../common/use_today';
import { useNavigator } from '../../navigation/navigator_host';
import { cardFigures } from './card_figures';
import { openStatsDetailPage } from './stats_detail_page';

/** What every statistics card is built from. */
export interface JauntbookBaseChart {
  /** The entries the card works on. */
  readonly expenses: readonly Expense[];
  /** The first day; cut to midnight. */
  readonly from: Calendar;
  /** The last day; today when absent. */
  readonly to?: Calendar;
  /** The home currency's code. */
  readonly currency: string;
  /** Trip-currency units per home-currency unit. */
  readonly conversionRate: number;
  readonly categories: ReadonlyMap<number, Category>;
  /** The selected trip; its name titles a shared picture. */
  readonly trip: Trip;
}

/** The card's days and its entries by category. */
export function useChartRange(config: JauntbookBaseChart): {
  range: ChartRange;
  categoryGroup: ExpenseNumberGroup;
} {
  const { expenses, from, to } = config;
  const today = useToday();
  return {
    range: cardFigures.range(from, to, today),
    categoryGroup: cardFigures.byCategory(expenses),
  };
}

/**
 * Opens the list of the entries behind a tapped bar or slice: those that `filterExpenses` puts
 * under its key.
 */
export function useSelectionHandler(
  filterExpenses: KeyFilter | undefined,
): (datum: ChartDatum) => void {
  const nav = useNavigator();
  return (datum) => {
    void openStatsDetailPage(nav, (entry) => filterExpenses?.(entry, datum.key) ?? false);
  };
}

/** A raised card that starts with the title, "in" the currency and, at the right, `actions`. */
export function ChartCard({
  title,
  currency,
  actions,
  children,
}: {
  title: string;
  currency: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const s = useS();
  return (
    <Card component="section" aria-label={title} elevation={2} sx={{ mx: 1, my: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 20 }}>
            {title}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>{s.stats_in_currency(currency)}</Typography>
        </Box>
        {actions}
      </Box>
      {children}
    </Card>
  );
}

/** The card's summary line, "All categories: 20.00". */
export function SummaryLine({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 18, px: 2, py: 1.5 }}>{children}</Typography>;
}

/** The chart area of a card without entries. */
export function NoChartData() {
  const s = useS();
  return (
    <Typography sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>
      {s.stats_no_expenses}
    </Typography>
  );
}
