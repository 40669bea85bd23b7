/*
 * Lays out the statistics tab and decides what fills it: a spinner until the expenses are loaded,
 * a placeholder when there are none, and otherwise the column of cards. The loaded state flows
 * down into `StatsCards`, which turns it into the props the cards share. The scrolling element is
 * held in state as well, because the charts need it to tell when they come near the visible part,
 * and it exists only after the first render.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useState } from 'react';
import { isFinished } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { ExpenseBloc } from '../../../state/expense/expense_bloc';
import { LoadedExpensesState } from '../../../state/expense/expense_state';
import { useBloc } from '../../../state/use_bloc';
import { JauntbookAppBar } from '../../common/jauntbook_app_bar';
import { useScreenName } from '../../common/use_screen_name';
import { useService } from '../../common/use_service';
import { useToday } from '../../common/use_today';
import { NoExpenses } from '../list/no_expenses';
import type { ScrollDirection } from '../scroll_direction';
import { useScrollDirection } from '../scroll_report';
import { AveragesChart } from './averages_chart';
import { cardFigures } from './card_figures';
import { ChartScrollRoot } from './charts/near_screen';
import { DailyChart } from './daily_chart';
import { DayCountChart } from './day_count_chart';
import { SettleUpChart } from './settle_up_chart';
import { PaymentTypeChart, TravellerChart } from './simple_chart';
import { TotalsChart } from './totals_chart';
import { useKeptScroll } from '../tab_scroll';

/**
 * The statistics tab: the selected trip's spending as a column of cards, every amount in the
 * home currency. It reports the direction of each scroll, so the home screen can fold its bar
 * away while the user reads on.
 */
export function StatsPage({ onScroll }: { onScroll: (direction: ScrollDirection) => void }) {
  useScreenName('StatsPage');
  const state = useBloc(useService(ExpenseBloc));
  const _onScroll = useScrollDirection(onScroll);
  // The cards' charts draw as they near the visible part of the column, which clips them.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const keptScroll = useKeptScroll('stats');
  // Memoised because React detaches and reattaches a ref callback whose identity changes. Made
  // anew on each render, it would set the state again each time and cause needless further
  // renders.
  const scrollerRef = useCallback(
    (element: HTMLDivElement | null) => {
      // Setting state, unlike filling a ref object, renders the page again, so `ChartScrollRoot`
      // receives the element instead of the initial null.
      setScroller(element);
      // The result is passed on because React may use a function returned from a ref callback as
      // its cleanup.
      return keptScroll(element);
    },
    [keptScroll],
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <JauntbookAppBar showTotal elevation={1} />
      <Box
        component="div"
        ref={scrollerRef}
        data-testid="stats-scroll"
        onScroll={_onScroll}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {state instanceof LoadedExpensesState ? (
          state.expenses.length === 0 ? (
            <NoExpenses />
          ) : (
            <ChartScrollRoot value={scroller}>
              <StatsCards state={state} />
            </ChartScrollRoot>
          )
        ) : (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Mounted only for a loaded state with at least one expense, so the cards below can count on a
 * non-empty list for the trip as a whole. The list for today alone may still be empty.
 */
function StatsCards({ state }: { state: LoadedExpensesState }) {
  const s = useS();
  const { trip, expenses, categoryMap, homeCurrency, paymentTypeMap, travellerMap } = state;
  const today = useToday();
  const todays = cardFigures.todays(expenses, today);
  // The props that need no exchange rate; `DayCountChart` takes just these.
  const shared = {
    expenses,
    from: trip.startDate,
    to: trip.endDate,
    currency: homeCurrency,
    categories: categoryMap,
    trip,
  };
  const converted = { ...shared, conversionRate: trip.currencyConversion };

  // Props written after a spread replace those in it. For a trip from 1 to 10 May seen on 4 May,
  // the first totals card covers 4 May with that day's entries, and the second covers all ten
  // days. Once the trip is finished, the first one is left out. The traveller card is skipped here
  // when there are no travellers, whereas `SettleUpChart` is mounted regardless and decides for
  // itself whether to draw.
  return (
    <Box sx={{ py: 1 }}>
      {!isFinished(trip, today) && (
        <TotalsChart
          {...converted}
          expenses={todays}
          from={today}
          to={today}
          title={s.stats_today}
        />
      )}
      <AveragesChart {...converted} />
      <TotalsChart {...converted} title={s.stats_totals_title} />
      <PaymentTypeChart {...converted} records={paymentTypeMap} />
      {travellerMap.size > 0 && <TravellerChart {...converted} records={travellerMap} />}
      <SettleUpChart
        expenses={expenses}
        trip={trip}
        travellers={travellerMap}
        currency={homeCurrency}
      />
      <DailyChart {...converted} />
      <DayCountChart {...shared} />
    </Box>
  );
}
