import type { CategoryDao } from '../data/dao/category_dao';
import { Category, Color, IconData } from '../data/model';

/** The built-in categories in insertion order: a new store gives them the keys 1 to 5. */
export const BUILT_IN_CATEGORIES: readonly Category[] = [
  builtIn('food', 62183, 0xff68ba68, 5),
  builtIn('sleep', 62006, 0xffba6868, 4),
  builtIn('activity', 62463, 0xff6868ba, 3),
  builtIn('transport', 61959, 0xffbaba68, 2),
  builtIn('others', 42, 0xff686868, 1),
];

function builtIn(nameKey: string, codePoint: number, argb: number, priority: number): Category {
  return new Category({
    nameKey,
    icon: IconData.solid(codePoint),
    color: new Color(argb),
    priority,
  });
}

/** Gives an empty category store the built-in categories; a store with any category is left. */
export class CreateCategoryService {
  constructor(private readonly _categoryDao: CategoryDao) {}

  async init(): Promise<void> {
    if (await this._categoryDao.isInitialized()) return;
    for (const category of BUILT_IN_CATEGORIES) {
      await this._categoryDao.insertCategory(category);
    }
  }
}
