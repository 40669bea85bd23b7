/**
 * Persistence figures of the app's data layer on a database of many years (100 trips, 20,000
 * expenses), side by side with SQLite (better-sqlite3, WAL, `synchronous=FULL`) and NeDB doing
 * the same work, and with the plain file and JSON work that bounds them all ("limit"). Every
 * engine starts each round from the same fixture, builds the same objects from its records, and
 * runs in an order that turns by one place every round; a warm-up round is not counted. Run with
 * `npm run bench`.
 */
import Datastore from '@seald-io/nedb';
import { closeSync, fdatasyncSync, fsyncSync, openSync, writeSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '../src/data/database';
import type { Expense } from '../src/data/model';
import { StoreRef, type Database } from '../src/data/store';
import type { StoreFileSystem } from '../src/data/store/store_files';
import { NodeStoreFileSystem } from '../src/platform/node/node_store_files';
import { buildFixture, fixtureApp, type FixtureApp } from './fixture';
import {
  CONCURRENCY,
  SINGLE_OPERATIONS,
  inGroups,
  makeWorkload,
  plain,
  readDocuments,
  recordLine,
  STORE_NAMES,
  writeNedbDatafile,
  type PlainDocument,
  type Workload,
} from './persistence_workload';
import { Prng } from './prng';
import { SqlitePeer, type Synchronous } from './sqlite_peer';
import { formatMillis, median, printTable, time } from './timing';

/**
 * The fixture is drawn from this seed and the workload from `SEED + 1`, so repeated runs measure
 * the same data while the workload does not replay the fixture's draws.
 */
const SEED = 0x6a61756e;
const WARM_UP_ROUNDS = 1;
const ROUNDS = 5;
/**
 * Opening is sampled three times a round, so its median rests on 5 × 3 = 15 samples where the
 * other figures have 5.
 */
const OPENS_PER_ROUND = 3;

type Figure = 'open' | 'adds' | 'updates' | 'concurrentAdds' | 'queries' | 'rewrite';
/**
 * NeDB, the overwriting limit and the limit's opening and queries are recorded under the default,
 * `synced`, even where nothing is synced; `report` looks them up there.
 */
type Variant = 'synced' | 'unsynced';
/**
 * `overwrite` is no run of its own: `runLimit` records it beside `limit`.
 */
type Engine = 'ours' | 'sqlite' | 'nedb' | 'limit' | 'overwrite';

/** Milliseconds by engine, figure and variant, one entry per measurement. */
class Results {
  private readonly samples = new Map<string, number[]>();

  add(engine: Engine, figure: Figure, ms: number, variant: Variant = 'synced'): void {
    const id = `${engine}/${figure}/${variant}`;
    const list = this.samples.get(id) ?? [];
    list.push(ms);
    this.samples.set(id, list);
  }

  /**
   * Undefined when nothing was recorded under that id, which the report prints as a dash or turns
   * into NaN, rather than showing a time of 0.
   */
  median(engine: Engine, figure: Figure, variant: Variant = 'synced'): number | undefined {
    const list = this.samples.get(`${engine}/${figure}/${variant}`);
    return list === undefined ? undefined : median(list);
  }
}

/** How many expenses each trip's query returned, to check that all engines did the same work. */
type QueryCounts = number[];

/**
 * Compares position by position, so each engine must list its counts in the order of `work.trips`:
 * 3,12 and 12,3 differ though both add up to 15.
 */
function checkCounts(engine: string, counts: QueryCounts, expected: QueryCounts): void {
  if (counts.join() !== expected.join()) {
    throw new Error(`${engine} found other expenses per trip than the store`);
  }
}

// ---------------------------------------------------------------------------------------------
// ours: AppDatabase and ExpenseDao over the document store

async function runOurs(
  directory: string,
  fixturePath: string,
  storeFiles: StoreFileSystem,
  work: Workload,
  results: Results,
  variant: Variant,
): Promise<QueryCounts> {
  await mkdir(directory, { recursive: true });
  await copyFile(fixturePath, join(directory, AppDatabase.fileName));
  let app: FixtureApp | undefined;
  // The previous app is closed outside the timer, before the next one opens the same file. The app
  // of the last pass stays open and serves the figures that follow.
  for (let i = 0; i < OPENS_PER_ROUND; i++) {
    await app?.appDatabase.close();
    const next = fixtureApp(directory, storeFiles);
    results.add(
      'ours',
      'open',
      await time(async () => {
        const database = await next.appDatabase.database;
        // Reading each store puts the record reads into the figure; the SQLite and limit runs also
        // read their records while the clock runs.
        for (const store of STORE_NAMES) await new StoreRef(store).find(database);
      }),
      variant,
    );
    app = next;
  }
  if (app === undefined) throw new Error('not opened');
  const { expenseDao } = app;
  try {
    const database = await app.appDatabase.database;
    // A rewrite here would have been timed as part of the opening, and would also shift the line
    // counts that `oursRewrite` starts from.
    if (rewrites(database) !== 0) throw new Error('the fixture was rewritten at open');

    results.add(
      'ours',
      'adds',
      await time(async () => {
        for (const expense of work.newExpenses) await expenseDao.addExpense(expense);
      }),
      variant,
    );
    // Kept in a variable because the mean of one update is later subtracted from the edit that
    // triggers the rewrite.
    const updates = await time(async () => {
      for (const expense of work.updatedExpenses) await expenseDao.updateExpense(expense);
    });
    results.add('ours', 'updates', updates, variant);
    results.add(
      'ours',
      'concurrentAdds',
      await time(async () => {
        for (const group of inGroups(work.concurrentExpenses)) {
          await Promise.all(group.map((expense) => expenseDao.addExpense(expense)));
        }
      }),
      variant,
    );
    // Checked after the three write figures, since a rewrite inside one of them would swamp the
    // cost of the appends.
    if (rewrites(database) !== 0) throw new Error('the adds or updates rewrote the file');

    // The counts include the expenses added above, so each engine has to add before it queries, or
    // correct its counts as `runLimit` does.
    const counts: QueryCounts = [];
    results.add(
      'ours',
      'queries',
      await time(async () => {
        for (const trip of work.trips) {
          counts.push((await expenseDao.getAllExpensesForTrip(trip.id)).length);
        }
      }),
      variant,
    );

    // Comes last because its filler edits change stored records and grow the file.
    results.add(
      'ours',
      'rewrite',
      await oursRewrite(app, work, updates / SINGLE_OPERATIONS),
      variant,
    );
    return counts;
  } finally {
    await app.appDatabase.close();
  }
}

/** How often the store has rewritten its file since it was opened. */
function rewrites(database: Database): number {
  return database.stats.rewriteCount;
}

/**
 * The store rewrites its file on its own, inside the operation whose lines push the superseded
 * share past a fifth. One transaction of edits brings the share to just below that; single
 * edits follow until one triggers the rewrite. Its time less an ordinary edit's is the rewrite.
 */
async function oursRewrite(app: FixtureApp, work: Workload, perUpdate: number): Promise<number> {
  const database = await app.appDatabase.database;
  const expenses = new StoreRef('expenses');
  // The later comparisons need `stats` to be a snapshot: an object that the store went on updating
  // would make `before.rewriteCount` move along with the current count.
  const before = database.stats;
  // Solves (obsolete + n) / (lines + n) = 0.2 for n, each edit adding one line and superseding
  // one. With 20,200 lines, 200 of them obsolete, n = (4,040 − 200) / 0.8 = 4,800, and one less
  // gives 4,999 / 24,999, just under a fifth.
  const fill = Math.floor((0.2 * before.lineCount - before.obsoleteCount) / 0.8) - 1;
  await database.transaction(async (txn) => {
    for (let i = 0; i < fill; i++) {
      // `fill` may exceed the list, so the index wraps round: with 500 expenses, filler 500 edits
      // the first one again.
      const expense = work.updatedExpenses[i % work.updatedExpenses.length] as Expense;
      await expenses.record(expense.id).update(txn, { name: `filler ${i}` });
    }
  });
  if (rewrites(database) !== before.rewriteCount) {
    throw new Error('the filler edits already rewrote the file');
  }
  for (const expense of work.updatedExpenses.slice(0, 100)) {
    // Each edit is timed by itself, since it is not known beforehand which one crosses the
    // threshold. If the triggering edit takes 80.1 ms and an ordinary one 0.1 ms, the rewrite is
    // reported as 80 ms.
    const ms = await time(() => app.expenseDao.updateExpense(expense));
    if (rewrites(database) > before.rewriteCount) return ms - perUpdate;
  }
  throw new Error('no rewrite after 100 edits past the threshold');
}

// ---------------------------------------------------------------------------------------------
// SQLite on a database file of the same documents

async function runSqlite(
  directory: string,
  fixturePath: string,
  work: Workload,
  results: Results,
  synchronous: Synchronous,
): Promise<QueryCounts> {
  const variant: Variant = synchronous === 'FULL' ? 'synced' : 'unsynced';
  await mkdir(directory, { recursive: true });
  const path = join(directory, 'jauntbook.sqlite');
  await copyFile(fixturePath, path);
  let peer: SqlitePeer | undefined;
  for (let i = 0; i < OPENS_PER_ROUND; i++) {
    peer?.close();
    results.add(
      'sqlite',
      'open',
      await time(() => {
        const opened = SqlitePeer.open(path, synchronous);
        // The records are looked at so that an opening that read nothing fails instead of passing
        // as a very fast one.
        if (opened.records.length === 0) throw new Error('SQLite read no records');
        peer = opened.peer;
        return Promise.resolve();
      }),
      variant,
    );
  }
  // A `const` keeps the type narrowed by the check inside the closures below, which a `let`
  // assigned in a callback would not.
  const db = peer;
  if (db === undefined) throw new Error('not opened');
  try {
    // `SqlitePeer` works synchronously; this wraps a call into the promise-returning form that
    // `time` is given elsewhere. The work is done by the time the promise exists.
    const sync = (action: () => void) => () => {
      action();
      return Promise.resolve();
    };
    results.add(
      'sqlite',
      'adds',
      await time(
        sync(() => {
          for (const expense of work.newExpenses) db.addExpense(expense);
        }),
      ),
      variant,
    );
    results.add(
      'sqlite',
      'updates',
      await time(
        sync(() => {
          for (const expense of work.updatedExpenses) db.updateExpense(expense);
        }),
      ),
      variant,
    );
    // One connection commits one transaction at a time: each add of a group is its own.
    results.add(
      'sqlite',
      'concurrentAdds',
      await time(
        sync(() => {
          for (const group of inGroups(work.concurrentExpenses)) {
            for (const expense of group) db.addExpense(expense);
          }
        }),
      ),
      variant,
    );
    const counts: QueryCounts = [];
    results.add(
      'sqlite',
      'queries',
      await time(
        sync(() => {
          for (const trip of work.trips) counts.push(db.getAllExpensesForTrip(trip.id).length);
        }),
      ),
      variant,
    );
    results.add(
      'sqlite',
      'rewrite',
      await time(
        sync(() => {
          db.compact();
        }),
      ),
      variant,
    );
    return counts;
  } finally {
    db.close();
  }
}

// ---------------------------------------------------------------------------------------------
// NeDB on a datafile of the same documents

async function runNedb(
  directory: string,
  datafile: string,
  work: Workload,
  results: Results,
): Promise<QueryCounts> {
  await mkdir(directory, { recursive: true });
  const filename = join(directory, 'expenses.nedb');
  await copyFile(datafile, filename);
  let store: Datastore<PlainDocument> | undefined;
  for (let i = 0; i < OPENS_PER_ROUND; i++) {
    // The constructor is not asked to autoload, so reading the datafile falls into the timed
    // `loadDatabaseAsync`.
    const next = new Datastore<PlainDocument>({ filename });
    results.add('nedb', 'open', await time(() => next.loadDatabaseAsync()));
    store = next;
  }
  if (store === undefined) throw new Error('not opened');
  const db = store;
  // The documents are made before the clock starts, so converting an expense to JSON is not part
  // of NeDB's figures. The limit's lines are prepared the same way.
  const newDocuments = work.newExpenses.map((e) => plain(e.toJson()));
  // `_id` must have the form used in the datafile: an update that matches no document changes
  // nothing and would be timed as a cheap success. A document without modifiers replaces the
  // stored one and keeps its `_id`.
  const updates = work.updatedExpenses.map((e) => ({
    _id: `expenses:${e.id}`,
    document: plain(e.toJson()),
  }));
  results.add(
    'nedb',
    'adds',
    await time(async () => {
      for (const document of newDocuments) await db.insertAsync(document);
    }),
  );
  results.add(
    'nedb',
    'updates',
    await time(async () => {
      for (const { _id, document } of updates) await db.updateAsync({ _id }, document);
    }),
  );
  const concurrentDocuments = inGroups(work.concurrentExpenses.map((e) => plain(e.toJson())));
  results.add(
    'nedb',
    'concurrentAdds',
    await time(async () => {
      for (const group of concurrentDocuments) {
        await Promise.all(group.map((document) => db.insertAsync(document)));
      }
    }),
  );
  const counts: QueryCounts = [];
  results.add(
    'nedb',
    'queries',
    await time(async () => {
      for (const trip of work.trips) {
        counts.push((await db.findAsync({ tripId: trip.id }).sort({ date: -1 })).length);
      }
    }),
  );
  results.add('nedb', 'rewrite', await time(() => db.compactDatafileAsync()));
  return counts;
}

// ---------------------------------------------------------------------------------------------
// limit: the file and JSON work alone

function writeAllSync(fd: number, text: string): void {
  const bytes = Buffer.from(text, 'utf8');
  let written = 0;
  // `writeSync` may write fewer bytes than asked, so the loop goes on from the byte after the last
  // one written. It counts in bytes, not characters: "Chloé" has 5 characters but 6 bytes in
  // UTF-8.
  while (written < bytes.length) written += writeSync(fd, bytes, written, bytes.length - written);
}

interface LimitRecord {
  readonly key: number;
  readonly value: Record<string, unknown>;
}

async function runLimit(
  directory: string,
  fixturePath: string,
  work: Workload,
  results: Results,
): Promise<QueryCounts> {
  await mkdir(directory, { recursive: true });
  const path = join(directory, 'limit.db');
  await copyFile(fixturePath, path);

  let records = new Map<string, LimitRecord>();
  for (let i = 0; i < OPENS_PER_ROUND; i++) {
    const next = new Map<string, LimitRecord>();
    results.add(
      'limit',
      'open',
      await time(async () => {
        const text = await readFile(path, 'utf8');
        for (const line of text.split('\n')) {
          // A newline at the end of the text yields an empty last piece, which JSON.parse would
          // reject.
          if (line.length === 0) continue;
          const parsed = JSON.parse(line) as { key?: number; store?: string; value?: object };
          if (parsed.key === undefined) continue;
          // A later line for the same store and key replaces the earlier one, so the map ends with
          // the newest value. The store's name in the map key keeps trip 1 and expense 1 apart.
          next.set(`${parsed.store}/${parsed.key}`, {
            key: parsed.key,
            value: parsed.value as Record<string, unknown>,
          });
        }
      }),
    );
    records = next;
  }

  const addLines = work.newExpenses.map((e, i) =>
    recordLine('expenses', work.firstNewKey + i, e.toJson()),
  );
  const updateLines = work.updatedExpenses.map((e) => recordLine('expenses', e.id, e.toJson()));
  // The grouped adds continue the numbering: with a first new key of 20,001 and 500 single adds,
  // they start at 20,501.
  const concurrentKey = work.firstNewKey + work.newExpenses.length;
  // Each group becomes one text, so `append` writes and flushes it once. Groups of 10 would turn
  // 500 lines into 50 flushes.
  const concurrentTexts = inGroups(
    work.concurrentExpenses.map((e, i) => recordLine('expenses', concurrentKey + i, e.toJson())),
  ).map((group) => group.join(''));
  for (const variant of ['synced', 'unsynced'] as const) {
    // Blocking calls on one descriptor: the cheapest way to append and flush in Node.
    const fd = openSync(path, 'a');
    try {
      const append = (text: string): void => {
        writeAllSync(fd, text);
        // `fdatasync` waits for the data and the new file size to reach the disk; without it the
        // bytes may still be in the system's cache when the clock stops.
        if (variant === 'synced') fdatasyncSync(fd);
      };
      const appendAll = (texts: readonly string[]) => () => {
        for (const text of texts) append(text);
        return Promise.resolve();
      };
      results.add('limit', 'adds', await time(appendAll(addLines)), variant);
      results.add('limit', 'updates', await time(appendAll(updateLines)), variant);
      results.add('limit', 'concurrentAdds', await time(appendAll(concurrentTexts)), variant);
    } finally {
      closeSync(fd);
    }
  }
  // What a write-ahead log does once it has wrapped, as SQLite's does: the same bytes written
  // over blocks of a file that already holds them, so that a flush changes no file size and
  // journals no metadata. Not a format the store could use; it shows what the size change costs.
  const logPath = join(directory, 'overwrite.log');
  const allTexts = [addLines, updateLines, concurrentTexts];
  // The log is exactly as long as the texts written over it later, so the last write ends at its
  // end and the file does not grow.
  const logSize = allTexts.reduce((sum, texts) => sum + Buffer.byteLength(texts.join('')), 0);
  // Opened with `w`, not `a`: in append mode Linux ignores the position given and writes at the
  // end of the file.
  const log = openSync(logPath, 'w');
  try {
    writeAllSync(log, '\0'.repeat(logSize));
    // Flushed before the timing, so that allocating the blocks and recording the size are already
    // paid for.
    fsyncSync(log);
    // Shared by the three timed calls below: if the adds fill the first 100,000 bytes, the updates
    // begin at byte 100,000.
    let position = 0;
    const overwriteAll = (texts: readonly string[]) => () => {
      for (const text of texts) {
        const bytes = Buffer.from(text, 'utf8');
        position += writeSync(log, bytes, 0, bytes.length, position);
        fdatasyncSync(log);
      }
      return Promise.resolve();
    };
    results.add('overwrite', 'adds', await time(overwriteAll(addLines)));
    results.add('overwrite', 'updates', await time(overwriteAll(updateLines)));
    results.add('overwrite', 'concurrentAdds', await time(overwriteAll(concurrentTexts)));
  } finally {
    closeSync(log);
  }

  const expenses = [...records.values()].filter((r) => typeof r.value.tripId === 'number');
  const counts: QueryCounts = [];
  results.add(
    'limit',
    'queries',
    await time(() => {
      for (const trip of work.trips) {
        // Scans the expenses once per trip, with no index. The latest date comes first, and equal
        // dates stay in key order.
        const found = expenses
          .filter((r) => r.value.tripId === trip.id)
          .sort((a, b) => (b.value.date as number) - (a.value.date as number) || a.key - b.key);
        counts.push(found.length);
      }
      return Promise.resolve();
    }),
  );

  const text = await readFile(path, 'utf8');
  for (const variant of ['synced', 'unsynced'] as const) {
    const target = join(directory, `rewrite-${variant}.db`);
    results.add(
      'limit',
      'rewrite',
      await time(() => {
        const fd = openSync(target, 'w');
        try {
          writeAllSync(fd, text);
          if (variant === 'synced') fsyncSync(fd);
        } finally {
          closeSync(fd);
        }
        return Promise.resolve();
      }),
      variant,
    );
  }
  // The limit's queries ran before its own appends reached memory: count the new ones in.
  const added = new Map<number, number>();
  for (const e of [...work.newExpenses, ...work.concurrentExpenses]) {
    added.set(e.tripId, (added.get(e.tripId) ?? 0) + 1);
  }
  // A trip counted at 200 with 3 new expenses returns 203, and one without new expenses keeps its
  // count. Updates are not looked at, so the counts match the other engines' as long as an update
  // leaves an expense in its trip.
  return counts.map((count, i) => count + (added.get(work.trips[i]?.id ?? -1) ?? 0));
}

// ---------------------------------------------------------------------------------------------

interface FigureSpec {
  readonly figure: Figure;
  readonly title: string;
  /** ours/SQLite at most this. */
  readonly atMostOfSqlite: number;
  /** ours/NeDB must be below 1, or at most this share when it is set. */
  readonly atMostOfNedb?: number;
  /** ours/limit at most this, when set. */
  readonly atMostOfLimit?: number;
}

/**
 * The order here is the order of the report's rows. A figure without `atMostOfNedb` is still
 * judged against NeDB, by the strict "below 1", while one without `atMostOfLimit` prints that
 * ratio with no verdict.
 */
const FIGURES: readonly FigureSpec[] = [
  {
    figure: 'open',
    title: 'open the fixture file and read every record',
    atMostOfSqlite: 1,
    atMostOfLimit: 1.5,
  },
  {
    figure: 'adds',
    title: `${SINGLE_OPERATIONS} single adds, each awaited`,
    atMostOfSqlite: 1,
    atMostOfNedb: 0.5,
  },
  {
    figure: 'updates',
    title: `${SINGLE_OPERATIONS} single updates, each awaited`,
    atMostOfSqlite: 1,
    atMostOfNedb: 0.5,
  },
  {
    figure: 'concurrentAdds',
    title: `${SINGLE_OPERATIONS} single adds, ${CONCURRENCY} issued at a time`,
    atMostOfSqlite: 1,
    atMostOfNedb: 0.5,
  },
  { figure: 'queries', title: 'the expenses of every trip, latest first', atMostOfSqlite: 1 },
  { figure: 'rewrite', title: 'rewrite of the whole file (SQLite: VACUUM)', atMostOfSqlite: 1 },
];

function cell(ms: number | undefined): string {
  return ms === undefined ? '–' : formatMillis(ms);
}

function ratio(ours: number | undefined, peer: number | undefined): string {
  return ours === undefined || peer === undefined ? '–' : (ours / peer).toFixed(2);
}

/**
 * `verdict(0.5, 0.5)` gives "(target ≤ 0.5: met)", whereas `verdict(1, 1, true)` gives "(target <
 * 1: missed)". NaN fails both comparisons, so a missing figure counts as missed.
 */
function verdict(value: number, atMost: number, below = false): string {
  const met = below ? value < atMost : value <= atMost;
  return `(target ${below ? '<' : '≤'} ${atMost}: ${met ? 'met' : 'missed'})`;
}

function report(results: Results): void {
  const rows: string[][] = [];
  for (const { figure, title } of FIGURES) {
    rows.push([
      title,
      cell(results.median('ours', figure)),
      cell(results.median('sqlite', figure)),
      cell(results.median('nedb', figure)),
      cell(results.median('limit', figure)),
      cell(results.median('overwrite', figure)),
    ]);
  }
  // The figures again with no disk sync on either side; NeDB never syncs an append.
  for (const { figure, title } of FIGURES) {
    // NeDB's cells repeat its one set of samples, left blank for the two figures that just read.
    // The limit's opening and queries were measured once, under `synced`, which is what the
    // fallback after `??` picks up.
    rows.push([
      `${title}, no disk sync`,
      cell(results.median('ours', figure, 'unsynced')),
      cell(results.median('sqlite', figure, 'unsynced')),
      figure === 'open' || figure === 'queries' ? '' : cell(results.median('nedb', figure)),
      cell(results.median('limit', figure, 'unsynced') ?? results.median('limit', figure)),
      '',
    ]);
  }
  printTable(['figure', 'ours', 'SQLite', 'NeDB (unsynced)', 'limit', 'limit, overwriting'], rows);
  console.log(
    '\nDurable rows: ours and the limit sync every append and the rewrite to the disk, SQLite',
    'runs WAL with synchronous=FULL. Rows "no disk sync": ours and the limit without syncs,',
    'SQLite with synchronous=OFF. NeDB syncs only its rewrite, in both.',
    `Concurrent adds: ${CONCURRENCY} adds issued together, the next ${CONCURRENCY} once all`,
    'are acknowledged; ours and NeDB get them at once, SQLite (one connection) commits each as a',
    `transaction of its own, the limit appends and flushes each group of ${CONCURRENCY} lines once.`,
    '"limit, overwriting": the same bytes written over a file that already holds as many, each',
    'write flushed, as a write-ahead log that has wrapped does; no size change to journal.',
    `Medians of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up round(s);`,
    `opening: ${OPENS_PER_ROUND} per round.`,
  );
  console.log('');
  for (const { figure, title, atMostOfSqlite, atMostOfNedb, atMostOfLimit } of FIGURES) {
    // NaN carries a missing median through the divisions without a special case.
    const ours = results.median('ours', figure) ?? NaN;
    const vsSqlite = ours / (results.median('sqlite', figure) ?? NaN);
    const vsNedb = ours / (results.median('nedb', figure) ?? NaN);
    const vsLimit = ours / (results.median('limit', figure) ?? NaN);
    // The verdict uses the unrounded ratio: 1.004 is shown as 1.00 and still misses a target of 1.
    let line = `ratio ${title}: ours/SQLite ${vsSqlite.toFixed(2)} ${verdict(vsSqlite, atMostOfSqlite)}`;
    line += `, ours/NeDB ${vsNedb.toFixed(2)} ${verdict(vsNedb, atMostOfNedb ?? 1, atMostOfNedb === undefined)}`;
    line += `, ours/limit ${vsLimit.toFixed(2)}`;
    if (atMostOfLimit !== undefined) line += ` ${verdict(vsLimit, atMostOfLimit)}`;
    console.log(line);
  }
  // The floor of a durable write: the plain append and flush, against SQLite's commit.
  for (const { figure, title } of FIGURES) {
    const overwrite = results.median('overwrite', figure);
    // Overwriting was measured for the adds, updates and concurrent adds alone; the remaining
    // figures get no line here.
    if (overwrite === undefined) continue;
    const sqlite = results.median('sqlite', figure);
    console.log(
      `floor ${title}: limit/SQLite ${ratio(results.median('limit', figure), sqlite)}, ` +
        `limit overwriting/SQLite ${ratio(overwrite, sqlite)}`,
    );
  }
  for (const { figure, title } of FIGURES) {
    console.log(
      `ratio ${title}, no disk sync: ours/SQLite ${ratio(
        results.median('ours', figure, 'unsynced'),
        results.median('sqlite', figure, 'unsynced'),
      )}`,
    );
  }
}

/** One engine's round: its directory under the round's, and the trips' expense counts it found. */
type EngineRun = (directory: string) => Promise<QueryCounts>;

/**
 * Builds the fixture once, derives the NeDB datafile and the SQLite file from its documents, then
 * lets the engines work on copies, round after round, so that no run sees another's changes.
 */
async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'jauntbook-bench-'));
  try {
    const fixtureDirectory = join(work, 'fixture');
    const builder = fixtureApp(fixtureDirectory, new NodeStoreFileSystem({ syncToDisk: false }));
    const fixture = await buildFixture(builder, new Prng(SEED));
    const documents = await readDocuments(builder);
    await builder.appDatabase.close();
    const fixturePath = join(fixtureDirectory, AppDatabase.fileName);
    const datafile = join(work, 'fixture.nedb');
    await writeNedbDatafile(datafile, documents);
    const sqliteFile = join(work, 'fixture.sqlite');
    SqlitePeer.create(sqliteFile, documents);
    const workload = makeWorkload(documents, fixture.trips, new Prng(SEED + 1));
    const size = async (path: string) => `${((await stat(path)).size / 1e6).toFixed(1)} MB`;
    console.log(
      `fixture: ${fixture.trips.length} trips, ${fixture.expenseCount} expenses, ` +
        `${documents.length} records, ${await size(fixturePath)} ` +
        `(SQLite ${await size(sqliteFile)}, NeDB datafile ${await size(datafile)})\n`,
    );

    const measured = new Results();
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      // Warm-up rounds do the same work but write into a `Results` that is dropped.
      const results = round < WARM_UP_ROUNDS ? new Results() : measured;
      const engines: [string, EngineRun][] = [
        [
          'ours',
          (dir) =>
            runOurs(dir, fixturePath, new NodeStoreFileSystem(), workload, results, 'synced'),
        ],
        [
          'ours without sync',
          (dir) =>
            runOurs(
              dir,
              fixturePath,
              new NodeStoreFileSystem({ syncToDisk: false }),
              workload,
              results,
              'unsynced',
            ),
        ],
        ['SQLite', (dir) => runSqlite(dir, sqliteFile, workload, results, 'FULL')],
        ['SQLite without sync', (dir) => runSqlite(dir, sqliteFile, workload, results, 'OFF')],
        ['NeDB', (dir) => runNedb(dir, datafile, workload, results)],
        ['limit', (dir) => runLimit(dir, fixturePath, workload, results)],
      ];
      const dir = join(work, `round-${round}`);
      const counts = new Map<string, QueryCounts>();
      for (let i = 0; i < engines.length; i++) {
        // With six engines, round 0 runs them in the order listed, and round 1 starts with "ours
        // without sync" and ends with "ours". Over one warm-up and five counted rounds each engine
        // takes each place once.
        const [name, run] = engines[(round + i) % engines.length] as [string, EngineRun];
        counts.set(name, await run(join(dir, name.replaceAll(' ', '-'))));
      }
      const expected = counts.get('ours') ?? [];
      // Compared when the round is over, because "ours", the reference, may run after others.
      for (const [name, found] of counts) checkCounts(name, found, expected);
      // A round leaves several copies of the fixture, so they are removed before the next one.
      await rm(dir, { recursive: true, force: true });
    }
    report(measured);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

await main();
