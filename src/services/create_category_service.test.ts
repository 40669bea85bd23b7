/*
 * Checks that an empty category store is filled with the built-in categories and that a store
 * holding any record is left alone. Each test gets a fresh database, runs `init` once or twice,
 * and then reads the result through the DAO or as raw lines of the database file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ICON_FAMILY_SOLID, ICON_FONT_PACKAGE } from '../data/model';
import { sampleCategory } from '../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../data/testing/test_database';
import { CreateCategoryService } from './create_category_service';

describe('CreateCategoryService', () => {
  let db: TestDatabase;
  let service: CreateCategoryService;

  beforeEach(async () => {
    db = await createTestDatabase();
    service = new CreateCategoryService(db.categoryDao);
  });
  afterEach(() => db.dispose());

  it('gives an empty database the five built-in categories under the keys 1 to 5', async () => {
    await service.init();
    const categories = await db.categoryDao.getAllCategories();
    // The colours are the ARGB values in decimal: 0xff68ba68 for "food" is 4285053544.
    expect(
      categories.map((c) => [c.id, c.nameKey, c.name, c.icon.codePoint, c.color.value, c.priority]),
    ).toEqual([
      [1, 'food', undefined, 62183, 4285053544, 5],
      [2, 'sleep', undefined, 62006, 4290406504, 4],
      [3, 'activity', undefined, 62463, 4285032634, 3],
      [4, 'transport', undefined, 61959, 4290427496, 2],
      [5, 'others', undefined, 42, 4285032552, 1],
    ]);
    for (const category of categories) {
      expect(category.deleted).toBe(false);
      expect([category.icon.fontFamily, category.icon.fontPackage]).toEqual([
        ICON_FAMILY_SOLID,
        ICON_FONT_PACKAGE,
      ]);
    }
    // The raw record shows what the DAO hides: the value holds `"id":0` while the store key is 1,
    // and the id read back is the key. An undefined name is written as null. The first category
    // stands at index 1, behind one leading line.
    const lines = await db.fileLines();
    expect(lines[1]).toBe(
      '{"key":1,"store":"categories","value":{"id":0,"name":null,"nameKey":"food",' +
        `"icon":{"codePoint":62183,"fontFamily":"${ICON_FAMILY_SOLID}","fontPackage":"${ICON_FONT_PACKAGE}"},` +
        '"color":4285053544,"priority":5,"deleted":false}}',
    );
  });

  it('seeds once when run twice', async () => {
    await service.init();
    await service.init();
    expect(await db.categoryDao.getAllCategories()).toHaveLength(5);
    // One leading line plus five records; a second seeding would have made the file longer.
    expect(await db.fileLines()).toHaveLength(6);
  });

  it('adds no built-in category to a database with one category of the user', async () => {
    await db.categoryDao.insertCategory(sampleCategory({ name: 'Mine' }));
    await service.init();
    expect((await db.categoryDao.getAllCategories()).map((c) => c.name)).toEqual(['Mine']);
  });

  it('does not bring back built-in categories that the user deleted', async () => {
    await service.init();
    for (const category of await db.categoryDao.getAllCategories()) {
      // Deleting only sets a flag, so the records remain and the store still counts as
      // initialized.
      await db.categoryDao.editCategory(category.copyWith({ deleted: true }));
    }
    await service.init();
    const categories = await db.categoryDao.getAllCategories();
    expect(categories.map((c) => c.deleted)).toEqual([true, true, true, true, true]);
  });
});
