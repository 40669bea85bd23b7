import { writeFile } from 'node:fs/promises';
import { stringify, type JsonObject } from '../src/data/json';
import { Expense, type Trip } from '../src/data/model';
import { StoreRef } from '../src/data/store';
import { FIXTURE_EXPENSES, makeExpense, type FixtureApp } from './fixture';
import { Prng } from './prng';

export const STORE_NAMES = ['trips', 'expenses', 'categories', 'payment_types', 'traveller'];
export const SINGLE_OPERATIONS = 2_000;
/** How many single adds are issued together in the concurrent figure. */
export const CONCURRENCY = 16;

/** One stored record, as the file holds it. */
export interface StoredDocument {
  readonly store: string;
  readonly key: number;
  readonly value: JsonObject;
}

/** A document as NeDB keeps it: plain JSON with its own `_id`. */
export type PlainDocument = Record<string, unknown>;

export function plain(value: JsonObject): PlainDocument {
  return JSON.parse(stringify(value)) as PlainDocument;
}

/** The line the store writes for a record. */
export function recordLine(store: string, key: number, value: JsonObject): string {
  return `${stringify({ key, store, value })}\n`;
}

/** Every record of the open fixture, store by store. */
export async function readDocuments(app: FixtureApp): Promise<StoredDocument[]> {
  const database = await app.appDatabase.database;
  const documents: StoredDocument[] = [];
  for (const store of STORE_NAMES) {
    for (const { key, value } of await new StoreRef(store).find(database)) {
      documents.push({ store, key, value });
    }
  }
  return documents;
}

/** NeDB's datafile of the same documents, `_id` "store:key". */
export async function writeNedbDatafile(path: string, documents: readonly StoredDocument[]) {
  const lines = documents.map(
    (d) => `${JSON.stringify({ ...plain(d.value), _id: `${d.store}:${d.key}` })}\n`,
  );
  await writeFile(path, lines.join(''));
}

/**
 * The same work for every engine: 2,000 new expenses added one by one, 2,000 edits of stored
 * ones, and 2,000 more new expenses added in groups issued together.
 */
export interface Workload {
  readonly trips: readonly Trip[];
  readonly newExpenses: readonly Expense[];
  /** The first key the store hands out for the new expenses. */
  readonly firstNewKey: number;
  readonly updatedExpenses: readonly Expense[];
  /** Added after the edits, {@link CONCURRENCY} at a time. */
  readonly concurrentExpenses: readonly Expense[];
}

/** The items in groups of {@link CONCURRENCY}, in order. */
export function inGroups<T>(items: readonly T[]): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += CONCURRENCY) groups.push(items.slice(i, i + CONCURRENCY));
  return groups;
}

export function makeWorkload(
  documents: readonly StoredDocument[],
  trips: readonly Trip[],
  random: Prng,
): Workload {
  const expenses = documents
    .filter((d) => d.store === 'expenses')
    .map((d) => Expense.fromJson(d.value).copyWith({ id: d.key }));
  if (expenses.length !== FIXTURE_EXPENSES) {
    throw new Error(`fixture holds ${expenses.length} expenses, not ${FIXTURE_EXPENSES}`);
  }
  const newExpenses: Expense[] = [];
  for (let i = 0; i < SINGLE_OPERATIONS; i++) {
    const trip = random.pick(trips);
    newExpenses.push(makeExpense(random, trip, trip.id));
  }
  const chosen = new Set<number>();
  while (chosen.size < SINGLE_OPERATIONS) chosen.add(random.int(0, expenses.length - 1));
  const updatedExpenses = [...chosen].map((index) => {
    const expense = expenses[index];
    if (expense === undefined) throw new RangeError(`no expense ${index}`);
    return expense.copyWith({
      name: `${expense.name} (edited)`,
      value: Math.round(expense.value * 110) / 100,
      description: 'Corrected after checking the receipt',
    });
  });
  const firstNewKey = Math.max(...expenses.map((e) => e.id)) + 1;
  const concurrentExpenses: Expense[] = [];
  for (let i = 0; i < SINGLE_OPERATIONS; i++) {
    const trip = random.pick(trips);
    concurrentExpenses.push(makeExpense(random, trip, trip.id));
  }
  return { trips, newExpenses, firstNewKey, updatedExpenses, concurrentExpenses };
}
