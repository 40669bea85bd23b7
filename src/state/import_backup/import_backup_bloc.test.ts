/*
 * Checks the import page's bloc from picking a file to the stored trips, with backup documents
 * built as JSON and written to a temporary directory. A test calls setUp for a fixture and a bloc,
 * sends events through sendTogether, and then compares the published states, the reported errors
 * and the trips read back through the trip DAO. An import needs a loaded backup, so the import
 * tests send a load event first, even where that load is meant to fail. The fixture and bloc of
 * the running test sit in one shared variable, through which they are closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stringify, type JsonObject } from '../../data/json';
import { Calendar, Category, MAX_SPLIT_DAYS, Trip } from '../../data/model';
import {
  FaultyStoreFileSystem,
  InjectedFault,
} from '../../data/store/test_support/faulty_store_files';
import { joinPath } from '../../platform/files';
import { ImportError } from '../../services/backup_service';
import {
  categoryJson,
  createBackupFixture,
  documentJson,
  expenseJson,
  present,
  tripJson,
  type BackupFixture,
  type BackupFixtureOptions,
} from '../../services/backup/test_fixture';
import { ImportBackupBloc } from './import_backup_bloc';
import { DoImportBackupEvent, LoadBackupEvent } from './import_backup_event';
import {
  CannotLoadBackupState,
  DoneImportingBackupState,
  ImportingBackupState,
  LoadedBackupState,
  LoadingBackupState,
  type ImportBackupState,
} from './import_backup_state';
import { sendTogether } from '../testing/send_events';

// 9 March 2026, 14:05 in the device's time zone, whatever zone the test runs in.
const BACKUP_TIME = new Date(2026, 2, 9, 14, 5, 30).getTime();

interface Setup {
  readonly db: BackupFixture;
  readonly bloc: ImportBackupBloc;
  readonly published: ImportBackupState[];
  readonly reported: unknown[];
}

let setup: Setup | undefined;

// The bloc closes before the fixture it reads and writes through is disposed of. A test that
// failed before setUp stored its result leaves the variable undefined, and there is nothing to
// close.
afterEach(async () => {
  if (setup !== undefined) {
    await setup.bloc.close();
    await setup.db.dispose();
    setup = undefined;
  }
});

async function setUp(options: BackupFixtureOptions = {}): Promise<Setup> {
  const db = await createBackupFixture(options);
  const reported: unknown[] = [];
  // Errors the bloc passes to onError collect in this list. What the backup service reports by
  // itself goes to the fixture's crash reporter instead, so a test has to look in the right one of
  // the two.
  const bloc = new ImportBackupBloc(db.service, db.files, db.preferences, (error) =>
    reported.push(error),
  );
  const published: ImportBackupState[] = [];
  // The subscription starts after construction and does not replay the current state, so the
  // initial loading state is not in the list and index 0 is the outcome of the first load.
  bloc.subscribe((state) => published.push(state));
  setup = { db, bloc, published, reported };
  return setup;
}

/** Writes a file into the temporary directory, as the file picker leaves a chosen one. */
async function pickedFile(db: BackupFixture, name: string, content: string | Uint8Array) {
  const path = joinPath(await db.files.temporaryDirectory(), name);
  await db.files.write(path, content);
  return path;
}

/**
 * The ids tie the records together: the expense names trip 7, which holds it, and category 3,
 * which is the food category below. Changing one alone gives a document that the check at load
 * refuses.
 */
const rome = tripJson({ id: 7, name: 'Rome' }, [expenseJson({ categoryId: 3, tripId: 7 })]);
const oslo = tripJson({ id: 8, name: 'Oslo', countryCode: 'NO', currencyName: 'NOK' });
const food = categoryJson(3, { name: 'Food' });

/**
 * The given parts are spread last and replace a whole list, not single records: backup({ trips: []
 * }) has no trips but still holds the food category.
 */
function backup(parts: Partial<Record<string, JsonObject[]>> = {}): string {
  return stringify(
    documentJson(3, { date: BACKUP_TIME, trips: [rome, oslo], categories: [food], ...parts }),
  );
}

describe('LoadBackupEvent', () => {
  it('publishes the file name, the local backup time and the trips and categories it holds', async () => {
    const { db, bloc, published, reported } = await setUp();
    expect(bloc.state).toEqual(new LoadingBackupState());
    const path = await pickedFile(db, 'backup_20260309.jaunt', backup());

    await sendTogether(bloc, new LoadBackupEvent(path));

    expect(published).toHaveLength(1);
    const state = bloc.state;
    expect(state).toBeInstanceOf(LoadedBackupState);
    // Date counts months from 0 and Calendar from 1, so month 2 of BACKUP_TIME is expected as 3.
    // Its 30 seconds make no difference to equality. The backup names no home currency, hence
    // undefined, and EUR is what the fixture's preferences hold by default.
    expect(
      state.equals(
        new LoadedBackupState(
          'backup_20260309.jaunt',
          new Calendar(2026, 3, 9, 14, 5),
          [Trip.fromJson(rome), Trip.fromJson(oslo)],
          [Category.fromJson(food)],
          undefined,
          'EUR',
        ),
      ),
    ).toBe(true);
    if (state instanceof LoadedBackupState) {
      expect(state.trips.map((trip) => trip.name)).toEqual(['Rome', 'Oslo']);
    }
    expect(reported).toEqual([]);
  });

  // A change is expected only when both currencies are known and unequal: USD against EUR gives {
  // backup: 'USD', device: 'EUR' }, while the other three rows give undefined.
  it.each([
    ['a backup of another home currency', 'USD', 'EUR', true],
    ['a backup of the same home currency', 'EUR', 'EUR', false],
    ['an older backup that names none', undefined, 'EUR', false],
    ['a device without a home currency', 'USD', null, false],
  ] as const)('tells %s', async (_what, backupCurrency, deviceCurrency, differs) => {
    const { db, bloc } = await setUp({ homeCurrency: deviceCurrency });
    // JSON has no undefined, so for a backup that names no currency the key is left out
    // altogether.
    const content = stringify({
      ...documentJson(3, { date: BACKUP_TIME, trips: [rome], categories: [food] }),
      ...(backupCurrency === undefined ? {} : { homeCurrency: backupCurrency }),
    });
    await sendTogether(bloc, new LoadBackupEvent(await pickedFile(db, 'b.jaunt', content)));
    const state = bloc.state;
    expect(state).toBeInstanceOf(LoadedBackupState);
    if (!(state instanceof LoadedBackupState)) return;
    expect(state.homeCurrency).toBe(backupCurrency);
    // The fixture option uses null for a device without the preference, but the state carries
    // undefined there.
    expect(state.deviceHomeCurrency).toBe(deviceCurrency ?? undefined);
    expect(state.homeCurrencyChange).toEqual(
      differs ? { backup: backupCurrency, device: deviceCurrency } : undefined,
    );
    // Whatever the currencies, the import goes through as before.
    await sendTogether(bloc, new DoImportBackupEvent());
    expect(bloc.state).toEqual(new DoneImportingBackupState());
  });

  it('loads a backup without trips with an empty list', async () => {
    const { db, bloc } = await setUp();
    await sendTogether(
      bloc,
      new LoadBackupEvent(await pickedFile(db, 'empty.jaunt', backup({ trips: [] }))),
    );
    const state = bloc.state;
    expect(state).toBeInstanceOf(LoadedBackupState);
    // If the state were of another class, the expression would be false and the comparison would
    // fail too.
    expect(state instanceof LoadedBackupState && state.trips).toEqual([]);
  });

  it.each([
    ['a text file', 'holiday notes'],
    ['a JSON array', '[1, 2, 3]'],
    [
      "a document without its version's keys",
      stringify({ version: 3, date: 0, trips: [], categories: [], travellers: [] }),
    ],
    ['a backup whose trips cannot be read', backup({ trips: [{ name: 'no dates' }] })],
    ['a backup whose date is not a number', stringify({ ...documentJson(3), date: 'yesterday' })],
  ])('cannot load %s', async (_what, content) => {
    const { db, bloc, published } = await setUp();
    await sendTogether(bloc, new LoadBackupEvent(await pickedFile(db, 'picked.jaunt', content)));
    expect(published).toEqual([new CannotLoadBackupState()]);
  });

  // The byte 0xff never occurs in UTF-8, so decoding fails at the first byte.
  it('cannot load a file that is not UTF-8, and says why to the crash reporter', async () => {
    const { db, bloc, published } = await setUp();
    const path = await pickedFile(db, 'photo.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    await sendTogether(bloc, new LoadBackupEvent(path));
    expect(published).toEqual([new CannotLoadBackupState()]);
    expect(db.crashReporter.reports).toHaveLength(1);
  });

  // Here the read itself throws before the service sees any bytes, so the error arrives through
  // the bloc's own onError.
  it('cannot load a file that is missing, and reports the read error', async () => {
    const { db, bloc, published, reported } = await setUp();
    const missing = joinPath(await db.files.temporaryDirectory(), 'gone.jaunt');
    await sendTogether(bloc, new LoadBackupEvent(missing));
    expect(published).toEqual([new CannotLoadBackupState()]);
    expect(reported).toHaveLength(1);
  });

  it('shows a valid file again after a failed one, and a second invalid file only once', async () => {
    const { db, bloc, published } = await setUp();
    const good = await pickedFile(db, 'good.jaunt', backup());
    const bad = await pickedFile(db, 'bad.jaunt', 'not a backup');

    // Both failures give equal states, and a state equal to the current one is not published
    // again, so two bad loads leave one entry.
    await sendTogether(bloc, new LoadBackupEvent(bad), new LoadBackupEvent(bad));
    await sendTogether(bloc, new LoadBackupEvent(good));

    expect(published.map((state) => state.constructor)).toEqual([
      CannotLoadBackupState,
      LoadedBackupState,
    ]);
  });
});

describe('DoImportBackupEvent', () => {
  it('publishes importing, then done, and the trips are stored unselected', async () => {
    const { db, bloc, published } = await setUp();
    await db.tripDao.addTrip(Trip.fromJson(tripJson({ id: 0, name: 'Home', selected: true })));
    await sendTogether(bloc, new LoadBackupEvent(await pickedFile(db, 'b.jaunt', backup())));

    await sendTogether(bloc, new DoImportBackupEvent());

    expect(published.slice(1)).toEqual([
      new ImportingBackupState(),
      new DoneImportingBackupState(),
    ]);
    // Sorting makes the check independent of the order in which the DAO returns the trips.
    const trips = await db.tripDao.loadTrips();
    expect(trips.map((trip) => [trip.name, trip.selected]).sort()).toEqual([
      ['Home', true],
      ['Oslo', false],
      ['Rome', false],
    ]);
  });

  it('imports once when "import" is tapped twice', async () => {
    const { db, bloc } = await setUp();
    await sendTogether(bloc, new LoadBackupEvent(await pickedFile(db, 'b.jaunt', backup())));
    // The first event has already left the loaded state when the second is handled, so the second
    // returns early. Without that guard each trip would be stored twice.
    await sendTogether(bloc, new DoImportBackupEvent(), new DoImportBackupEvent());
    expect((await db.tripDao.loadTrips()).map((trip) => trip.name).sort()).toEqual([
      'Oslo',
      'Rome',
    ]);
  });

  it('does nothing while no backup is loaded', async () => {
    const { db, bloc, published } = await setUp();
    await sendTogether(bloc, new LoadBackupEvent(await pickedFile(db, 'bad.jaunt', 'nonsense')));
    await sendTogether(bloc, new DoImportBackupEvent());
    expect(published).toEqual([new CannotLoadBackupState()]);
    expect(await db.tripDao.loadTrips()).toEqual([]);
  });

  it('ends a failing import where the page can recover: nothing stored, file can be picked again', async () => {
    // Filled by the wrapStoreFiles callback while setUp builds the fixture, so it can be used only
    // after setUp has returned.
    let faulty: FaultyStoreFileSystem | undefined;
    const { db, bloc, published, reported } = await setUp({
      wrapStoreFiles: (files) => (faulty = new FaultyStoreFileSystem(files)),
    });
    const path = await pickedFile(db, 'b.jaunt', backup());
    await sendTogether(bloc, new LoadBackupEvent(path));

    // Armed only after the load, so that the fault strikes the import's write. It fails a single
    // append, which lets the second import below succeed.
    present(faulty).failNext('append');
    await sendTogether(bloc, new DoImportBackupEvent());

    // The store failed, not the file: the page says so.
    expect(published.slice(1)).toEqual([
      new ImportingBackupState(),
      new CannotLoadBackupState('storage'),
    ]);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(InjectedFault);
    expect(await db.tripDao.loadTrips()).toEqual([]);

    // The same file again: it loads, and this time the import goes through.
    await sendTogether(bloc, new LoadBackupEvent(path));
    // The failed import has dropped its plan, so this event would do nothing without the load
    // before it.
    await sendTogether(bloc, new DoImportBackupEvent());
    expect(bloc.state).toEqual(new DoneImportingBackupState());
    expect((await db.tripDao.loadTrips()).map((trip) => trip.name).sort()).toEqual([
      'Oslo',
      'Rome',
    ]);
  });

  it('does not offer a backup with a fault in its records: it is checked whole when loaded', async () => {
    const { db, bloc, published, reported } = await setUp();
    // The expense names a category that the backup does not hold.
    const broken = tripJson({ id: 7, name: 'Rome' }, [expenseJson({ categoryId: 99 })]);
    await sendTogether(
      bloc,
      new LoadBackupEvent(await pickedFile(db, 'b.jaunt', backup({ trips: [broken] }))),
    );
    // The refused load kept no plan, so this event publishes nothing and the list still has one
    // entry.
    await sendTogether(bloc, new DoImportBackupEvent());
    expect(published).toEqual([new CannotLoadBackupState('file')]);
    expect(reported).toEqual([expect.any(ImportError)]);
    expect(await db.tripDao.loadTrips()).toEqual([]);
  });

  it('does not offer a backup with a trip split over too many days, and names the trip', async () => {
    const { db, bloc, published } = await setUp();
    // Each expense alone stays at the permitted MAX_SPLIT_DAYS; only the sum over the trip, 1000
    // times that, is too much. The ids run from 1 to 1000 so that no two expenses share one.
    const long = tripJson(
      { id: 7, name: 'Ten years' },
      Array.from({ length: 1000 }, (_, index) =>
        expenseJson({ id: index + 1, categoryId: 3, tripId: 7, splitDays: MAX_SPLIT_DAYS }),
      ),
    );
    await sendTogether(
      bloc,
      new LoadBackupEvent(await pickedFile(db, 'b.jaunt', backup({ trips: [long] }))),
    );
    await sendTogether(bloc, new DoImportBackupEvent());
    // The handler returns right after publishing this state, so the general "file" failure does
    // not follow and replace the trip's name.
    expect(published).toEqual([new CannotLoadBackupState('splitDays', 'Ten years')]);
    expect(await db.tripDao.loadTrips()).toEqual([]);
  });
});
