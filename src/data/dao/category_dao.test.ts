/*
 * Checks CategoryDao against a database created before each test and disposed of afterwards, so
 * keys start at 1 each time and can be written out in the expectations. Records mostly go in and
 * come back through the DAO itself. Where a test is about writing, it compares the text of the
 * database file before and after the call. The last test goes round the DAO with a StoreRef of its
 * own to plant a record that Category cannot read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordReadError } from '../model';
import { StoreRef } from '../store';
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
    // Keys follow the order of insertion, so the priorities 1, 7, 4, 4 belong to keys 1 to 4.
    // Descending priority puts key 2 first and key 1 last, and the tie at 4 leaves key 3 before
    // key 4.
    expect(categories.map((c) => [c.id, c.name, c.deleted])).toEqual([
      [2, 'gone', true],
      [3, 'mid', false],
      [4, 'mid too', false],
      [1, 'low', false],
    ]);
  });

  it('gets one category by id, or nothing', async () => {
    const category = sampleCategory({ name: 'Snacks' });
    const key = await dao.insertCategory(category);
    // Reading replaces the stored id with the store key, so the expected category needs that key
    // before the two can be equal.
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
    await dao.editCategory(sampleCategory({ id: 5 }));
    expect(await db.fileText()).toBe(before);
  });

  it('is initialized once the store holds any category, deleted or not', async () => {
    expect(await dao.isInitialized()).toBe(false);
    await dao.insertCategory(sampleCategory({ deleted: true }));
    expect(await dao.isInitialized()).toBe(true);
  });

  it('fails the whole read when one stored category has no icon', async () => {
    await dao.insertCategory(sampleCategory());
    const { icon: _icon, ...withoutIcon } = sampleCategory().toJson();
    const key = await new StoreRef('categories').add(await db.appDatabase.database, withoutIcon);
    // The complete category stored first does not soften this: the list is mapped in one go, so
    // one unreadable value rejects it all.
    await expect(dao.getAllCategories()).rejects.toBeInstanceOf(RecordReadError);
    await expect(dao.getCategory(key)).rejects.toBeInstanceOf(RecordReadError);
  });
});
