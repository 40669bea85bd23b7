import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Calendar, IconData, type Expense } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { Clock } from '../../../platform/clock';
import { ExpenseDateGroup } from '../../../stats/expense_date_group';
import { ExpenseBloc } from '../../../state/expense/expense_bloc';
import { LoadedExpensesState, LoadingExpensesState } from '../../../state/expense/expense_state';
import { useBloc } from '../../../state/use_bloc';
import { JauntbookAppBar } from '../../common/jauntbook_app_bar';
import { TextIcon } from '../../common/text_icon';
import { useService } from '../../common/use_service';
import { BudgetIndicator } from '../../trips/budget/budget_indicator';
import { AddExpenseFab } from '../expense/add/add_expense_fab';
import { useOpenExpense } from '../open_expense';
import { useTabScrollBucket } from '../tab_scroll';
import { CalendarDay } from './calendar_day';
import {
  ANCHOR_PAGE,
  calendarAnchor,
  dayOfPage,
  FIRST_PAGE,
  pageOfDay,
  placeOnNewDay,
  type PagerPlace,
} from './calendar_pages';
import { DayPager, type DayPagerHandle } from './day_pager';
import { DayStepButtons } from './day_step_buttons';

const TODAY_ICON = IconData.solid(63363);

/**
 * The calendar tab: the trip's expenses one day at a time on pages swiped sideways, every
 * expense of the trip whatever the list's filter. It opens on today, or on the first day of a
 * finished trip, and the "today" button returns there.
 */
export function CalendarPage() {
  const s = useS();
  const state = useBloc(useService(ExpenseBloc));
  const pager = useRef<DayPagerHandle>(null);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <JauntbookAppBar
        showTotal
        elevation={0}
        actions={
          <IconButton
            color="inherit"
            aria-label={s.calendar_today}
            sx={{ width: 48, height: 48 }}
            onClick={() => {
              pager.current?.animateTo(ANCHOR_PAGE);
            }}
          >
            <TextIcon icon={TODAY_ICON} size={20} />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BudgetIndicator>
          {state instanceof LoadedExpensesState ? (
            <CalendarPager key={state.trip.id} state={state} pager={pager} />
          ) : (
            <Loading loading={state instanceof LoadingExpensesState} />
          )}
        </BudgetIndicator>
      </Box>
    </Box>
  );
}

function Loading({ loading }: { loading: boolean }) {
  // The home screen shows another screen while no trip is selected.
  if (!loading) throw new Error('The calendar shows only a loading or a loaded trip');
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

function CalendarPager({
  state,
  pager,
}: {
  state: LoadedExpensesState;
  pager: RefObject<DayPagerHandle | null>;
}) {
  const { trip } = state;
  const openExpense = useOpenExpense();
  const clock = useService(Clock);
  // The pages count from one anchor, which moves only when today does; the pager starts again
  // from the place that follows, so that the anchor's page shows the new day. It opens on the
  // page the tab showed when it was last shown, or the anchor's.
  const tabScroll = useTabScrollBucket();
  const [start, setStart] = useState<PagerPlace>(() => ({
    anchor: calendarAnchor(trip, clock.now()),
    page: tabScroll?.read('calendar') ?? ANCHOR_PAGE,
  }));
  const { anchor } = start;
  const [pendingDay, setPendingDay] = useState<Calendar | undefined>(undefined);
  const currentPage = useRef(start.page);
  useEffect(
    () =>
      clock.subscribe(() => {
        const place = placeOnNewDay(trip, clock.now(), { anchor, page: currentPage.current });
        currentPage.current = place.page;
        setStart(place);
      }),
    [clock, trip, anchor],
  );
  const days = useMemo(() => new ExpenseDateGroup(state.expenses), [state.expenses]);
  const step = useCallback(
    (by: number) => {
      pager.current?.step(by);
    },
    [pager],
  );
  const open = useCallback(
    (expense: Expense) => {
      openExpense(expense, state);
    },
    [openExpense, state],
  );

  useEffect(() => {
    if (pendingDay === undefined) return;
    const frame = requestAnimationFrame(() => {
      setPendingDay(undefined);
      pager.current?.animateTo(pageOfDay(anchor, pendingDay));
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [pendingDay, anchor, pager]);

  return (
    <>
      <DayPager
        key={anchor.millis}
        ref={pager}
        initialPage={start.page}
        firstPage={FIRST_PAGE}
        onPageChange={(page) => {
          currentPage.current = page;
          tabScroll?.write('calendar', page);
        }}
        renderPage={(page) => (
          <CalendarDayPage page={page} anchor={anchor} days={days} state={state} onOpen={open} />
        )}
        controls={<DayStepButtons onStep={step} />}
      />
      <AddExpenseFab
        initialDate={() => {
          // The shown day at the time of adding, counted from the anchor the pages count from.
          const day = dayOfPage(anchor, currentPage.current);
          const now = clock.now();
          return new Calendar(day.year, day.month, day.day, now.hour, now.minute);
        }}
        onAdded={(expense) => {
          setPendingDay(expense.date);
        }}
      />
    </>
  );
}

/** The day of one page; drawn again only when its page, the expenses or the trip change. */
const CalendarDayPage = memo(function CalendarDayPage({
  page,
  anchor,
  days,
  state,
  onOpen,
}: {
  page: number;
  anchor: Calendar;
  days: ExpenseDateGroup;
  state: LoadedExpensesState;
  onOpen: (expense: Expense) => void;
}) {
  return (
    <CalendarDay
      trip={state.trip}
      day={days.getElementForDateTime(dayOfPage(anchor, page).dateTime)}
      categories={state.categoryMap}
      homeCurrency={state.homeCurrency}
      onOpen={onOpen}
    />
  );
});
