/*
 * Pins what a trip gets from its field declaration: JSON in both directions, copy-with, equality,
 * hash, text form and the constructor's own check. One filled trip and its exact JSON text are the
 * shared fixtures; tests derive variants through `copyWith` or by replacing a fragment of the
 * text, and leave the fixtures as they are. Reading cases that must not depend on how numbers
 * arrive run with both JSON readers.
 */
import { describe, expect, it } from 'vitest';
import { parse, parsePlain, stringify } from '../json';
import { Calendar } from '../../util/date/calendar';
import { Budget } from './budget';
import { RecordReadError } from './record_read_error';
import { Trip } from './trip';

/**
 * Expected texts take `millis` and `toString()` from this object, so no test has to spell out the
 * timestamp of the day.
 */
const start = new Calendar(2026, 4, 1, 0, 0);
const end = new Calendar(2026, 4, 14, 0, 0);

/**
 * Sets everything but the budget, with an id and a selection that differ from the defaults 0 and
 * false, so a field lost on the way shows up.
 */
const rome = new Trip({
  id: 4,
  name: 'Rome',
  startDate: start,
  endDate: end,
  currencyName: 'EUR',
  currencyConversion: 1.1,
  selected: true,
  countryCode: 'IT',
});

/**
 * The amount stands under -1, the key `budgetSum` looks up for a "total" budget, so this one plans
 * 500.
 */
const totalBudget = new Budget({
  budgetDuration: 'trip',
  budgetType: 'total',
  values: new Map([[-1, 500]]),
});

/**
 * The keys follow the declared field order. The cases below replace fragments of this text; a
 * fragment that no longer occurs would leave the text valid, and the rejecting case would then get
 * a trip instead of an error.
 */
const romeText =
  `{"id":4,"name":"Rome","startDate":${start.millis},"endDate":${end.millis},` +
  '"currencyName":"EUR","currencyConversion":1.1,"selected":true,"countryCode":"IT","budget":null}';

/** The same text read by both readers: kinds kept (`parse`) and plain numbers (`parsePlain`). */
const readers = [
  ['parse', parse],
  ['parsePlain', parsePlain],
] as const;

describe('Trip JSON', () => {
  it('writes every key in order, a missing budget as null', () => {
    expect(stringify(rome.toJson())).toBe(romeText);
  });

  it('writes a trip with a total budget of 500 and without end date or country', () => {
    const trip = new Trip({
      name: 'Lisbon',
      startDate: start,
      currencyName: 'EUR',
      currencyConversion: 1,
      budget: totalBudget,
    });
    // Doubles are written with a fraction even when whole, 1 as 1.0 and 500 as 500.0, while the id
    // stays a bare 0. Fields left out appear as their default or as null.
    expect(stringify(trip.toJson())).toBe(
      `{"id":0,"name":"Lisbon","startDate":${start.millis},"endDate":null,"currencyName":"EUR",` +
        '"currencyConversion":1.0,"selected":false,"countryCode":null,' +
        '"budget":{"budgetDuration":"trip","budgetType":"total","values":{"-1":500.0}}}',
    );
  });

  it.each(readers)('reads its own text back with %s, equal and byte-identical', (_, read) => {
    const withBudget = rome.copyWith({ budget: totalBudget });
    const text = stringify(withBudget.toJson());
    const back = Trip.fromJson(read(text));
    expect(back.equals(withBudget)).toBe(true);
    // Equality by value would not notice a changed key order or number form, so the text is
    // compared as well.
    expect(stringify(back.toJson())).toBe(text);
  });

  it.each(readers)('reads an integer currencyConversion as a double (%s)', (_, read) => {
    const trip = Trip.fromJson(
      read(romeText.replace('"currencyConversion":1.1', '"currencyConversion":2')),
    );
    expect(trip.currencyConversion).toBe(2);
    // The field's codec decides the written form, so a conversion read as 2 goes out as 2.0.
    expect(stringify(trip.toJson())).toContain('"currencyConversion":2.0,');
  });

  it('takes the defaults for null and missing keys', () => {
    // `id` and `selected` are null here, while `endDate`, `countryCode` and `budget` are not there
    // at all; a null and a missing key must end in the same default.
    const trip = Trip.fromJson(
      parse(
        `{"name":"Oslo","startDate":${start.millis},"currencyName":"NOK","currencyConversion":11.5,"id":null,"selected":null}`,
      ),
    );
    // Reading applies defaults in `fromJson` of the field, building applies them in `complete`;
    // this comparison holds the two paths together.
    expect(trip).toEqual(
      new Trip({ name: 'Oslo', startDate: start, currencyName: 'NOK', currencyConversion: 11.5 }),
    );
    expect(trip.id).toBe(0);
    expect(trip.selected).toBe(false);
    expect(trip.endDate).toBeUndefined();
    expect(trip.countryCode).toBeUndefined();
    expect(trip.budget).toBeUndefined();
  });

  // Each case breaks one thing in the valid text. A fault inside the budget is reported with the
  // trip's key first and the budget's own message after it, so the place can be read from the
  // text.
  it.each<[string, string, string]>([
    ['a missing name', romeText.replace('"name":"Rome",', ''), 'Trip: "name" is missing'],
    ['a null name', romeText.replace('"Rome"', 'null'), 'Trip: "name" is null'],
    [
      'a name of the wrong type',
      romeText.replace('"Rome"', '7'),
      'Trip: "name" must be a string, got the number 7',
    ],
    [
      'a textual conversion',
      romeText.replace('1.1', '"1.1"'),
      'Trip: "currencyConversion" must be a number, got the string "1.1"',
    ],
    [
      'a fractional id',
      romeText.replace('"id":4', '"id":4.5'),
      'Trip: "id" must be an integer, got the number 4.5',
    ],
    [
      'a double start date',
      romeText.replace(`${start.millis}`, `${start.millis}.5`),
      'Trip: "startDate" must be an integer',
    ],
    [
      'a start date out of range',
      romeText.replace(`${start.millis}`, '9000000000000000'),
      'Trip: "startDate" is out of range',
    ],
    [
      'a boolean of the wrong type',
      romeText.replace('"selected":true', '"selected":"yes"'),
      'Trip: "selected" must be a boolean',
    ],
    [
      'a budget without type',
      romeText.replace('"budget":null', '"budget":{"budgetDuration":"day","values":{}}'),
      'Trip: "budget" is invalid: Budget: "budgetType" is missing',
    ],
    [
      'a budget that is a list',
      romeText.replace('"budget":null', '"budget":[]'),
      'Trip: "budget" is invalid: Budget: must be an object, got an array',
    ],
  ])('rejects %s, naming the kind and the key', (_, text, message) => {
    for (const [, read] of readers) {
      // `toThrow` has to call the reading itself, hence the closure; it runs once for the class
      // and once for the message.
      const reading = () => Trip.fromJson(read(text));
      expect(reading).toThrow(RecordReadError);
      // A string is matched as a part of the message, so a case may give just its beginning, as
      // the two start date cases do.
      expect(reading).toThrow(message);
    }
  });

  // As plain numbers 4.0 and 4 are the same, so this rule can be tested with `parse` alone.
  it('rejects a double id even when it is integral, when the kinds are kept', () => {
    expect(() => Trip.fromJson(parse(romeText.replace('"id":4', '"id":4.0')))).toThrow(
      'Trip: "id" must be an integer, got the number 4.0',
    );
  });

  // The list holds a valid trip object and is refused all the same: a record is not unwrapped from
  // a list.
  it.each([null, 3, 'trip', [rome.toJson()]])('rejects %j as a whole', (json) => {
    expect(() => Trip.fromJson(json)).toThrow(/^Trip: must be an object/);
  });

  it('names the error class in its text', () => {
    // The id comes first in the declaration but has a default, so the name is the first field an
    // empty object fails on.
    expect(() => Trip.fromJson({})).toThrow(RecordReadError);
    // If nothing were thrown, this block would pass without checking anything; the expectation
    // before it covers that case.
    try {
      Trip.fromJson({});
    } catch (error) {
      expect(String(error)).toBe('RecordReadError: Trip: "name" is missing');
    }
  });
});

describe('Trip copy-with', () => {
  it('replaces the named fields and keeps the others', () => {
    const renamed = rome.copyWith({ name: 'Roma', currencyConversion: 1.2 });
    expect(renamed.name).toBe('Roma');
    expect(renamed.currencyConversion).toBe(1.2);
    // Changing both fields back must give a trip equal to the first, which shows that the other
    // fields were carried over.
    expect(renamed.copyWith({ name: 'Rome', currencyConversion: 1.1 }).equals(rome)).toBe(true);
    expect(rome.name).toBe('Rome');
  });

  it('sets the budget to absent, written as null', () => {
    const withBudget = rome.copyWith({ budget: totalBudget });
    // The key is present with the value `undefined`, which makes an optional field absent; leaving
    // the key out would keep the budget.
    const without = withBudget.copyWith({ budget: undefined });
    expect(without.budget).toBeUndefined();
    expect(stringify(without.toJson())).toContain('"budget":null}');
    expect(without.equals(rome)).toBe(true);
  });

  it('sets the end date and the country code to absent', () => {
    const open = rome.copyWith({ endDate: undefined, countryCode: undefined });
    expect(open.endDate).toBeUndefined();
    expect(open.countryCode).toBeUndefined();
    expect(stringify(open.toJson())).toContain('"endDate":null,');
  });

  it('keeps a required field when given undefined', () => {
    // A required field does not allow absence, so `copyWith` takes the current value although the
    // key is among the changes.
    expect(rome.copyWith({ name: undefined }).name).toBe('Rome');
  });

  it('gives its fields as a plain object that builds an equal trip', () => {
    const fields = rome.copyWith({ budget: totalBudget }).toFields();
    expect(Object.keys(fields)).toEqual([
      'id',
      'name',
      'startDate',
      'endDate',
      'currencyName',
      'currencyConversion',
      'selected',
      'countryCode',
      'budget',
    ]);
    // The plain object passes through the constructor's completing step, unlike fields that come
    // from `readFields`, and must still give the same values.
    expect(new Trip(fields).equals(rome.copyWith({ budget: totalBudget }))).toBe(true);
  });

  it('returns a Trip', () => {
    // `copyWith` builds through `this.constructor`, so the copy has the record's own class even
    // when nothing changes.
    expect(rome.copyWith({})).toBeInstanceOf(Trip);
    expect(rome.copyWith({}).equals(rome)).toBe(true);
  });
});

describe('Trip equality and text', () => {
  it('is equal by value, nested budget included, with equal hashes', () => {
    const a = rome.copyWith({ budget: totalBudget });
    const b = Trip.fromJson(parse(stringify(a.toJson())));
    // Two separate objects are needed: for the same object `equals` returns before it looks at a
    // field.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each<[string, Partial<ConstructorParameters<typeof Trip>[0]>]>([
    ['id', { id: 5 }],
    ['start date', { startDate: start.addDays(1) }],
    ['end date', { endDate: undefined }],
    ['selection', { selected: false }],
    ['budget', { budget: totalBudget }],
  ])('differs in its %s', (_, change) => {
    expect(rome.copyWith(change).equals(rome)).toBe(false);
  });

  it('names the record and each field', () => {
    // Texts stand without quotes, and the absent budget is shown as null.
    expect(rome.toString()).toBe(
      `Trip(id: 4, name: Rome, startDate: ${start.toString()}, endDate: ${end.toString()}, ` +
        'currencyName: EUR, currencyConversion: 1.1, selected: true, countryCode: IT, budget: null)',
    );
  });

  it('refuses to be built without a required field', () => {
    // The name is left out. The constructor reports it as "is required" in a `TypeError`, where
    // reading JSON says "is missing".
    const init = { startDate: start, currencyName: 'EUR', currencyConversion: 1 };
    // Untyped input, as from JavaScript callers: the constructor checks it as well.
    expect(() => new Trip(init as ConstructorParameters<typeof Trip>[0])).toThrow(
      'Trip: "name" is required',
    );
  });
});
