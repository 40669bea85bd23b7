/*
 * Assembles a phone from in-memory parts and a real sharing engine, gate and DAOs, wired to a
 * shared test server. A new phone starts with a fresh database and preferences; a restart closes
 * the engine, reopens the database and runs the same wiring again with the same preferences. Tests
 * edit through the DAOs, then wait for the phones to settle before comparing what each has stored.
 */
import type { Expense, Trip } from '../../data/model';
import { createTestDatabase, type TestDatabase } from '../../data/testing/test_database';
import type { Files } from '../../platform/files';
import { MemoryNetwork } from '../../platform/memory/memory_network';
import { MemoryPreferences } from '../../platform/memory/memory_preferences';
import {
  KEY_DEVICE_NAME,
  KEY_HOME_CURRENCY,
  KEY_SYNC_SERVER,
} from '../../services/preference_keys';
import { SharingExpenseDao, SharingTripDao } from '../sharing_daos';
import { SharingGate } from '../sharing_gate';
import { TripSharing } from '../trip_sharing';
import type { MemorySyncServer } from './memory_sync_server';

/** One phone of a sharing test: its own database and preferences, and the sharing DAOs. */
export interface TestPhone {
  readonly db: TestDatabase;
  readonly preferences: MemoryPreferences;
  readonly network: MemoryNetwork;
  readonly sharing: TripSharing;
  readonly expenseDao: SharingExpenseDao;
  readonly tripDao: SharingTripDao;
  readonly errors: unknown[];
  trips(): Promise<Trip[]>;
  expenses(tripId: number): Promise<Expense[]>;
  /** The same phone started afresh on the same files, as after a restart of the app. */
  restart(): Promise<TestPhone>;
  dispose(): Promise<void>;
}

export async function createPhone(
  server: MemorySyncServer,
  { name, homeCurrency = 'EUR' }: { name: string; homeCurrency?: string },
): Promise<TestPhone> {
  const db = await createTestDatabase();
  const preferences = new MemoryPreferences({
    [KEY_HOME_CURRENCY]: homeCurrency,
    [KEY_SYNC_SERVER]: 'ws://sync.test',
    [KEY_DEVICE_NAME]: name,
  });
  return phoneOn(server, db, preferences, db.files);
}

async function phoneOn(
  server: MemorySyncServer,
  db: TestDatabase,
  preferences: MemoryPreferences,
  files: Files,
): Promise<TestPhone> {
  const network = new MemoryNetwork();
  const errors: unknown[] = [];
  const sharing = new TripSharing({
    appDatabase: db.appDatabase,
    files,
    preferences,
    network,
    connector: server.connector,
    appAddress: 'https://app.test/',
    defaultServer: '',
    // Failures are collected rather than thrown, so a test has to look at this list to notice
    // them.
    reportError: (error) => errors.push(error),
    joinTimeoutMs: 1000,
  });
  // The loader hands out the engine built above, so the DAOs, which go through the gate, and the
  // phone's `sharing` field share one instance.
  const gate = new SharingGate(
    db.appDatabase,
    preferences,
    '',
    () => Promise.resolve(sharing),
    (error) => errors.push(error),
    undefined,
  );
  await gate.start();
  // The gate keeps one loading promise, so this waits for an opening that `start` may have begun
  // and never starts the engine twice.
  await gate.sharing();
  const expenseDao = new SharingExpenseDao(db.appDatabase, gate);
  const tripDao = new SharingTripDao(db.appDatabase, gate);
  const phone: TestPhone = {
    db,
    preferences,
    network,
    sharing,
    expenseDao,
    tripDao,
    errors,
    trips: () => tripDao.loadTrips(),
    // Sorting by name makes lists comparable between phones, whose store keys differ.
    expenses: async (tripId) =>
      (await expenseDao.getAllExpensesForTrip(tripId)).sort((a, b) => a.name.localeCompare(b.name)),
    // The engine closes before its database is reopened. The result is a new phone with its own
    // network and an empty error list.
    restart: async () => {
      await sharing.close();
      const reopened = await db.reopen();
      return phoneOn(server, reopened, preferences, reopened.files);
    },
    dispose: async () => {
      await sharing.close();
      await db.dispose();
    },
  };
  return phone;
}

/** Lets the in-memory network deliver and every phone store what reached it. */
export async function settle(...phones: readonly TestPhone[]): Promise<void> {
  // One edit needs several timer turns: one to reach the server document, another to reach the
  // second phone, and then time to be stored. Eight rounds of a timer followed by `settled` leave
  // room for such chains.
  for (let round = 0; round < 8; round++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    await Promise.all(phones.map((phone) => phone.sharing.settled()));
  }
}
