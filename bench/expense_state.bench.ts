// How long ExpenseBloc takes from SetTripEvent to the published LoadedExpensesState, for one trip
// of 200, 2,000 and 20,000 expenses (a fifth split over 2 to 5 days) with a category and a
// traveller filter active and the database already open. Each size has a database of its own,
// so the figures show how the whole load grows with the trip, store included.
import { benchExpenseBloc } from './expense_bloc_fixture';
import { AddFilterEvent, SetTripEvent } from '../src/state/expense/expense_event';
import { LoadedExpensesState } from '../src/state/expense/expense_state';
import { buildFixture, type Fixture } from './expense_trip_fixture';
import { median, printTable, time } from './timing';

const SIZES = [200, 2_000, 20_000];
const WARM_UP_RUNS = 3;
const MEASURED_RUNS = 9;

/** A fresh state machine with the filter in force, then the time until the trip is published. */
async function measureLoad({ db, trip, filter }: Fixture): Promise<number> {
  const bloc = benchExpenseBloc(db);
  bloc.add(new AddFilterEvent(filter));
  await bloc.idle();
  let expenses = 0;
  const elapsed = await time(
    () =>
      new Promise<void>((resolve) => {
        const stop = bloc.subscribe((state) => {
          if (!(state instanceof LoadedExpensesState)) return;
          expenses = state.filteredExpenses.length;
          stop();
          resolve();
        });
        bloc.add(new SetTripEvent(trip));
      }),
  );
  await bloc.close();
  if (expenses === 0) throw new Error('the filter left no expenses; the fixture is wrong');
  return elapsed;
}

const rows: string[][] = [];
const perExpense = new Map<number, number>();
for (const size of SIZES) {
  const fixture = await buildFixture(size);
  try {
    // Opens the file, so that the measured loads find the store in memory.
    await fixture.db.expenseDao.allExpenseCount();
    for (let i = 0; i < WARM_UP_RUNS; i++) await measureLoad(fixture);
    const runs: number[] = [];
    for (let i = 0; i < MEASURED_RUNS; i++) runs.push(await measureLoad(fixture));
    const ms = median(runs);
    const microsPerExpense = (ms * 1000) / size;
    perExpense.set(size, microsPerExpense);
    rows.push([
      size.toLocaleString('en'),
      `${ms.toFixed(2)} ms`,
      `${microsPerExpense.toFixed(2)} µs`,
      `${Math.min(...runs).toFixed(2)}–${Math.max(...runs).toFixed(2)} ms`,
    ]);
  } finally {
    await fixture.db.dispose();
  }
}

console.log(
  `ExpenseBloc: SetTripEvent → LoadedExpensesState, category and traveller filter active, median of ${MEASURED_RUNS} runs after ${WARM_UP_RUNS} warm-ups`,
);
printTable(['expenses', 'median', 'per expense', 'range'], rows);
const smallest = perExpense.get(SIZES[0] ?? 0);
const largest = perExpense.get(SIZES.at(-1) ?? 0);
if (smallest === undefined || largest === undefined) throw new Error('a size was not measured');
console.log(
  `per-expense cost at ${SIZES.at(-1)?.toLocaleString('en')} / at ${SIZES[0]?.toLocaleString('en')}: ${(largest / smallest).toFixed(2)} (target ≤ 1.5)`,
);
