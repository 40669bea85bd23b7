/*
 * Wires the app together: `initServices` takes a platform and fills a registry with its parts, one
 * shared database object, the preferences, and factories for the DAOs, services and blocs. The
 * factories find their dependencies through the same registry when they run, so a lookup builds
 * the chain below it, from a bloc through its DAOs to the sharing gate. The backup, export and
 * trip-sharing code comes in through dynamic imports and stays out of start-up. The preferences
 * must load before the factories are registered; if they can't, `initServices` rejects and the
 * registry holds only the platform parts.
 */
import { AppDatabase } from '../data/database';
import { CategoryDao } from '../data/dao/category_dao';
import { ExpenseDao } from '../data/dao/expense_dao';
import { PaymentTypeDao } from '../data/dao/payment_type_dao';
import { TravellerDao } from '../data/dao/traveller_dao';
import { TripDao } from '../data/dao/trip_dao';
import { Analytics } from '../platform/analytics';
import { Clock } from '../platform/clock';
import { CrashReporter } from '../platform/crash_reporter';
import { FilePicker } from '../platform/file_picker';
import { Files } from '../platform/files';
import { ImagePicker } from '../platform/image_picker';
import { InAppReview } from '../platform/in_app_review';
import { PackageInfo } from '../platform/package_info';
import type { Platform } from '../platform/platform';
import { Preferences } from '../platform/preferences';
import { ShareSheet } from '../platform/share_sheet';
import { UrlLauncher } from '../platform/url_launcher';
import { CategoryBloc } from '../state/category/category_bloc';
import { ExpenseBloc } from '../state/expense/expense_bloc';
import { InitBloc } from '../state/init/init_bloc';
import { StorageUnavailableError } from '../state/init/storage_failure';
import { PaymentTypeBloc } from '../state/payment_type/payment_type_bloc';
import { TravellerBloc } from '../state/traveller/traveller_bloc';
import { TripBloc } from '../state/trip/trip_bloc';
import { SharingExpenseDao, SharingTravellerDao, SharingTripDao } from '../sync/sharing_daos';
import { SharingGate } from '../sync/sharing_gate';
import { BackupReminderService } from './backup_reminder_service';
import { CountryService } from './country_service';
import { CreateCategoryService } from './create_category_service';
import { CurrencyConversionService } from './currency_conversion_service';
import { PaymentTypeService } from './payment_type_service';
import { RatingService } from './rating_service';
import { BACKUP_SERVICE, CSV_EXPORT_SERVICE, IMAGE_EXPORT_SERVICE } from './later_services';
import { ServiceRegistry } from './registry';

/** The process-wide service registry and the one place that fills it. */
export class Services {
  /** The registry of the running app; never reset. Tests fill registries of their own. */
  static readonly I = new ServiceRegistry();

  /**
   * Registers the platform's parts, then every shared object of the app in start-up order. Only
   * the preferences are created here; everything else is built on its first lookup (the backup and
   * export services load their code then, too), and the database file is opened by
   * the first data-access call.
   */
  static async initServices(
    platform: Platform,
    registry: ServiceRegistry = Services.I,
  ): Promise<void> {
    // Call this once per registry: a type that is already registered throws, so a second call on
    // the same registry fails right here, even after a first call that rejected at the
    // preferences.
    registry.registerSingleton(Files, platform.files);
    registry.registerSingleton(Analytics, platform.analytics);
    registry.registerSingleton(CrashReporter, platform.crashReporter);
    registry.registerSingleton(PackageInfo, platform.packageInfo);
    registry.registerSingleton(InAppReview, platform.inAppReview);
    registry.registerSingleton(FilePicker, platform.filePicker);
    registry.registerSingleton(ImagePicker, platform.imagePicker);
    registry.registerSingleton(ShareSheet, platform.shareSheet);
    registry.registerSingleton(UrlLauncher, platform.urlLauncher);
    registry.registerSingleton(Clock, platform.clock);

    // Handed to the database, the gate and the blocs as a plain function, so they need not know
    // the registry. The reporter is looked up on each call and is already registered at this
    // point.
    const reportError = (error: unknown): void => {
      registry.get(CrashReporter).recordError(error);
    };
    // One object for all DAOs, the sharing engine and the backup service, so they work on the same
    // database. Making it here does not open the file.
    const appDatabase = new AppDatabase(platform.files, platform.storeFiles, {
      onFirstOpen: platform.onDatabaseFirstOpen,
      reportError,
    });
    // The static instance belongs to the running app; a registry that a test passes in leaves it
    // alone.
    if (registry === Services.I) AppDatabase.instance = appDatabase;

    // Awaited before any factory is registered, because the factories take the preferences with a
    // synchronous `get` and can't wait for them.
    registry.registerSingleton(Preferences, await loadPreferences(platform));
    registry.registerLazySingleton(CategoryDao, () => new CategoryDao(appDatabase));
    // The three sharing DAOs below look up this gate, so its factory must not look up any of them:
    // the registry stores an object only after its factory returns, and a circle would recurse
    // without end. The launch fragment is taken when the gate is first made, not during start-up.
    registry.registerLazySingleton(
      SharingGate,
      () =>
        new SharingGate(
          appDatabase,
          registry.get(Preferences),
          platform.defaultSyncServer,
          async () => {
            // Imported inside the callback, so the sharing engine's code loads only when the gate
            // calls for it. The preferences are looked up at that time too.
            const { createTripSharing } = await import('../sync/sharing_engine');
            return createTripSharing({
              appDatabase,
              files: platform.files,
              preferences: registry.get(Preferences),
              network: platform.network,
              appAddress: platform.appAddress,
              defaultServer: platform.defaultSyncServer,
              reportError,
            });
          },
          reportError,
          platform.takeLaunchFragment(),
        ),
    );
    // Registered under the plain `ExpenseDao` key, so whoever looks that up gets the sharing
    // variant without knowing it. The traveller and trip DAOs follow the same pattern, and all
    // three get the same gate; `CategoryDao` and `PaymentTypeDao` work without it.
    registry.registerLazySingleton(
      ExpenseDao,
      () => new SharingExpenseDao(appDatabase, registry.get(SharingGate)),
    );
    registry.registerLazySingleton(PaymentTypeDao, () => new PaymentTypeDao(appDatabase));
    registry.registerLazySingleton(
      TravellerDao,
      () => new SharingTravellerDao(appDatabase, registry.get(SharingGate)),
    );
    registry.registerLazySingleton(
      TripDao,
      () => new SharingTripDao(appDatabase, registry.get(SharingGate)),
    );
    // Its first lookup also makes the expense DAO and, through that, the sharing gate.
    registry.registerLazySingleton(
      BackupReminderService,
      () => new BackupReminderService(registry.get(Preferences), registry.get(ExpenseDao)),
    );
    // No time source is passed, so the service falls back on its default, `Date.now`, and not on
    // the platform's `Clock`.
    registry.registerLazySingleton(
      RatingService,
      () => new RatingService(registry.get(Preferences)),
    );
    registry.registerLazySingleton(
      CreateCategoryService,
      () => new CreateCategoryService(registry.get(CategoryDao)),
    );
    // Building the service writes nothing; the built-in payment types are inserted only when its
    // `init` is called.
    registry.registerLazySingleton(
      PaymentTypeService,
      () => new PaymentTypeService(registry.get(PaymentTypeDao)),
    );
    // This service and the currency conversion get the platform's asset loader directly, as it is
    // a function and has no class to register it under.
    registry.registerLazySingleton(CountryService, () => new CountryService(platform.loadAsset));
    registry.registerLazySingleton(
      CurrencyConversionService,
      () => new CurrencyConversionService(platform.loadAsset),
    );
    registry.registerLazySingleton(
      CategoryBloc,
      () => new CategoryBloc(registry.get(CategoryDao), reportError),
    );
    // The arguments are positional, so their order must match the constructor. The last one gives
    // a shared trip's home currency: it asks the gate anew on each call, so it sees the trips
    // shared at that moment, and gives undefined for a trip that is not among them.
    registry.registerLazySingleton(
      ExpenseBloc,
      () =>
        new ExpenseBloc(
          registry.get(ExpenseDao),
          registry.get(CategoryDao),
          registry.get(TravellerDao),
          registry.get(PaymentTypeDao),
          registry.get(Preferences),
          registry.get(RatingService),
          registry.get(InAppReview),
          registry.get(Analytics),
          registry.get(Clock),
          reportError,
          (trip) => registry.get(SharingGate).sharedTrips.get(trip.id)?.homeCurrency,
        ),
    );
    registry.registerLazySingleton(
      InitBloc,
      () => new InitBloc(registry.get(Preferences), reportError),
    );
    registry.registerLazySingleton(
      PaymentTypeBloc,
      () => new PaymentTypeBloc(registry.get(PaymentTypeDao), registry.get(Analytics), reportError),
    );
    registry.registerLazySingleton(
      TravellerBloc,
      () => new TravellerBloc(registry.get(TravellerDao), registry.get(Analytics), reportError),
    );
    // Needs the expense DAO besides the trip DAO; both are made on this lookup if nothing has
    // asked for them before.
    registry.registerLazySingleton(
      TripBloc,
      () =>
        new TripBloc(
          registry.get(TripDao),
          registry.get(ExpenseDao),
          registry.get(Preferences),
          registry.get(Analytics),
          reportError,
        ),
    );
    // Only the More sheet's pages use these: their code loads when first needed.
    registry.registerLater(BACKUP_SERVICE, async () => {
      // A static import of this class would pull its code into the start-up script;
      // `later_services` therefore imports the type alone. The lookups below run after the import
      // has finished, so a failed import creates no DAO, and the next lookup of the key tries
      // again.
      const { BackupService } = await import('./backup_service');
      return new BackupService({
        appDatabase,
        tripDao: registry.get(TripDao),
        crashReporter: registry.get(CrashReporter),
        preferences: registry.get(Preferences),
      });
    });
    registry.registerLater(CSV_EXPORT_SERVICE, async () => {
      const { CsvExportService } = await import('./csv_export_service');
      // Four DAOs in positional order; those already in use by the blocs are handed over as the
      // same objects, not made a second time.
      return new CsvExportService(
        registry.get(ExpenseDao),
        registry.get(CategoryDao),
        registry.get(TravellerDao),
        registry.get(PaymentTypeDao),
      );
    });
    registry.registerLater(IMAGE_EXPORT_SERVICE, async () => {
      const { ImageExportService } = await import('./image_export_service');
      // The archiver comes straight from the platform, since it is not registered under any type;
      // the other parts are the shared ones from the registry.
      return new ImageExportService({
        expenseDao: registry.get(ExpenseDao),
        files: registry.get(Files),
        zipArchiver: platform.zipArchiver,
        crashReporter: registry.get(CrashReporter),
      });
    });
  }
}

/**
 * The preferences, or a {@link StorageUnavailableError} when the browser keeps the site from its
 * storage (web storage throws when site data is blocked): the user is told so instead.
 */
async function loadPreferences(platform: Platform): Promise<Preferences> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass by the
    // `catch`, and the caller would see the raw storage error.
    return await platform.loadPreferences();
  } catch (error) {
    // Any failure of the load ends up here, not just blocked storage; the original error stays
    // available as the `cause`.
    throw new StorageUnavailableError('unavailable', { cause: error });
  }
}
