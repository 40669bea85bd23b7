import type { Files } from '../platform/files';
import { joinPath } from '../platform/files';
import { DATABASE_FILE_NAME } from './database_file';
import { Database, type DatabaseOptions, type RepairInfo } from './store';
import type { StoreFileSystem } from './store/store_files';

export interface AppDatabaseOptions {
  /**
   * Runs once, after the first successful opening, without holding it up: in the browser it asks
   * to keep the app's storage, and the database must not wait for that answer.
   */
  readonly onFirstOpen?: () => Promise<void>;
  /**
   * Receives failures that no caller sees: of `onFirstOpen`, and of the store's background work
   * (a compaction or repair that did not complete). Without it they reach the process's
   * unhandled-error handler.
   */
  readonly reportError?: (error: unknown) => void;
  /** Told when an opening found damaged lines and mended the file. */
  readonly onRepair?: (info: RepairInfo) => void;
}

/**
 * The app's one database file, "jauntbook.db" in the documents directory, opened on the first
 * request and kept open for the life of the process. Every caller that asks while the file is
 * being opened waits for that same opening; when it fails, all of them get the error and the next
 * request tries again.
 */
export class AppDatabase {
  static readonly fileName = DATABASE_FILE_NAME;

  private static _current: AppDatabase | undefined;

  /** The opening in progress or done; undefined before the first request and after a failure. */
  private _dbCompleter: Promise<Database> | undefined;
  private _firstOpenDone = false;

  constructor(
    private readonly _files: Pick<Files, 'documentsDirectory'>,
    private readonly _storeFiles: StoreFileSystem,
    private readonly _options: AppDatabaseOptions = {},
  ) {}

  /** The instance of the running app. */
  static get instance(): AppDatabase {
    if (AppDatabase._current === undefined) throw new Error('AppDatabase.instance is not set');
    return AppDatabase._current;
  }

  /**
   * Set once at start-up. Another instance would be a second writer of the same file, so
   * replacing it is refused.
   */
  static set instance(database: AppDatabase) {
    if (AppDatabase._current !== undefined && AppDatabase._current !== database) {
      throw new Error('AppDatabase.instance is set already');
    }
    AppDatabase._current = database;
  }

  /** The open database; the first request starts the opening. */
  get database(): Promise<Database> {
    if (this._dbCompleter === undefined) {
      const opening: Promise<Database> = this._openDatabase().catch((error: unknown) => {
        if (this._dbCompleter === opening) this._dbCompleter = undefined;
        throw error;
      });
      this._dbCompleter = opening;
    }
    return this._dbCompleter;
  }

  /** The path of the database file. */
  async path(): Promise<string> {
    return joinPath(await this._files.documentsDirectory(), AppDatabase.fileName);
  }

  /**
   * Closes the file if it is open, after an opening in progress. The app never calls this; tests
   * and tools do, to release the file. A failed opening has nothing to close: its error went to
   * the callers that asked for the database.
   */
  async close(): Promise<void> {
    const opening = this._dbCompleter;
    this._dbCompleter = undefined;
    if (opening === undefined) return;
    const [result] = await Promise.allSettled([opening]);
    if (result.status === 'fulfilled') await result.value.close();
  }

  private async _openDatabase(): Promise<Database> {
    const database = await Database.open(this._storeFiles, await this.path(), this._storeOptions());
    if (!this._firstOpenDone) {
      this._firstOpenDone = true;
      this._runFirstOpenHook();
    }
    return database;
  }

  private _storeOptions(): DatabaseOptions {
    return { onBackgroundError: this._options.reportError, onRepair: this._options.onRepair };
  }

  private _runFirstOpenHook(): void {
    const { onFirstOpen, reportError } = this._options;
    if (onFirstOpen === undefined) return;
    const done = Promise.resolve().then(onFirstOpen);
    if (reportError !== undefined) done.catch(reportError);
  }
}
