import { CategoryDao } from '../../data/dao/category_dao';
import { App } from '../../globals';
import { CrashReporter } from '../../platform/crash_reporter';
import { PackageInfo } from '../../platform/package_info';
import { BackupReminderService } from '../../services/backup_reminder_service';
import { CountryService } from '../../services/country_service';
import { CreateCategoryService } from '../../services/create_category_service';
import { CurrencyConversionService } from '../../services/currency_conversion_service';
import { PaymentTypeService } from '../../services/payment_type_service';
import { RatingService } from '../../services/rating_service';
import type { ServiceRegistry } from '../../services/registry';
import { CategoryBloc } from '../category/category_bloc';
import { LoadCategories } from '../category/category_event';
import { PaymentTypeBloc } from '../payment_type/payment_type_bloc';
import { LoadPaymentTypes } from '../payment_type/payment_type_event';
import { TravellerBloc } from '../traveller/traveller_bloc';
import { LoadTravellers } from '../traveller/traveller_event';
import { TripBloc } from '../trip/trip_bloc';
import { LoadTripsEvent } from '../trip/trip_event';
import { storageFailureOf, StorageUnavailableError } from './storage_failure';
import { SharingGate } from '../../sync/sharing_gate';

/** The app's version name; the empty text, with a crash report, when it cannot be read. */
export async function readVersion(
  packageInfo: PackageInfo,
  crashReporter: CrashReporter,
): Promise<string> {
  try {
    return await packageInfo.version();
  } catch (error) {
    crashReporter.recordError(error, { reason: 'reading the version failed' });
    return '';
  }
}

/**
 * Starts every task at once and waits until all have ended. The failure that comes first is
 * reported; the others would mostly repeat it (a database that cannot be opened fails several).
 * Gives the failures in the order they came.
 */
export async function runSideBySide(
  tasks: readonly (() => Promise<void>)[],
  crashReporter: CrashReporter,
): Promise<unknown[]> {
  const failures: unknown[] = [];
  await Promise.all(
    tasks.map(async (task) => {
      try {
        await task();
      } catch (error) {
        if (failures.length === 0)
          crashReporter.recordError(error, { reason: 'start task failed' });
        failures.push(error);
      }
    }),
  );
  return failures;
}

/** The start tasks, each looking up its service only when it runs. */
function startTasks(registry: ServiceRegistry): (() => Promise<void>)[] {
  return [
    () => registry.get(BackupReminderService).init(),
    () => registry.get(RatingService).init(),
    () => registry.get(CreateCategoryService).init(),
    () => registry.get(PaymentTypeService).init(),
    () => registry.get(CountryService).init(),
    () => registry.get(CurrencyConversionService).init(),
  ];
}

/**
 * Prepares the start: reads the version, runs the start tasks side by side (seeding the default
 * data, loading countries and rates, counting the start) and loads the categories. A failed
 * task leaves what it did and the start goes on, unless the database cannot be opened at all:
 * then it fails with {@link StorageUnavailableError}.
 */
export async function beforeInit(registry: ServiceRegistry): Promise<void> {
  const crashReporter = registry.get(CrashReporter);
  App.version = await readVersion(registry.get(PackageInfo), crashReporter);
  const failures = await runSideBySide(startTasks(registry), crashReporter);
  if (failures.length > 0) {
    const storage = await storageFailureOf(() => registry.get(CategoryDao).isInitialized());
    if (storage !== undefined) {
      throw new StorageUnavailableError(storage.failure, { cause: storage.cause });
    }
  }
  registry.get(CategoryBloc).add(new LoadCategories());
}

/** Loads what the home screen shows, without waiting for it. */
export function afterInit(registry: ServiceRegistry): Promise<void> {
  registry.get(CategoryBloc).add(new LoadCategories());
  registry.get(TripBloc).add(new LoadTripsEvent());
  registry.get(TravellerBloc).add(new LoadTravellers());
  registry.get(PaymentTypeBloc).add(new LoadPaymentTypes());
  // Shared trips connect in the background; a failure is reported, the home screen shows anyway.
  registry
    .get(SharingGate)
    .start()
    .catch((error: unknown) => {
      registry.get(CrashReporter).recordError(error);
    });
  return Promise.resolve();
}
