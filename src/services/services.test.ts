/*
 * Fills a registry through `Services.initServices` on the Node platform and checks what is
 * registered, in which order, and what exists afterwards. Each test gets a new temporary directory
 * as the platform's root and a registry of its own, so neither files nor created objects carry
 * over. The tests guard the start-up rule that only the platform parts and the preferences exist
 * at first, while DAOs, services and blocs are built by their first lookup.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CategoryDao } from '../data/dao/category_dao';
import { ExpenseDao } from '../data/dao/expense_dao';
import { PaymentTypeDao } from '../data/dao/payment_type_dao';
import { TravellerDao } from '../data/dao/traveller_dao';
import { TripDao } from '../data/dao/trip_dao';
import { Analytics } from '../platform/analytics';
import { CrashReporter } from '../platform/crash_reporter';
import { FilePicker } from '../platform/file_picker';
import { ImagePicker } from '../platform/image_picker';
import { Files } from '../platform/files';
import { InAppReview } from '../platform/in_app_review';
import { createNodePlatform } from '../platform/node/node_platform';
import { PackageInfo } from '../platform/package_info';
import { Preferences } from '../platform/preferences';
import { ShareSheet } from '../platform/share_sheet';
import { UrlLauncher } from '../platform/url_launcher';
import { Clock } from '../platform/clock';
import { CategoryBloc } from '../state/category/category_bloc';
import { ExpenseBloc } from '../state/expense/expense_bloc';
import { InitBloc } from '../state/init/init_bloc';
import { PaymentTypeBloc } from '../state/payment_type/payment_type_bloc';
import { TravellerBloc } from '../state/traveller/traveller_bloc';
import { TripBloc } from '../state/trip/trip_bloc';
import { BackupReminderService } from './backup_reminder_service';
import { CountryService } from './country_service';
import { CreateCategoryService } from './create_category_service';
import { CurrencyConversionService } from './currency_conversion_service';
import { PaymentTypeService } from './payment_type_service';
import { RatingService } from './rating_service';
import { BackupService } from './backup_service';
import { CsvExportService } from './csv_export_service';
import { ImageExportService } from './image_export_service';
import { BACKUP_SERVICE, CSV_EXPORT_SERVICE, IMAGE_EXPORT_SERVICE } from './later_services';
import { ServiceRegistry } from './registry';
import { Services } from './services';
import { SharingGate } from '../sync/sharing_gate';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'jauntbook-services-'));
});

// `force` keeps the removal from failing when the directory is already gone, and `recursive` takes
// whatever a test wrote into it.
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Passing a registry keeps `Services.I` empty and `AppDatabase.instance` unset by these tests;
 * filling `Services.I` a second time would throw, as its types would be registered already.
 */
async function filledRegistry(): Promise<ServiceRegistry> {
  const registry = new ServiceRegistry();
  await Services.initServices(createNodePlatform(root), registry);
  return registry;
}

describe('initServices', () => {
  // The whole list is compared, so a new registration in `initServices` has to be added here at
  // the same place. The backup and export services don't appear: the registry keeps them in a
  // separate map, listed by `laterKeys`.
  it('registers the platform parts, then every shared object in start-up order', async () => {
    const registry = await filledRegistry();
    expect(registry.types).toEqual([
      Files,
      Analytics,
      CrashReporter,
      PackageInfo,
      InAppReview,
      FilePicker,
      ImagePicker,
      ShareSheet,
      UrlLauncher,
      Clock,
      Preferences,
      CategoryDao,
      SharingGate,
      ExpenseDao,
      PaymentTypeDao,
      TravellerDao,
      TripDao,
      BackupReminderService,
      RatingService,
      CreateCategoryService,
      PaymentTypeService,
      CountryService,
      CurrencyConversionService,
      CategoryBloc,
      ExpenseBloc,
      InitBloc,
      PaymentTypeBloc,
      TravellerBloc,
      TripBloc,
    ]);
  });

  it('creates nothing lazy and leaves the database file unopened', async () => {
    const registry = await filledRegistry();
    // Everything up to and including `Preferences` is registered as a finished instance, so the
    // lazy types are those after it. An eager registration added further down would show up as
    // created and fail the check.
    const lazy = registry.types.slice(registry.types.indexOf(Preferences) + 1);
    expect(lazy.filter((type) => registry.isCreated(type))).toEqual([]);
    expect(registry.laterKeys.filter((key) => registry.loaded(key) !== undefined)).toEqual([]);
    // A missing folder makes `readdir` reject and counts as empty, so the check holds whether or
    // not the folder was made, as long as no file is in it.
    expect(await readdir(join(root, 'documents')).catch(() => [])).toEqual([]);
  });

  it('registers the backup and export services to load later, each made once', async () => {
    const registry = await filledRegistry();
    expect(registry.laterKeys).toEqual([BACKUP_SERVICE, CSV_EXPORT_SERVICE, IMAGE_EXPORT_SERVICE]);
    // This load runs the real dynamic import and the lookups inside the loader, so a dependency
    // missing from the registry would reject here.
    const backup = await registry.load(BACKUP_SERVICE);
    expect(backup).toBeInstanceOf(BackupService);
    expect(await registry.load(BACKUP_SERVICE)).toBe(backup);
    expect(await registry.load(CSV_EXPORT_SERVICE)).toBeInstanceOf(CsvExportService);
    expect(await registry.load(IMAGE_EXPORT_SERVICE)).toBeInstanceOf(ImageExportService);
  });

  // Looking up the bloc runs its factory, which looks up `TripDao` and `ExpenseDao` in turn.
  // `CategoryDao` is not among its dependencies and must stay uncreated, which shows that a lookup
  // builds only what it needs.
  it('creates TripBloc once, with the DAOs it needs', async () => {
    const registry = await filledRegistry();
    const bloc = registry.get(TripBloc);
    expect(registry.get(TripBloc)).toBe(bloc);
    expect(registry.isCreated(TripDao)).toBe(true);
    expect(registry.isCreated(ExpenseDao)).toBe(true);
    expect(registry.isCreated(CategoryDao)).toBe(false);
  });
});
