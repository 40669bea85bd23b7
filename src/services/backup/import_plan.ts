import {
  isJsonArray,
  isJsonObject,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from '../../data/json';
import {
  addTripAmounts,
  Category,
  Expense,
  expenseProblem,
  NO_TRIP_AMOUNTS,
  PaymentType,
  Traveller,
  Trip,
  tripAmountsProblem,
  tripProblem,
  tripSplitDaysProblem,
} from '../../data/model';
import { BackupKey, doForVersion, PAYMENT_TYPES_SINCE, TRAVELLERS_SINCE } from './backup_format';
import type { BackupDocument, JsonList } from './backup_document';
import { ImportError, TripSplitDaysError } from './import_error';

/** A trip of the document with its expenses, read but not yet stored; ids are the document's. */
export interface PlannedTrip {
  /** Never selected: imported trips are added beside the selected one. */
  readonly trip: Trip;
  /**
   * The trip's expenses, read from the document again one after the other (and checked again, as
   * when the plan was made): memory holds an expense read only until it is written.
   */
  readExpenses(): Iterable<Expense>;
  /** Lets the memory behind the trip's expenses go once they are written; they cannot be read again. */
  release(): void;
}

/**
 * A document read in full and checked: every record could be read and every reference names a
 * record of the document, so writing it cannot stop half-way for a fault of the document.
 */
export interface ImportPlan {
  /** The document's records by their ids there; the first of equal ids wins. */
  readonly categories: ReadonlyMap<number, Category>;
  readonly travellers: ReadonlyMap<number, Traveller>;
  readonly paymentTypes: ReadonlyMap<number, PaymentType>;
  /** Whether the expenses' traveller references are resolved (older documents keep theirs). */
  readonly resolvesTravellers: boolean;
  /** Whether the expenses' payment-type references are resolved. */
  readonly resolvesPaymentTypes: boolean;
  /**
   * In document order. The import takes them out as it writes them, so that the document can
   * go as soon as the last one is written: a plan is imported once.
   */
  readonly trips: PlannedTrip[];
}

/** Reads and checks the whole document; raises {@link ImportError} for the first fault. */
export function readImportPlan(backup: BackupDocument): ImportPlan {
  const document = backup.members;
  const resolvesTravellers = versionAtLeast(document, TRAVELLERS_SINCE);
  const resolvesPaymentTypes = versionAtLeast(document, PAYMENT_TYPES_SINCE);
  const categories = readRecords(
    document,
    BackupKey.categories,
    'category',
    (json) => Category.fromJson(json),
    {
      required: true,
    },
  );
  const travellers = resolvesTravellers
    ? readRecords(document, BackupKey.travellers, 'traveller', (json) => Traveller.fromJson(json))
    : new Map<number, Traveller>();
  const paymentTypes = resolvesPaymentTypes
    ? readRecords(document, BackupKey.paymentTypes, 'payment type', (json) =>
        PaymentType.fromJson(json),
      )
    : new Map<number, PaymentType>();

  const references: References = {
    categories,
    travellers,
    paymentTypes,
    resolvesTravellers,
    resolvesPaymentTypes,
  };
  const tripObjects = arrayMember(document, BackupKey.trips, 'the backup', { required: true });
  const trips: PlannedTrip[] = [];
  for (let index = 0; index < tripObjects.length; index++) {
    trips.push(planTrip(backup, tripObjects[index] ?? null, index, references));
  }

  return {
    categories,
    travellers,
    paymentTypes,
    resolvesTravellers,
    resolvesPaymentTypes,
    trips,
  };
}

/**
 * The trip at `index` of the document, read and its expenses checked. A function of its own, so
 * that the trip's reading of its expenses holds those expenses only, not the whole document.
 */
function planTrip(
  backup: BackupDocument,
  json: JsonValue,
  index: number,
  references: References,
): PlannedTrip {
  const { categories } = references;
  let where = `trip ${index + 1}`;
  const trip = readRecord(where, () => Trip.fromJson(unselected(json)));
  where = `${where} (${JSON.stringify(trip.name)})`;
  const problem = tripProblem(trip);
  if (problem !== undefined) throw new ImportError(where, problem);
  for (const key of trip.budget?.values.keys() ?? []) {
    if (key !== -1 && !categories.has(key)) {
      throw new ImportError(
        where,
        `its budget names the category ${key}, which the backup does not contain`,
      );
    }
  }
  const keptApart = backup.keptApartExpenses(index);
  const expenseObjects =
    keptApart ?? (isJsonObject(json) ? arrayMember(json, BackupKey.expenses, where) : []);
  // Each trip holds its own expenses only, which can go once the trip is written.
  const readExpenses = () => readTripExpenses(expenseObjects, where, trip, references);
  // Every expense is checked now; the import reads them again when it writes the trip.
  for (const _expense of readExpenses()) {
    // Read for the checks alone.
  }
  return { trip, readExpenses, release: () => keptApart?.release() };
}

/** The records that expenses refer to, as the plan knows them. */
type References = Pick<
  ImportPlan,
  'categories' | 'travellers' | 'paymentTypes' | 'resolvesTravellers' | 'resolvesPaymentTypes'
>;

/**
 * The trip's expenses from their objects in the document, read and checked; raises
 * {@link ImportError} or {@link TripSplitDaysError} for the first fault.
 */
function* readTripExpenses(
  expenseObjects: JsonList | JsonArray,
  where: string,
  trip: Trip,
  references: References,
): Generator<Expense> {
  const { categories, travellers, paymentTypes, resolvesTravellers, resolvesPaymentTypes } =
    references;
  let amounts = NO_TRIP_AMOUNTS;
  // A plain loop: the backup may hold tens of thousands of expenses.
  for (let expenseIndex = 0; expenseIndex < expenseObjects.length; expenseIndex++) {
    let expense: Expense;
    try {
      expense = Expense.fromJson(expenseObjects.at(expenseIndex) ?? null);
    } catch (error) {
      throw new ImportError(expenseAt(where, expenseIndex), describe(error), { cause: error });
    }
    const problem = expenseProblem(expense, trip.currencyConversion);
    if (problem !== undefined) throw new ImportError(expenseAt(where, expenseIndex), problem);
    const { categoryId, travellerId, paymentTypeId } = expense;
    if (!categories.has(categoryId))
      throw missingRecord(expenseAt(where, expenseIndex), 'category', categoryId);
    if (resolvesTravellers && travellerId !== undefined && !travellers.has(travellerId)) {
      throw missingRecord(expenseAt(where, expenseIndex), 'traveller', travellerId);
    }
    if (resolvesPaymentTypes && paymentTypeId !== undefined && !paymentTypes.has(paymentTypeId)) {
      throw missingRecord(expenseAt(where, expenseIndex), 'payment type', paymentTypeId);
    }
    amounts = addTripAmounts(amounts, expense);
    // Stops at the first expense past the bound: the rest could be millions of days more.
    const splitDaysProblem = tripSplitDaysProblem(amounts);
    if (splitDaysProblem !== undefined) {
      throw new TripSplitDaysError(where, trip.name, splitDaysProblem);
    }
    // A split entry in a document is an expense like any other: the store keeps only those.
    yield expense.asStored();
  }
  // Each expense is within the bounds; together they may not be.
  const amountsProblem = tripAmountsProblem(amounts, trip.currencyConversion);
  if (amountsProblem !== undefined) throw new ImportError(where, amountsProblem);
}

function expenseAt(tripWhere: string, index: number): string {
  return `${tripWhere}, expense ${index + 1}`;
}

function missingRecord(where: string, kind: string, id: number): ImportError {
  return new ImportError(where, `it names the ${kind} ${id}, which the backup does not contain`);
}

function versionAtLeast(document: JsonObject, minimumVersion: number): boolean {
  try {
    return doForVersion(document, minimumVersion, () => true, false);
  } catch (error) {
    throw new ImportError('the backup', describe(error), { cause: error });
  }
}

/** The trip object with "selected" set to false, read as it stands otherwise. */
function unselected(json: JsonValue): JsonValue {
  return isJsonObject(json) ? { ...json, selected: false } : json;
}

/** The records of a top-level list by id; a missing or null list is empty unless required. */
function readRecords<R extends { readonly id: number }>(
  document: JsonObject,
  key: string,
  kind: string,
  fromJson: (json: JsonValue) => R,
  options: { required?: boolean } = {},
): Map<number, R> {
  const records = new Map<number, R>();
  arrayMember(document, key, 'the backup', options).forEach((json, index) => {
    const record = readRecord(`${kind} ${index + 1} of "${key}"`, () => fromJson(json));
    if (!records.has(record.id)) records.set(record.id, record);
  });
  return records;
}

function arrayMember(
  object: JsonObject,
  key: string,
  where: string,
  options: { required?: boolean } = {},
): JsonArray {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) {
    if (options.required) throw new ImportError(where, `"${key}" is missing`);
    return [];
  }
  if (!isJsonArray(value)) throw new ImportError(where, `"${key}" is not an array`);
  return value;
}

function readRecord<R>(where: string, read: () => R): R {
  try {
    return read();
  } catch (error) {
    throw new ImportError(where, describe(error), { cause: error });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
