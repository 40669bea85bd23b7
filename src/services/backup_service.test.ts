/*
 * Tests the backup service from its database rows to exported bytes and back to a parsed document.
 * The export cases fill a fixture database through its DAOs, decode the bytes and compare either
 * the exact text or the parsed structure. The import cases feed handmade bytes to `parseInput` and
 * check both the result and what the crash reporter collected. Every test builds its own fixture
 * through `setUp`, which parks it in a module variable so that the `afterEach` hook can dispose of
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parsePlain, stringify, type JsonObject, type JsonValue } from '../data/json';
import {
  Budget,
  Calendar,
  Category,
  Color,
  Expense,
  IconData,
  PaymentType,
  Traveller,
  Trip,
} from '../data/model';
import {
  createBackupFixture,
  documentJson,
  documentJsonOf,
  NOW,
  present,
  type BackupFixture,
} from './backup/test_fixture';

let fixture: BackupFixture | undefined;

/**
 * Remembers only the latest fixture. A test that calls this twice must dispose of the first one
 * itself before the second call overwrites the reference.
 */
async function setUp(options: Parameters<typeof createBackupFixture>[0] = {}) {
  fixture = await createBackupFixture(options);
  return fixture;
}

// Clearing the variable keeps a later test whose `setUp` rejects from disposing of the same
// fixture again.
afterEach(async () => {
  await fixture?.dispose();
  fixture = undefined;
});

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * A default `TextDecoder` replaces malformed bytes instead of throwing, so bad output shows up as
 * a failed comparison, not as a decoding error.
 */
const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('exportBytes', () => {
  it('writes a tiny database as compact JSON with the keys in order and doubles as 500.0', async () => {
    const db = await setUp({ now: () => 1_773_000_000_000 });
    // The expense below refers to category, traveller and payment type by the literal id 1, so
    // each of these inserts has to produce the first id of its table.
    await db.categoryDao.insertCategory(
      new Category({
        nameKey: 'food',
        icon: IconData.solid(0xf2e7),
        color: new Color(0xff2196f3),
        priority: 5,
      }),
    );
    await db.travellerDao.insertTraveller(new Traveller({ name: 'Anna' }));
    await db.paymentTypeDao.insertPaymentType(new PaymentType({ nameKey: 'cash' }));
    const tripId = await db.tripDao.addTrip(
      new Trip({
        name: 'Rome',
        startDate: new Calendar(2026, 3, 1),
        currencyName: 'EUR',
        currencyConversion: 1,
        selected: true,
        countryCode: 'IT',
        budget: new Budget({
          budgetDuration: 'trip',
          budgetType: 'total',
          values: new Map([[-1, 500]]),
        }),
      }),
    );
    await db.expenseDao.addExpense(
      new Expense({
        name: 'Lunch',
        value: 12.5,
        date: new Calendar(2026, 3, 2, 12, 30),
        categoryId: 1,
        tripId,
        travellerId: 1,
        paymentTypeId: 1,
        imageUrls: ['images/a.jpg'],
      }),
    );

    const text = decode(await db.service.exportAll());

    // Comparing the raw text pins what parsing would hide: key order, missing whitespace and
    // number format. The conversion rate 1 must appear as 1.0 and the budget value 500 as 500.0,
    // while ids and `splitDays` stay whole. The color 0xff2196f3 becomes the unsigned decimal
    // 4280391411, and the start date becomes 1772323200000, midnight UTC on 1 March 2026, so
    // `Calendar` counts months from 1.
    expect(text).toBe(
      '{"version":3,"date":1773000000000,"trips":[{"id":1,"name":"Rome","startDate":1772323200000,' +
        '"endDate":null,"currencyName":"EUR","currencyConversion":1.0,"selected":true,' +
        '"countryCode":"IT","budget":{"budgetDuration":"trip","budgetType":"total",' +
        '"values":{"-1":500.0}},"expenses":[{"id":1,"name":"Lunch","value":12.5,' +
        '"date":1772454600000,"categoryId":1,"tripId":1,"splitDays":1,"travellerId":1,' +
        '"paymentTypeId":1,"description":null,"imageUrls":["images/a.jpg"],' +
        '"runtimeType":"default"}]}],"categories":[{"id":1,"name":null,"nameKey":"food",' +
        '"icon":{"codePoint":62183,"fontFamily":"FontAwesomeSolid",' +
        '"fontPackage":"fontawesome-free-6"},"color":4280391411,"priority":5,"deleted":false}],' +
        '"travellers":[{"id":1,"name":"Anna","primary":true}],' +
        '"paymentTypes":[{"id":1,"name":null,"nameKey":"cash","primary":true,"deleted":false}],' +
        '"homeCurrency":"EUR"}',
    );
  });

  it('names the home currency last, and none when the device has none set', async () => {
    // `Object.keys` returns these names in insertion order, so the array comparison below checks
    // their position as well as their presence.
    const members = async (db: BackupFixture) =>
      Object.keys(present(db.service.parseInput(await db.service.exportAll())).members);
    expect(await members(await setUp())).toEqual([
      'version',
      'date',
      'trips',
      'categories',
      'travellers',
      'paymentTypes',
      'homeCurrency',
    ]);
    // The next `setUp` replaces the stored fixture, and `afterEach` would then never reach this
    // one.
    await fixture?.dispose();
    // With no home currency the key is left out altogether; it is not written as null.
    expect(await members(await setUp({ homeCurrency: null }))).not.toContain('homeCurrency');
  });

  it('writes the given trips in their order with their expenses as the expense DAO lists them', async () => {
    const db = await setUp();
    const trip = (name: string, day: number) =>
      new Trip({
        name,
        startDate: new Calendar(2026, 1, day),
        currencyName: 'EUR',
        currencyConversion: 1,
      });
    const early = await db.tripDao.addTrip(trip('Early', 1));
    const late = await db.tripDao.addTrip(trip('Late', 20));
    // Days are deliberately out of order, and day 5 occurs twice for the early trip, so the result
    // can match neither insertion order nor a sort without a tie rule.
    const added = [
      [early, 3],
      [early, 5],
      [late, 21],
      [early, 4],
      [early, 5],
    ] as const;
    // Awaiting each insert in turn makes the ids follow the index, which the names carry as a
    // suffix such as #4 so that the two day 5 expenses can be told apart.
    for (const [index, [tripId, day]] of added.entries()) {
      await db.expenseDao.addExpense(
        new Expense({
          name: `day ${day} #${index}`,
          value: 1,
          date: new Calendar(2026, 1, day),
          categoryId: 1,
          tripId,
        }),
      );
    }

    const all = parsePlain(decode(await db.service.exportAll())) as JsonObject;
    const [earlyTrip] = await db.tripDao.loadTrips({ query: 'early' });
    const only = parsePlain(
      decode(await db.service.exportBytes([present(earlyTrip)])),
    ) as JsonObject;

    // Reduces a document to trip names paired with expense names, leaving just the ordering to
    // compare.
    const summary = (document: JsonObject) =>
      (document.trips as JsonObject[]).map((t) => [
        t.name,
        (t.expenses as JsonObject[]).map((e) => e.name),
      ]);
    // Equal dates keep the order of their ids.
    expect(summary(all)).toEqual([
      ['Late', ['day 21 #2']],
      ['Early', ['day 5 #1', 'day 5 #4', 'day 4 #3', 'day 3 #0']],
    ]);
    expect(summary(only)).toEqual([['Early', ['day 5 #1', 'day 5 #4', 'day 4 #3', 'day 3 #0']]]);
    const listed = await db.expenseDao.getAllExpensesForTrip(early);
    // The DAO's records take the same trip through `stringify` and `parsePlain` as the export did,
    // so both sides are plain JSON values and the order must agree too.
    expect((only.trips as JsonObject[])[0]?.expenses).toEqual(
      listed.map((expense) => parsePlain(stringify(expense.toJson()))),
    );
    expect(all.date).toBe(NOW);
  });
});

describe('generateFilename', () => {
  // `Date` counts months from 0, so month 2 gives 03 in the name. The moments at 23:59 and 00:00
  // would land on a neighbouring day in many time zones if the name were built from UTC.
  it.each([
    [new Date(2026, 2, 9, 23, 59), 'backup_20260309.jaunt'],
    [new Date(2026, 0, 1, 0, 0), 'backup_20260101.jaunt'],
    [new Date(2025, 11, 31, 12, 0), 'backup_20251231.jaunt'],
  ])('names a backup made at local %s %s', async (moment, expected) => {
    const db = await setUp({ now: () => moment.getTime() });
    expect(db.service.generateFilename()).toBe(expected);
  });
});

describe('parseInput', () => {
  const valid: readonly [string, JsonObject][] = [
    [
      'version 1 without travellers and payment types',
      { version: 1, date: 0, trips: [], categories: [] },
    ],
    [
      'version 2 without payment types',
      { version: 2, date: 0, trips: [], categories: [], travellers: [] },
    ],
    ['version 3', documentJson(3)],
    ['version 3 with its home currency', { ...documentJson(3), homeCurrency: 'USD' }],
    ['version 4 with a key this app does not know', { ...documentJson(4), stickers: [1, 2] }],
  ];

  it.each(valid)('accepts %s', async (_, document) => {
    const db = await setUp();
    const text = JSON.stringify(document);
    // Comparing the whole document shows that nothing is dropped or filled in: the unknown
    // `stickers` key survives, and version 1 gains no empty `travellers`.
    expect(documentJsonOf(present(db.service.parseInput(encode(text))))).toEqual(document);
    expect(db.crashReporter.reports).toEqual([]);
    expect(db.crashReporter.lines).toEqual([]);
  });

  it('reads numbers as the platform does, with strings that do not hold on to the text', async () => {
    const db = await setUp();
    const document = db.service.parseInput(
      encode(
        '{"version":3,"date":0,"trips":[],"categories":[],"travellers":[],"paymentTypes":[],"x":500.0,"y":"a text longer than thirteen characters"}',
      ),
    );
    // The records' fields know their kinds: a double field reads 500 as 500.0.
    expect(document?.members.x).toBe(500);
    expect(document?.members.y).toBe('a text longer than thirteen characters');
  });

  // The required keys grow with the version: 2 adds `travellers` and 3 adds `paymentTypes`.
  // Version 7 shows that higher numbers keep the requirements of version 3.
  const missingKeys: readonly [string, Record<string, JsonValue>][] = [
    ['version 1 without "date"', { version: 1, trips: [], categories: [] }],
    ['version 1 without "categories"', { version: 1, date: 0, trips: [] }],
    ['a document without "version"', { date: 0, trips: [], categories: [] }],
    ['version 2 without "travellers"', { version: 2, date: 0, trips: [], categories: [] }],
    [
      'version 3 without "paymentTypes"',
      { version: 3, date: 0, trips: [], categories: [], travellers: [] },
    ],
    [
      'version 7 without "paymentTypes"',
      { version: 7, date: 0, trips: [], categories: [], travellers: [] },
    ],
  ];

  // An absent key counts as an expected rejection: it leaves one log line and no error report.
  it.each(missingKeys)('rejects %s and logs "invalid file"', async (_, document) => {
    const db = await setUp();
    expect(db.service.parseInput(encode(JSON.stringify(document)))).toBeUndefined();
    expect(db.crashReporter.lines).toEqual(['invalid file']);
    expect(db.crashReporter.reports).toEqual([]);
  });

  // These inputs fail with an error, unlike the missing keys above. A `version` that is present
  // but null belongs here as a TypeError, whereas an absent one is merely logged. The nesting case
  // puts 300 arrays inside the outer object, 301 levels in all.
  const broken: readonly [string, Uint8Array, string][] = [
    ['an array at the top level', encode('[{"version":3}]'), 'TypeError'],
    ['a number at the top level', encode('3'), 'TypeError'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]), 'TypeError'],
    ['text that is not JSON', encode('{"version":3,'), 'JsonSyntaxError'],
    ['an empty file', new Uint8Array(), 'JsonSyntaxError'],
    [
      'text nested deeper than the codec reads',
      encode(`{"version":3,"x":${'['.repeat(300)}${']'.repeat(300)}}`),
      'JsonSyntaxError',
    ],
    [
      'a "version" that is a text',
      encode(JSON.stringify({ ...documentJson(3), version: '3' })),
      'TypeError',
    ],
    [
      'a "version" that is null',
      encode(JSON.stringify({ ...documentJson(3), version: null })),
      'TypeError',
    ],
  ];

  it.each(broken)('rejects %s and records the error', async (_, bytes, errorName) => {
    const db = await setUp();
    expect(db.service.parseInput(bytes)).toBeUndefined();
    expect(db.crashReporter.reports).toHaveLength(1);
    // The pattern is anchored at the start and includes the colon, so the error's name has to open
    // the message and match in full.
    expect(db.crashReporter.reports[0]?.message).toMatch(new RegExp(`^${errorName}: `));
    expect(db.crashReporter.lines).toEqual([]);
  });

  it('reads back what exportAll wrote', async () => {
    const db = await setUp();
    await db.travellerDao.insertTraveller(new Traveller({ name: 'Ben' }));
    const bytes = await db.service.exportAll();
    // `toMatchObject` ignores the other top-level members. The traveller comes back with `primary`
    // true although the test never set it.
    expect(db.service.parseInput(bytes)?.members).toMatchObject({
      version: 3,
      travellers: [{ id: 1, name: 'Ben', primary: true }],
    });
  });
});
