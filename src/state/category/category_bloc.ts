/*
 * Turns category events into writes to the category store and publishes what the store holds
 * afterwards. A handler that changes something awaits its write and then reads the whole list
 * again, so the state is never patched by hand. If the write rejects, the handler ends before that
 * reload and the former state stays.
 */
import type { CategoryDao } from '../../data/dao/category_dao';
import { Bloc, type Emitter } from '../bloc';
import {
  AddCategory,
  type CategoryEvent,
  DeleteCategory,
  EditCategory,
  LoadCategories,
  ReorderCategories,
} from './category_event';
import { type CategoryState, LoadedCategories, LoadingCategories } from './category_state';

/** Owns the categories. They are only ever marked deleted, since stored expenses refer to them. */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  constructor(
    private readonly categoryDao: CategoryDao,
    reportError: (error: unknown) => void,
  ) {
    super(new LoadingCategories(), reportError);

    this.on(LoadCategories, async (_event, emit) => {
      await this.load(emit);
    });
    this.on(AddCategory, async ({ category }, emit) => {
      await this.categoryDao.insertCategory(category);
      await this.load(emit);
    });
    this.on(EditCategory, async ({ category }, emit) => {
      await this.categoryDao.editCategory(category);
      await this.load(emit);
    });
    this.on(DeleteCategory, async ({ category }, emit) => {
      // Written through the same call as an edit: the copy differs in the flag alone and replaces
      // the stored record.
      await this.categoryDao.editCategory(category.copyWith({ deleted: true }));
      await this.load(emit);
    });
    this.on(ReorderCategories, async ({ categories }, emit) => {
      // Stored at once, in this handler's first step: reorders reach the store in their order.
      await this.categoryDao.reorderCategories(categories);
      await this.load(emit);
    });
  }

  private async load(emit: Emitter<CategoryState>): Promise<void> {
    const allCategories = await this.categoryDao.getAllCategories();
    const categories = allCategories.filter((category) => !category.deleted);
    // A list equal to the current state is dropped by the base class, so a reload without change
    // reaches no subscriber.
    emit(new LoadedCategories(categories, allCategories));
  }
}
