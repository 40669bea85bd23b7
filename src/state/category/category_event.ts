import type { Category } from '../../data/model';
import { Equatable } from '../../util/equality';

export abstract class CategoryEvent extends Equatable {}

export class LoadCategories extends CategoryEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Stores a new category; the store assigns its id. */
export class AddCategory extends CategoryEvent {
  constructor(readonly category: Category) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.category];
  }
}

/** Replaces the stored category with the same id. */
export class EditCategory extends CategoryEvent {
  constructor(readonly category: Category) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.category];
  }
}

/** Marks the category deleted; it stays stored so that old expenses still find it. */
export class DeleteCategory extends CategoryEvent {
  constructor(readonly category: Category) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.category];
  }
}

/** The categories in their new order, first one on top. */
export class ReorderCategories extends CategoryEvent {
  constructor(readonly categories: readonly Category[]) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.categories];
  }
}
