import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, useState } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import { ExpenseBloc } from '../../../state/expense/expense_bloc';
import {
  LoadedExpensesState,
  LoadingExpensesState,
  type ExpenseState,
} from '../../../state/expense/expense_state';
import { useBloc } from '../../../state/use_bloc';
import { JauntbookAppBar } from '../../common/jauntbook_app_bar';
import { useScreenName } from '../../common/use_screen_name';
import { useService } from '../../common/use_service';
import { AddExpenseFab } from '../expense/add/add_expense_fab';
import { useOpenExpense, type OpenExpense } from '../open_expense';
import { useKeptScrollerRef, useTabScrollBucket } from '../tab_scroll';
import { BudgetIndicator } from '../../trips/budget/budget_indicator';
import { missingCategory } from '../missing_category';
import { ExpenseDateGroup } from '../../../stats/expense_date_group';
import { DaySectionHeader } from './day_section_header';
import { ExpenseDataTile } from './expense_data_tile';
import { FilterButton } from './filter_button';
import { NoExpenses } from './no_expenses';
import { NoResults } from './no_results';

/**
 * The list tab: the selected trip's expenses after the filter, by day under pinned headers.
 * Only the rows on screen are drawn, so a trip of thousands of expenses opens and scrolls at once.
 */
export function ListPage() {
  useScreenName('ListPage');
  const state = useBloc(useService(ExpenseBloc));
  const onOpen = useOpenExpense();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <JauntbookAppBar showTotal elevation={0} actions={<FilterButton />} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BudgetIndicator>
          <ListContent state={state} onOpen={onOpen} />
        </BudgetIndicator>
      </Box>
      {/* A new expense from the list starts at the moment it is added. */}
      <AddExpenseFab />
    </Box>
  );
}

/**
 * Chooses the view by state, from the least data to the most, so DayList is reached only with at
 * least one filtered expense.
 */
function ListContent({ state, onOpen }: { state: ExpenseState; onOpen: OpenExpense }) {
  if (state instanceof LoadingExpensesState) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // A state that is neither loading nor loaded throws during rendering. The check also narrows the
  // type, which the reads of `expenses` and `filteredExpenses` below depend on.
  if (!(state instanceof LoadedExpensesState)) {
    throw new Error(`The list page cannot show ${state.toString()}`);
  }
  // The whole trip is tested before the filter result: without any expenses, the reset button of
  // NoResults could not bring up a row.
  if (state.expenses.length === 0) return <NoExpenses />;
  if (state.filteredExpenses.length === 0) return <NoResults />;
  return <DayList state={state} onOpen={onOpen} />;
}

/**
 * Rows drawn by the list's first draw, before it knows its own height: about a phone screen of
 * them, so that the first frame has rows, and a list drawn ahead has drawn rows too.
 */
const FIRST_ROWS = 12;

/** Room under the last row, so that the add button never covers it. */
const LIST_PARTS = {
  // Defined once at module level because React remounts a component whose function is a new one on
  // each render.
  Footer: function ListFooter() {
    return <Box sx={{ height: 88 }} />;
  },
};

function DayList({ state, onOpen }: { state: LoadedExpensesState; onOpen: OpenExpense }) {
  const keptScroll = useKeptScrollerRef('list');
  // A list that comes back to a place further down draws its rows there, not those at the top.
  const bucket = useTabScrollBucket();
  const [firstRows] = useState(() => ((bucket?.read('list') ?? 0) > 0 ? 0 : FIRST_ROWS));
  const days = useMemo(() => state.dateGroup.sortedByDate, [state]);
  // The days' budgets count every expense of the day, also those the filter hides.
  const wholeDays = useMemo(() => new ExpenseDateGroup(state.expenses), [state.expenses]);
  const rows = useMemo(() => days.flatMap((day) => day.expenses), [days]);
  const counts = useMemo(() => days.map((day) => day.expenses.length), [days]);
  // One tap action per row, so that a row drawn again while the list scrolls is not rebuilt.
  const taps = useMemo(
    () =>
      rows.map((expense) => () => {
        onOpen(expense, state);
      }),
    [rows, onOpen, state],
  );
  const { trip, homeCurrency, categoryMap, travellerMap, paymentTypeMap } = state;
  return (
    <GroupedVirtuoso
      style={{ height: '100%' }}
      scrollerRef={keptScroll}
      data-testid="expense-list"
      groupCounts={counts}
      components={LIST_PARTS}
      increaseViewportBy={400}
      initialItemCount={Math.min(rows.length, firstRows)}
      groupContent={(index) => {
        const day = days[index];
        return day === undefined ? null : (
          <DaySectionHeader
            day={day}
            wholeDay={wholeDays.getElementForDateTime(day.key.dateTime).expenses}
            trip={trip}
            homeCurrency={homeCurrency}
          />
        );
      }}
      itemContent={(index) => {
        const expense = rows[index];
        const tap = taps[index];
        if (expense === undefined || tap === undefined) return null;
        const category = categoryMap.get(expense.categoryId) ?? missingCategory(expense.categoryId);
        return (
          <ExpenseDataTile
            category={category}
            expense={expense}
            trip={trip}
            homeCurrency={homeCurrency}
            traveller={
              expense.travellerId === undefined ? undefined : travellerMap.get(expense.travellerId)
            }
            paymentType={
              expense.paymentTypeId === undefined
                ? undefined
                : paymentTypeMap.get(expense.paymentTypeId)
            }
            onTap={tap}
          />
        );
      }}
    />
  );
}
