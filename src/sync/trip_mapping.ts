import * as Y from 'yjs';
import { ExpenseDao } from '../data/dao/expense_dao';
import { TripDao } from '../data/dao/trip_dao';
import {
  isJsonArray,
  isJsonObject,
  JsonDouble,
  type JsonObject,
  type JsonValue,
} from '../data/json';
import {
  Category,
  Expense,
  expenseProblem,
  PaymentType,
  addTripAmounts,
  NO_TRIP_AMOUNTS,
  RecordReadError,
  Traveller,
  Trip,
  tripAmounts,
  tripAmountsProblem,
  tripProblem,
  tripSplitDaysProblem,
  type TripAmounts,
} from '../data/model';
import type { Budget } from '../data/model';
import { Filter, type Database, type Transaction } from '../data/store';
import {
  isSameCategory,
  isSamePaymentType,
  isSameTraveller,
} from '../services/backup/record_resolver';
import { isId, newId } from './ids';
import { STORE_OF_MAP, type DocumentLinks } from './sync_links';
import {
  HOME_CURRENCY_FIELD,
  PHOTOS_FIELD_PREFIX,
  putRecord,
  readRecord,
  recordMap,
  setChangedFields,
  tripMap,
  type DocFields,
  type DocValue,
  type RecordMapName,
} from './trip_document';

/** The origin of this phone's own edits of a document. */
export const LOCAL_ORIGIN = Symbol('this phone');
/** The origin of updates replayed from the update log at opening. */
export const LOG_ORIGIN = Symbol('update log');

/** What a remote change touched: the trip's fields, and expenses by record id. */
export interface RemoteChanges {
  readonly trip: boolean;
  readonly expenses: ReadonlySet<string>;
}

/** What storing a remote change did. */
export interface RemoteOutcome {
  readonly tripChanged: boolean;
  readonly expensesChanged: boolean;
  /** One line for each record that was refused, naming the record and the fault. */
  readonly refused: readonly string[];
}

/** Which of this phone's records to write into the document. */
export interface LocalChanges {
  readonly trip?: boolean;
  /** Keys of added or edited expenses of the trip. */
  readonly expenses?: readonly number[];
  /** Keys of deleted expenses. */
  readonly deletedExpenses?: readonly number[];
}

/** A document change prepared inside a store transaction, to run once that transaction stood. */
export type PreparedChange = () => void;

const TRIP_FIELDS = [
  'name',
  'startDate',
  'endDate',
  'currencyName',
  'currencyConversion',
  'countryCode',
] as const;
const EXPENSE_FIELDS = ['name', 'value', 'date', 'splitDays', 'description'] as const;
const TOTAL_BUDGET_KEY = '-1';

/**
 * Carries one shared trip between this phone's store and the trip's document. Local changes are
 * read from the store and written into the document in one transaction of origin
 * {@link LOCAL_ORIGIN}; remote changes are read from the document, checked as an imported backup's
 * records are, and stored in one store transaction. Only fields that differ are written, so that
 * concurrent edits of different fields merge. The categories, travellers and payment types that
 * the trip's expenses name travel with them and are matched to this phone's own by name, as the
 * backup import matches them; edits of them stay on each phone.
 */
export class TripMapping {
  constructor(
    private readonly doc: Y.Doc,
    readonly tripId: number,
    private readonly links: DocumentLinks,
    private readonly deviceId: string,
  ) {}

  get documentId(): string {
    return this.links.documentId;
  }

  /** Writes the changes' records from the store into the document. */
  async push(db: Database, changes: LocalChanges): Promise<void> {
    const change = await db.transaction((txn) => this.prepare(txn, changes));
    change();
  }

  /**
   * Reads the changes' records in the transaction and adds the links of records new to the
   * document; the returned step writes the document. Call it once the transaction stood.
   */
  async prepare(txn: Transaction, changes: LocalChanges): Promise<PreparedChange> {
    const steps: (() => void)[] = [];
    const edits: (() => void)[] = [];
    const masters = new LocalToDocument(txn, this.doc, this.links, steps, edits);
    if (changes.trip === true) {
      const value = txn.getRecord(TripDao.storeName, this.tripId);
      if (value !== undefined) {
        const trip = Trip.fromJson({ ...value, id: this.tripId });
        const fields = await tripFields(trip, masters);
        edits.push(() => setChangedFields(tripMap(this.doc), fields));
      }
    }
    for (const key of changes.expenses ?? []) {
      const value = txn.getRecord(ExpenseDao.storeName, key);
      if (value === undefined) continue;
      const expense = Expense.fromJson({ ...value, id: key });
      if (expense.tripId !== this.tripId) continue;
      const id = this.links.idOf('expenses', key);
      const fields = await this.expenseFields(expense, masters);
      edits.push(() => {
        putRecord(this.doc, 'expenses', id, fields);
      });
    }
    for (const key of changes.deletedExpenses ?? []) {
      const id = this.links.idOf('expenses', key);
      steps.push(this.links.remove(txn, 'expenses', id));
      edits.push(() => {
        recordMap(this.doc, 'expenses').delete(id);
      });
    }
    return () => {
      for (const step of steps) step();
      if (edits.length === 0) return;
      this.doc.transact(() => {
        for (const edit of edits) edit();
      }, LOCAL_ORIGIN);
    };
  }

  /**
   * Writes the whole trip into the document: its fields, every expense of it, and the deletion
   * of every linked expense the store no longer holds. Run when a trip is first shared and at each
   * opening, so that a local change whose document write a crash cut off still reaches the others.
   */
  async pushAll(db: Database): Promise<void> {
    const change = await db.transaction((txn) => this.prepareAll(txn));
    change();
  }

  /** {@link pushAll} inside a transaction; run the returned step once it stood. */
  async prepareAll(txn: Transaction): Promise<PreparedChange> {
    const stored = await txn.findRecords(ExpenseDao.storeName, {
      filter: Filter.equals('tripId', this.tripId),
    });
    const storedKeys = new Set(stored.map(({ key }) => key));
    const deleted: number[] = [];
    for (const id of recordMap(this.doc, 'expenses').keys()) {
      const key = this.links.keyOf('expenses', id);
      if (key !== undefined && !storedKeys.has(key)) deleted.push(key);
    }
    return this.prepare(txn, { trip: true, expenses: [...storedKeys], deletedExpenses: deleted });
  }

  /** Stores a remote change in one store transaction. */
  async applyRemote(db: Database, changes: RemoteChanges): Promise<RemoteOutcome> {
    const steps: (() => void)[] = [];
    const outcome = await db.transaction((txn) => this.applyIn(txn, changes, steps));
    for (const step of steps) step();
    return outcome;
  }

  /**
   * Stores the trip of a document this phone joins, with all its expenses, in the transaction;
   * the steps returned in `steps` record the links once the transaction stood.
   */
  static async joinIn(
    txn: Transaction,
    doc: Y.Doc,
    links: DocumentLinks,
    deviceId: string,
    steps: (() => void)[],
  ): Promise<{ mapping: TripMapping; outcome: RemoteOutcome; trip: Trip }> {
    const resolver = new DocumentToLocal(txn, doc, links, steps);
    const trip = await readTrip(doc, 0, resolver);
    const tripId = txn.addRecord(TripDao.storeName, trip.toJson());
    const mapping = new TripMapping(doc, tripId, links, deviceId);
    const outcome = await mapping.applyIn(
      txn,
      { trip: false, expenses: new Set(recordMap(doc, 'expenses').keys()) },
      steps,
    );
    return { mapping, outcome, trip: trip.copyWith({ id: tripId }) };
  }

  /** Whether the expense has photos on another phone of the trip. */
  hasPhotosElsewhere(expenseKey: number): boolean {
    const id = this.links.idOf('expenses', expenseKey);
    const fields = readRecord(this.doc, 'expenses', id);
    if (fields === undefined) return false;
    const own = `${PHOTOS_FIELD_PREFIX}${this.deviceId}`;
    return Object.entries(fields).some(
      ([key, value]) =>
        key.startsWith(PHOTOS_FIELD_PREFIX) &&
        key !== own &&
        typeof value === 'number' &&
        value > 0,
    );
  }

  private async applyIn(
    txn: Transaction,
    changes: RemoteChanges,
    steps: (() => void)[],
  ): Promise<RemoteOutcome> {
    const resolver = new DocumentToLocal(txn, this.doc, this.links, steps);
    const refused: string[] = [];
    let tripChanged = false;
    let expensesChanged = false;
    const storedTrip = txn.getRecord(TripDao.storeName, this.tripId);
    if (storedTrip === undefined) return { tripChanged, expensesChanged, refused };
    let rate = Trip.fromJson({ ...storedTrip, id: this.tripId }).currencyConversion;
    // The trip's bounds hold for its expenses together, as the import checks them.
    const tripExpenses = await txn.findRecords(ExpenseDao.storeName, {
      filter: Filter.equals('tripId', this.tripId),
    });
    let amounts = tripAmounts(
      tripExpenses.map(({ key, value }) => Expense.fromJson({ ...value, id: key })),
    );
    if (changes.trip) {
      try {
        const current = Trip.fromJson({ ...storedTrip, id: this.tripId });
        const trip = (await readTrip(this.doc, this.tripId, resolver)).copyWith({
          selected: current.selected,
        });
        const problem = tripAmountsProblem(amounts, trip.currencyConversion);
        if (problem !== undefined) throw new RefusedValueError(problem);
        rate = trip.currencyConversion;
        if (!trip.equals(current)) {
          txn.updateRecord(TripDao.storeName, this.tripId, trip.toJson());
          tripChanged = true;
        }
      } catch (error) {
        refused.push(`trip: ${refusal(error)}`);
      }
    }
    for (const id of changes.expenses) {
      if (!isId(id)) {
        refused.push(`expense ${JSON.stringify(id.slice(0, 40))}: its id is not an id`);
        continue;
      }
      const key = this.links.keyOf('expenses', id);
      const fields = readRecord(this.doc, 'expenses', id);
      const found = key === undefined ? undefined : txn.getRecord(ExpenseDao.storeName, key);
      // A key of this phone's own id scheme names the expense only while it is of this trip.
      const stored =
        key !== undefined && found?.tripId === this.tripId
          ? Expense.fromJson({ ...found, id: key })
          : undefined;
      if (fields === undefined) {
        if (key !== undefined && stored !== undefined) {
          txn.deleteRecord(ExpenseDao.storeName, key);
          steps.push(this.links.remove(txn, 'expenses', id));
          amounts = withoutExpense(amounts, stored);
          expensesChanged = true;
        }
        continue;
      }
      try {
        const expense = await this.readExpense(
          fields,
          stored === undefined ? undefined : found,
          resolver,
          rate,
        );
        const others = stored === undefined ? amounts : withoutExpense(amounts, stored);
        const next = addTripAmounts(others, expense);
        const problem = tripSplitDaysProblem(next) ?? tripAmountsProblem(next, rate);
        if (problem !== undefined) throw new RefusedValueError(problem);
        amounts = next;
        if (key !== undefined && stored !== undefined) {
          if (!stored.equals(expense.copyWith({ id: key }))) {
            txn.putRecord(ExpenseDao.storeName, key, expense.copyWith({ id: key }).toJson());
            expensesChanged = true;
          }
        } else {
          const added = txn.addRecord(ExpenseDao.storeName, expense.toJson());
          if (key !== undefined) steps.push(this.links.remove(txn, 'expenses', id));
          steps.push(this.links.add(txn, 'expenses', id, added));
          expensesChanged = true;
        }
      } catch (error) {
        refused.push(`expense ${id}: ${refusal(error)}`);
      }
    }
    return { tripChanged, expensesChanged, refused };
  }

  /** The expense the document's fields describe, with this phone's own photos and keys. */
  private async readExpense(
    fields: DocFields,
    stored: JsonObject | undefined,
    resolver: DocumentToLocal,
    rate: number,
  ): Promise<Expense> {
    const json: Record<string, JsonValue> = {
      id: 0,
      tripId: this.tripId,
      imageUrls: stored?.imageUrls ?? [],
      categoryId: await resolver.key('categories', fields.categoryId, true),
      travellerId: await resolver.key('travellers', fields.travellerId, false),
      paymentTypeId: await resolver.key('paymentTypes', fields.paymentTypeId, false),
    };
    for (const name of EXPENSE_FIELDS) json[name] = fields[name] ?? null;
    const expense = Expense.fromJson(json);
    const problem = expenseProblem(expense, rate);
    if (problem !== undefined) throw new RefusedValueError(problem);
    return expense;
  }

  private async expenseFields(expense: Expense, masters: LocalToDocument): Promise<DocFields> {
    const json = expense.toJson();
    const fields: Record<string, DocValue> = {};
    for (const name of EXPENSE_FIELDS) fields[name] = docValue(json[name] ?? null);
    fields.categoryId = await masters.id('categories', expense.categoryId);
    fields.travellerId =
      expense.travellerId === undefined
        ? null
        : await masters.id('travellers', expense.travellerId);
    fields.paymentTypeId =
      expense.paymentTypeId === undefined
        ? null
        : await masters.id('paymentTypes', expense.paymentTypeId);
    fields[`${PHOTOS_FIELD_PREFIX}${this.deviceId}`] = expense.imageUrls.length;
    return fields;
  }
}

/** The amounts without one of the expenses they were added up from. */
function withoutExpense(amounts: TripAmounts, expense: Expense): TripAmounts {
  const its = addTripAmounts(NO_TRIP_AMOUNTS, expense);
  return {
    valueMagnitude: amounts.valueMagnitude - its.valueMagnitude,
    splitDays: amounts.splitDays - its.splitDays,
  };
}

/** Fills a new document with a trip: its fields and the home currency its amounts are in. */
export function seedTrip(doc: Y.Doc, homeCurrency: string): void {
  doc.transact(() => {
    tripMap(doc).set(HOME_CURRENCY_FIELD, homeCurrency);
  }, LOCAL_ORIGIN);
}

/** The home currency a document's trip is in; undefined when it has none (not a trip). */
export function documentHomeCurrency(doc: Y.Doc): string | undefined {
  const value = tripMap(doc).get(HOME_CURRENCY_FIELD);
  return typeof value === 'string' ? value : undefined;
}

/** A value from another phone that the app cannot store, as a backup's would be refused. */
export class RefusedValueError extends Error {
  override name = 'RefusedValueError';
}

async function tripFields(trip: Trip, masters: LocalToDocument): Promise<DocFields> {
  const json = trip.toJson();
  const fields: Record<string, DocValue> = {};
  for (const name of TRIP_FIELDS) fields[name] = docValue(json[name] ?? null);
  fields.budget = trip.budget === undefined ? null : await budgetFields(trip.budget, masters);
  return fields;
}

async function budgetFields(budget: Budget, masters: LocalToDocument): Promise<DocValue> {
  const values: Record<string, number> = {};
  for (const [key, amount] of budget.values) {
    const name = key === -1 ? TOTAL_BUDGET_KEY : await masters.id('categories', key);
    values[name] = amount;
  }
  return { budgetDuration: budget.budgetDuration, budgetType: budget.budgetType, values };
}

async function readTrip(doc: Y.Doc, tripId: number, resolver: DocumentToLocal): Promise<Trip> {
  const fields = tripMap(doc).toJSON() as DocFields;
  const json: Record<string, JsonValue> = { id: tripId, selected: false };
  for (const name of TRIP_FIELDS) json[name] = fields[name] ?? null;
  json.budget = await readBudget(fields.budget ?? null, resolver);
  const trip = Trip.fromJson(json);
  const problem = tripProblem(trip);
  if (problem !== undefined) throw new RefusedValueError(problem);
  return trip;
}

async function readBudget(value: DocValue, resolver: DocumentToLocal): Promise<JsonValue> {
  if (value === null || !isDocObject(value)) return value;
  const values = value.values;
  if (values === undefined || values === null || !isDocObject(values)) return value;
  const local: Record<string, JsonValue> = {};
  for (const [name, amount] of Object.entries(values)) {
    const key = name === TOTAL_BUDGET_KEY ? -1 : await resolver.key('categories', name, true);
    local[String(key)] = amount;
  }
  return { ...value, values: local };
}

/**
 * Gives this phone's categories, travellers and payment types their record ids in the document,
 * adding to the document those it does not hold yet.
 */
class LocalToDocument {
  constructor(
    private readonly txn: Transaction,
    private readonly doc: Y.Doc,
    private readonly links: DocumentLinks,
    private readonly steps: (() => void)[],
    private readonly edits: (() => void)[],
  ) {}

  async id(map: Exclude<RecordMapName, 'expenses'>, key: number): Promise<string> {
    const known = this.links.linkedId(map, key);
    if (known !== undefined) return known;
    const value = this.txn.getRecord(STORE_OF_MAP[map], key);
    if (value === undefined) throw new Error(`No ${map} record ${key} to share`);
    const fields = masterFields(map, { ...value, id: key });
    const id = newId();
    this.steps.push(this.links.add(this.txn, map, id, key));
    this.edits.push(() => {
      putRecord(this.doc, map, id, fields);
    });
    return Promise.resolve(id);
  }
}

function masterFields(map: Exclude<RecordMapName, 'expenses'>, value: JsonObject): DocFields {
  switch (map) {
    case 'categories': {
      const category = Category.fromJson(value);
      const json = category.toJson();
      return {
        name: category.name ?? null,
        nameKey: category.nameKey ?? null,
        icon: docValue(json.icon ?? null),
        color: docValue(json.color ?? null),
      };
    }
    case 'travellers':
      return { name: Traveller.fromJson(value).name };
    case 'paymentTypes': {
      const type = PaymentType.fromJson(value);
      return { name: type.name ?? null, nameKey: type.nameKey ?? null };
    }
  }
}

/**
 * Gives the document's categories, travellers and payment types this phone's keys: the linked
 * record, else the first of this phone's that matches by name (as the backup import matches),
 * else a new record made from the document's.
 */
class DocumentToLocal {
  private readonly loaded = new Map<string, { key: number; value: JsonObject }[]>();

  constructor(
    private readonly txn: Transaction,
    private readonly doc: Y.Doc,
    private readonly links: DocumentLinks,
    private readonly steps: (() => void)[],
  ) {}

  /** The key for a record id; null for null when the reference may be absent. */
  async key(
    map: Exclude<RecordMapName, 'expenses'>,
    id: DocValue | undefined,
    required: boolean,
  ): Promise<number | null> {
    if ((id === null || id === undefined) && !required) return null;
    if (typeof id !== 'string' || !isId(id))
      throw new RefusedValueError(`"${map}" reference is not an id`);
    const known = this.links.keyOf(map, id);
    if (known !== undefined && this.txn.getRecord(STORE_OF_MAP[map], known) !== undefined)
      return known;
    const fields = readRecord(this.doc, map, id);
    if (fields === undefined) throw new RefusedValueError(`names no record of "${map}"`);
    const key = await this.match(map, fields);
    if (known !== undefined) this.steps.push(this.links.remove(this.txn, map, id));
    this.steps.push(this.links.add(this.txn, map, id, key));
    return key;
  }

  private async match(map: Exclude<RecordMapName, 'expenses'>, fields: DocFields): Promise<number> {
    const store = STORE_OF_MAP[map];
    let records = this.loaded.get(store);
    if (records === undefined) {
      records = (await this.txn.findRecords(store)).map(({ key, value }) => ({ key, value }));
      this.loaded.set(store, records);
    }
    const found = findSame(map, fields, records);
    if (found !== undefined) return found;
    const value = newMasterRecord(map, fields, records);
    const key = this.txn.addRecord(store, value);
    records.push({ key, value });
    return key;
  }
}

function findSame(
  map: Exclude<RecordMapName, 'expenses'>,
  fields: DocFields,
  records: readonly { key: number; value: JsonObject }[],
): number | undefined {
  const wanted = masterRecord(map, fields, 0);
  for (const { key, value } of records) {
    const same =
      wanted instanceof Category
        ? isSameCategory(Category.fromJson(value), wanted)
        : wanted instanceof Traveller
          ? isSameTraveller(Traveller.fromJson(value), wanted)
          : isSamePaymentType(PaymentType.fromJson(value), wanted);
    if (same) return key;
  }
  return undefined;
}

/** A new record of this phone for a document record: last in the lists, primary only if alone. */
function newMasterRecord(
  map: Exclude<RecordMapName, 'expenses'>,
  fields: DocFields,
  records: readonly { key: number; value: JsonObject }[],
): JsonObject {
  const lowest = records.reduce(
    (min, { value }) => (typeof value.priority === 'number' ? Math.min(min, value.priority) : min),
    Number.POSITIVE_INFINITY,
  );
  const priority = Number.isFinite(lowest) ? lowest - 1 : 0;
  const record = masterRecord(map, fields, priority);
  if (record instanceof Traveller && records.length === 0)
    return record.copyWith({ primary: true }).toJson();
  return record.toJson();
}

function masterRecord(
  map: Exclude<RecordMapName, 'expenses'>,
  fields: DocFields,
  priority: number,
): Category | Traveller | PaymentType {
  switch (map) {
    case 'categories':
      return Category.fromJson({
        name: fields.name ?? null,
        nameKey: fields.nameKey ?? null,
        icon: fields.icon ?? null,
        color: fields.color ?? null,
        priority,
      });
    case 'travellers':
      return Traveller.fromJson({ name: fields.name ?? null });
    case 'paymentTypes':
      return PaymentType.fromJson({ name: fields.name ?? null, nameKey: fields.nameKey ?? null });
  }
}

/** A stored JSON value in the document's plain form: doubles become plain numbers. */
function docValue(value: JsonValue): DocValue {
  if (value instanceof JsonDouble) return value.value;
  if (isJsonArray(value)) return value.map(docValue);
  if (isJsonObject(value)) {
    const out: Record<string, DocValue> = {};
    for (const [key, member] of Object.entries(value)) out[key] = docValue(member);
    return out;
  }
  return value;
}

function isDocObject(value: DocValue): value is { readonly [key: string]: DocValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refusal(error: unknown): string {
  if (error instanceof RecordReadError || error instanceof RefusedValueError) return error.message;
  throw error;
}
