/*
 * Holds the byte-level backup reader to the behaviour of the platform's decoder and parser. Texts
 * are encoded to bytes, read, and compared with what `JSON.parse` makes of the same text, or
 * expected to fail with a given kind of error. Other cases look at the lists of expenses directly:
 * batch borders, reads outside the range and release.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError } from '../../data/json';
import { readBackupDocument } from './backup_reader';
import { documentJson, documentJsonOf, expenseJson, tripJson } from './test_fixture';

const encoder = new TextEncoder();

/** More expenses than one batch of the reader holds. */
const expenses = Array.from({ length: 600 }, (_, i) =>
  expenseJson({ id: i + 1, name: i % 7 === 0 ? `Café "${i}" 東京` : `E${i}`, tripId: 1 }),
);

describe('readBackupDocument', () => {
  // The duplicate names matter because the reader keeps expenses in a separate map, which must
  // follow the rule that the last member wins. In `{"expenses":[1],"expenses":null}` the ranges of
  // `[1]` are dropped and null stays in the trip; a later "trips" likewise clears the whole map.
  it.each([
    [
      'a backup as the app writes it',
      JSON.stringify(
        documentJson(3, {
          trips: [
            tripJson({ id: 1, name: 'Rome' }, expenses),
            tripJson({ id: 2, name: 'Oslo' }, []),
          ],
        }),
      ),
    ],
    [
      'a backup with whitespace everywhere',
      JSON.stringify(
        documentJson(3, {
          trips: [tripJson({ id: 1, name: 'Rome' }, expenses.slice(0, 300))],
        }),
        null,
        2,
      ),
    ],
    [
      'a later "trips" in place of an earlier one',
      '{"trips":[{"expenses":[1]}],"version":3,"trips":[{"name":"b","expenses":[2,3]}]}',
    ],
    ['a later "trips" that is no array', '{"trips":[{"expenses":[1]}],"trips":{"expenses":[1]}}'],
    [
      'a later "expenses" in place of an earlier one',
      '{"trips":[{"expenses":5,"name":"a","expenses":[{"x":1}]},{"expenses":[1],"expenses":null}]}',
    ],
    [
      'trips and expenses of every kind',
      '{"trips":[3,null,"x",[{"expenses":[1]}],{"expenses":"none"},{"expenses":{"a":[1]}},{}]}',
    ],
    [
      'names as the parser keeps them',
      '{"__proto__":{"a":1},"trips":[{"__proto__":[],"expenses":[{"__proto__":1}]}],"caf\\u00e9":1}',
    ],
    [
      'numbers as the parser reads them',
      '{"trips":[{"expenses":[500.0,1e999,-0,12e-3]}],"x":2.50}',
    ],
  ])('reads %s as the platform parser does', (_name, text) => {
    expect(documentJsonOf(readBackupDocument(encoder.encode(text)))).toEqual(JSON.parse(text));
  });

  it('leaves out a byte-order mark in front, as the decoder does', () => {
    const text = '{"trips":[{"name":"\ufeffa","expenses":["\ufeff"]}]}';
    // The mark in front becomes three bytes, which the reader skips. The marks inside the name and
    // the expense are data and must survive. The expected value is parsed from the text without
    // the front mark, since `JSON.parse` rejects one there.
    const bytes = encoder.encode(`\ufeff${text}`);
    expect(documentJsonOf(readBackupDocument(bytes))).toEqual(JSON.parse(text));
  });

  it('keeps the expenses of a trip apart from its other members', () => {
    const trip = tripJson({ id: 1, name: 'Rome' }, expenses);
    const document = readBackupDocument(encoder.encode(JSON.stringify({ trips: [trip] })));
    expect(document.members.trips).toEqual([
      Object.fromEntries(Object.entries(trip).filter(([name]) => name !== 'expenses')),
    ]);
    // With batches of 256, index 599 lies in the third batch at position 599 - 512 = 87, while 255
    // and 256 fall on either side of the first border. Going back to 255 after 256 needs the first
    // batch again.
    const list = document.keptApartExpenses(0);
    // Read out of order too: a batch is parsed again when it is asked for again.
    expect([599, 0, 256, 255].map((i) => list?.at(i))).toEqual(
      [599, 0, 256, 255].map((i) => expenses[i]),
    );
    // Indexes just outside 0 to 599 give undefined rather than an error.
    expect([list?.length, list?.at(600), list?.at(-1)]).toEqual([600, undefined, undefined]);
  });

  it("lets a trip's expenses go on release, and no other trip's nor the file's", () => {
    const text = JSON.stringify({
      trips: [tripJson({ id: 1 }, expenses), tripJson({ id: 2 }, expenses.slice(0, 3))],
    });
    const bytes = encoder.encode(text);
    const document = readBackupDocument(bytes);
    // Both lists draw on one shared buffer, so letting the first trip's part go must not disturb
    // the offsets of the second.
    document.keptApartExpenses(0)?.release();
    expect(() => document.keptApartExpenses(0)?.at(0)).toThrow('The values were released');
    expect(document.keptApartExpenses(1)?.at(2)).toEqual(expenses[2]);
    // The buffer is a copy, so the caller's bytes still decode to the full text.
    expect(new TextDecoder().decode(bytes)).toBe(text);
  });

  // The UTF-8 check runs before the scan: the text cut after the first byte of "é" is broken JSON
  // too, yet gives a TypeError. A top-level array is scanned to its end before it is refused, so a
  // broken one gives the syntax error. The leading zero in `01` is found during reading, without
  // asking for an expense.
  it.each([
    [
      'bytes that are not UTF-8',
      new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]),
      TypeError,
    ],
    [
      'a cut-off multi-byte character at the end',
      encoder.encode('{"a":"é"}').subarray(0, 7),
      TypeError,
    ],
    [
      'a fault inside an expense',
      encoder.encode('{"trips":[{"expenses":[{"a":1},{"a":01}]}]}'),
      JsonSyntaxError,
    ],
    [
      'a fault after the trips',
      encoder.encode('{"trips":[{"expenses":[]}],"x":}'),
      JsonSyntaxError,
    ],
    ['text after the document', encoder.encode('{"trips":[]} {}'), JsonSyntaxError],
    ['an array at the top level', encoder.encode('[{"trips":[]}]'), TypeError],
    ['a broken array at the top level', encoder.encode('[{"trips":[]}'), JsonSyntaxError],
  ])('refuses %s as the platform decoder and parser do', (_name, bytes, kind) => {
    expect(() => readBackupDocument(bytes)).toThrow(kind);
  });
});
