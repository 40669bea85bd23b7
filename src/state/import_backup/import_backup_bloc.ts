import { asDouble, isJsonArray, type JsonObject, type JsonValue } from '../../data/json';
import { Calendar, Category, Trip } from '../../data/model';
import { basename, type Files } from '../../platform/files';
import type { Preferences } from '../../platform/preferences';
import {
  documentHomeCurrency,
  ImportError,
  TripSplitDaysError,
  type BackupService,
  type ImportPlan,
} from '../../services/backup_service';
import { KEY_HOME_CURRENCY } from '../../services/preference_keys';
import { freeBytes } from '../../util/free_buffer';
import { Bloc, type Emitter } from '../bloc';
import {
  DoImportBackupEvent,
  LoadBackupEvent,
  type ImportBackupEvent,
} from './import_backup_event';
import {
  CannotLoadBackupState,
  DoneImportingBackupState,
  ImportingBackupState,
  LoadedBackupState,
  LoadingBackupState,
  type ImportBackupState,
} from './import_backup_state';

/**
 * The state of one import page: reads a picked backup file, checks it whole, shows what it holds
 * and imports it. It lives as long as its page; leaving the page discards the loaded backup.
 */
export class ImportBackupBloc extends Bloc<ImportBackupEvent, ImportBackupState> {
  /** The loaded backup, read and checked; it keeps the bytes of the file's expenses. */
  private _plan: ImportPlan | undefined;

  constructor(
    private readonly backupService: BackupService,
    private readonly files: Files,
    private readonly preferences: Preferences,
    reportError: (error: unknown) => void,
  ) {
    super(new LoadingBackupState(), reportError);
    this.on(LoadBackupEvent, async ({ path }, emit) => {
      await this._load(path, emit);
    });
    this.on(DoImportBackupEvent, async (_event, emit) => {
      await this._import(emit);
    });
  }

  private async _load(path: string, emit: Emitter<ImportBackupState>): Promise<void> {
    this._plan = undefined;
    let loaded: { plan: ImportPlan; state: LoadedBackupState } | undefined;
    try {
      const bytes = await this.files.readBytes(path);
      try {
        const document = this.backupService.parseInput(bytes);
        // The whole document is checked now, so that a backup that cannot be imported is never
        // offered; only the plan stays, with copies of the bytes it reads the expenses from again.
        if (document !== undefined) {
          const state = this._loadedState(path, document.members);
          loaded = { plan: this.backupService.readPlan(document), state };
        }
      } finally {
        freeBytes(bytes);
      }
    } catch (error) {
      // A file that is gone or a backup whose records cannot be read: the page offers another
      // file, and the cause goes to the crash reporter.
      this.onError(error);
      if (error instanceof TripSplitDaysError) {
        emit(new CannotLoadBackupState('splitDays', error.tripName));
        return;
      }
    }
    if (loaded === undefined) {
      emit(new CannotLoadBackupState());
      return;
    }
    this._plan = loaded.plan;
    emit(loaded.state);
  }

  private async _import(emit: Emitter<ImportBackupState>): Promise<void> {
    const plan = this._plan;
    // Only a shown backup is imported, and only once: a second tap on "import" while the first
    // import runs finds the importing state and does nothing.
    if (plan === undefined || !(this.state instanceof LoadedBackupState)) return;
    emit(new ImportingBackupState());
    // Imported once at most, whatever the outcome: the plan goes with the import.
    this._plan = undefined;
    try {
      await this.backupService.importPlan(plan);
    } catch (error) {
      // The import is all or nothing, so nothing was added; the page leaves the progress dialog
      // and lets the user pick a file again. The document was checked when it was loaded, so
      // this is the store's failure, and the user is told so.
      this.onError(error);
      emit(new CannotLoadBackupState(error instanceof ImportError ? 'file' : 'storage'));
      return;
    }
    emit(new DoneImportingBackupState());
  }

  private _loadedState(path: string, document: JsonObject): LoadedBackupState {
    const millis = asDouble(document.date);
    const date = new Date(millis ?? Number.NaN);
    if (Number.isNaN(date.getTime())) throw new TypeError('The backup\'s "date" is not a time');
    return new LoadedBackupState(
      basename(path),
      Calendar.fromDateTime(date),
      arrayAt(document, 'trips').map((json) => Trip.fromJson(json)),
      arrayAt(document, 'categories').map((json) => Category.fromJson(json)),
      documentHomeCurrency(document),
      this.preferences.getString(KEY_HOME_CURRENCY),
    );
  }
}

function arrayAt(document: JsonObject, key: string): readonly JsonValue[] {
  const value = document[key];
  if (!isJsonArray(value)) throw new TypeError(`The backup's "${key}" is not an array`);
  return value;
}
