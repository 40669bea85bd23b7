/**
 * The first per-trip query after many new records (an import of 20,000 expenses into a database
 * whose trip index is already made): how long the query takes, and the longest stretch in which
 * it kept the event loop from running anything else, measured by a chain of `setImmediate`
 * callbacks beside it. The store's long scans pause after about 4 ms; the index's reading of the
 * new records should do the same.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Trip } from '../src/data/model';
import { StoreRef } from '../src/data/store';
import { NodeStoreFileSystem } from '../src/platform/node/node_store_files';
import { fixtureApp, makeExpense, monthlyTrips, type FixtureApp } from './fixture';
import { Prng } from './prng';
import { formatMillis, median, printTable } from './timing';

const SEED = 0x6669_6478;
const TRIPS = 100;
const NEW_EXPENSES = 20_000;
const BATCH = 1_000;
const RUNS = 5;
const LONG_TASK_MILLIS = 50;

/** Adds the expenses in transactions of 1,000, as an import does. */
async function addExpenses(app: FixtureApp, all: readonly Trip[], random: Prng): Promise<void> {
  const database = await app.appDatabase.database;
  const store = new StoreRef('expenses');
  for (let done = 0; done < NEW_EXPENSES; done += BATCH) {
    await database.transaction(async (txn) => {
      for (let i = done; i < Math.min(NEW_EXPENSES, done + BATCH); i++) {
        const trip = random.pick(all);
        await store.add(txn, makeExpense(random, trip, trip.id).asStored().toJson());
      }
    });
  }
}

/** Runs `work` beside a chain of immediate callbacks; the longest gap between two of them. */
async function longestBlock(work: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const ping = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(ping);
  };
  setImmediate(ping);
  try {
    await work();
  } finally {
    running = false;
  }
  ping();
  return longest;
}

interface Run {
  readonly query: number;
  readonly longest: number;
  readonly returned: number;
}

async function measureOnce(directory: string, run: number): Promise<Run> {
  const all = monthlyTrips(TRIPS);
  const app = fixtureApp(directory, new NodeStoreFileSystem({ syncToDisk: false }));
  try {
    // The trip index is made by a first query, before the new records arrive.
    await app.expenseDao.getAllExpensesForTrip(1);
    await addExpenses(app, all, new Prng(SEED + run));
    const trip = all[run % all.length] ?? all[0];
    if (trip?.id === undefined) throw new Error('no trip');
    const tripId = trip.id;
    let returned = 0;
    const start = performance.now();
    const longest = await longestBlock(async () => {
      returned = (await app.expenseDao.getAllExpensesForTrip(tripId)).length;
    });
    return { query: performance.now() - start, longest, returned };
  } finally {
    await app.appDatabase.close();
  }
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'jauntbook-bench-field-index-'));
  try {
    const runs: Run[] = [];
    // One warm-up run, so that the measured ones run compiled code.
    for (let run = 0; run <= RUNS; run++) {
      const result = await measureOnce(join(work, `run-${run}`), run);
      if (result.returned === 0) throw new Error('the trip has no expenses');
      if (run > 0) runs.push(result);
    }
    const spread = (values: readonly number[]) =>
      `${formatMillis(Math.min(...values))} – ${formatMillis(Math.max(...values))}`;
    const query = runs.map((r) => r.query);
    const longest = runs.map((r) => r.longest);
    printTable(
      ['figure', 'median', 'range'],
      [
        ['first per-trip query after the new records', formatMillis(median(query)), spread(query)],
        ['longest stretch without a pause', formatMillis(median(longest)), spread(longest)],
      ],
    );
    console.log(
      `\n${NEW_EXPENSES} expenses over ${TRIPS} trips added after the index was made; ` +
        `medians of ${RUNS} fresh databases after a warm-up.`,
    );
    const worst = Math.max(...longest);
    console.log(
      `longest stretch: ${formatMillis(worst)} (target < ${LONG_TASK_MILLIS} ms: ` +
        `${worst < LONG_TASK_MILLIS ? 'met' : 'missed'})`,
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

await main();
