/*
 * Lists the trip's entries that a caller's filter accepts. The opener pushes the page, which
 * subscribes to the expense bloc and shows a spinner until the state is loaded; the inner list
 * then filters that state's expenses and draws only the rows near the view. A tap on a row opens
 * the expense with the maps of the same state. The filter is fixed when the page opens, while the
 * data stays live.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { SplitExpense, type Expense } from '../../../data/model';
import { useS } from '../../../l10n/s_context';
import { categoryOrUnassigned } from '../../../stats/category_figures';
import { ExpenseBloc } from '../../../state/expense/expense_bloc';
import { LoadedExpensesState } from '../../../state/expense/expense_state';
import { useBloc } from '../../../state/use_bloc';
import { BackButton, PlainAppBar } from '../../common/jauntbook_app_bar';
import { useService } from '../../common/use_service';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_host';
import { openExpenseDetailPage } from '../expense/expense_detail_page';
import { ExpenseDataTile } from '../list/expense_data_tile';

/** Opens the list of the trip's entries that `filter` accepts. */
export function openStatsDetailPage(
  nav: Navigator,
  filter: (entry: Expense) => boolean,
): Promise<void> {
  // The closure holds the filter with the ids or dates it was built from, so the list keeps its
  // criterion even when the card behind it is rendered again.
  return nav
    .push<never>({ name: 'StatsDetailPage', label: (s) => s.stats_detail_title }, () => (
      <StatsDetailPage filter={filter} />
    ))
    .then(() => undefined);
}

/**
 * The entries behind a bar or slice: every entry of the trip that `filter` accepts, in the
 * state's order. It follows the expense state, so a changed or deleted expense changes or leaves
 * the list at once. The list is virtualised: a category of a long trip can hold thousands.
 */
export function StatsDetailPage({ filter }: { filter: (entry: Expense) => boolean }) {
  // If the bloc leaves the loaded state while the page is open, the spinner replaces the list, and
  // its scroll position goes with it.
  const state = useBloc(useService(ExpenseBloc));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PlainAppBar leading={<BackButton />} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {state instanceof LoadedExpensesState ? (
          <DetailList state={state} filter={filter} />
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
 * A component of its own because its memo needs the loaded expenses, and hooks may not be called
 * conditionally in the page.
 */
function DetailList({
  state,
  filter,
}: {
  state: LoadedExpensesState;
  filter: (entry: Expense) => boolean;
}) {
  const s = useS();
  const nav = useNavigator();
  const { categoryMap, travellerMap, paymentTypeMap, trip, homeCurrency } = state;
  // Filtering a long trip on each render would be wasteful; the memo repeats it only for a new
  // expenses array or filter.
  const entries = useMemo(() => state.expenses.filter(filter), [state.expenses, filter]);
  // The row key joins id and day so that entries of a split expense with the same id stay apart:
  // day 2 of id 7 gives "7-2", an unsplit expense 7 gives "7-0". Equal keys would let React mix up
  // rows.
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={entries}
      computeItemKey={(_index, entry) =>
        `${entry.id}-${entry instanceof SplitExpense ? entry.day : 0}`
      }
      itemContent={(_index, entry) => (
        <ExpenseDataTile
          category={categoryOrUnassigned(categoryMap, entry.categoryId, s)}
          expense={entry}
          trip={trip}
          homeCurrency={homeCurrency}
          traveller={
            entry.travellerId === undefined ? undefined : travellerMap.get(entry.travellerId)
          }
          paymentType={
            entry.paymentTypeId === undefined ? undefined : paymentTypeMap.get(entry.paymentTypeId)
          }
          onTap={() => {
            // The detail page gets the whole maps, not just the records resolved for this row.
            void openExpenseDetailPage(nav, {
              expense: entry,
              trip,
              homeCurrency,
              categories: categoryMap,
              travellers: travellerMap,
              paymentTypes: paymentTypeMap,
            });
          }}
        />
      )}
    />
  );
}
