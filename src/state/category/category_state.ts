import type { Category } from '../../data/model';
import { Equatable } from '../../util/equality';

export abstract class CategoryState extends Equatable {}

export class LoadingCategories extends CategoryState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** `categories` leaves out the deleted ones; `allCategories` has them too. Both in store order. */
export class LoadedCategories extends CategoryState {
  constructor(
    readonly categories: readonly Category[],
    readonly allCategories: readonly Category[],
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.categories, this.allCategories];
  }
}
