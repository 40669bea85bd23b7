import type { TripDao } from '../data/dao/trip_dao';
import type { AppDatabase } from '../data/database';
import { stringify, type JsonObject } from '../data/json';
import type { Trip } from '../data/model';
import type { CrashReporter } from '../platform/crash_reporter';
import type { Preferences } from '../platform/preferences';
import { BACKUP_EXTENSION, BACKUP_VERSION, BackupKey, requiredKeys } from './backup/backup_format';
import { BackupDocument } from './backup/backup_document';
import { readBackupDocument } from './backup/backup_reader';
import { writeItems, writeMembers } from './backup/document_writer';
import { readImportPlan, type ImportPlan } from './backup/import_plan';
import { BackupStore } from './backup/backup_store';
import { RecordResolver } from './backup/record_resolver';
import { KEY_HOME_CURRENCY } from './preference_keys';
import { WorkSlicer } from '../data/store/work_slicer';

export {
  BACKUP_EXTENSION,
  BACKUP_FILE_TYPES,
  BACKUP_MIME_TYPE,
  BACKUP_VERSION,
  doForVersion,
  documentHomeCurrency,
} from './backup/backup_format';
export { BackupDocument } from './backup/backup_document';
export { ImportError, TripSplitDaysError } from './backup/import_error';
export type { ImportPlan } from './backup/import_plan';

export interface BackupServiceDependencies {
  readonly appDatabase: AppDatabase;
  readonly tripDao: TripDao;
  readonly crashReporter: CrashReporter;
  /** Where the home currency is kept, which a backup names. */
  readonly preferences: Preferences;
  /** The current time in milliseconds since 1970 (UTC); the system clock by default. */
  readonly now?: () => number;
}

const encoder = new TextEncoder();

/**
 * Writes every trip with its expenses and every category, traveller and payment type as one JSON
 * document, and reads such a document back, adding its trips to those already stored. It keeps
 * no state between calls.
 */
export class BackupService {
  private readonly deps: BackupServiceDependencies;
  private readonly now: () => number;

  constructor(deps: BackupServiceDependencies) {
    this.deps = deps;
    this.now = deps.now ?? (() => Date.now());
  }

  /** A backup of every trip, latest start first. */
  async exportAll(): Promise<Uint8Array> {
    return this.exportBytes(await this.deps.tripDao.loadTrips());
  }

  /**
   * A backup of the given trips, each with all its expenses, and of all the other records, read
   * in one transaction so that the backup shows one state of the database.
   */
  async exportBytes(trips: readonly Trip[]): Promise<Uint8Array> {
    const database = await this.deps.appDatabase.database;
    const homeCurrency = this.deps.preferences.getString(KEY_HOME_CURRENCY);
    const text = await database.transaction(async (txn): Promise<string> => {
      const store = new BackupStore(txn);
      const expenseTexts = await store.expenseTextsByTrip();
      // The expenses are by far the largest part: each is written once and the texts are joined.
      // The rest is small and written by the codec.
      const tripTexts = trips.map((trip) =>
        writeMembers([
          ...Object.entries(trip.toJson()).map(([key, value]) => [key, stringify(value)] as const),
          [BackupKey.expenses, writeItems(expenseTexts.get(trip.id) ?? [])],
        ]),
      );
      const jsonOf = (records: readonly { toJson(): JsonObject }[]): string =>
        stringify(records.map((record) => record.toJson()));
      return writeMembers([
        [BackupKey.version, stringify(BACKUP_VERSION)],
        [BackupKey.date, stringify(this.now())],
        [BackupKey.trips, writeItems(tripTexts)],
        [BackupKey.categories, jsonOf(await store.allCategories())],
        [BackupKey.travellers, jsonOf(await store.allTravellers())],
        [BackupKey.paymentTypes, jsonOf(await store.allPaymentTypes())],
        ...(homeCurrency === undefined
          ? []
          : [[BackupKey.homeCurrency, stringify(homeCurrency)] as const]),
      ]);
    });
    return encoder.encode(text);
  }

  /** "backup_" + today's local date as yyyyMMdd + ".jaunt". */
  generateFilename(): string {
    const today = new Date(this.now());
    const month = String(today.getMonth() + 1).padStart(2, '0');
    const day = String(today.getDate()).padStart(2, '0');
    return `backup_${String(today.getFullYear()).padStart(4, '0')}${month}${day}${BACKUP_EXTENSION}`;
  }

  /**
   * The backup document in the bytes, or undefined when they are not one. A document without the
   * keys of its version is logged as "invalid file"; bytes that are not UTF-8 JSON of an object,
   * text nested deeper than the codec reads, or a "version" that is not a number, are recorded
   * as errors. Numbers are read as the platform reads them (500.0 as 500): the records' fields
   * know their kinds. The whole file is checked, but its trips' expenses stay in the bytes until
   * the plan reads them ({@link readBackupDocument}), so that memory never holds the file's text
   * or its whole tree.
   */
  parseInput(bytes: Uint8Array): BackupDocument | undefined {
    const { crashReporter } = this.deps;
    try {
      const document = readBackupDocument(bytes);
      if (this._validateMap(document.members)) return document;
      crashReporter.log('invalid file');
      return undefined;
    } catch (error) {
      crashReporter.recordError(error);
      return undefined;
    }
  }

  /**
   * Adds the document's trips with their expenses, never selected, matching categories,
   * travellers and payment types to the stored ones by name and creating the missing ones. The
   * whole document is read and checked first, and everything is written in one transaction: a
   * document with a fault raises {@link ImportError} and a failing store raises its error, and in
   * both cases nothing has changed.
   */
  async importMap(document: BackupDocument | JsonObject): Promise<void> {
    await this.importPlan(this.readPlan(document));
  }

  /**
   * The document read in full and checked, ready for {@link importPlan}; raises
   * {@link ImportError} for the first fault, {@link TripSplitDaysError} for a trip that this app
   * cannot take. The plan keeps each trip's expenses as the document holds them (a file's, as
   * their bytes) and reads them again when it writes the trip, so that memory never holds every
   * expense read at once, and each trip's go once it is written.
   */
  readPlan(document: BackupDocument | JsonObject): ImportPlan {
    return readImportPlan(BackupDocument.of(document));
  }

  /**
   * Writes a plan of {@link readPlan} in one transaction, as {@link importMap} does. The plan is
   * used up: its trips are taken out of it as they are written, and each can go once it is. The
   * writing pauses every few milliseconds, so that a large backup does not freeze the page (and
   * its progress dialog) for seconds; other transactions wait for it all the same.
   */
  async importPlan(plan: ImportPlan): Promise<void> {
    const database = await this.deps.appDatabase.database;
    await database.transaction(async (txn) => {
      const store = new BackupStore(txn);
      const resolver = await RecordResolver.load(store, plan);
      const trips = plan.trips.splice(0);
      const slicer = new WorkSlicer();
      for (let next = trips.shift(); next !== undefined; next = trips.shift()) {
        const { trip } = next;
        const tripId = await store.addTrip(await this._fixBudgetCategories(trip, resolver));
        for (const expense of next.readExpenses()) {
          const pause = slicer.tick();
          if (pause) await pause;
          const { travellerId, paymentTypeId } = expense;
          await store.addExpense(expense, {
            tripId,
            categoryId: await resolver.category(expense.categoryId),
            travellerId:
              plan.resolvesTravellers && travellerId !== undefined
                ? await resolver.traveller(travellerId)
                : travellerId,
            paymentTypeId:
              plan.resolvesPaymentTypes && paymentTypeId !== undefined
                ? await resolver.paymentType(paymentTypeId)
                : paymentTypeId,
          });
        }
        next.release();
      }
    });
  }

  /** Whether the document has every key its version requires; only their presence counts. */
  private _validateMap(document: JsonObject): boolean {
    return requiredKeys(document).every((key) => Object.hasOwn(document, key));
  }

  /**
   * The trip with its budget's category keys turned into stored category ids; the general amount
   * stays under -1, and of two amounts that land on one stored category the later one stays.
   */
  private async _fixBudgetCategories(trip: Trip, resolver: RecordResolver): Promise<Trip> {
    const budget = trip.budget;
    if (budget === undefined) return trip;
    const values = new Map<number, number>();
    for (const [key, amount] of budget.values) {
      values.set(key === -1 ? -1 : await resolver.category(key), amount);
    }
    return trip.copyWith({ budget: budget.copyWith({ values }) });
  }
}
