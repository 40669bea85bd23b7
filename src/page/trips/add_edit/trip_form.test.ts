/*
 * Exercises the trip form's functions directly, without rendering the editor: the save checks, the
 * assembly of a trip, the effect of picking a country, and the conversion between calendars and
 * date input text. Many cases spread the shared `filled` values, which pass the save checks, and
 * override just the fields under test, so an expected message comes from the override alone.
 * Expected messages appear either as literal text or through the English `en` instance.
 */
import { describe, expect, it } from 'vitest';
import { Budget, Calendar, Country } from '../../../data/model';
import { sampleTrip } from '../../../data/testing/sample_records';
import { S } from '../../../l10n/s';
import {
  buildTrip,
  calendarFromDateInput,
  checkTripForm,
  dateInputValue,
  hasErrors,
  withCountry,
  type TripFormValues,
} from './trip_form';

const en = new S('en');

/**
 * The start carries a time of day, 14:35. With a midnight start, the cases that end on the start
 * day would pass even if the check compared full timestamps instead of days.
 */
const filled: TripFormValues = {
  name: 'Lisbon',
  currencyName: 'EUR',
  currencyConversion: 1,
  startDate: new Calendar(2026, 3, 10, 14, 35),
  endDate: undefined,
  country: undefined,
  budget: undefined,
};

const germany = new Country({
  code: 'DE',
  name: new Map([
    ['en', 'Germany'],
    ['de', 'Deutschland'],
  ]),
  currencyName: 'EUR',
  flag: '🇩🇪',
});

describe('checkTripForm', () => {
  it('passes a filled form', () => {
    expect(checkTripForm(filled, en)).toEqual({});
    // `toEqual` ignores keys whose value is undefined, but `hasErrors` counts keys, so this line
    // also catches an error object that holds an entry without a message.
    expect(hasErrors(checkTripForm(filled, en))).toBe(false);
  });

  // NaN and infinity must be refused along with zero and negatives, because amounts are divided by
  // the rate. No stored amounts are passed, so these rows test the rate by itself.
  it.each([
    ['0', 0, 'Please enter a rate above 0.'],
    ['a negative rate', -1.25, 'Please enter a rate above 0.'],
    ['a rate that is not a number', Number.NaN, 'Please enter a rate above 0.'],
    ['an endless rate', Number.POSITIVE_INFINITY, 'Please enter a rate above 0.'],
    ['a small rate', 0.000001, undefined],
    ['a large rate', 25_000, undefined],
  ])('checks the conversion rate: %s', (_name, currencyConversion, message) => {
    expect(checkTripForm({ ...filled, currencyConversion }, en).currencyConversion).toBe(message);
    // For an accepted rate `message` is undefined and `&&` passes that on, so one assertion covers
    // both the German text and the absence of a message.
    expect(checkTripForm({ ...filled, currencyConversion }, new S('de')).currencyConversion).toBe(
      message && 'Bitte gib einen Kurs über 0 ein.',
    );
  });

  // Each rate here is above 0, so the first rate check passes and the stored amounts decide.
  // Dividing 1e10 by 1e-300 gives 1e310, and 1e308 by 0.5 gives 2e308, both beyond the largest
  // double (about 1.8e308); 1e10 by 1e-280 gives 1e290, which still fits.
  it.each([
    ['a value of 10 at a rate of 5e-324', 10, 5e-324, en.error_conversion_too_small],
    ['a value of 1e10 at a rate of 1e-300', 1e10, 1e-300, en.error_conversion_too_small],
    ['values of 1e308 at a rate of 0.5', 1e308, 0.5, en.error_conversion_too_small],
    ['a value of 1e10 at a rate of 1e-280', 1e10, 1e-280, undefined],
  ])('checks the rate against the stored expenses: %s', (_name, valueMagnitude, rate, message) => {
    const stored = { valueMagnitude, splitDays: 0 };
    // Comparing the whole object also proves that no other field reports an error.
    expect(checkTripForm({ ...filled, currencyConversion: rate }, en, stored)).toEqual(
      message === undefined ? {} : { currencyConversion: message },
    );
  });

  it('refuses a budget whose amounts together are too large to count', () => {
    const budget = (amount: number) =>
      new Budget({
        budgetDuration: 'trip',
        budgetType: 'category',
        values: new Map([
          [1, amount],
          [2, amount],
        ]),
      });
    // Each amount is finite by itself, but 1e308 + 1e308 overflows to Infinity. The accepted pair
    // below adds up to 2e299.
    expect(checkTripForm({ ...filled, budget: budget(1e308) }, en).budget).toBe(
      en.error_budget_too_large,
    );
    expect(checkTripForm({ ...filled, budget: budget(1e299) }, en).budget).toBeUndefined();
  });

  it('names every empty field with its message', () => {
    const errors = checkTripForm(
      { ...filled, name: '', currencyName: '', startDate: undefined },
      en,
    );
    expect(errors).toEqual({
      name: 'Please add a name for your trip.',
      currencyName: 'Please add a local currency abbreviation.',
      startDate: 'Please add a start date for your trip.',
    });
    expect(hasErrors(errors)).toBe(true);
  });

  // The start is 10 March 2026, 14:35. An end at 9:00 that day is earlier as a timestamp yet
  // valid, while 23:59 on 9 March is refused. 28 February has the higher day number, so comparing
  // day numbers without the month would wrongly accept it.
  it.each([
    ['the start day, earlier in the day', new Calendar(2026, 3, 10, 9, 0), undefined],
    ['the start day at midnight', new Calendar(2026, 3, 10), undefined],
    ['the next day', new Calendar(2026, 3, 11), undefined],
    [
      'the day before, late in the day',
      new Calendar(2026, 3, 9, 23, 59),
      en.error_end_before_start_date,
    ],
    ['the last day of the month before', new Calendar(2026, 2, 28), en.error_end_before_start_date],
  ])('an end on %s', (_case, endDate, message) => {
    expect(checkTripForm({ ...filled, endDate }, en).endDate).toBe(message);
  });
});

describe('buildTrip', () => {
  it('stores the start and end as midnight of their days, a new trip with id 0, unselected', () => {
    const trip = buildTrip({ ...filled, endDate: new Calendar(2026, 3, 12, 8, 15) }, undefined);
    expect(trip.startDate).toEqual(new Calendar(2026, 3, 10));
    expect(trip.endDate).toEqual(new Calendar(2026, 3, 12));
    expect(trip.id).toBe(0);
    expect(trip.selected).toBe(false);
    expect(trip.countryCode).toBeUndefined();
    expect(trip.currencyConversion).toBe(1);
    expect(trip.budget).toBeUndefined();
  });

  it('keeps the id and the selection of the edited trip and takes the rest from the form', () => {
    const edited = sampleTrip({ id: 7, selected: true, name: 'Old' });
    const budget = new Budget({
      budgetDuration: 'day',
      budgetType: 'total',
      values: new Map([[-1, 50]]),
    });
    // The edited trip's name differs from the form's, which shows that only the id and the
    // selection are carried over.
    const trip = buildTrip(
      { ...filled, country: germany, budget, currencyConversion: 1.5 },
      edited,
    );
    expect(trip.id).toBe(7);
    expect(trip.selected).toBe(true);
    expect(trip.name).toBe('Lisbon');
    expect(trip.countryCode).toBe('DE');
    expect(trip.budget).toEqual(budget);
    expect(trip.currencyConversion).toBe(1.5);
  });

  // Equality depends on the stored dates already lying at midnight, since `buildTrip` truncates
  // them, and on the country's code matching the stored `countryCode`.
  it('gives back an equal trip for an unchanged form of a stored trip', () => {
    const stored = sampleTrip({
      id: 3,
      selected: true,
      countryCode: 'DE',
      endDate: new Calendar(2026, 3, 5),
    });
    const values: TripFormValues = {
      name: stored.name,
      currencyName: stored.currencyName,
      currencyConversion: stored.currencyConversion,
      startDate: stored.startDate,
      endDate: stored.endDate,
      country: germany,
      budget: stored.budget,
    };
    expect(buildTrip(values, stored).equals(stored)).toBe(true);
  });
});

describe('withCountry', () => {
  it('fills an empty name in the language asked for, the currency and the rate', () => {
    // USD and 3 are replaced although they were already filled in: only the name is protected from
    // a country change.
    const values = withCountry(
      { ...filled, name: '', currencyName: 'USD', currencyConversion: 3 },
      germany,
      'de',
      1,
    );
    expect(values.name).toBe('Deutschland');
    expect(values.currencyName).toBe('EUR');
    expect(values.currencyConversion).toBe(1);
    expect(values.country).toBe(germany);
  });

  it('never replaces a typed name', () => {
    expect(withCountry(filled, germany, 'en', 1).name).toBe('Lisbon');
  });
});

describe('date input values', () => {
  // The single-digit month and day check the zero padding. The last row lies after
  // `LAST_PICKABLE_DAY`, so the conversion itself does not enforce the picker's range.
  it.each([
    [new Calendar(2026, 3, 9, 14, 5), '2026-03-09'],
    [new Calendar(2000, 1, 1), '2000-01-01'],
    [new Calendar(2100, 12, 31), '2100-12-31'],
  ])('%s is written as %s', (calendar, text) => {
    expect(dateInputValue(calendar)).toBe(text);
    // Date input text has no time of day, so 14:05 is lost on the way back and the result equals
    // the truncated calendar.
    expect(calendarFromDateInput(text)).toEqual(calendar.truncate());
  });

  it('reads an emptied input as no date and writes no date as empty', () => {
    expect(calendarFromDateInput('')).toBeUndefined();
    expect(dateInputValue(undefined)).toBe('');
  });

  // Malformed text throws instead of giving undefined, which is reserved for an emptied input.
  it('refuses a value that is no date', () => {
    expect(() => calendarFromDateInput('09.03.2026')).toThrow('Not a date input value');
  });
});
