/*
 * Pins down the JSON form, the text form, the defaults and the equality of several small records,
 * along with the order and text of the sort orders. Records are built with their constructors,
 * written through toJson and stringify and, in the round trips, read back through parse and
 * fromJson and compared with equals. The expected texts are exact, so a reordered field, a renamed
 * key or a changed default fails here.
 */
import { describe, expect, it } from 'vitest';
import { parse, stringify } from '../json';
import { Color } from '../../util/color/color';
import { BackupReminderType } from './backup_reminder_type';
import { Category } from './category';
import { Country } from './country';
import { IconData } from './icon_data';
import { ListFilter } from './list_filter';
import { PaymentType } from './payment_type';
import { SortOrder, sortOrders, sortOrderText } from './sort_order';
import { Traveller } from './traveller';

describe('PaymentType', () => {
  const cash = new PaymentType({ id: 1, nameKey: 'cash', primary: true });

  it('writes every key in order and reads it back', () => {
    // The absent name is written as null rather than left out, since an optional field turns
    // undefined into null; reading turns that null back into undefined, which the round trip below
    // relies on.
    const text = '{"id":1,"name":null,"nameKey":"cash","primary":true,"deleted":false}';
    expect(stringify(cash.toJson())).toBe(text);
    expect(PaymentType.fromJson(parse(text)).equals(cash)).toBe(true);
  });

  it('takes the defaults for missing keys', () => {
    // Two ways of filling gaps must agree here: missing JSON keys on the left, arguments left out
    // of the constructor on the right.
    expect(PaymentType.fromJson({ name: 'Voucher' })).toEqual(new PaymentType({ name: 'Voucher' }));
    expect(new PaymentType({}).toString()).toBe(
      'PaymentType(id: 0, name: null, nameKey: null, primary: false, deleted: false)',
    );
  });

  it('rejects a primary flag of the wrong type', () => {
    // The codec tests the type and converts nothing, so 1 does not pass for true. The field
    // supplies the text from "must be" on; the record kind and the key are put in front of it.
    expect(() => PaymentType.fromJson({ primary: 1 })).toThrow(
      'PaymentType: "primary" must be a boolean, got the number 1',
    );
  });
});

describe('Traveller', () => {
  it('writes every key in order and reads it back', () => {
    const anna = new Traveller({ id: 3, name: 'Anna', primary: true });
    const text = '{"id":3,"name":"Anna","primary":true}';
    expect(stringify(anna.toJson())).toBe(text);
    expect(Traveller.fromJson(parse(text)).equals(anna)).toBe(true);
    expect(anna.copyWith({ primary: false }).equals(anna)).toBe(false);
  });

  it('requires a name', () => {
    expect(() => Traveller.fromJson({ id: 3 })).toThrow('Traveller: "name" is missing');
  });
});

describe('Country', () => {
  it('writes its names as an object', () => {
    const germany = new Country({
      code: 'DE',
      name: new Map([
        ['en', 'Germany'],
        ['de', 'Deutschland'],
      ]),
      currencyName: 'EUR',
      flag: '🇩🇪',
    });
    // Both forms keep the order in which the map was filled, en before de.
    expect(stringify(germany.toJson())).toBe(
      '{"code":"DE","name":{"en":"Germany","de":"Deutschland"},"currencyName":"EUR","flag":"🇩🇪"}',
    );
    expect(germany.toString()).toBe(
      'Country(code: DE, name: {en: Germany, de: Deutschland}, currencyName: EUR, flag: 🇩🇪)',
    );
  });
});

describe('SortOrder', () => {
  it('has asc then desc, with the text forms SortOrder.asc and SortOrder.desc', () => {
    expect(sortOrders).toEqual([SortOrder.asc, SortOrder.desc]);
    // Passed straight to map, sortOrderText also receives the index and the array, so a second
    // parameter added to it would be given the index.
    expect(sortOrders.map(sortOrderText)).toEqual(['SortOrder.asc', 'SortOrder.desc']);
  });
});

describe('ListFilter', () => {
  const food = new Category({
    id: 1,
    nameKey: 'food',
    icon: IconData.solid(62183),
    color: new Color(0xff68ba68),
    priority: 5,
  });

  it('starts with all expenses, newest first', () => {
    // With an empty init, each value is the fallback declared in listFilterFields.
    const filter = ListFilter.defaultFilter();
    expect(filter.categories).toEqual([]);
    expect(filter.travellers).toEqual([]);
    expect(filter.paymentTypes).toEqual([]);
    expect(filter.sortOrder).toBe(SortOrder.desc);
    expect(filter.hideFutureExpenses).toBe(false);
    // The sort order has two spellings: "desc" in JSON, SortOrder.desc in the text form below.
    expect(stringify(filter.toJson())).toBe(
      '{"categories":[],"travellers":[],"paymentTypes":[],"sortOrder":"desc","hideFutureExpenses":false}',
    );
    expect(filter.toString()).toBe(
      'ListFilter(categories: [], travellers: [], paymentTypes: [], sortOrder: SortOrder.desc, ' +
        'hideFutureExpenses: false)',
    );
  });

  it('compares its lists element by element, nested records by value', () => {
    const filter = ListFilter.defaultFilter().copyWith({ categories: [food] });
    // Each filter gets an array of its own, so comparing the arrays by identity would give false
    // here.
    expect(
      filter.equals(ListFilter.defaultFilter().copyWith({ categories: [food.copyWith({})] })),
    ).toBe(true);
    expect(filter.equals(ListFilter.defaultFilter())).toBe(false);
    expect(filter.equals(filter.copyWith({ sortOrder: SortOrder.asc }))).toBe(false);
    // Food's own JSON is embedded instead of spelled out, so a change to the category form does
    // not break this case.
    expect(stringify(filter.copyWith({ sortOrder: SortOrder.asc }).toJson())).toBe(
      `{"categories":[${stringify(food.toJson())}],"travellers":[],"paymentTypes":[],` +
        '"sortOrder":"asc","hideFutureExpenses":false}',
    );
  });
});

describe('BackupReminderType', () => {
  it('offers the seven choices in order', () => {
    expect(BackupReminderType.values.map((type) => [type.key, type.value])).toEqual([
      ['never', -1],
      ['expenses_10', 10],
      ['expenses_25', 25],
      ['expenses_50', 50],
      ['days_3', 3],
      ['days_7', 7],
      ['days_14', 14],
    ]);
  });

  // Lookup is exact: days_8 does not settle on the nearest choice and DAYS_7 is not matched
  // without regard to case. A key that is not found gives never with its value -1, not an error.
  it.each<[string | undefined, string, number]>([
    ['days_7', 'days_7', 7],
    ['expenses_50', 'expenses_50', 50],
    ['never', 'never', -1],
    ['days_8', 'never', -1],
    ['DAYS_7', 'never', -1],
    ['', 'never', -1],
    [undefined, 'never', -1],
  ])('forKey(%j) is %s', (key, expectedKey, value) => {
    const type = BackupReminderType.forKey(key);
    expect(type.key).toBe(expectedKey);
    expect(type.value).toBe(value);
  });

  it('is a value with a JSON form of "key" and "value"', () => {
    // A newly built record equals the predefined choice, so choices are to be compared with
    // equals, not by identity.
    expect(
      BackupReminderType.forKey('days_3').equals(
        new BackupReminderType({ key: 'days_3', value: 3 }),
      ),
    ).toBe(true);
    expect(stringify(BackupReminderType.days14.toJson())).toBe('{"key":"days_14","value":14}');
    expect(BackupReminderType.never.toString()).toBe('BackupReminderType(key: never, value: -1)');
  });
});
