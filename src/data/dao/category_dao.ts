import type { AppDatabase } from '../database';
import { Category } from '../model';
import { StoreRef, StoreSortOrder } from '../store';
import type { RecordSnapshot } from '../store';
import { valueWithKeyAsId } from './stored_value';

/** Reads and writes the categories; they are marked deleted, never removed. */
export class CategoryDao {
  static readonly storeName = 'categories';

  private readonly _store = new StoreRef(CategoryDao.storeName);

  constructor(private readonly _appDatabase: AppDatabase) {}

  /** Every category, deleted ones included, highest priority first. */
  async getAllCategories(): Promise<Category[]> {
    const db = await this._appDatabase.database;
    const snapshots = await this._store.find(db, {
      sortOrders: [new StoreSortOrder('priority', false)],
    });
    return snapshots.map(readCategory);
  }

  async getCategory(id: number): Promise<Category | undefined> {
    const db = await this._appDatabase.database;
    const value = await this._store.record(id).get(db);
    return value === undefined ? undefined : readCategory({ key: id, value });
  }

  async insertCategory(category: Category): Promise<number> {
    const db = await this._appDatabase.database;
    return this._store.add(db, category.toJson());
  }

  /** Writes nothing when no category has this id. */
  async editCategory(category: Category): Promise<void> {
    const db = await this._appDatabase.database;
    await this._store.record(category.id).update(db, category.toJson());
  }

  /**
   * Gives the categories their priorities by their place in this order, the first one the highest
   * (the list's length), and changes no other field. One transaction: a failure stores none of
   * them, and reorders are stored whole in the order they were asked for.
   */
  async reorderCategories(categories: readonly Category[]): Promise<void> {
    const db = await this._appDatabase.database;
    await db.transaction(async (txn) => {
      for (const [index, category] of categories.entries()) {
        await this._store.record(category.id).update(txn, { priority: categories.length - index });
      }
    });
  }

  /** Whether the store holds any category at all. */
  async isInitialized(): Promise<boolean> {
    const db = await this._appDatabase.database;
    return (await this._store.count(db)) > 0;
  }
}

function readCategory(snapshot: RecordSnapshot): Category {
  return Category.fromJson(valueWithKeyAsId(snapshot));
}
