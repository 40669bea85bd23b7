/**
 * The shared document of one trip, as every phone of the trip and the sync server hold it: a Yjs
 * document named by the trip's document id. Records inside it are named by record ids of their
 * own, never by a phone's store keys, which differ from phone to phone.
 *
 * Layout (root types of the document; every value is plain JSON):
 * - map "trip": the trip's shared fields, each under its own key so that concurrent edits of two
 *   fields both stay: "name" (text), "startDate" and "endDate" (integers, the calendar's
 *   milliseconds as the store writes them; "endDate" null for an open trip), "currencyName"
 *   (text), "currencyConversion" (number), "countryCode" (text or null), "budget" (the budget's
 *   stored JSON, its category amounts keyed by category record ids instead of store keys, or
 *   null) and "homeCurrency" (the code of the currency that the rate and the budget are in).
 * - map "expenses": record id → map of the expense's fields: "name", "value", "date",
 *   "splitDays", "description" (text or null), "categoryId" (a record id of "categories"),
 *   "travellerId" and "paymentTypeId" (record ids of "travellers" and "paymentTypes", or null),
 *   and "photos/DEVICE" (integer: the photos the expense has on the phone DEVICE, which keeps
 *   them; each phone writes only its own key).
 * - map "categories": record id → map: "name" (text or null), "nameKey" (text or null), "icon"
 *   (the icon's stored JSON), "color" (integer).
 * - map "travellers": record id → map: "name".
 * - map "paymentTypes": record id → map: "name" (text or null), "nameKey" (text or null).
 * - map "devices": device id → the name its user gave that phone: who has joined.
 *
 * A field whose value is null, and a photo count of 0, may be absent: readers take an absent
 * field for null (or 0), and writers leave such fields out of a new record.
 *
 * Ids (document, record, device) are 128 random bits as 32 lowercase hex digits (see ids.ts).
 */
import * as Y from 'yjs';
import { newId } from './ids';

/** A plain JSON value as the document holds it. */
export type DocValue =
  null | boolean | number | string | readonly DocValue[] | { readonly [key: string]: DocValue };

/** The fields of one record in the document. */
export type DocFields = Readonly<Record<string, DocValue>>;

/** The record maps of the document, by their root names. */
export type RecordMapName = 'expenses' | 'categories' | 'travellers' | 'paymentTypes';

export const TRIP_MAP = 'trip';
export const EXPENSES_MAP = 'expenses';
export const DEVICES_MAP = 'devices';
export const HOME_CURRENCY_FIELD = 'homeCurrency';
export const PHOTOS_FIELD_PREFIX = 'photos/';

export function tripMap(doc: Y.Doc): Y.Map<DocValue> {
  return doc.getMap(TRIP_MAP);
}

export function recordMap(doc: Y.Doc, name: RecordMapName): Y.Map<Y.Map<DocValue>> {
  return doc.getMap(name);
}

export function devicesMap(doc: Y.Doc): Y.Map<DocValue> {
  return doc.getMap(DEVICES_MAP);
}

/**
 * Sets the fields that differ from the map's, leaving the others untouched so that a concurrent
 * edit of another field stays; returns whether anything was set. Call inside a transaction.
 */
export function setChangedFields(map: Y.Map<DocValue>, fields: DocFields): boolean {
  let changed = false;
  for (const [key, value] of Object.entries(fields)) {
    const current = map.get(key);
    if (current === undefined ? !isEmpty(key, value) : !sameValue(current, value)) {
      map.set(key, value);
      changed = true;
    }
  }
  return changed;
}

/** Whether a field may stay absent for this value: null, or no photos. */
function isEmpty(key: string, value: DocValue): boolean {
  return value === null || (value === 0 && key.startsWith(PHOTOS_FIELD_PREFIX));
}

/** Adds a record under a new id, or sets the changed fields of the record with this id. */
export function putRecord(doc: Y.Doc, name: RecordMapName, id: string, fields: DocFields): void {
  const records = recordMap(doc, name);
  const existing = records.get(id);
  if (existing instanceof Y.Map) {
    setChangedFields(existing, fields);
    return;
  }
  const record = new Y.Map<DocValue>();
  for (const [key, value] of Object.entries(fields))
    if (!isEmpty(key, value)) record.set(key, value);
  records.set(id, record);
}

/** A record's fields as plain values, or undefined when the id names none (or no map). */
export function readRecord(doc: Y.Doc, name: RecordMapName, id: string): DocFields | undefined {
  const record = recordMap(doc, name).get(id);
  if (!(record instanceof Y.Map)) return undefined;
  return record.toJSON();
}

/**
 * Adds one expense to the document in one transaction, as a phone does when its user saves a new
 * expense; returns its record id. The category, traveller and payment type it names must be in
 * the document (or be added in the same way).
 */
export function addExpenseToDocument(
  doc: Y.Doc,
  expense: {
    readonly name: string;
    readonly value: number;
    readonly date: number;
    readonly categoryId: string;
    readonly splitDays?: number;
    readonly description?: string | null;
    readonly travellerId?: string | null;
    readonly paymentTypeId?: string | null;
  },
  origin?: unknown,
): string {
  const id = newId();
  doc.transact(() => {
    putRecord(doc, 'expenses', id, {
      name: expense.name,
      value: expense.value,
      date: expense.date,
      splitDays: expense.splitDays ?? 1,
      description: expense.description ?? null,
      categoryId: expense.categoryId,
      travellerId: expense.travellerId ?? null,
      paymentTypeId: expense.paymentTypeId ?? null,
    });
  }, origin);
  return id;
}

function sameValue(a: DocValue | undefined, b: DocValue): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}
