/*
 * Checks that an expense and its split variant stay distinct through writing, reading, comparing,
 * copying and printing. Both come from one sample: the split entry is the sample's fields plus a
 * day, and its JSON is the sample's text with a day and another tag. Much of the bad input is
 * built by a helper that swaps or removes members of that text, so a case names only what differs.
 * Reading picks the variant from "runtimeType" first, and that choice settles whether "day" is
 * required and which record name opens an error message.
 */
import { describe, expect, it } from 'vitest';
import {
  isJsonObject,
  parse,
  parsePlain,
  stringify,
  type JsonObject,
  type JsonValue,
} from '../json';
import { Calendar } from '../../util/date/calendar';
import { Expense, SplitExpense } from './expense';
import { RecordReadError } from './record_read_error';

const date = new Calendar(2026, 3, 10, 9, 15);

const lunch = new Expense({
  id: 9,
  name: 'Lunch',
  value: 24,
  date,
  categoryId: 1,
  tripId: 2,
  splitDays: 3,
  travellerId: 5,
  paymentTypeId: 1,
  description: 'pasta',
  imageUrls: ['images/a.jpg', 'images/b.jpg'],
});

/**
 * The date is taken from the shared Calendar, so the expected text follows it if the sample date
 * changes.
 */
const lunchText =
  `{"id":9,"name":"Lunch","value":24.0,"date":${date.millis},"categoryId":1,"tripId":2,` +
  '"splitDays":3,"travellerId":5,"paymentTypeId":1,"description":"pasta",' +
  '"imageUrls":["images/a.jpg","images/b.jpg"],"runtimeType":"default"}';

/**
 * The fields are spread from the sample so that `day` and the variant are the only differences
 * between the two.
 */
const secondDay = Expense.split({ ...lunch.toFields(), day: 1 });

/** The text's object with members replaced; an undefined member is removed. */
function withMembers(text: string, members: Record<string, unknown>): JsonObject {
  const json = parse(text);
  // Narrows the parsed value to an object, which Object.entries needs; the texts passed in here
  // are all objects.
  if (!isJsonObject(json)) throw new Error('not an object');
  const out: Record<string, JsonValue> = {};
  // Replaced members are left out here and appended by the next loop, so they end up last. Reading
  // goes by name, so their position does not matter.
  for (const [key, member] of Object.entries(json)) if (!(key in members)) out[key] = member;
  for (const [key, member] of Object.entries(members)) {
    // An undefined member has no JSON text, so it is skipped and stays absent, whereas null is
    // written and read as a real null. That is how a case tells "is missing" from "is null".
    if (member !== undefined) out[key] = parsePlain(JSON.stringify(member));
  }
  return out;
}

describe('Expense JSON', () => {
  it('writes the eleven fields in order, then "runtimeType": "default"', () => {
    expect(stringify(lunch.toJson())).toBe(lunchText);
  });

  it('writes a split entry with "day" before "runtimeType": "split"', () => {
    expect(stringify(secondDay.toJson())).toBe(
      lunchText.replace('"runtimeType":"default"', '"day":1,"runtimeType":"split"'),
    );
  });

  it('writes absent values as null and no photos as an empty list', () => {
    // Only the required fields are given, so the id 0, the 1 for "splitDays" and the empty photo
    // list in the text are the schema's defaults.
    const plain = new Expense({ name: '', value: 3.5, date, categoryId: 2, tripId: 1 });
    expect(stringify(plain.toJson())).toBe(
      `{"id":0,"name":"","value":3.5,"date":${date.millis},"categoryId":2,"tripId":1,` +
        '"splitDays":1,"travellerId":null,"paymentTypeId":null,"description":null,' +
        '"imageUrls":[],"runtimeType":"default"}',
    );
  });

  it.each([
    ['parse', parse],
    ['parsePlain', parsePlain],
  ] as const)('reads both variants back with %s', (_, read) => {
    const readLunch = Expense.fromJson(read(lunchText));
    // SplitExpense extends Expense, so a positive check for Expense would pass for both variants;
    // only the negative one proves the default was chosen.
    expect(readLunch).not.toBeInstanceOf(SplitExpense);
    expect(readLunch.equals(lunch)).toBe(true);
    const readSplit = Expense.fromJson(read(stringify(secondDay.toJson())));
    expect(readSplit).toBeInstanceOf(SplitExpense);
    expect(readSplit.equals(secondDay)).toBe(true);
  });

  // The tag is compared exactly, so "Split" with a capital letter is unknown and falls back to the
  // default variant instead of failing.
  it.each<[string, Record<string, unknown>]>([
    ['without "runtimeType"', { runtimeType: undefined }],
    ['with a null "runtimeType"', { runtimeType: null }],
    ['with an unknown "runtimeType"', { runtimeType: 'Split' }],
    ['with a "day" but no split tag', { runtimeType: 'default', day: 2 }],
  ])('reads an object %s as a default expense, ignoring "day"', (_, members) => {
    const expense = Expense.fromJson(withMembers(lunchText, members));
    expect(expense).not.toBeInstanceOf(SplitExpense);
    expect(expense.equals(lunch)).toBe(true);
    // Writing puts the default tag back whatever the input held, and the stray "day" is gone.
    expect(stringify(expense.toJson())).toBe(lunchText);
  });

  it('reads "runtimeType" "split" with "day" 2 as a split entry of day 2', () => {
    const entry = Expense.fromJson(withMembers(lunchText, { runtimeType: 'split', day: 2 }));
    expect(entry).toBeInstanceOf(SplitExpense);
    // fromJson is typed as returning Expense, so `day` is reachable only after the instanceof
    // check. For a default expense the expression is false, which is not 2, and the test fails.
    expect(entry instanceof SplitExpense && entry.day).toBe(2);
  });

  // The sample text has no "day" of its own, so the first case needs no change beyond the split
  // tag. The messages begin with "Expense.split", the name of the split kind.
  it.each<[string, Record<string, unknown>, string]>([
    ['no "day"', {}, 'Expense.split: "day" is missing'],
    ['a null "day"', { day: null }, 'Expense.split: "day" is null'],
    [
      'a textual "day"',
      { day: '2' },
      'Expense.split: "day" must be an integer, got the string "2"',
    ],
  ])('rejects a split entry with %s', (_, members, message) => {
    const json = withMembers(lunchText, { runtimeType: 'split', ...members });
    expect(() => Expense.fromJson(json)).toThrow(RecordReadError);
    expect(() => Expense.fromJson(json)).toThrow(message);
  });

  // A defaulted field treats null like a missing member, while a required field such as "value"
  // rejects it.
  it('reads null "splitDays" as 1 and null "imageUrls" as an empty list, and writes them so', () => {
    const expense = Expense.fromJson(withMembers(lunchText, { splitDays: null, imageUrls: null }));
    expect(expense.splitDays).toBe(1);
    expect(expense.imageUrls).toEqual([]);
    const text = stringify(expense.toJson());
    expect(text).toContain('"splitDays":1,');
    expect(text).toContain('"imageUrls":[],');
  });

  it('reads missing optional members as absent', () => {
    // The id is missing too and falls back to 0, as it does in the expense built for comparison.
    const json = parse(
      `{"name":"Taxi","value":12,"date":${date.millis},"categoryId":4,"tripId":2}`,
    );
    const taxi = Expense.fromJson(json);
    expect(taxi).toEqual(new Expense({ name: 'Taxi', value: 12, date, categoryId: 4, tripId: 2 }));
    expect(taxi.travellerId).toBeUndefined();
    expect(taxi.paymentTypeId).toBeUndefined();
    expect(taxi.description).toBeUndefined();
  });

  // For a list the message also gives the position, counted from 0: in ['a.jpg', 3] the number is
  // at index 1.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a fractional category id',
      { categoryId: 1.5 },
      'Expense: "categoryId" must be an integer, got the number 1.5',
    ],
    ['a missing trip id', { tripId: undefined }, 'Expense: "tripId" is missing'],
    ['a null value', { value: null }, 'Expense: "value" is null'],
    ['a boolean value', { value: true }, 'Expense: "value" must be a number, got true'],
    [
      'photos that are not text',
      { imageUrls: ['a.jpg', 3] },
      'Expense: "imageUrls" must be a string, got the number 3 (index 1)',
    ],
    ['a null photo', { imageUrls: [null] }, 'Expense: "imageUrls" must not hold null (index 0)'],
    ['photos that are not a list', { imageUrls: 'a.jpg' }, 'Expense: "imageUrls" must be an array'],
  ])('rejects %s', (_, members, message) => {
    expect(() => Expense.fromJson(withMembers(lunchText, members))).toThrow(message);
  });

  it('rejects a double in an integer field when the kinds are kept', () => {
    // parse remembers that the text said 3.0 and not 3, so the field is refused although the value
    // is whole.
    expect(() =>
      Expense.fromJson(parse(lunchText.replace('"splitDays":3', '"splitDays":3.0'))),
    ).toThrow('Expense: "splitDays" must be an integer, got the number 3.0');
  });
});

describe('Expense variants', () => {
  it('never equals a split entry with the same first eleven fields', () => {
    // Day 0 makes the entry fall on the expense's own date, so nothing but the variant and the
    // extra field sets the two apart. Equality is checked from both sides because it has to be
    // symmetric.
    const dayZero = Expense.split({ ...lunch.toFields(), day: 0 });
    expect(lunch.equals(dayZero)).toBe(false);
    expect(dayZero.equals(lunch)).toBe(false);
  });

  it('compares split entries by all twelve fields', () => {
    expect(secondDay.equals(Expense.split({ ...lunch.toFields(), day: 1 }))).toBe(true);
    expect(secondDay.hashCode()).toBe(Expense.split({ ...lunch.toFields(), day: 1 }).hashCode());
    // The copy differs in `day` alone, the one field that the default variant lacks.
    expect(secondDay.equals(secondDay.copyWith({ day: 2 }))).toBe(false);
  });

  it('keeps the variant through copy-with', () => {
    // `day` is not among the changes, so it has to be carried over from the original. This relies
    // on the split class supplying its own record kind, since the default kind has no such field.
    const copy = secondDay.copyWith({ name: 'Dinner' });
    expect(copy).toBeInstanceOf(SplitExpense);
    expect(copy.day).toBe(1);
    expect(copy.name).toBe('Dinner');
    const plainCopy = lunch.copyWith({ name: 'Dinner' });
    expect(plainCopy).toBeInstanceOf(Expense);
    expect(plainCopy).not.toBeInstanceOf(SplitExpense);
  });

  it('compares the photo lists element by element', () => {
    expect(lunch.copyWith({ imageUrls: ['images/a.jpg', 'images/b.jpg'] }).equals(lunch)).toBe(
      true,
    );
    // The same two paths in reverse order count as a different list.
    expect(lunch.copyWith({ imageUrls: ['images/b.jpg', 'images/a.jpg'] }).equals(lunch)).toBe(
      false,
    );
  });

  it('sets optional fields to absent through copy-with', () => {
    // A key that is present with the value undefined clears the field, while a key left out keeps
    // it, as paymentTypeId shows. A copy that fell back to the old value on undefined could never
    // clear anything.
    const copy = lunch.copyWith({ travellerId: undefined, description: undefined });
    expect(copy.travellerId).toBeUndefined();
    expect(copy.description).toBeUndefined();
    expect(copy.paymentTypeId).toBe(1);
  });

  it('names the variant in its text', () => {
    expect(lunch.toString()).toBe(
      `Expense(id: 9, name: Lunch, value: 24.0, date: ${date.toString()}, categoryId: 1, tripId: 2, ` +
        'splitDays: 3, travellerId: 5, paymentTypeId: 1, description: pasta, ' +
        'imageUrls: [images/a.jpg, images/b.jpg])',
    );
    // The pattern is anchored at both ends, so the text must open with the variant's name and
    // close with `day`; the "runtimeType" tag is not a field and does not appear.
    expect(secondDay.toString()).toMatch(/^Expense\.split\(id: 9, .*, day: 1\)$/);
  });
});
