/**
 * The per-trip query as the database grows: every trip's expenses, latest first, through the
 * expense DAO on the document store, against SQLite with an indexed `tripId` column
 * (better-sqlite3), on databases of 2,000, 20,000 and 100,000 expenses over 100 trips. A store
 * that finds a trip's expenses without looking at the others costs the same per returned expense
 * at every size. Both sides build the app's `Expense` records from what they read.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StoreRef } from '../src/data/store';
import { NodeStoreFileSystem } from '../src/platform/node/node_store_files';
import { fixtureApp, makeExpense, monthlyTrips } from './fixture';
import type { StoredDocument } from './persistence_workload';
import { Prng } from './prng';
import { SqlitePeer } from './sqlite_peer';
import { formatMillis, median, printTable, time } from './timing';

const SEED = 0x7472_6970;
const TRIPS = 100;
const SIZES = [2_000, 20_000, 100_000] as const;
/**
 * Rounds 0 and 1 are checked like the others but their times are dropped, so a size runs 9 rounds
 * and keeps 7. An odd count makes the median one of the measured times, not the mean of two.
 */
const WARM_UP_RUNS = 2;
const RUNS = 7;
const BATCH = 1_000;

/**
 * `ours` and `sqlite` are median milliseconds for one round, which queries every trip once;
 * `returned` is the number of expenses such a round yields, the divisor for the cost per expense.
 */
interface Sizes {
  readonly ours: number;
  readonly sqlite: number;
  readonly returned: number;
}

/** A database file of `count` expenses spread over the trips, and the same records for SQLite. */
async function makeDatabase(directory: string, count: number, random: Prng) {
  const trips = monthlyTrips(TRIPS);
  // Filling is not timed, so this instance skips the disk sync; the measured one is opened
  // separately with the default setting.
  const app = fixtureApp(directory, new NodeStoreFileSystem({ syncToDisk: false }));
  const database = await app.appDatabase.database;
  const store = new StoreRef('expenses');
  const documents: StoredDocument[] = [];
  for (let done = 0; done < count; done += BATCH) {
    await database.transaction(async (txn) => {
      // The upper bound cuts the last batch short when `count` is no multiple of `BATCH`: 2,500
      // would give batches of 1,000, 1,000 and 500.
      for (let i = done; i < Math.min(count, done + BATCH); i++) {
        const trip = random.pick(trips);
        const value = makeExpense(random, trip, trip.id).asStored().toJson();
        // The key the store assigned goes along with the value, so that the SQLite side is built
        // from the same records under the same keys.
        documents.push({ store: 'expenses', key: await store.add(txn, value), value });
      }
    });
  }
  // `measureSize` opens the same directory again, so this instance has to let go of it first.
  await app.appDatabase.close();
  return { trips, documents };
}

async function measureSize(work: string, count: number): Promise<Sizes> {
  const directory = join(work, `size-${count}`);
  // Each size has its own seed, so its data does not depend on which sizes ran before it.
  const { trips, documents } = await makeDatabase(directory, count, new Prng(SEED + count));
  const sqlitePath = join(directory, 'expenses.sqlite');
  SqlitePeer.create(sqlitePath, documents);

  const app = fixtureApp(directory, new NodeStoreFileSystem());
  // Waits for the database here, so that opening it falls outside the timed rounds.
  await app.appDatabase.database;
  const { peer } = SqlitePeer.open(sqlitePath, 'FULL');
  try {
    const oursRound = async () => {
      let returned = 0;
      for (const trip of trips)
        returned += (await app.expenseDao.getAllExpensesForTrip(trip.id)).length;
      return returned;
    };
    const sqliteRound = () => {
      let returned = 0;
      for (const trip of trips) returned += peer.getAllExpensesForTrip(trip.id).length;
      return returned;
    };
    const ours: number[] = [];
    const sqlite: number[] = [];
    let returned = 0;
    for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
      let oursReturned = 0;
      let sqliteReturned = 0;
      const measureOurs = async () =>
        time(async () => {
          oursReturned = await oursRound();
        });
      // The peer answers synchronously, while `time` takes a promise; the query still runs inside
      // the action, between the two clock readings.
      const measureSqlite = () =>
        time(() => {
          sqliteReturned = sqliteRound();
          return Promise.resolve();
        });
      // The two sides take turns at going first.
      let oursMillis: number;
      let sqliteMillis: number;
      // Of the kept rounds 2 to 8, ours goes first in four and SQLite in three.
      if (run % 2 === 0) {
        oursMillis = await measureOurs();
        sqliteMillis = await measureSqlite();
      } else {
        sqliteMillis = await measureSqlite();
        oursMillis = await measureOurs();
      }
      // Every expense belongs to exactly one of the trips, so a full round must add up to `count`
      // on both sides; a fast but incomplete answer ends the bench instead of entering the
      // medians.
      if (oursReturned !== sqliteReturned || oursReturned !== count) {
        throw new Error(`ours found ${oursReturned}, SQLite ${sqliteReturned}, of ${count}`);
      }
      returned = oursReturned;
      if (run < WARM_UP_RUNS) continue;
      ours.push(oursMillis);
      sqlite.push(sqliteMillis);
    }
    return { ours: median(ours), sqlite: median(sqlite), returned };
  } finally {
    peer.close();
    await app.appDatabase.close();
  }
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'jauntbook-bench-query-'));
  try {
    const results: (Sizes & { readonly count: number })[] = [];
    for (const count of SIZES) results.push({ count, ...(await measureSize(work, count)) });
    // For example, 50 ms for 2,000 returned expenses is 25.00 µs each.
    const perExpense = (ms: number, returned: number) =>
      `${((ms * 1000) / returned).toFixed(2)} µs`;
    printTable(
      [
        'expenses',
        `ours: ${TRIPS} trips`,
        `SQLite: ${TRIPS} trips`,
        'ours/SQLite',
        'ours per expense',
        'SQLite per expense',
      ],
      results.map((r) => [
        String(r.count),
        formatMillis(r.ours),
        formatMillis(r.sqlite),
        (r.ours / r.sqlite).toFixed(2),
        perExpense(r.ours, r.returned),
        perExpense(r.sqlite, r.returned),
      ]),
    );
    console.log(
      `\nEvery trip's expenses once per run (${TRIPS} queries returning all expenses between them);`,
      `medians of ${RUNS} runs after ${WARM_UP_RUNS} warm-up runs, the two sides alternating.`,
    );
    // The smallest size is left out here and serves as the base of the growth figure below.
    for (const r of results.slice(1)) {
      const ratio = r.ours / r.sqlite;
      console.log(
        `ratio per-trip query at ${r.count}: ours/SQLite ${ratio.toFixed(2)} ` +
          `(target ≤ 1.0: ${ratio <= 1 ? 'met' : 'missed'})`,
      );
    }
    const small = results[0];
    const large = results.at(-1);
    if (small && large) {
      // 10 ms for 2,000 expenses and 550 ms for 100,000 are 0.005 and 0.0055 ms each, a growth of
      // 1.10. This relies on `SIZES` being in ascending order.
      const growth = large.ours / large.returned / (small.ours / small.returned);
      const sqliteGrowth = large.sqlite / large.returned / (small.sqlite / small.returned);
      console.log(
        `ratio per-trip query cost per returned expense, ${large.count} against ${small.count}: ` +
          `ours ${growth.toFixed(2)}× (target ≤ 1.2: ${growth <= 1.2 ? 'met' : 'missed'}), ` +
          `SQLite ${sqliteGrowth.toFixed(2)}×`,
      );
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

await main();
