// The expense search per keystroke on a trip of 20,000 expenses with a category and a traveller
// filter active: the reload after SearchExpensesEvent for each letter of a typed word, against the
// same reload after AddFilterEvent with no search text (the filter step without search). Both
// time the whole reload, store reads included, as the list sees it while the user types.
import {
  AddFilterEvent,
  SearchExpensesEvent,
  SetTripEvent,
  type ExpenseEvent,
} from '../src/state/expense/expense_event';
import { LoadedExpensesState } from '../src/state/expense/expense_state';
import { benchExpenseBloc } from './expense_bloc_fixture';
import { buildFixture } from './expense_trip_fixture';
import { formatMillis, median, printTable, time } from './timing';

const SIZE = 20_000;
const TYPED = 'expense 19';
const WARM_UP_WORDS = 2;
const MEASURED_WORDS = 7;

const fixture = await buildFixture(SIZE);
const bloc = benchExpenseBloc(fixture.db);

async function handled(event: ExpenseEvent): Promise<number> {
  return time(async () => {
    bloc.add(event);
    await bloc.idle();
  });
}

try {
  bloc.add(new AddFilterEvent(fixture.filter));
  bloc.add(new SetTripEvent(fixture.trip));
  await bloc.idle();

  const withSearch: number[] = [];
  const withoutSearch: number[] = [];
  let found = 0;
  for (let word = 0; word < WARM_UP_WORDS + MEASURED_WORDS; word++) {
    const measured = word >= WARM_UP_WORDS;
    // The two kinds alternate letter by letter, so that a slow stretch of the machine falls on
    // both alike.
    for (let length = 1; length <= TYPED.length; length++) {
      const search = await handled(new SearchExpensesEvent(TYPED.slice(0, length)));
      const plain = await handled(new AddFilterEvent(fixture.filter));
      if (measured) {
        withSearch.push(search);
        withoutSearch.push(plain);
      }
    }
    await handled(new SearchExpensesEvent(TYPED));
    const state = bloc.state;
    if (state instanceof LoadedExpensesState) found = state.filteredExpenses.length;
    await handled(new SearchExpensesEvent(''));
  }
  if (found === 0) throw new Error(`"${TYPED}" found nothing; the fixture is wrong`);

  const searchMedian = median(withSearch);
  const plainMedian = median(withoutSearch);
  console.log(
    `ExpenseBloc reload per keystroke, ${SIZE.toLocaleString('en')} expenses, category and traveller filter active, "${TYPED}" typed letter by letter ${MEASURED_WORDS} times after ${WARM_UP_WORDS} warm-ups (medians)`,
  );
  printTable(
    ['reload', 'median', 'range'],
    [
      [
        'with the search text',
        formatMillis(searchMedian),
        `${formatMillis(Math.min(...withSearch))}–${formatMillis(Math.max(...withSearch))}`,
      ],
      [
        'filter only, no search',
        formatMillis(plainMedian),
        `${formatMillis(Math.min(...withoutSearch))}–${formatMillis(Math.max(...withoutSearch))}`,
      ],
    ],
  );
  console.log(`${String(found)} entries hold "${TYPED}" after the filter`);
  console.log(`search/no search: ${(searchMedian / plainMedian).toFixed(2)} (target ≤ 2)`);
} finally {
  await bloc.close();
  await fixture.db.dispose();
}
