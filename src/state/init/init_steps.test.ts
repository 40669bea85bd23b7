/*
 * Runs the start sequence over real files: each test gets its own temporary directory, builds a
 * registry on it with Services.initServices and passes that to beforeInit or afterInit. Failures
 * come from replacing single platform parts, and the outcome is read back from DAOs, preferences,
 * blocs and the crash reporter. Append handles and writer locks that the store takes are collected
 * in `held`, which the teardown empties before it removes the directory. readVersion and
 * runSideBySide are tested on their own, without a registry.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CategoryDao } from '../../data/dao/category_dao';
import { PaymentTypeDao } from '../../data/dao/payment_type_dao';
import type { AppendHandle, StoreFileSystem, WriterLock } from '../../data/store/store_files';
import { App } from '../../globals';
import type { MemoryPlatformOptions } from '../../platform/memory/memory_platform';
import { LogCrashReporter } from '../../platform/memory/log_crash_reporter';
import { NodeFiles } from '../../platform/node/node_files';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import { PackageInfo } from '../../platform/package_info';
import type { Platform } from '../../platform/platform';
import { ServiceRegistry } from '../../services/registry';
import { Services } from '../../services/services';
import { CategoryBloc } from '../category/category_bloc';
import { LoadedCategories } from '../category/category_state';
import { PaymentTypeBloc } from '../payment_type/payment_type_bloc';
import { LoadedPaymentTypesState } from '../payment_type/payment_type_state';
import { TravellerBloc } from '../traveller/traveller_bloc';
import { NoTravellersState } from '../traveller/traveller_state';
import { TripBloc } from '../trip/trip_bloc';
import { EmptyTripsState } from '../trip/trip_state';
import { afterInit, beforeInit, readVersion, runSideBySide } from './init_steps';
import { StorageUnavailableError } from './storage_failure';
import { KEY_RATING_COUNT, KEY_REMINDER_PREF } from '../../services/preference_keys';

/**
 * New for each test, so no database file carries over to the next one. Two registries made within
 * one test share it, which the "in use" test relies on.
 */
let root: string;
/** Everything the databases of a test hold open, released after it. */
let held: { release(): Promise<void> }[];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'jauntbook-init-'));
  held = [];
  // App.version is shared by the whole process and written by beforeInit, so a test would
  // otherwise see the value of the one before.
  App.version = '';
});

afterEach(async () => {
  // Released before the directory is deleted, since some systems refuse to remove a file that is
  // still open.
  for (const item of held) await item.release();
  await rm(root, { recursive: true, force: true });
});

/** The store's files with every lock and append handle noted, so that the test can free them. */
function tracked(files: StoreFileSystem): StoreFileSystem {
  // The calls go through arrow functions so that `files` stays the receiver of its own methods.
  return {
    read: (path) => files.read(path),
    exists: (path) => files.exists(path),
    writeFlushed: (path, data) => files.writeFlushed(path, data),
    rename: (from, to) => files.rename(from, to),
    delete: (path) => files.delete(path),
    createDirectory: (path) => files.createDirectory(path),
    openAppend: async (path): Promise<AppendHandle> => {
      const handle = await files.openAppend(path);
      // A handle is freed by close, so it is wrapped into the shape `held` expects; a WriterLock
      // already has release and goes in as it is.
      held.push({ release: () => handle.close() });
      return handle;
    },
    acquireWriterLock: async (path): Promise<WriterLock | undefined> => {
      // Undefined comes back both when the file system has no locking and when it hands out no
      // lock. Nothing is noted then, and the caller gets the same undefined.
      const lock = await files.acquireWriterLock?.(path);
      if (lock) held.push(lock);
      return lock;
    },
  };
}

/** A registry over real files in the test's directory, with some platform parts replaced. */
async function registryOver(
  change: Partial<Platform> = {},
  options: MemoryPlatformOptions = { version: '2.4.1' },
): Promise<{ registry: ServiceRegistry; platform: NodePlatform }> {
  const platform = createNodePlatform(root, options);
  const registry = new ServiceRegistry();
  // `change` is spread last, so a replaced part wins, even over the tracked store files. The
  // platform returned below is the one before replacement: its preferences and crash reporter are
  // those the services use unless `change` names them.
  await Services.initServices(
    { ...platform, storeFiles: tracked(platform.storeFiles), ...change },
    registry,
  );
  return { registry, platform };
}

/**
 * The rejection reaches the catch in readVersion only because that function awaits the call inside
 * its try.
 */
class FailingPackageInfo extends PackageInfo {
  override version(): Promise<string> {
    return Promise.reject(new Error('no package information'));
  }
}

/** Files whose directories cannot be reached, as when the browser blocks the site's storage. */
class BlockedFiles extends NodeFiles {
  override documentsDirectory(): Promise<string> {
    // A DOMException is not a DatabaseLockedError, and storageFailureOf gives `unavailable` for
    // whatever is not one.
    return Promise.reject(new DOMException('The storage is blocked', 'SecurityError'));
  }
}

describe('readVersion', () => {
  it('gives the version name', async () => {
    const crashReporter = new LogCrashReporter();
    const { packageInfo } = createNodePlatform(root, { version: '3.0.0' });
    expect(await readVersion(packageInfo, crashReporter)).toBe('3.0.0');
    expect(crashReporter.reports).toEqual([]);
  });

  it('gives the empty text and reports the failure when the version cannot be read', async () => {
    const crashReporter = new LogCrashReporter();
    expect(await readVersion(new FailingPackageInfo(), crashReporter)).toBe('');
    expect(crashReporter.reports.map((report) => report.message)).toEqual([
      'Error: no package information',
    ]);
  });
});

describe('runSideBySide', () => {
  it('starts every task at once, waits for all, and reports only the first failure', async () => {
    const crashReporter = new LogCrashReporter();
    const events: string[] = [];
    // The executor below runs at once, so the placeholder is replaced by the real resolve before
    // any task starts.
    let releaseSlow: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    // Kept as a promise and not awaited yet: the slow task ends only after releaseSlow, so
    // awaiting here would hang.
    const run = runSideBySide(
      [
        async () => {
          events.push('slow started');
          await slow;
          events.push('slow ended');
          // First in the list but last to fail, which shows that failures are ordered by time and
          // not by position.
          throw new Error('second failure');
        },
        () => {
          events.push('failing started');
          return Promise.reject(new Error('first failure'));
        },
        () => {
          events.push('third started');
          return Promise.resolve();
        },
      ],
      crashReporter,
    );
    // All tasks are started within one map call, so the three start events are present while the
    // slow task still waits. Tasks run one after another would show only 'slow started' here.
    await Promise.resolve();
    expect(events).toEqual(['slow started', 'failing started', 'third started']);
    releaseSlow();
    const failures = await run;
    expect(events).toContain('slow ended');
    expect(failures.map(String)).toEqual(['Error: first failure', 'Error: second failure']);
    // The second failure is returned but not reported, because the list already held one when it
    // came.
    expect(crashReporter.reports.map((report) => report.message)).toEqual(['Error: first failure']);
    expect(crashReporter.reports[0]?.fatal).toBe(false);
  });
});

describe('beforeInit', () => {
  it('on a first start seeds the defaults, counts the start, reads the version, loads categories', async () => {
    const { registry, platform } = await registryOver();
    await beforeInit(registry);
    expect(App.version).toBe('2.4.1');
    expect(await registry.get(CategoryDao).getAllCategories()).toHaveLength(5);
    expect(await registry.get(PaymentTypeDao).getAllPaymentTypes()).toHaveLength(2);
    expect(platform.preferences.getString(KEY_REMINDER_PREF)).toBe('expenses_25');
    expect(platform.preferences.getInt(KEY_RATING_COUNT)).toBe(1);
    const categoryBloc = registry.get(CategoryBloc);
    // beforeInit only adds the LoadCategories event and does not wait for it, so the state is
    // settled only after idle.
    await categoryBloc.idle();
    expect(categoryBloc.state).toBeInstanceOf(LoadedCategories);
    expect(platform.crashReporter.reports).toEqual([]);
  });

  it('reports a failing task and goes on with what the others did', async () => {
    const { registry, platform } = await registryOver({
      loadAsset: (path) => Promise.reject(new Error(`no asset ${path}`)),
    });
    // With a failure in the list, beforeInit probes the database through CategoryDao. The probe
    // succeeds here, so the start goes on to load the categories.
    await beforeInit(registry);
    // Countries and rates both failed; one report is made.
    expect(platform.crashReporter.reports).toHaveLength(1);
    // The pattern fixes only the folder, so it holds whichever asset fails first.
    expect(platform.crashReporter.reports[0]?.message).toMatch(/^Error: no asset assets\//);
    expect(await registry.get(CategoryDao).getAllCategories()).toHaveLength(5);
    expect(platform.preferences.getInt(KEY_RATING_COUNT)).toBe(1);
    const categoryBloc = registry.get(CategoryBloc);
    await categoryBloc.idle();
    expect(categoryBloc.state).toBeInstanceOf(LoadedCategories);
  });

  it('leaves the version empty when it cannot be read, and starts all the same', async () => {
    // A value other than the empty text shows that beforeInit itself clears the version, and not
    // just the setup.
    App.version = 'from before';
    const { registry, platform } = await registryOver({ packageInfo: new FailingPackageInfo() });
    await beforeInit(registry);
    expect(App.version).toBe('');
    // This one report comes from readVersion. Its failure is not among those of the start tasks,
    // so it does not lead to a database probe.
    expect(platform.crashReporter.reports).toHaveLength(1);
    expect(await registry.get(CategoryDao).getAllCategories()).toHaveLength(5);
  });

  it('fails as "in use" while another instance of the app holds the database', async () => {
    const first = await registryOver();
    // The first instance has to start fully to take the lock, which then stays held until the
    // teardown.
    await beforeInit(first.registry);
    const second = await registryOver();
    // Turns the rejection into a value to inspect. Had the start succeeded, `failure` would be
    // undefined and the next check would fail.
    const failure = await beforeInit(second.registry).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StorageUnavailableError);
    expect(failure).toMatchObject({ failure: 'inUse' });
    // The report is made by the first failing start task; the probe that follows reports nothing
    // and passes its error on as the cause.
    expect(second.platform.crashReporter.reports[0]?.message).toMatch(/DatabaseLockedError/);
    // It loads nothing from a database it cannot open.
    expect(second.registry.isCreated(CategoryBloc)).toBe(false);
  });

  it('fails as "unavailable" when the storage cannot be reached at all', async () => {
    const { registry } = await registryOver({ files: new BlockedFiles(root) });
    const failure = await beforeInit(registry).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(StorageUnavailableError);
    expect(failure).toMatchObject({ failure: 'unavailable' });
  });
});

describe('afterInit', () => {
  it('loads the trips, travellers and payment types for the home screen', async () => {
    const { registry } = await registryOver();
    await beforeInit(registry);
    await afterInit(registry);
    const blocs = [
      registry.get(TripBloc),
      registry.get(TravellerBloc),
      registry.get(PaymentTypeBloc),
      registry.get(CategoryBloc),
    ];
    // afterInit resolves as soon as the events are added, so each bloc has to finish its handlers
    // before its state is read.
    for (const bloc of blocs) await bloc.idle();
    // A fresh store holds no trips or travellers, hence the two empty states, while payment types
    // and categories were seeded by beforeInit.
    expect(registry.get(TripBloc).state).toBeInstanceOf(EmptyTripsState);
    expect(registry.get(TravellerBloc).state).toBeInstanceOf(NoTravellersState);
    expect(registry.get(PaymentTypeBloc).state).toBeInstanceOf(LoadedPaymentTypesState);
    expect(registry.get(CategoryBloc).state).toBeInstanceOf(LoadedCategories);
  });
});
