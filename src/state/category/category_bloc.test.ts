/*
 * Drives the category bloc with events against a test database and checks both what it publishes
 * and what the store then holds. Before each test a new database and bloc are made, and two lists
 * begin to collect the published states and the reported errors. Most tests first add three
 * categories through the bloc, then send the event under test and read the state through a helper
 * that throws unless categories are loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Category } from '../../data/model';
import { sampleCategory } from '../../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../../data/testing/test_database';
import { CategoryBloc } from './category_bloc';
import {
  AddCategory,
  type CategoryEvent,
  DeleteCategory,
  EditCategory,
  LoadCategories,
  ReorderCategories,
} from './category_event';
import { type CategoryState, LoadedCategories, LoadingCategories } from './category_state';
import { sendInTurn, sendTogether } from '../testing/send_events';

let db: TestDatabase;
let reported: unknown[];
let bloc: CategoryBloc;
let published: CategoryState[];

beforeEach(async () => {
  db = await createTestDatabase();
  reported = [];
  bloc = new CategoryBloc(db.categoryDao, (error) => reported.push(error));
  published = [];
  // Subscribing does not replay the current state, so the list starts empty and the initial
  // LoadingCategories never appears in it.
  bloc.subscribe((state) => published.push(state));
});

afterEach(async () => {
  // Closing comes first because it waits for handlers still running; they would otherwise lose the
  // database in the middle of their work.
  await bloc.close();
  await db.dispose();
  vi.restoreAllMocks();
});

function send(...events: CategoryEvent[]): Promise<void> {
  return sendInTurn(bloc, ...events);
}

function loaded(): LoadedCategories {
  const state = bloc.state;
  if (!(state instanceof LoadedCategories)) throw new Error(`not loaded: ${String(state)}`);
  return state;
}

/** Adds A, B and C (priorities 3, 2, 1) through the bloc and returns them as stored. */
async function addThree(): Promise<Category[]> {
  await send(
    new AddCategory(sampleCategory({ name: 'A', priority: 3 })),
    new AddCategory(sampleCategory({ name: 'B', priority: 2 })),
    new AddCategory(sampleCategory({ name: 'C', priority: 1 })),
  );
  return [...loaded().allCategories];
}

const names = (categories: readonly Category[]): (string | undefined)[] =>
  categories.map((category) => category.name);

describe('CategoryBloc', () => {
  it('stays loading until the first load and then publishes the stored categories', async () => {
    expect(bloc.state).toBeInstanceOf(LoadingCategories);
    await send(new LoadCategories());
    expect(published).toEqual([new LoadedCategories([], [])]);
  });

  it('publishes the added categories with their ids, highest priority first', async () => {
    const stored = await addThree();
    expect(names(stored)).toEqual(['A', 'B', 'C']);
    expect(new Set(stored.map((c) => c.id)).size).toBe(3);
    expect(loaded().categories).toEqual(stored);
  });

  it('keeps a deleted category in allCategories only', async () => {
    const [, b] = await addThree();
    if (b === undefined) throw new Error('B stored');

    await send(new DeleteCategory(b));

    const state = loaded();
    expect(names(state.categories)).toEqual(['A', 'C']);
    expect(names(state.allCategories)).toEqual(['A', 'B', 'C']);
    // The priority is untouched, so B keeps its place at index 1 and differs from the stored
    // record in the flag alone.
    expect(state.allCategories[1]).toEqual(b.copyWith({ deleted: true }));
  });

  it('replaces the stored category on edit', async () => {
    const [a] = await addThree();
    if (a === undefined) throw new Error('A stored');
    await send(new EditCategory(a.copyWith({ name: 'Food' })));
    expect(names(loaded().categories)).toEqual(['Food', 'B', 'C']);
  });

  it('stores C, A, B with the priorities 3, 2, 1 and publishes them in that order', async () => {
    const [a, b, c] = await addThree();
    if (a === undefined || b === undefined || c === undefined) throw new Error('three stored');

    // Before this A, B and C hold 3, 2 and 1. The new list is numbered downwards from its length,
    // so C rises from 1 to 3 while A and B each drop by one.
    await send(new ReorderCategories([c, a, b]));

    expect(loaded().categories.map((category) => [category.name, category.priority])).toEqual([
      ['C', 3],
      ['A', 2],
      ['B', 1],
    ]);
  });

  it('stores reorders sent in quick succession whole and in their order', async () => {
    const [a, b, c] = await addThree();
    if (a === undefined || b === undefined || c === undefined) throw new Error('three stored');

    // Handlers may interleave at their waiting points, so the second reorder can begin before the
    // first has ended. The result must be the second order as a whole, with no priority left over
    // from the first.
    await sendTogether(bloc, new ReorderCategories([c, a, b]), new ReorderCategories([b, c, a]));

    // Read from the DAO as well as from the state, so that a correct list on screen cannot hide a
    // wrong one in the store.
    const stored = (await db.categoryDao.getAllCategories()).map((x) => [x.name, x.priority]);
    const expected = [
      ['B', 3],
      ['C', 2],
      ['A', 1],
    ];
    expect(stored).toEqual(expected);
    expect(loaded().categories.map((x) => [x.name, x.priority])).toEqual(expected);
  });

  it('publishes nothing for a second load without change', async () => {
    await addThree();
    const count = published.length;
    // The reload builds a new LoadedCategories, but the bloc drops a state equal to the current
    // one, so the count stays.
    await send(new LoadCategories());
    expect(published).toHaveLength(count);
  });

  it('ends the handler before its load when the store fails, keeping the state', async () => {
    const [a] = await addThree();
    if (a === undefined) throw new Error('A stored');
    const before = bloc.state;
    const failure = new Error('store failed');
    // DeleteCategory writes through editCategory, so this is the call that has to fail.
    vi.spyOn(db.categoryDao, 'editCategory').mockRejectedValueOnce(failure);
    // Set up after addThree, so the loads made there are not counted.
    const loads = vi.spyOn(db.categoryDao, 'getAllCategories');

    await send(new DeleteCategory(a));

    // Compared by identity: not even an equal new state may have taken its place.
    expect(bloc.state).toBe(before);
    expect(loads).not.toHaveBeenCalled();
    expect(reported).toEqual([failure]);
  });
});
