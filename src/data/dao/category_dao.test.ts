/*
 * Runs CategoryDao on a new test database for each test and checks what it reads back and how much
 * it writes to the database file. Records mostly go in through the DAO; the tests then compare the
 * categories it returns, or the file's lines and text where the amount written is the point. The
 * crash test works on the databases that runCrashTrials hands to its callbacks, not on the shared
 * `db`. The last test goes around the DAO with a StoreRef to plant a value that does not read as a
 * category.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '../model';
import { StoreRef } from '../store';
import { runCrashTrials } from '../testing/crash_trials';
import { sampleCategory } from '../testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../testing/test_database';
import type { CategoryDao } from './category_dao';

describe('CategoryDao', () => {
  let db: TestDatabase;
  let dao: CategoryDao;

  beforeEach(async () => {
    db = await createTestDatabase();
    dao = db.categoryDao;
  });
  afterEach(() => db.dispose());

  it('lists every category, deleted ones too, highest priority first, ties by key', async () => {
    await dao.insertCategory(sampleCategory({ name: 'low', priority: 1 }));
    await dao.insertCategory(sampleCategory({ name: 'gone', priority: 7, deleted: true }));
    await dao.insertCategory(sampleCategory({ name: 'mid', priority: 4 }));
    await dao.insertCategory(sampleCategory({ name: 'mid too', priority: 4 }));
    const categories = await dao.getAllCategories();
    // Keys are given out from 1 in order of insertion, so the two categories with priority 4 have
    // keys 3 and 4, which settles their order.
    expect(categories.map((c) => [c.id, c.name, c.deleted])).toEqual([
      [2, 'gone', true],
      [3, 'mid', false],
      [4, 'mid too', false],
      [1, 'low', false],
    ]);
  });

  it('reorders in one transaction, changing only the priorities', async () => {
    for (const [name, priority] of [
      ['A', 3],
      ['B', 2],
      ['C', 1],
    ] as const) {
      await dao.insertCategory(sampleCategory({ name, priority }));
    }
    const [a, b, c] = await dao.getAllCategories();
    if (a === undefined || b === undefined || c === undefined) throw new Error('three stored');
    // The caller's copies may be older than the store: only the order counts.
    await dao.editCategory(a.copyWith({ name: 'A renamed' }));
    // Counted after the rename, so that only the reorder's own lines are measured.
    const before = (await db.fileLines()).length;
    // `a` still carries the name 'A', so writing the whole record would undo the rename. Priority
    // is the list's length minus the index: C gets 3 - 0 = 3, A gets 2 and B gets 1.
    await dao.reorderCategories([c, a, b]);
    expect((await dao.getAllCategories()).map((x) => [x.name, x.priority])).toEqual([
      ['C', 3],
      ['A renamed', 2],
      ['B', 1],
    ]);
    expect((await db.fileLines()).length - before).toBe(3);
  });

  it('reorders all or nothing, across a crash at every step', async () => {
    await runCrashTrials({
      seed: async (trial) => {
        for (const [name, priority] of [
          ['A', 3],
          ['B', 2],
          ['C', 1],
        ] as const) {
          await trial.categoryDao.insertCategory(sampleCategory({ name, priority }));
        }
      },
      write: async (trial) => {
        const [a, b, c] = await trial.categoryDao.getAllCategories();
        if (a === undefined || b === undefined || c === undefined) throw new Error('three stored');
        await trial.categoryDao.reorderCategories([c, a, b]);
      },
      check: async (trial, { written, name }) => {
        const order = (await trial.categoryDao.getAllCategories()).map((x) => [x.name, x.priority]);
        const reordered = [
          ['C', 3],
          ['A', 2],
          ['B', 1],
        ];
        // Unless `written` is set, the old order passes as well as the new one. A half-done
        // reorder matches neither: with C raised to 3 and the others untouched, A and C would both
        // have 3.
        if (written) expect(order, name).toEqual(reordered);
        else
          expect(
            [
              reordered,
              [
                ['A', 3],
                ['B', 2],
                ['C', 1],
              ],
            ],
            name,
          ).toContainEqual(order);
      },
    });
  });

  it('gets one category by id, or nothing', async () => {
    const category = sampleCategory({ name: 'Snacks' });
    const key = await dao.insertCategory(category);
    expect((await dao.getCategory(key))?.equals(category.copyWith({ id: key }))).toBe(true);
    expect(await dao.getCategory(key + 1)).toBeUndefined();
  });

  it('marks a category deleted through editCategory and keeps it', async () => {
    const key = await dao.insertCategory(sampleCategory({ name: 'Snacks' }));
    const stored = await dao.getCategory(key);
    if (stored === undefined) throw new Error('not stored');
    await dao.editCategory(stored.copyWith({ deleted: true }));
    expect((await dao.getCategory(key))?.deleted).toBe(true);
    expect(await dao.getAllCategories()).toHaveLength(1);
  });

  it('writes nothing when editing an id that is not stored', async () => {
    await dao.insertCategory(sampleCategory());
    const before = await db.fileText();
    // The one stored category has key 1, so id 5 matches nothing; equal file text shows that no
    // line was appended.
    await dao.editCategory(sampleCategory({ id: 5 }));
    expect(await db.fileText()).toBe(before);
  });

  it('is initialized once the store holds any category, deleted or not', async () => {
    expect(await dao.isInitialized()).toBe(false);
    // The count takes in records marked deleted, so a single deleted category is enough.
    await dao.insertCategory(sampleCategory({ deleted: true }));
    expect(await dao.isInitialized()).toBe(true);
  });

  it('fails the whole read when one stored category has no icon', async () => {
    await dao.insertCategory(sampleCategory());
    const { icon: _icon, ...withoutIcon } = sampleCategory().toJson();
    const key = await new StoreRef('categories').add(await db.appDatabase.database, withoutIcon);
    // The list read converts each snapshot in turn, so one bad record rejects the call although
    // the first category is fine.
    await expect(dao.getAllCategories()).rejects.toBeInstanceOf(RecordReadError);
    await expect(dao.getCategory(key)).rejects.toBeInstanceOf(RecordReadError);
  });
});
