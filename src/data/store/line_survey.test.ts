/*
 * Checks the survey in two ways: directly, by its marks and number columns per line, and through
 * its use, by reading the same bytes with and without it and expecting equal results. The files
 * are built byte by byte from lines, so that a case can hold bytes that are not UTF-8 or end
 * without a line feed.
 */
import { describe, expect, it } from 'vitest';
import { MAX_NESTING } from '../json';
import { readDatabaseFile } from './file_reader';
import { numberInField } from './finder';
import { headerLine, recordLine } from './line_format';
import { surveyDatabaseFile } from './line_survey';
import { StoreSet } from './store_data';

const encoder = new TextEncoder();
const header = headerLine(1);

/** The file of these lines, each followed by a line feed unless `openEnd`. */
function file(lines: readonly (string | readonly number[])[], openEnd = false): Uint8Array {
  // Lines given as number arrays go in as raw bytes, since encoding a string could never produce
  // invalid UTF-8. With `openEnd` only the last line loses its line feed.
  const bytes: number[] = [];
  lines.forEach((line, index) => {
    bytes.push(...(typeof line === 'string' ? encoder.encode(line) : line));
    if (!openEnd || index < lines.length - 1) bytes.push(0x0a);
  });
  return new Uint8Array(bytes);
}

/** Everything a reading leaves: the result, and each store's records with their texts. */
async function readAll(bytes: Uint8Array, fields: readonly string[], surveyed: boolean) {
  // Each reading fills a fresh StoreSet, so the two readings that a test compares share no
  // records.
  const stores = new StoreSet();
  const survey = surveyed ? await surveyDatabaseFile(bytes, fields) : undefined;
  const result = await readDatabaseFile(bytes, stores, survey);
  const records = Array.from(stores.values(), (store) =>
    store.orderedKeys().map((key) => {
      // The numbers are asked for before the value, so a number that comes from a surveyed column
      // is compared too, not just one found after parsing.
      const entry = store.get(key);
      const numbers = fields.map((field) => entry?.numberIn(field));
      return { store: store.name, key, numbers, raw: entry?.raw, value: entry?.value };
    }),
  );
  return { result, records, maxKeys: Array.from(stores.values(), (store) => store.maxKey) };
}

const expense = (key: number, value: object) => recordLine('expenses', key, JSON.stringify(value));

describe('surveyDatabaseFile', () => {
  it('marks the record lines in the store’s own layout whose values parse, with their numbers', async () => {
    const bytes = file([
      header,
      expense(1, { tripId: 3, amount: 1.5 }),
      '{"key":2,"store":"expenses","value":{"tripId":3,}}',
      '{"store":"expenses","key":3,"value":{"tripId":4}}',
      expense(4, { amount: 2 }),
      expense(5, { tripId: '3', nested: { tripId: 5 } }),
    ]);
    const survey = await surveyDatabaseFile(bytes, ['tripId', 'amount']);
    expect(Array.from(survey.readable)).toEqual([0, 1, 0, 0, 1, 1]);
    expect(Array.from(survey.numbers.get('tripId') ?? [])).toEqual([NaN, 3, NaN, NaN, NaN, NaN]);
    expect(Array.from(survey.numbers.get('amount') ?? [])).toEqual([NaN, 1.5, NaN, NaN, 2, NaN]);
  });

  it('marks every readable line of a file of several chunks, with characters beyond ASCII', async () => {
    const tripIds = Array.from({ length: 9_000 }, (_, i) => i % 7);
    const bytes = file([
      header,
      ...tripIds.map((tripId, i) =>
        expense(i + 1, { tripId, title: i % 500 === 0 ? `Zürich ${i} 😀` : `x${i}` }),
      ),
    ]);
    // A chunk ends at the first line feed from 262,144 bytes on, so this size forces more than one
    // chunk and makes the survey read its batch whenever the text changes. Line numbers must run
    // on across chunks for the columns to line up.
    expect(bytes.length).toBeGreaterThan(2 * 262_144);
    const survey = await surveyDatabaseFile(bytes, ['tripId']);
    expect(Array.from(survey.readable)).toEqual([0, ...tripIds.map(() => 1)]);
    expect(Array.from(survey.numbers.get('tripId') ?? [])).toEqual([NaN, ...tripIds]);
  });

  // The object is the first level and the arrays are the rest: a depth of 3 gives `{"v":[[]]}`.
  // The survey accepts values down to MAX_NESTING - 1, so the two depths used below lie on either
  // side of that limit.
  const nested = (depth: number) => `{"v":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
  // Among the damaged lines, the one with two "value" keys passes the layout match, but its slice
  // runs over both and is not one JSON value, so it stays unmarked. The key 07 and the escaped
  // store name fail the match itself, and the last line lacks its closing braces.
  it.each<[string, Uint8Array]>([
    [
      'records of several stores, a deletion and a record read again',
      file([
        header,
        expense(1, { tripId: 1, title: 'a' }),
        recordLine('trips', 1, '{"name":"Rome","selected":true}'),
        expense(2, { tripId: 2, title: 'b' }),
        '{"key":1,"deleted":true,"store":"expenses"}',
        expense(2, { tripId: 1, title: 'b again' }),
        '{"key":7,"value":{"tripId":9}}',
      ]),
    ],
    [
      'damaged lines of every kind, and a cut-off last line',
      file(
        [
          header,
          expense(1, { tripId: 1 }),
          'garbage',
          [...encoder.encode('{"key":2,"store":"expenses","value":{"t":"'), 0xff, 0x22, 0x7d, 0x7d],
          '{"key":3,"store":"expenses","value":[1]}',
          '{"key":4,"store":"expenses","value":{"tripId":1},"value":{"tripId":2.0}}',
          recordLine('expenses', 5, nested(MAX_NESTING - 1)),
          recordLine('expenses', 6, nested(MAX_NESTING)),
          '{"key":07,"store":"expenses","value":{}}',
          '{"key":8,"store":"exp\\u0065nses","value":{"tripId":8}}',
          expense(9, { tripId: 9 }).slice(0, -2),
        ],
        true,
      ),
    ],
    [
      'no header, and a record in its place',
      file([expense(1, { tripId: 1 }), expense(2, { tripId: 1.25 })]),
    ],
    [
      'lines over several chunks, with characters beyond ASCII',
      file([
        header,
        ...Array.from({ length: 6_000 }, (_, i) =>
          expense(i + 1, { tripId: i % 7, title: i % 500 === 0 ? `Zürich ${i} 😀` : `x${i}` }),
        ),
      ]),
    ],
  ])('reads %s as a reading without the survey does', async (_, bytes) => {
    const fields = ['tripId'];
    const plain = await readAll(bytes, fields, false);
    expect(await readAll(bytes, fields, true)).toEqual(plain);
    for (const store of plain.records) {
      // Equal readings could still share a wrong number, so each one is also checked against the
      // parsed value.
      for (const record of store) {
        if (record.value) expect(record.numbers).toEqual([numberInField(record.value, 'tripId')]);
      }
    }
  });
});
