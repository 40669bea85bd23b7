// What a trip of split expenses costs the expense state: how long the trip takes to open
// (SetTripEvent → LoadedExpensesState) and how much heap its state holds beyond an empty trip's,
// for a trip at the bound of split days, and for 1,000 expenses each split over 3,660 days
// stored without it (how such a trip opened before the bound). The backup of those 1,000
// expenses is now refused: the table gives the time to read and refuse it.
import { stringify } from '../src/data/json';
import { Calendar, MAX_SPLIT_DAYS, MAX_TRIP_SPLIT_DAYS, type Trip } from '../src/data/model';
import { sampleCategory, sampleExpense, sampleTrip } from '../src/data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../src/data/testing/test_database';
import { TripSplitDaysError } from '../src/services/backup_service';
import {
  categoryJson,
  createBackupFixture,
  documentJson,
  expenseJson,
  tripJson,
} from '../src/services/backup/test_fixture';
import { ExpenseBloc } from '../src/state/expense/expense_bloc';
import { SetTripEvent } from '../src/state/expense/expense_event';
import { LoadedExpensesState } from '../src/state/expense/expense_state';
import { formatMegabytes, settledHeap } from './node_memory';
import { benchExpenseBloc } from './expense_bloc_fixture';
import { formatMillis, median, printTable, time } from './timing';

const RUNS = 5;

/** One trip holding expenses of the given split days, on a database of its own. */
async function tripOf(splitDays: readonly number[]): Promise<{ db: TestDatabase; trip: Trip }> {
  const db = await createTestDatabase();
  const categoryId = await db.categoryDao.insertCategory(sampleCategory({ name: 'Rent' }));
  const newTrip = sampleTrip({ name: 'Long', currencyConversion: 1.7 });
  const trip = newTrip.copyWith({ id: await db.tripDao.addTrip(newTrip) });
  const start = new Calendar(2026, 3, 1);
  for (const [index, days] of splitDays.entries()) {
    await db.expenseDao.addExpense(
      sampleExpense({
        name: `Rent ${index}`,
        value: 1000 + index,
        date: start.addDays(index % 365),
        categoryId,
        tripId: trip.id,
        splitDays: days,
      }),
    );
  }
  return { db, trip };
}

/** The trip opened in a fresh state machine; resolves once its state is published. */
function open(bloc: ExpenseBloc, trip: Trip): Promise<LoadedExpensesState> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (!(state instanceof LoadedExpensesState)) return;
      stop();
      resolve(state);
    });
    bloc.add(new SetTripEvent(trip));
  });
}

/** The median time to open the trip, and the heap its published state holds. */
async function measureOpen(splitDays: readonly number[]): Promise<{ ms: number; heap: number }> {
  const { db, trip } = await tripOf(splitDays);
  try {
    // Opens the file, so that the opens find the store in memory.
    await db.expenseDao.allExpenseCount();
    // The heap of the first open, with its state held: whatever opening the trip keeps.
    const before = settledHeap();
    const first = benchExpenseBloc(db);
    const state = await open(first, trip);
    const heap = settledHeap() - before;
    if (state.expenses.length !== splitDays.reduce((sum, days) => sum + days, 0)) {
      throw new Error('the state does not hold one entry per day');
    }
    await first.close();
    const times: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const bloc = benchExpenseBloc(db);
      const millis = await time(() => open(bloc, trip));
      if (run > 0) times.push(millis);
      await bloc.close();
    }
    return { ms: median(times), heap };
  } finally {
    await db.dispose();
  }
}

/** The expenses' split days for a trip at the bound: ten-year splits and one for the rest. */
function atTheBound(): number[] {
  const whole = Math.floor(MAX_TRIP_SPLIT_DAYS / MAX_SPLIT_DAYS);
  const rest = MAX_TRIP_SPLIT_DAYS - whole * MAX_SPLIT_DAYS;
  return [...Array.from({ length: whole }, () => MAX_SPLIT_DAYS), ...(rest >= 2 ? [rest] : [])];
}

const thousandOfTenYears = Array.from({ length: 1000 }, () => MAX_SPLIT_DAYS);

const empty = await measureOpen([]);
const bound = await measureOpen(atTheBound());
const unbounded = await measureOpen(thousandOfTenYears);

// The backup of that trip, as a device without the bound wrote it.
const fixture = await createBackupFixture();
const backup = new TextEncoder().encode(
  stringify(
    documentJson(3, {
      trips: [
        tripJson(
          { name: 'Ten years' },
          thousandOfTenYears.map((splitDays, index) => expenseJson({ id: index + 1, splitDays })),
        ),
      ],
      categories: [categoryJson(1)],
    }),
  ),
);
const refusals: number[] = [];
for (let run = 0; run <= RUNS; run++) {
  const millis = await time(() => {
    const document = fixture.service.parseInput(backup);
    if (document === undefined) throw new Error('the backup does not parse');
    try {
      fixture.service.readPlan(document);
    } catch (error) {
      if (error instanceof TripSplitDaysError) return Promise.resolve();
      throw error;
    }
    throw new Error('the backup was not refused');
  });
  if (run > 0) refusals.push(millis);
}
await fixture.dispose();

const row = (what: string, days: number, { ms, heap }: { ms: number; heap: number }) => [
  what,
  days.toLocaleString('en'),
  formatMillis(ms),
  formatMegabytes(heap - empty.heap),
];
console.log(
  `Opening a trip of split expenses in the expense state, median of ${RUNS} runs after a warm-up; heap: what the first open keeps, with its state held, beyond an empty trip's`,
);
printTable(
  ['trip', 'split days', 'open', 'heap beyond an empty trip'],
  [
    row('empty', 0, empty),
    row(`at the bound (${atTheBound().length} expenses)`, MAX_TRIP_SPLIT_DAYS, bound),
    row('1,000 × 3,660 days, stored without the bound', 3_660_000, unbounded),
  ],
);
console.log(
  `The backup of 1,000 expenses × 3,660 days (${(backup.length / 1024).toFixed(0)} KB): refused (TripSplitDaysError) after ${formatMillis(median(refusals))} (parse and check, median of ${RUNS})`,
);
console.log(
  `target: refused, or opened in < 1 s and < 100 MB beyond an empty trip; at the bound: ${formatMillis(bound.ms)}, ${formatMegabytes(bound.heap - empty.heap)}`,
);
