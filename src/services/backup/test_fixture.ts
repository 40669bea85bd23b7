import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from '../../data/json';
import { Calendar } from '../../data/model';
import { createTestDatabase, type TestDatabase } from '../../data/testing/test_database';
import type { TestDatabaseOptions } from '../../data/testing/test_database';
import { LogCrashReporter } from '../../platform/memory/log_crash_reporter';
import { MemoryPreferences } from '../../platform/memory/memory_preferences';
import { BackupService } from '../backup_service';
import { KEY_HOME_CURRENCY } from '../preference_keys';
import type { BackupDocument } from './backup_document';

/** The instant a test service reads as "now" unless the test gives its own clock. */
export const NOW = Date.UTC(2026, 2, 9, 8, 0);

/** The device's home currency in a fixture unless the test sets its own. */
export const HOME_CURRENCY = 'EUR';

export interface BackupFixtureOptions extends TestDatabaseOptions {
  readonly now?: () => number;
  /** The device's home currency; null: none is set. */
  readonly homeCurrency?: string | null;
}

export interface BackupFixture extends TestDatabase {
  readonly service: BackupService;
  readonly crashReporter: LogCrashReporter;
  readonly preferences: MemoryPreferences;
}

/**
 * A service over a fresh, empty test database with an in-memory crash reporter and preferences
 * holding the home currency ({@link HOME_CURRENCY} unless the options say otherwise).
 */
export async function createBackupFixture(
  options: BackupFixtureOptions = {},
): Promise<BackupFixture> {
  const { now = () => NOW, homeCurrency = HOME_CURRENCY, ...databaseOptions } = options;
  const database = await createTestDatabase(databaseOptions);
  const crashReporter = new LogCrashReporter();
  const preferences = new MemoryPreferences(
    homeCurrency === null ? {} : { [KEY_HOME_CURRENCY]: homeCurrency },
  );
  const service = new BackupService({ ...database, crashReporter, preferences, now });
  return { ...database, service, crashReporter, preferences };
}

/** The JSON of a document as read: its trips hold their expenses again. */
export function documentJsonOf(document: BackupDocument): JsonObject {
  const { trips } = document.members;
  if (!isJsonArray(trips)) return document.members;
  return {
    ...document.members,
    trips: trips.map((trip, index) => {
      const expenses = document.keptApartExpenses(index);
      if (expenses === undefined || !isJsonObject(trip)) return trip;
      return {
        ...trip,
        expenses: Array.from({ length: expenses.length }, (_, i) => expenses.at(i) ?? null),
      };
    }),
  };
}

type Members = Readonly<Record<string, JsonValue>>;

const ICON: JsonObject = {
  codePoint: 0xf2e7,
  fontFamily: 'FontAwesomeSolid',
  fontPackage: 'fontawesome-free-6',
};

// Builders of document objects, every key present as the writer puts it; `fields` override.

export function categoryJson(id: number, fields: Members = {}): JsonObject {
  return {
    id,
    name: null,
    nameKey: null,
    icon: ICON,
    color: 0xff2196f3,
    priority: 0,
    deleted: false,
    ...fields,
  };
}

export function travellerJson(id: number, name: string, fields: Members = {}): JsonObject {
  return { id, name, primary: false, ...fields };
}

export function paymentTypeJson(id: number, fields: Members = {}): JsonObject {
  return { id, name: null, nameKey: null, primary: false, deleted: false, ...fields };
}

export function expenseJson(fields: Members = {}): JsonObject {
  return {
    id: 1,
    name: 'Lunch',
    value: 12.5,
    date: new Calendar(2026, 3, 2, 12, 30).millis,
    categoryId: 1,
    tripId: 1,
    splitDays: 1,
    travellerId: null,
    paymentTypeId: null,
    description: null,
    imageUrls: [],
    runtimeType: 'default',
    ...fields,
  };
}

export function tripJson(fields: Members = {}, expenses: readonly JsonObject[] = []): JsonObject {
  return {
    id: 1,
    name: 'Rome',
    startDate: new Calendar(2026, 3, 1).millis,
    endDate: null,
    currencyName: 'EUR',
    currencyConversion: 1.0,
    selected: true,
    countryCode: 'IT',
    budget: null,
    ...fields,
    expenses,
  };
}

/** A document of the version with empty lists of every kind; `parts` replace them. */
export function documentJson(version: number, parts: Members = {}): JsonObject {
  return {
    version,
    date: 0,
    trips: [],
    categories: [],
    travellers: [],
    paymentTypes: [],
    ...parts,
  };
}

/** The value, failing the test when it is missing. */
export function present<T>(value: T | null | undefined): T {
  if (value === undefined || value === null) throw new Error('Expected a value, found none');
  return value;
}
