import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFiles } from '../../platform/node/node_files';
import { NodeStoreFileSystem } from '../../platform/node/node_store_files';
import { CategoryDao } from '../dao/category_dao';
import { ExpenseDao } from '../dao/expense_dao';
import { PaymentTypeDao } from '../dao/payment_type_dao';
import { TravellerDao } from '../dao/traveller_dao';
import { TripDao } from '../dao/trip_dao';
import { AppDatabase, type AppDatabaseOptions } from '../database';
import type { StoreFileSystem } from '../store/store_files';

export interface TestDatabaseOptions extends AppDatabaseOptions {
  /** Wraps the real store file system, e.g. to count or fail its calls. */
  readonly wrapStoreFiles?: (files: StoreFileSystem) => StoreFileSystem;
}

/** An `AppDatabase` with its five DAOs over real files in a temporary directory. */
export interface TestDatabase {
  readonly appDatabase: AppDatabase;
  readonly tripDao: TripDao;
  readonly expenseDao: ExpenseDao;
  readonly categoryDao: CategoryDao;
  readonly paymentTypeDao: PaymentTypeDao;
  readonly travellerDao: TravellerDao;
  /** The directory that stands for the app's data; the documents directory is inside it. */
  readonly root: string;
  /** The files of the app (documents and temporary directories under `root`). */
  readonly files: NodeFiles;
  /** The path of "jauntbook.db". */
  readonly path: string;
  /** The database file's text (fails when the file does not exist yet). */
  fileText(): Promise<string>;
  /** The file's lines without their line feeds. */
  fileLines(): Promise<string[]>;
  /** Closes this database and opens the same file afresh, as the next start of the app would. */
  reopen(options?: TestDatabaseOptions): Promise<TestDatabase>;
  /** Closes the database and removes the directory. */
  dispose(): Promise<void>;
}

/**
 * A fresh, empty database for a test. The file is opened on the first DAO call, as in the app.
 * Call `dispose` when done (e.g. in `afterEach`).
 */
export async function createTestDatabase(options: TestDatabaseOptions = {}): Promise<TestDatabase> {
  const root = await mkdtemp(join(tmpdir(), 'jauntbook-test-'));
  return testDatabaseIn(root, options);
}

async function testDatabaseIn(root: string, options: TestDatabaseOptions): Promise<TestDatabase> {
  const { wrapStoreFiles, ...databaseOptions } = options;
  const files = new NodeFiles(root);
  const nodeStoreFiles = new NodeStoreFileSystem();
  const storeFiles = wrapStoreFiles === undefined ? nodeStoreFiles : wrapStoreFiles(nodeStoreFiles);
  const appDatabase = new AppDatabase(files, storeFiles, databaseOptions);
  const path = await appDatabase.path();
  const fileText = (): Promise<string> => readFile(path, 'utf8');
  return {
    appDatabase,
    tripDao: new TripDao(appDatabase),
    expenseDao: new ExpenseDao(appDatabase),
    categoryDao: new CategoryDao(appDatabase),
    paymentTypeDao: new PaymentTypeDao(appDatabase),
    travellerDao: new TravellerDao(appDatabase),
    root,
    files,
    path,
    fileText,
    fileLines: async () => splitLines(await fileText()),
    reopen: async (reopenOptions = options) => {
      await appDatabase.close();
      return testDatabaseIn(root, reopenOptions);
    },
    dispose: async () => {
      await appDatabase.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

function splitLines(text: string): string[] {
  const lines = text.split('\n');
  if (lines.at(-1) === '') lines.pop();
  return lines;
}
