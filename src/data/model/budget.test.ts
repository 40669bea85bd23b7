/*
 * Checks how a Budget is written to JSON text and read back, and how two budgets compare. The
 * amounts sit in a map from integer to number, while a JSON object has only text keys, so the
 * cases centre on that conversion and on the messages raised for bad input. The equality cases
 * share one constant record and compare it with a twin and with changed copies.
 */
import { describe, expect, it } from 'vitest';
import { parse, parsePlain, stringify } from '../json';
import { Budget } from './budget';

const category = new Budget({
  budgetDuration: 'day',
  budgetType: 'category',
  values: new Map([
    [3, 50],
    [4, 25.5],
  ]),
});

describe('Budget JSON', () => {
  it('writes the keys as decimal text and the amounts as doubles', () => {
    expect(
      stringify(
        new Budget({
          budgetDuration: 'trip',
          budgetType: 'total',
          values: new Map([[-1, 500]]),
        }).toJson(),
      ),
    ).toBe('{"budgetDuration":"trip","budgetType":"total","values":{"-1":500.0}}');
    expect(stringify(category.toJson())).toBe(
      '{"budgetDuration":"day","budgetType":"category","values":{"3":50.0,"4":25.5}}',
    );
  });

  it.each([parse, parsePlain])('reads "values" as integer keys with double amounts', (read) => {
    const budget = Budget.fromJson(
      read('{"budgetDuration":"trip","budgetType":"total","values":{"-1":500.0,"7":12}}'),
    );
    // The order differs from the text, where "-1" comes first: a JavaScript object lists keys such
    // as "7" before its other text keys, and "-1" counts as one of the others.
    expect([...budget.values]).toEqual([
      [7, 12],
      [-1, 500],
    ]);
  });

  it.each(['+5', '005'])('reads the decimal key %j as 5', (key) => {
    const budget = Budget.fromJson({
      budgetDuration: 'day',
      budgetType: 'category',
      values: { [key]: 1 },
    });
    expect([...budget.values.keys()]).toEqual([5]);
  });

  // Number() would accept several of these, giving 1000 for "1e3", 16 for "0x10" and 0 for the
  // empty text, so a plain numeric conversion is not enough. The last key has only digits but is
  // too large for a number to hold exactly.
  it.each(['x', '1.5', '1e3', ' 1', '', '0x10', '99999999999999999999'])(
    'rejects the key %j',
    (key) => {
      const json = { budgetDuration: 'day', budgetType: 'category', values: { [key]: 1 } };
      expect(() => Budget.fromJson(json)).toThrow(
        `Budget: "values" has a key that is not an integer: ${JSON.stringify(key)}`,
      );
    },
  );

  it.each<[string, string]>([
    [
      '{"budgetDuration":"day","budgetType":"total","values":{"-1":"500"}}',
      'Budget: "values" must be a number, got the string "500" (under "-1")',
    ],
    [
      '{"budgetDuration":"day","budgetType":"total","values":{"-1":null}}',
      'Budget: "values" holds null under "-1"',
    ],
    [
      '{"budgetDuration":"day","budgetType":"total","values":[500]}',
      'Budget: "values" must be an object, got an array',
    ],
    ['{"budgetDuration":"day","budgetType":"total"}', 'Budget: "values" is missing'],
    ['{"budgetType":"total","values":{}}', 'Budget: "budgetDuration" is missing'],
  ])('rejects %s', (text, message) => {
    expect(() => Budget.fromJson(parse(text))).toThrow(message);
  });
});

describe('Budget equality', () => {
  it('compares the values map by content', () => {
    const same = new Budget({
      budgetDuration: 'day',
      budgetType: 'category',
      values: new Map([
        [3, 50],
        [4, 25.5],
      ]),
    });
    expect(same.equals(category)).toBe(true);
    expect(same.hashCode()).toBe(category.hashCode());
    // The new map replaces the old one as a whole; merging would keep key 4 and leave the two
    // budgets equal.
    expect(category.copyWith({ values: new Map([[3, 50]]) }).equals(category)).toBe(false);
    expect(category.copyWith({ budgetDuration: 'trip' }).equals(category)).toBe(false);
  });

  it('names the record and shows the amounts as doubles', () => {
    expect(category.toString()).toBe(
      'Budget(budgetDuration: day, budgetType: category, values: {3: 50.0, 4: 25.5})',
    );
  });
});
