/**
 * The document store on a large database (100 trips, 20,000 expenses): opening against the
 * platform's JSON.parse of every line, the first and later reads of a 2,000-expense trip, opening
 * a file that needs a rewrite, and 1,000 single-record transactions on the Node file system (each
 * flushed to the disk).
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { double, parse, stringify, type JsonObject } from '../src/data/json';
import { Database, Filter, StoreRef, StoreSortOrder } from '../src/data/store';
import { headerLine, recordLine } from '../src/data/store/line_format';
import { NodeStoreFileSystem } from '../src/platform/node/node_store_files';
import { Prng } from './prng';
import { formatMillis, median, printTable, time } from './timing';

const RUNS = 5;
const TRIPS = 100;
const EXPENSES = 20_000;
const BIG_TRIP_EXPENSES = 2_000;

/**
 * One generator feeds every fixture in this bench, so the order of the calls is part of the data:
 * an added or removed draw changes everything generated after it, and two calls of fixtureLines
 * give different records.
 */
const random = new Prng(20_240_601);
const fs = new NodeStoreFileSystem();

/**
 * Start dates lie 20 days apart and a closed trip lasts 14, so closed trips do not overlap; about
 * one in five has a null end date. The body's id stays 0 because fixtureLines passes the key to
 * recordLine separately.
 */
function trip(id: number): JsonObject {
  return {
    id: 0,
    name: `Trip ${id} to somewhere nice`,
    countryCode: random.pick(['IT', 'NO', 'PE', 'JP', 'US']),
    startDate: 1_600_000_000_000 + id * 86_400_000 * 20,
    endDate: random.chance(0.8) ? 1_600_000_000_000 + id * 86_400_000 * 20 + 86_400_000 * 14 : null,
    currencyConversion: double(random.int(50, 20_000) / 100),
    budget: { perDay: random.chance(0.5), values: { '0': double(random.int(100, 5_000)) } },
    selected: id === 1,
  };
}

/**
 * The date is a whole minute within the 14 days from the start that trip() computes for the same
 * tripId, so expenses sort inside their own trip.
 */
function expense(tripId: number, index: number): JsonObject {
  return {
    id: 0,
    tripId,
    categoryId: random.int(1, 12),
    title: `Expense ${index} ${random.pick(['coffee', 'museum', 'train', 'hotel', 'dinner'])}`,
    description: random.chance(0.3)
      ? 'A longer note about what this was and why it cost so much'
      : '',
    date: 1_600_000_000_000 + tripId * 86_400_000 * 20 + random.int(0, 14 * 1_440) * 60_000,
    value: double(random.int(1, 100_000) / 100),
    travellerId: random.chance(0.5) ? random.int(1, 3) : null,
    paymentTypeId: random.int(1, 4),
    images: random.chance(0.1) ? [`images/${index}.jpg`] : [],
    splitDays: random.chance(0.05) ? random.int(2, 5) : null,
  };
}

/** The file's lines; `superseded` extra lines rewrite earlier expenses, as edits do. */
function fixtureLines(superseded: number): string[] {
  const lines = [headerLine(1)];
  for (let id = 1; id <= TRIPS; id++) lines.push(recordLine('trips', id, stringify(trip(id))));
  let key = 0;
  for (let tripId = 1; tripId <= TRIPS; tripId++) {
    // Trip 1 takes 2,000 expenses; the other 99 share the remaining 18,000, rounded down to 181
    // each, which makes 19,919 in all.
    const count =
      tripId === 1 ? BIG_TRIP_EXPENSES : Math.floor((EXPENSES - BIG_TRIP_EXPENSES) / (TRIPS - 1));
    for (let i = 0; i < count; i++) {
      // The key runs on across trips and is not reset, so each expense gets its own; afterwards it
      // holds the highest key in use, the upper bound for the superseding lines below.
      key++;
      lines.push(recordLine('expenses', key, stringify(expense(tripId, key))));
    }
  }
  for (let i = 0; i < superseded; i++) {
    // Drawn from the keys already written, so an extra line replaces a record instead of adding
    // one. The same key may be drawn more than once.
    const target = random.int(1, key);
    lines.push(recordLine('expenses', target, stringify(expense(1, target))));
  }
  return lines;
}

/**
 * Runs the action once untimed, then `runs` times one after another, and returns the median so
 * that a single slow run does not move the result. A rejected action ends the whole measurement.
 */
async function measure(runs: number, action: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  await action(); // warm-up
  for (let i = 0; i < runs; i++) times.push(await time(action));
  return median(times);
}

async function main(): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), 'jauntbook-store-bench-'));
  try {
    const path = join(directory, 'jauntbook.db');
    const lines = fixtureLines(1_000);
    // Every line, the last included, ends with a newline. Splitting therefore leaves an empty last
    // piece, which the parsing loops below skip because JSON.parse throws on an empty string.
    const text = lines.join('\n') + '\n';
    await writeFile(path, text);
    const expenses = new StoreRef('expenses');
    const bigTrip = {
      filter: Filter.equals('tripId', 1),
      sortOrders: [new StoreSortOrder('date', false)],
    };

    // The baseline for the ratio column: reading and decoding the file count as well as parsing,
    // since opening a database has to do all three.
    const jsonParse = await measure(RUNS, async () => {
      const content = new TextDecoder().decode(await readFile(path));
      for (const line of content.split('\n')) if (line.length > 0) JSON.parse(line);
    });
    // Same loop with the project's own parser, so the gap to the baseline comes from parsing
    // alone.
    const typedParse = await measure(RUNS, async () => {
      const content = new TextDecoder().decode(await readFile(path));
      for (const line of content.split('\n')) if (line.length > 0) parse(line);
    });
    // Closing is timed along with opening, and it releases the file before the next run opens it.
    const open = await measure(RUNS, async () => {
      const database = await Database.open(fs, path);
      await database.close();
    });

    // These four add up over the runs and are divided by RUNS when printed.
    let firstRead = 0;
    let laterRead = 0;
    let allFirst = 0;
    let allLater = 0;
    for (let run = 0; run < RUNS; run++) {
      // A new database object for each run, because a "first" read can happen only once per
      // object. The order of the four reads matters too: each later read must directly repeat the
      // one before it.
      const database = await Database.open(fs, path);
      firstRead += await time(() => expenses.find(database, bigTrip));
      laterRead += await time(() => expenses.find(database, bigTrip));
      allFirst += await time(() => expenses.find(database));
      allLater += await time(() => expenses.find(database));
      await database.close();
    }

    // A file with a third of its lines superseded is rewritten while it opens.
    const compactPath = join(directory, 'compact.db');
    // Built once, outside the timing: 10,000 superseding lines after 20,020 others, about a third
    // of the file.
    const compactLines = fixtureLines(10_000).join('\n') + '\n';
    const openWithRewrite = await measure(RUNS, async () => {
      // The file is put back before each open, since the previous run left it already rewritten.
      // This write is inside the timing, so its cost is measured alone below and subtracted in the
      // table.
      await writeFile(compactPath, compactLines);
      const database = await Database.open(fs, compactPath);
      // Stops the bench if the open did not rewrite exactly once; otherwise the row would report a
      // plain open under the wrong label.
      if (database.stats.rewriteCount !== 1) throw new Error('The file was not rewritten');
      await database.close();
    });
    const writeOnly = await measure(RUNS, () => writeFile(compactPath, compactLines));

    const txnPath = join(directory, 'transactions.db');
    const database = await Database.open(fs, txnPath);
    const transactions = 1_000;
    const start = performance.now();
    // Each add is awaited before the next starts, so the records go in as separate transactions
    // and the total divides evenly into a time per transaction. Building the record is included;
    // opening and closing the database are not.
    for (let i = 0; i < transactions; i++) await expenses.add(database, expense(1, i));
    const transactionsMillis = performance.now() - start;
    await database.close();

    console.log(
      `Fixture: ${lines.length} lines, ${(text.length / 1e6).toFixed(1)} MB, ${TRIPS} trips, ` +
        `${EXPENSES} expenses, 1,000 superseded lines; median of ${RUNS} runs.`,
    );
    printTable(
      ['measure', 'time', 'ratio'],
      [
        ['read + JSON.parse of every line', formatMillis(jsonParse), '1.00'],
        [
          'read + typed parse of every line',
          formatMillis(typedParse),
          (typedParse / jsonParse).toFixed(2),
        ],
        ['Database.open', formatMillis(open), (open / jsonParse).toFixed(2)],
        [`first find, 2,000-expense trip, by date`, formatMillis(firstRead / RUNS), ''],
        [`later find, same`, formatMillis(laterRead / RUNS), ''],
        [`find all ${EXPENSES} expenses (first time)`, formatMillis(allFirst / RUNS), ''],
        [`find all ${EXPENSES} expenses (later)`, formatMillis(allLater / RUNS), ''],
        [
          'open with a rewrite (30,000 lines → 20,000)',
          formatMillis(openWithRewrite - writeOnly),
          '',
        ],
        [
          `${transactions} single-record transactions (fsync each)`,
          formatMillis(transactionsMillis),
          `${(transactionsMillis / transactions).toFixed(2)} ms each`,
        ],
      ],
    );
  } finally {
    // Runs after a failed measurement as well, so the large fixture files do not pile up in the
    // temporary directory.
    await rm(directory, { recursive: true, force: true });
  }
}

await main();
