import { asDouble, isJsonArray, type JsonObject, type JsonValue } from '../../data/json';
import { Calendar, Category, Trip } from '../../data/model';
import { basename, type Files } from '../../platform/files';
import { ImportError, type BackupService } from '../../services/backup_service';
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
 * The state of one import page: reads a picked backup file, shows what it holds and imports it.
 * It lives as long as its page; leaving the page discards the loaded document.
 */
export class ImportBackupBloc extends Bloc<ImportBackupEvent, ImportBackupState> {
  private _data: JsonObject | undefined;

  constructor(
    private readonly backupService: BackupService,
    private readonly files: Files,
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
    this._data = undefined;
    let loaded: { document: JsonObject; state: LoadedBackupState } | undefined;
    try {
      const document = this.backupService.parseInput(await this.files.readBytes(path));
      if (document !== undefined) loaded = { document, state: loadedState(path, document) };
    } catch (error) {
      // A file that is gone or a backup whose records cannot be read: the page offers another
      // file, and the cause goes to the crash reporter.
      this.onError(error);
    }
    if (loaded === undefined) {
      emit(new CannotLoadBackupState());
      return;
    }
    this._data = loaded.document;
    emit(loaded.state);
  }

  private async _import(emit: Emitter<ImportBackupState>): Promise<void> {
    const document = this._data;
    // Only a shown backup is imported, and only once: a second tap on "import" while the first
    // import runs finds the importing state and does nothing.
    if (document === undefined || !(this.state instanceof LoadedBackupState)) return;
    emit(new ImportingBackupState());
    try {
      await this.backupService.importMap(document);
    } catch (error) {
      // The import is all or nothing, so nothing was added; the page leaves the progress dialog
      // and lets the user pick a file again. A fault found in the document is the file's; any
      // other failure is the store's, and the user is told so.
      this._data = undefined;
      this.onError(error);
      emit(new CannotLoadBackupState(error instanceof ImportError ? 'file' : 'storage'));
      return;
    }
    emit(new DoneImportingBackupState());
  }
}

function loadedState(path: string, document: JsonObject): LoadedBackupState {
  const millis = asDouble(document.date);
  const date = new Date(millis ?? Number.NaN);
  if (Number.isNaN(date.getTime())) throw new TypeError('The backup\'s "date" is not a time');
  return new LoadedBackupState(
    basename(path),
    Calendar.fromDateTime(date),
    arrayAt(document, 'trips').map((json) => Trip.fromJson(json)),
    arrayAt(document, 'categories').map((json) => Category.fromJson(json)),
  );
}

function arrayAt(document: JsonObject, key: string): readonly JsonValue[] {
  const value = document[key];
  if (!isJsonArray(value)) throw new TypeError(`The backup's "${key}" is not an array`);
  return value;
}
