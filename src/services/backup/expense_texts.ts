import { asDouble, formatDouble, integerAt, type JsonObject } from '../../data/json';
import { Expense } from '../../data/model';
import { CalendarConverter } from '../../util/date/calendar';
import { writeDocument } from './document_writer';

/** A stored expense as a backup writes it. */
export interface WrittenExpense {
  readonly key: number;
  readonly tripId: number;
  /** The stored date, by which a trip's expenses are listed. */
  readonly date: number;
  readonly text: string;
}

/**
 * The stored expense with its JSON text as a backup holds it: the stored value read as an
 * {@link Expense} (which rejects one that is not well formed) with the key as its id, written by
 * the codec's rules. `storedText` is the value's JSON text in the store: when it is already in
 * that form, which is how the app stores every expense, it is checked and taken as it stands,
 * which costs a small part of reading and writing the record. Nothing is remembered from one
 * backup to the next, so no text can outlive the record it was made from.
 */
export function writtenExpense(key: number, value: JsonObject, storedText: string): WrittenExpense {
  return canonicalExpense(key, storedText) ?? decodedExpense(key, value);
}

/** The expense read as a record and written again: for any stored form. */
function decodedExpense(key: number, value: JsonObject): WrittenExpense {
  const expense = Expense.fromJson({ ...value, id: key });
  return {
    key,
    tripId: expense.tripId,
    date: asDouble(value.date) ?? 0,
    text: writeDocument(expense.toJson()),
  };
}

// The texts that the codec writes, for the members of a stored expense.

/**
 * An integer as the codec writes it (no leading zero, no "-0", which it writes as "0") and of at
 * most 15 digits, so that it is certainly a safe integer; a greater one is left to the record's
 * own reading.
 */
const INTEGER = '(?:0|-?[1-9][0-9]{0,14})';
/** A date's millis: up to 16 digits, tested further on its value. */
const MILLIS = '(?:0|-?[1-9][0-9]{0,15})';
/** Any JSON number; whether the codec writes a double this way is tested on its value. */
const NUMBER = '-?(?:0|[1-9][0-9]*)(?:\\.[0-9]+)?(?:[eE][+-]?[0-9]+)?';
/**
 * A text as the codec writes it (the platform's escaping): characters as they are but for the
 * quote, the backslash and control characters, which have the short escapes or "\u00xx" in small
 * letters. Surrogates count only in pairs: a lone one, which the platform writes as an escape,
 * is left to the record's own reading. Written as an unrolled loop, which never backtracks.
 */
const PLAIN = '[^"\\\\\\u0000-\\u001f\\ud800-\\udfff]*';
const SPECIAL =
  '(?:[\\ud800-\\udbff][\\udc00-\\udfff]|\\\\(?:["\\\\bfnrt]|u00(?:0[0-7bef]|1[0-9a-f])))';
const TEXT = `"${PLAIN}(?:${SPECIAL}${PLAIN})*"`;

/**
 * A stored expense in the form the codec writes the default expense: every member in the order
 * of its JSON form, of the kind its field reads. In a text of this form a member's name stands
 * nowhere but where the member starts, as a quote inside a text is escaped: the members that are
 * tested further or that the backup needs are found by their names.
 */
const CANONICAL_EXPENSE = new RegExp(
  [
    `^\\{"id":${INTEGER}`,
    `"name":${TEXT}`,
    `"value":${NUMBER}`,
    `"date":${MILLIS}`,
    `"categoryId":${INTEGER}`,
    `"tripId":${INTEGER}`,
    `"splitDays":${INTEGER}`,
    `"travellerId":(?:${INTEGER}|null)`,
    `"paymentTypeId":(?:${INTEGER}|null)`,
    `"description":(?:${TEXT}|null)`,
    `"imageUrls":\\[(?:${TEXT}(?:,${TEXT})*)?\\]`,
    `"runtimeType":"default"\\}$`,
  ].join(','),
);

/** Where the id starts in a text of that form: after `{"id":`. */
const ID_START = '{"id":'.length;
const VALUE_MEMBER = ',"value":';
const DATE_MEMBER = ',"date":';
const CATEGORY_MEMBER = ',"categoryId":';
const TRIP_MEMBER = ',"tripId":';
const SPLIT_DAYS_MEMBER = ',"splitDays":';

/**
 * The backup's text of a stored expense whose stored text is in the codec's own form with fields
 * that the record reads as they stand: that text with the key as its id, which is what reading the
 * record and writing it again gives. Undefined for any other text. It builds nothing but the
 * result: this runs for every expense of a backup.
 */
function canonicalExpense(key: number, text: string): WrittenExpense | undefined {
  if (!CANONICAL_EXPENSE.test(text)) return undefined;
  const idEnd = text.indexOf(',', ID_START);
  const valueStart = text.indexOf(VALUE_MEMBER, idEnd) + VALUE_MEMBER.length;
  const dateStart = text.indexOf(DATE_MEMBER, valueStart);
  // A double is written by its value, the date to the minute.
  if (!writtenAsDouble(text, valueStart, dateStart)) return undefined;
  const categoryStart = text.indexOf(CATEGORY_MEMBER, dateStart);
  const date = integerAt(text, dateStart + DATE_MEMBER.length, categoryStart);
  if (!keepsItsDate(date)) return undefined;
  const tripStart = text.indexOf(TRIP_MEMBER, categoryStart) + TRIP_MEMBER.length;
  const tripId = integerAt(text, tripStart, text.indexOf(SPLIT_DAYS_MEMBER, tripStart));
  const id = String(key);
  const sameId = idEnd - ID_START === id.length && text.startsWith(id, ID_START);
  return { key, tripId, date, text: sameId ? text : `{"id":${id}${text.slice(idEnd)}` };
}

/**
 * Whether the codec writes the number that the text reads as with this text (`formatDouble`), for
 * a text of JSON's number form (or its part from `start` to `end`). A decimal of at most {@link EXACT_DIGITS} digits is the shortest
 * text of the double it reads as (no other decimal that short reads as the same double), which is
 * how the platform writes a number from 1e-6 to below 1e21: such a text is told by its digits
 * alone, without building the number's text. Any other is compared with that text.
 */
export function writtenAsDouble(text: string, start = 0, end = text.length): boolean {
  let point = -1;
  for (let at = start; at < end; at++) {
    const c = text.charCodeAt(at);
    if (c === POINT) point = at;
    else if (c === SMALL_E || c === CAPITAL_E)
      return writtenAsDoubleByValue(text.slice(start, end));
  }
  // The codec writes every double with a point or an exponent.
  if (point < 0) return false;
  const integerStart = text.charCodeAt(start) === MINUS ? start + 1 : start;
  const integerDigits = point - integerStart;
  const fraction = end - point - 1;
  // An integral value: the codec adds ".0" to the platform's text of it.
  if (fraction === 1 && text.charCodeAt(point + 1) === DIGIT_0) {
    return integerDigits <= EXACT_DIGITS || writtenAsDoubleByValue(text.slice(start, end));
  }
  // The platform's text never ends its fraction in a zero.
  if (text.charCodeAt(end - 1) === DIGIT_0) return false;
  let significant = integerDigits + fraction;
  if (integerDigits === 1 && text.charCodeAt(integerStart) === DIGIT_0) {
    let zeros = 0;
    while (text.charCodeAt(point + 1 + zeros) === DIGIT_0) zeros++;
    // Below 1e-6 the platform writes an exponent.
    if (zeros > 5) return false;
    significant = fraction - zeros;
  }
  return significant <= EXACT_DIGITS || writtenAsDoubleByValue(text.slice(start, end));
}

/** Digits that every double keeps: a decimal of that many digits reads back as itself. */
const EXACT_DIGITS = 15;
const MINUS = 0x2d;
const POINT = 0x2e;
const DIGIT_0 = 0x30;
const SMALL_E = 0x65;
const CAPITAL_E = 0x45;

/** {@link writtenAsDouble} by the number's text. */
function writtenAsDoubleByValue(text: string): boolean {
  const amount = Number(text);
  return Number.isFinite(amount) && formatDouble(amount) === text;
}

/** Whether the millis read as a date and written again stay the same (dates are to the minute). */
function keepsItsDate(millis: number): boolean {
  if (!Number.isSafeInteger(millis)) return false;
  try {
    return CalendarConverter.toJson(CalendarConverter.fromJson(millis)) === millis;
  } catch (error) {
    if (error instanceof RangeError) return false;
    throw error;
  }
}
