/**
 * The backup on a large database (100 trips, 20,000 expenses, a fifth of them split): writing the
 * document with `exportBytes` against the platform's JSON.stringify of the same document, both
 * again and as the first backup after opening the database (nothing read or written before), and
 * `importMap` of that document into an empty database against NeDB inserting the same records as
 * one batch. Both sides write their file on the Node file system. The writing measures are timed in
 * turns within each run, so that each ratio compares runs made at the same time.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Nedb from '@seald-io/nedb';
import { isJsonArray, isJsonObject, parsePlain, type JsonObject } from '../src/data/json';
import type { StoreFileSystem } from '../src/data/store/store_files';
import { LogCrashReporter } from '../src/platform/memory/log_crash_reporter';
import { MemoryPreferences } from '../src/platform/memory/memory_preferences';
import { NodeStoreFileSystem } from '../src/platform/node/node_store_files';
import { BackupService, type BackupDocument } from '../src/services/backup_service';
import { KEY_HOME_CURRENCY } from '../src/services/preference_keys';
import { buildFixture, fixtureApp, type FixtureApp } from './fixture';
import { Prng } from './prng';
import { formatMillis, median, printTable, time } from './timing';

const RUNS = 7;
/** The fast measures are repeated more often: their medians are less steady. */
const FAST_RUNS = 21;
const SEED = 20_260_309;
const EXPORT_TARGET = 2;

const encoder = new TextEncoder();

function backupService(app: FixtureApp): BackupService {
  return new BackupService({
    ...app,
    crashReporter: new LogCrashReporter(),
    preferences: new MemoryPreferences({ [KEY_HOME_CURRENCY]: 'EUR' }),
  });
}

/**
 * The medians of the actions by name, timed in turns after one warm-up each: every run times each action
 * once, in an order that turns by one place from run to run, so that the machine's load falls on
 * all of them alike.
 */
async function measureAlternating(
  runs: number,
  actions: ReadonlyMap<string, () => Promise<unknown>>,
): Promise<(name: string) => number> {
  const entries = [...actions];
  const times = new Map<string, number[]>();
  for (const [, action] of entries) await action();
  for (let run = 0; run < runs; run++) {
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[(run + i) % entries.length];
      if (!entry) continue;
      const [name, action] = entry;
      const list = times.get(name) ?? [];
      list.push(await time(action));
      times.set(name, list);
    }
  }
  return (name) => median(times.get(name) ?? []);
}

/** Each run gets a fresh directory from `prepare`, untimed; only `action` is timed. */
async function measureFresh<T>(
  runs: number,
  prepare: () => Promise<T>,
  action: (prepared: T) => Promise<unknown>,
  cleanUp: (prepared: T) => Promise<void>,
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const prepared = await prepare();
    try {
      const millis = await time(() => action(prepared));
      if (i > 0) times.push(millis); // the first run warms up
    } finally {
      await cleanUp(prepared);
    }
  }
  return median(times);
}

/** The document's records as NeDB documents: trips without their expenses, then the rest. */
function nedbDocuments(plain: JsonObject): JsonObject[] {
  const list = (key: string): JsonObject[] => {
    const value = plain[key];
    return isJsonArray(value) ? value.filter(isJsonObject) : [];
  };
  const documents: JsonObject[] = [];
  for (const trip of list('trips')) {
    const { expenses, ...fields } = trip;
    documents.push({ ...fields, store: 'trips' });
    if (isJsonArray(expenses)) {
      for (const expense of expenses.filter(isJsonObject))
        documents.push({ ...expense, store: 'expenses' });
    }
  }
  for (const key of ['categories', 'travellers', 'paymentTypes']) {
    for (const record of list(key)) documents.push({ ...record, store: key });
  }
  return documents;
}

interface EmptyApp {
  readonly directory: string;
  readonly app: FixtureApp;
}

function emptyApp(storeFiles: StoreFileSystem): () => Promise<EmptyApp> {
  return async () => {
    const directory = await mkdtemp(join(tmpdir(), 'jauntbook-import-bench-'));
    const app = fixtureApp(directory, storeFiles);
    await app.appDatabase.database; // opening the empty file is not part of the import
    return { directory, app };
  };
}

async function removeApp({ directory, app }: EmptyApp): Promise<void> {
  await app.appDatabase.close();
  await rm(directory, { recursive: true, force: true });
}

async function main(): Promise<void> {
  const sourceDirectory = await mkdtemp(join(tmpdir(), 'jauntbook-backup-bench-'));
  const source = fixtureApp(sourceDirectory, new NodeStoreFileSystem({ syncToDisk: false }));
  try {
    const fixture = await buildFixture(source, new Prng(SEED));
    const service = backupService(source);
    const trips = await source.tripDao.loadTrips();

    const bytes = await service.exportBytes(trips);
    const text = new TextDecoder().decode(bytes);
    const plain = parsePlain(text);
    if (!isJsonObject(plain)) throw new Error('The backup is not an object');
    // A document is imported once (the import lets each trip's bytes go as it writes the trip):
    // each run reads its own, untimed.
    const readDocument = () => {
      const document = service.parseInput(bytes);
      if (document === undefined) throw new Error('The backup does not read back');
      return document;
    };
    const withDocument =
      (prepare: () => Promise<EmptyApp>) =>
      async (): Promise<EmptyApp & { document: BackupDocument }> => ({
        ...(await prepare()),
        document: readDocument(),
      });

    const stringifyAndEncode = () => {
      encoder.encode(JSON.stringify(plain));
      return Promise.resolve();
    };
    const medianOf = await measureAlternating(
      FAST_RUNS,
      new Map<string, () => Promise<unknown>>([
        ['export', () => service.exportBytes(trips)],
        ['stringify', stringifyAndEncode],
        [
          'stringify only',
          () => {
            JSON.stringify(plain);
            return Promise.resolve();
          },
        ],
        ['parse', () => Promise.resolve(service.parseInput(bytes))],
      ]),
    );
    const exportMillis = medianOf('export');
    const stringifyMillis = medianOf('stringify');
    const stringifyOnlyMillis = medianOf('stringify only');
    const parseMillis = medianOf('parse');
    // Reopened before each run, untimed: the first backup reads every record afresh. The same
    // document's JSON.stringify + UTF-8 is timed in every run too, so that the ratio compares
    // runs made at the same time.
    const firstExports: number[] = [];
    const stringifyBesideFirst: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      await source.appDatabase.close();
      await source.appDatabase.database;
      const first = await time(() => service.exportBytes(trips));
      const beside = await time(stringifyAndEncode);
      // The first run warms up.
      if (i === 0) continue;
      firstExports.push(first);
      stringifyBesideFirst.push(beside);
    }
    const firstExportMillis = median(firstExports);
    const stringifyBesideFirstMillis = median(stringifyBesideFirst);

    const importSynced = await measureFresh(
      RUNS,
      withDocument(emptyApp(new NodeStoreFileSystem())),
      ({ app, document }) => backupService(app).importMap(document),
      removeApp,
    );
    const importNoSync = await measureFresh(
      RUNS,
      withDocument(emptyApp(new NodeStoreFileSystem({ syncToDisk: false }))),
      ({ app, document }) => backupService(app).importMap(document),
      removeApp,
    );
    const records = nedbDocuments(plain);
    const nedbMillis = await measureFresh(
      RUNS,
      async () => {
        const directory = await mkdtemp(join(tmpdir(), 'jauntbook-nedb-bench-'));
        const store = new Nedb<JsonObject>({ filename: join(directory, 'backup.db') });
        await store.loadDatabaseAsync();
        return { directory, store };
      },
      ({ store }) => store.insertAsync(records.map((record) => ({ ...record }))),
      ({ directory }) => rm(directory, { recursive: true, force: true }),
    );

    // The import must have stored everything: check one run's result.
    const check = await emptyApp(new NodeStoreFileSystem({ syncToDisk: false }))();
    try {
      await backupService(check.app).importMap(readDocument());
      const stored = await check.app.expenseDao.allExpenseCount();
      if (stored !== fixture.expenseCount) throw new Error(`Imported ${stored} expenses`);
    } finally {
      await removeApp(check);
    }

    console.log(
      `Fixture: ${trips.length} trips, ${fixture.expenseCount} expenses (a fifth split), ` +
        `${records.length} records; backup ${(bytes.length / 1e6).toFixed(2)} MB; ` +
        `medians of ${FAST_RUNS} (export, stringify, parse) and ${RUNS} (first export, imports) ` +
        'runs after a warm-up.',
    );
    printTable(
      ['measure', 'time'],
      [
        [
          'exportBytes (one read transaction, JSON forms, writer, UTF-8)',
          formatMillis(exportMillis),
        ],
        ['exportBytes, the first after opening the database', formatMillis(firstExportMillis)],
        [
          'JSON.stringify + UTF-8, timed beside each first exportBytes',
          formatMillis(stringifyBesideFirstMillis),
        ],
        ['JSON.stringify + UTF-8 of the same document', formatMillis(stringifyMillis)],
        ['JSON.stringify alone', formatMillis(stringifyOnlyMillis)],
        ['parseInput (UTF-8, nesting check, parse, validation)', formatMillis(parseMillis)],
        ['importMap into an empty database (synced append)', formatMillis(importSynced)],
        ['importMap into an empty database (no disk sync)', formatMillis(importNoSync)],
        ['NeDB insert of the same records as one batch', formatMillis(nedbMillis)],
      ],
    );
    const exportRatio = exportMillis / stringifyMillis;
    const firstExportRatio = firstExportMillis / stringifyBesideFirstMillis;
    const exportRatioAlone = exportMillis / stringifyOnlyMillis;
    const importRatio = importSynced / nedbMillis;
    const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');
    console.log(
      `exportBytes / (JSON.stringify + UTF-8): ${exportRatio.toFixed(2)}x ` +
        `(target at most ${EXPORT_TARGET}x) ${verdict(exportRatio <= EXPORT_TARGET)}`,
    );
    console.log(
      `first exportBytes after opening / (JSON.stringify + UTF-8): ${firstExportRatio.toFixed(2)}x ` +
        `(target at most ${EXPORT_TARGET}x) ${verdict(firstExportRatio <= EXPORT_TARGET)}`,
    );
    console.log(
      `exportBytes / JSON.stringify alone: ${exportRatioAlone.toFixed(2)}x ` +
        `(target at most ${EXPORT_TARGET}x) ${verdict(exportRatioAlone <= EXPORT_TARGET)}`,
    );
    console.log(
      `importMap / NeDB batch insert: ${importRatio.toFixed(2)}x (target below 1x) ` +
        verdict(importRatio < 1),
    );
  } finally {
    await removeApp({ directory: sourceDirectory, app: source });
  }
}

await main();
