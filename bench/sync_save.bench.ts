/**
 * What sharing adds to a local save: 500 expenses added, then each of them edited, one save after
 * another through the expense DAO, into a trip that is not shared and into one that is (the
 * store's transaction with the link, the document's transaction and the update log's append).
 * The shared phone is offline, so that the figure is the phone's own work, not the network's;
 * the time of a run ends once every update is in the update log. Target: at most 1.2 times the
 * save without sharing. The database is on the Node file system, each save flushed to the disk.
 */
import { rm } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { ExpenseDao } from '../src/data/dao/expense_dao';
import { Calendar, Category, Color, Expense, IconData, Trip } from '../src/data/model';
import { createTestDatabase, type TestDatabase } from '../src/data/testing/test_database';
import { MemoryNetwork } from '../src/platform/memory/memory_network';
import { MemoryPreferences } from '../src/platform/memory/memory_preferences';
import { KEY_HOME_CURRENCY, KEY_SYNC_SERVER } from '../src/services/preference_keys';
import type { Connector } from '../src/sync/connector';
import { SharingExpenseDao } from '../src/sync/sharing_daos';
import { SharingGate } from '../src/sync/sharing_gate';
import { TripSharing } from '../src/sync/trip_sharing';
import { median, printTable } from './timing';

const SAVES = 500;
const RUNS = 9;
const TARGET_RATIO = 1.2;

/** A phone whose connection never opens: its saves wait in the update log. */
const offline: Connector = () => ({ close: () => undefined });

interface Phone {
  readonly db: TestDatabase;
  readonly dao: ExpenseDao;
  readonly tripId: number;
  readonly categoryId: number;
  settled(): Promise<void>;
}

async function phone(shared: boolean): Promise<Phone> {
  const db = await createTestDatabase();
  const categoryId = await db.categoryDao.insertCategory(
    new Category({
      name: 'Food',
      icon: IconData.solid(0xf2e7),
      color: new Color(0xffba6868),
      priority: 1,
    }),
  );
  const tripId = await db.tripDao.addTrip(
    new Trip({
      name: 'Lisbon',
      startDate: new Calendar(2026, 5, 1),
      currencyName: 'EUR',
      currencyConversion: 1,
    }),
  );
  if (!shared) {
    return {
      db,
      dao: new ExpenseDao(db.appDatabase),
      tripId,
      categoryId,
      settled: () => Promise.resolve(),
    };
  }
  const preferences = new MemoryPreferences({
    [KEY_HOME_CURRENCY]: 'EUR',
    [KEY_SYNC_SERVER]: 'ws://127.0.0.1:1',
  });
  const network = new MemoryNetwork();
  network.setOnline(false);
  const reportError = (error: unknown): void => {
    throw error;
  };
  const sharing = new TripSharing({
    appDatabase: db.appDatabase,
    files: db.files,
    preferences,
    network,
    connector: offline,
    appAddress: 'https://app.test/',
    defaultServer: '',
    reportError,
  });
  const gate = new SharingGate(
    db.appDatabase,
    preferences,
    '',
    () => Promise.resolve(sharing),
    reportError,
    undefined,
  );
  await gate.start();
  await (await gate.sharing()).share(tripId);
  return {
    db,
    dao: new SharingExpenseDao(db.appDatabase, gate),
    tripId,
    categoryId,
    settled: () => sharing.settled(),
  };
}

async function run(shared: boolean): Promise<{ add: number; edit: number }> {
  const p = await phone(shared);
  try {
    const added: Expense[] = [];
    let start = performance.now();
    for (let i = 0; i < SAVES; i++) {
      const expense = new Expense({
        name: `Expense ${i}`,
        value: 1 + (i % 97) / 4,
        date: new Calendar(2026, 5, 1 + (i % 20), 12, 0),
        categoryId: p.categoryId,
        tripId: p.tripId,
      });
      const id = await p.dao.addExpense(expense);
      added.push(expense.copyWith({ id }));
    }
    await p.settled();
    const add = (performance.now() - start) / SAVES;
    start = performance.now();
    for (const expense of added)
      await p.dao.updateExpense(expense.copyWith({ value: expense.value + 1 }));
    await p.settled();
    const edit = (performance.now() - start) / SAVES;
    return { add, edit };
  } finally {
    await p.db.dispose();
    await rm(p.db.root, { recursive: true, force: true });
  }
}

function micros(ms: number): string {
  return `${(ms * 1000).toFixed(0)} µs`;
}

const plain: { add: number; edit: number }[] = [];
const shared: { add: number; edit: number }[] = [];
// Alternating runs, so that the machine's load falls on both alike.
for (let i = 0; i < RUNS; i++) {
  plain.push(await run(false));
  shared.push(await run(true));
}

const rows = (['add', 'edit'] as const).map((kind) => {
  const without = median(plain.map((r) => r[kind]));
  const withSharing = median(shared.map((r) => r[kind]));
  const ratio = withSharing / without;
  return [
    `${kind} one expense`,
    micros(without),
    micros(withSharing),
    `${ratio.toFixed(2)}x`,
    ratio <= TARGET_RATIO ? 'met' : 'MISSED',
  ];
});
printTable(
  ['save (median of 9 runs)', 'not shared', 'shared', 'ratio', `target <= ${TARGET_RATIO}x`],
  rows,
);
