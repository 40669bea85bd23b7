/*
 * Checks the reordering helpers alone and then together with the bloc and a test database. The
 * first two groups call the pure functions on small lists. The last group sends events to a real
 * `CategoryBloc`, waits for them in turn and reads the rows back through the DAO, which shows that
 * list order and stored priorities agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Category } from '../../../data/model';
import { sampleCategory } from '../../../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../../../data/testing/test_database';
import { CategoryBloc } from '../../../state/category/category_bloc';
import { AddCategory, ReorderCategories } from '../../../state/category/category_event';
import { LoadedCategories } from '../../../state/category/category_state';
import { sendInTurn } from '../../../state/testing/send_events';
import { moveCategory, nextPriority } from './category_order';

/**
 * Priorities run 3, 2, 1, so A, B, C is already the order from highest to lowest priority.
 */
const [a, b, c] = ['A', 'B', 'C'].map((name, index) =>
  sampleCategory({ id: index + 1, name, priority: 3 - index }),
) as [Category, Category, Category];

const names = (categories: readonly Category[]) => categories.map((category) => category.name);

describe('moveCategory', () => {
  // `to` is the index the row has after the move: taking A from 0 to 2 leaves B, C and puts A
  // behind them. The last three cases must return the order unchanged.
  it.each([
    ['the first to the end', 0, 2, ['B', 'C', 'A']],
    ['the last to the top', 2, 0, ['C', 'A', 'B']],
    ['the first one down', 0, 1, ['B', 'A', 'C']],
    ['the middle one up', 1, 0, ['B', 'A', 'C']],
    ['a row onto itself', 1, 1, ['A', 'B', 'C']],
    ['a position past the end', 0, 3, ['A', 'B', 'C']],
    ['a row that is not there', 5, 0, ['A', 'B', 'C']],
  ])('moves %s', (_case, from, to, expected) => {
    expect(names(moveCategory([a, b, c], from, to))).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    const list = [a, b, c];
    moveCategory(list, 0, 2);
    expect(names(list)).toEqual(['A', 'B', 'C']);
  });
});

describe('nextPriority', () => {
  it('is one more than the number of categories', () => {
    expect(nextPriority([])).toBe(1);
    const five = ['1', '2', '3', '4', '5'].map((name) => sampleCategory({ name }));
    expect(nextPriority(five)).toBe(6);
  });
});

describe('a reordered list sent to CategoryBloc', () => {
  let db: TestDatabase;
  let bloc: CategoryBloc;

  beforeEach(async () => {
    db = await createTestDatabase();
    // Rethrowing keeps a failure reported by the bloc from passing unnoticed.
    bloc = new CategoryBloc(db.categoryDao, (error) => {
      throw error;
    });
  });

  afterEach(async () => {
    // The bloc works on the database's DAO, so it is closed before the database goes away.
    await bloc.close();
    await db.dispose();
  });

  it('stores the first of three at the end with the lowest priority', async () => {
    // Id 0 is what the category dialog gives a category that is not stored yet.
    await sendInTurn(
      bloc,
      ...[a, b, c].map((category) => new AddCategory(category.copyWith({ id: 0 }))),
    );
    const state = bloc.state;
    if (!(state instanceof LoadedCategories)) throw new Error('loaded');

    await sendInTurn(bloc, new ReorderCategories(moveCategory(state.categories, 0, 2)));

    // Read from the database rather than from the bloc's state, to prove the order was stored. The
    // first of three rows holds priority 3, the last holds 1.
    const stored = await db.categoryDao.getAllCategories();
    expect(stored.map((category) => [category.name, category.priority])).toEqual([
      ['B', 3],
      ['C', 2],
      ['A', 1],
    ]);
  });

  it('puts a category added with the next priority at the top', async () => {
    await sendInTurn(
      bloc,
      ...[a, b, c].map((category) => new AddCategory(category.copyWith({ id: 0 }))),
    );
    const state = bloc.state;
    if (!(state instanceof LoadedCategories)) throw new Error('loaded');

    // Three categories are stored, so the new one gets priority 4 and comes before A, which has 3.
    await sendInTurn(
      bloc,
      new AddCategory(sampleCategory({ name: 'New', priority: nextPriority(state.categories) })),
    );

    expect(names(await db.categoryDao.getAllCategories())).toEqual(['New', 'A', 'B', 'C']);
  });
});
