/**
 * A page for browser tests and benchmarks of the document store on the real OPFS file system.
 * Served only by the dev server; it is not part of the app's bundle.
 */
import {
  Database,
  DatabaseLockedError,
  Filter,
  StoreRef,
  type LineStatistics,
  type RecordSnapshot,
  type RepairInfo,
} from '../../src/data/store';
import { OpfsStoreFiles } from '../../src/platform/web/opfs_store_files';

/**
 * A locked database is an outcome a test can expect, so it comes back as a value; any other
 * failure to open rejects.
 */
export type OpenOutcome = 'opened' | 'locked';

/**
 * Milliseconds for the same number of one-record transactions on each side, with the opening of
 * the databases left out.
 */
export interface BenchFigures {
  readonly transactions: number;
  readonly opfsMillis: number;
  readonly indexedDbMillis: number;
}

export interface StoreHarness {
  /** Opens the database; `writeChunkChars` as the store's option of that name. */
  open(path: string, writeChunkChars?: number): Promise<OpenOutcome>;
  add(store: string, name: string): Promise<number>;
  /** Adds a record of each name, all in one transaction. */
  addAll(store: string, names: readonly string[]): Promise<void>;
  put(store: string, key: number, name: string): Promise<void>;
  stats(): LineStatistics;
  /** What the last opening repaired, if anything. */
  lastRepair(): RepairInfo | undefined;
  find(store: string): Promise<RecordSnapshot[]>;
  /** The records whose field holds the number, as the app finds a trip's expenses. */
  findWhere(store: string, field: string, value: number): Promise<RecordSnapshot[]>;
  close(): Promise<void>;
  /** The file's text read straight from OPFS, or null when it does not exist. */
  fileText(path: string): Promise<string | null>;
  /** Writes a file straight into OPFS (for a damaged file), creating its directories. */
  writeFile(path: string, text: string): Promise<void>;
  /**
   * Has the store's worker read the file ahead, as the app does at start, keeping the numbers of
   * the fields in its survey of the lines.
   */
  prefetch(path: string, fields?: readonly string[]): Promise<void>;
  /** Replaces the file through the store's worker, as the store's rewrite does. */
  writeThroughStore(path: string, text: string): Promise<void>;
  /** Appends the text through the store's append handle, then cuts the file back to `size`. */
  appendAndCutBack(path: string, text: string, size: number): Promise<void>;

  bench(transactions: number): Promise<BenchFigures>;
}

declare global {
  interface Window {
    storeHarness?: StoreHarness;
  }
}

/**
 * One instance serves the opened database, the benchmark, `prefetch` and `writeThroughStore`.
 */
const files = new OpfsStoreFiles();
let database: Database | undefined;
/**
 * Belongs to the latest call of `open`, which clears it first.
 */
let repair: RepairInfo | undefined;

function openDatabase(): Database {
  if (!database) throw new Error('The database is not open');
  return database;
}

/**
 * A missing directory and a missing file both give null, since the lookup creates nothing and
 * either raises NotFoundError. Other failures, such as a directory where the file should be, are
 * thrown on.
 */
async function fileText(path: string): Promise<string | null> {
  const { directories, name } = pathParts(path);
  try {
    const file = await (await directoryOf(directories, false)).getFileHandle(name);
    return await (await file.getFile()).text();
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
}

/**
 * Empty segments are dropped, so leading and doubled slashes do not matter: "/bench/opfs.db" gives
 * the directories ["bench"] and the name "opfs.db". A path without any segment, such as "/",
 * throws.
 */
function pathParts(path: string): { directories: string[]; name: string } {
  const directories = path.split('/').filter((segment) => segment.length > 0);
  const name = directories.pop();
  if (name === undefined) throw new TypeError(`Not a file path: ${path}`);
  return { directories, name };
}

async function directoryOf(
  directories: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of directories) {
    // Each step needs the handle of the one before, so the walk is sequential. Without `create` it
    // rejects at the first missing directory.
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return directory;
}

async function writeFile(path: string, text: string): Promise<void> {
  const { directories, name } = pathParts(path);
  const file = await (await directoryOf(directories, true)).getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  await writable.write(text);
  // The written text replaces the file only on closing; until then a reader still sees the old
  // content.
  await writable.close();
}

async function benchOpfs(transactions: number): Promise<number> {
  const path = '/bench/opfs.db';
  // Removes what an earlier run left, so that each run starts from an empty store.
  await files.delete(path);
  const bench = await Database.open(files, path);
  const store = new StoreRef('expenses');
  const start = performance.now();
  // Each add is awaited before the next begins, so the transactions run one by one and are not
  // gathered into one.
  for (let i = 0; i < transactions; i++) await store.add(bench, expenseValue(i));
  const millis = performance.now() - start;
  await bench.close();
  return millis;
}

function benchIndexedDb(transactions: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // The time in the name gives each run a new database, and a new one at version 1 fires
    // `onupgradeneeded`, where the object store is created.
    const request = indexedDB.open(`bench-${Date.now()}`, 1);
    request.onupgradeneeded = () => {
      // The keys are generated outside the records. Every record carries `id` 0, so using that
      // field as the key would make the second add fail as a duplicate.
      request.result.createObjectStore('expenses', { autoIncrement: true });
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB did not open'));
    };
    request.onsuccess = () => {
      const db = request.result;
      const start = performance.now();
      let done = 0;
      // Runs the transactions as a chain, each started by the completion of the one before. With 3
      // transactions it writes records 0, 1 and 2, and the fourth call finds `done` at 3 and
      // resolves. With 0 it resolves at once.
      const next = (): void => {
        if (done === transactions) {
          db.close();
          resolve(performance.now() - start);
          return;
        }
        // A durable commit per transaction, as the store flushes each append.
        const txn = db.transaction('expenses', 'readwrite', { durability: 'strict' });
        txn.objectStore('expenses').add(expenseValue(done));
        // Waits for the transaction rather than for the add request, because only then is the
        // commit finished and its cost counted.
        txn.oncomplete = () => {
          done++;
          next();
        };
        txn.onerror = () => {
          reject(txn.error ?? new Error('IndexedDB transaction failed'));
        };
      };
      next();
    };
  });
}

/**
 * Depends on `i` alone, so both benchmarks write identical records. For `i` = 105 the category is
 * 105 % 9 + 1 = 7, the value 12 + 5 = 17, and the date 105 minutes after the first record's.
 */
function expenseValue(i: number): { [key: string]: string | number | null } {
  return {
    id: 0,
    tripId: 1,
    title: `Expense ${i}`,
    description: '',
    categoryId: (i % 9) + 1,
    date: 1_700_000_000_000 + i * 60_000,
    value: 12 + (i % 100),
    travellerId: null,
    paymentTypeId: 1,
  };
}

window.storeHarness = {
  async open(path, writeChunkChars) {
    try {
      repair = undefined;
      database = await Database.open(files, path, {
        onRepair: (info) => {
          repair = info;
        },
        ...(writeChunkChars === undefined ? {} : { writeChunkChars }),
      });
      return 'opened';
    } catch (error) {
      if (error instanceof DatabaseLockedError) return 'locked';
      throw error;
    }
  },
  add: (store, name) => new StoreRef(store).add(openDatabase(), { name }),
  addAll: (store, names) =>
    openDatabase().transaction(async (txn) => {
      for (const name of names) await new StoreRef(store).add(txn, { name });
    }),
  put: (store, key, name) => new StoreRef(store).record(key).put(openDatabase(), { name }),
  stats: () => openDatabase().stats,
  lastRepair: () => repair,
  find: (store) => new StoreRef(store).find(openDatabase()),
  findWhere: (store, field, value) =>
    new StoreRef(store).find(openDatabase(), { filter: Filter.equals(field, value) }),
  async close() {
    await database?.close();
    database = undefined;
  },
  fileText,
  writeFile,
  prefetch: (path, fields) => files.prefetch(path, fields),
  writeThroughStore: (path, text) => files.writeFlushed(path, text),
  async appendAndCutBack(path, text, size) {
    const handle = await files.openAppend(path);
    try {
      await handle.append(text);
      await handle.truncate(size);
    } finally {
      await handle.close();
    }
  },
  async bench(transactions) {
    const opfsMillis = await benchOpfs(transactions);
    const indexedDbMillis = await benchIndexedDb(transactions);
    return { transactions, opfsMillis, indexedDbMillis };
  },
};

const status = document.getElementById('status');
// Set after `window.storeHarness`, so whoever sees "ready" can already call it.
if (status) status.textContent = 'ready';
