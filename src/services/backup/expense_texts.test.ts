/*
 * Checks the shortcut that takes a stored expense's text as it stands against the slow way of
 * reading the record and writing it again. The number test behind it, `writtenAsDouble`, is
 * compared with `formatDouble` on chosen and on generated texts. For whole expenses, one canonical
 * text is varied a member at a time, and `writtenExpense` must give the text that `decoded` gives,
 * or throw where that throws.
 */
import { describe, expect, it } from 'vitest';
import { formatDouble, parse, stringify, type JsonObject } from '../../data/json';
import { Expense } from '../../data/model';
import { writeDocument } from './document_writer';
import { writtenAsDouble, writtenExpense } from './expense_texts';

/** Whether formatDouble writes the number that the text reads as with this text. */
function formatDoubleWrites(text: string): boolean {
  // A text such as "1e999" reads as Infinity, which has no JSON form, so it is ruled out before
  // formatting.
  const amount = Number(text);
  return Number.isFinite(amount) && formatDouble(amount) === text;
}

/** A small deterministic generator, so that a failing case can be run again. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    // Math.imul gives a signed result; the shift makes the state an unsigned 32-bit integer, so
    // the quotient lies from 0 to below 1.
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state / 2 ** 32;
  };
}

describe('writtenAsDouble', () => {
  // The cases sit on both sides of the limits in `writtenAsDouble`. "0.000001" has five zeros
  // after the point and passes, while "0.0000001" has six and fails, as the platform writes 1e-7.
  // "9007199254740993.0" has 16 integer digits, so it is compared by value: it reads as
  // 9007199254740992 and is refused.
  it.each([
    ['0.0', true],
    ['-0.0', true],
    ['500.0', true],
    ['0.5', true],
    ['-3.75', true],
    ['0.000001', true],
    ['0.0000001', false],
    ['1e-7', true],
    ['1e+21', true],
    ['1e21', false],
    ['1.50', false],
    ['12', false],
    ['5e2', false],
    ['1E-7', false],
    ['999999999999999.0', true],
    ['9007199254740993.0', false],
    ['0.30000000000000004', true],
    ['0.123456789012345', true],
    ['1.7976931348623157e+308', true],
    ['1e999', false],
  ])('tells that %s is written as it stands: %s', (text, expected) => {
    expect(writtenAsDouble(text)).toBe(expected);
    // Checks the table itself against the codec, so a wrong expectation cannot pass unnoticed.
    expect(formatDoubleWrites(text)).toBe(expected);
  });

  it('agrees with formatDouble on texts of numbers of every size and form', () => {
    const random = generator(20_261_220);
    const texts: string[] = [];
    for (let i = 0; i < 20_000; i++) {
      // Powers from 1e-15 to 1e24, which reach past both ends of the range that the platform
      // writes without an exponent.
      const magnitude = 10 ** Math.floor(random() * 40 - 15);
      const value = (random() - 0.5) * magnitude;
      const digits = Math.floor(random() * 20);
      texts.push(
        formatDouble(value),
        value.toFixed(digits),
        value.toPrecision(digits + 1),
        value.toExponential(digits),
        `${Math.floor(random() * 1e6)}.${'0'.repeat(Math.floor(random() * 8))}${Math.floor(random() * 1000)}`,
      );
    }
    // JSON's number form, the only input for which `writtenAsDouble` promises an answer.
    const json = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;
    const wrong = texts
      .filter((text) => json.test(text))
      .filter((text) => writtenAsDouble(text) !== formatDoubleWrites(text));
    expect(wrong).toEqual([]);
  });
});

/** What the backup writes for a stored value by reading it as a record and writing it again. */
function decoded(key: number, value: JsonObject): string {
  // The key comes after the spread, so it replaces whatever id was stored, even one that is not a
  // number.
  return writeDocument(Expense.fromJson({ ...value, id: key }).toJson());
}

/**
 * Members stand in the order the shortcut's pattern demands, and the date is a whole minute;
 * otherwise the unchanged text would already take the slow way.
 */
const canonical =
  '{"id":0,"name":"Taxi","value":15.77,"date":1457048400000,"categoryId":5,"tripId":2,' +
  '"splitDays":1,"travellerId":3,"paymentTypeId":null,"description":null,"imageUrls":[],' +
  '"runtimeType":"default"}';

/** The canonical text with one member's text replaced. */
function withMember(name: string, text: string): string {
  // The replacement goes in as raw JSON text, so a spelling such as 12.50 survives. The codec's
  // `parse` keeps the other members as they were written. A name that is not in the canonical text
  // replaces nothing, and the case would then test the plain canonical form.
  const value = parse(canonical) as JsonObject;
  const parts = Object.keys(value).map(
    (key) => `${stringify(key)}:${key === name ? text : stringify(value[key] ?? null)}`,
  );
  return `{${parts.join(',')}}`;
}

describe('writtenExpense', () => {
  // Some cases stay on the shortcut and others must leave it; the result has to be the same either
  // way. For the key 7, the stored id 71 begins with the same digit, so only the comparison of
  // lengths tells them apart. The date out of range is one minute past the last instant a Date can
  // hold.
  it.each([
    ['the app writes it', canonical],
    ['a stored id', withMember('id', '4711')],
    ['the key as its id', withMember('id', '7')],
    ['an id that starts as the key does', withMember('id', '71')],
    ['an id that is no number', withMember('id', '"x"')],
    ['an integer amount', withMember('value', '12')],
    ['an integral amount', withMember('value', '12.0')],
    ['a trailing zero', withMember('value', '12.50')],
    ['an exponent', withMember('value', '1.5e1')],
    ['negative zero', withMember('value', '-0.0')],
    ['a tiny amount', withMember('value', '0.0000001')],
    ['a date with seconds', withMember('date', '1457048401000')],
    ['a date written as a double', withMember('date', '1457048400000.0')],
    ['a date out of range', withMember('date', '8640000000060000')],
    ['a trip id of 16 digits', withMember('tripId', '1234567890123456')],
    ['a negative trip id', withMember('tripId', '-2')],
    ['a name with the short escapes', withMember('name', '"a\\"b\\\\c\\n\\t\\u0001\\u001f"')],
    ['a name with an escape the platform does not write', withMember('name', '"Caf\\u00e9"')],
    ['an escaped slash', withMember('name', '"a\\/b"')],
    ['an escape in capitals', withMember('name', '"\\u001F"')],
    ['an escaped pair of surrogates', withMember('name', '"\\ud83d\\ude00"')],
    ['a pair of surrogates as it stands', withMember('name', '"😀 東京 Zürich \u2028"')],
    ['a lone surrogate', withMember('name', '"\\ud800"')],
    ['a description', withMember('description', '"Paid at the counter"')],
    ['photo paths', withMember('imageUrls', '["images/a b.jpg","images/\\"c\\".jpg"]')],
    ['no traveller', withMember('travellerId', 'null')],
    ['a split variant', withMember('runtimeType', '"split"')],
    ['another variant', withMember('runtimeType', '"other"')],
    [
      'members in another order',
      canonical.replace('"name":"Taxi","value":15.77', '"value":15.77,"name":"Taxi"'),
    ],
    ['a member missing', canonical.replace(',"splitDays":1', '')],
    ['an extra member', canonical.replace('}', ',"extra":1}')],
    ['white space', canonical.replace(',"value"', ', "value"')],
  ])('writes a stored expense as reading and writing it again would: %s', (_, text) => {
    // The value and the text are two forms of one record, and both are passed on: the shortcut
    // reads the text, the slow way the value. They must agree, or the comparison would mean
    // nothing.
    const value = JSON.parse(text) as JsonObject;
    let expected: string | undefined;
    try {
      expected = decoded(7, value);
    } catch {
      // Not well formed: the backup must refuse it too.
    }
    if (expected === undefined) {
      expect(() => writtenExpense(7, value, text)).toThrow();
    } else {
      const written = writtenExpense(7, value, text);
      expect(written.text).toBe(expected);
      expect(written.tripId).toBe(Expense.fromJson({ ...value, id: 7 }).tripId);
    }
  });

  // Here the refusal is fixed outright. The test above takes its expectation from `decoded`, so it
  // would still pass if the record began to accept these values.
  it.each([
    ['an amount that is a text', withMember('value', '"12"')],
    ['a fractional trip id', withMember('tripId', '2.5')],
    ['no name', canonical.replace('"name":"Taxi",', '')],
    ['a name that is a number', withMember('name', '5')],
    ['a photo path that is null', withMember('imageUrls', '[null]')],
  ])('refuses a stored expense that is not well formed: %s', (_, text) => {
    const value = JSON.parse(text) as JsonObject;
    expect(() => writtenExpense(7, value, text)).toThrow();
  });
});
