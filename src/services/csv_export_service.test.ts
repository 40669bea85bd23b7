/*
 * Pins the CSV export of one trip, and the name of its file, to exact text. The tests store
 * expenses through the DAOs of a test database, run the service on it and compare whole rows or
 * the whole file, so quoting, separators and number forms all count. The database, service, trip
 * and food category are shared variables that are set anew before each test, so no stored expense
 * carries over and a test may rely on its own expenses being the only ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Calendar, type Trip } from '../data/model';
import {
  sampleCategory,
  sampleExpense,
  samplePaymentType,
  sampleTraveller,
  sampleTrip,
} from '../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../data/testing/test_database';
import { S } from '../l10n/s';
import { CsvExportService, csvFileName } from './csv_export_service';

const english = new S('en');
const german = new S('de');
/**
 * The English labels in the order of the cells in a row; none holds a comma or a quote, so the
 * line stands unquoted.
 */
const HEADER = 'date,time,description,category,value local,value home,traveller,payment type';

let db: TestDatabase;
let service: CsvExportService;
let trip: Trip;
let food: number;

beforeEach(async () => {
  db = await createTestDatabase();
  service = new CsvExportService(db.expenseDao, db.categoryDao, db.travellerDao, db.paymentTypeDao);
  const tripId = await db.tripDao.addTrip(sampleTrip({ name: 'Rome', currencyConversion: 3 }));
  // The service works on the trip it is handed and does not load it. This copy therefore needs the
  // stored id, by which the expenses are found, and the rate, by which local values are divided:
  // 10 / 3 gives 3.3333333333333335.
  trip = sampleTrip({ id: tripId, name: 'Rome', currencyConversion: 3 });
  // Without a name of its own the category is named through its key, so its cell follows the
  // language: "Food" in English, "Essen" in German.
  food = await db.categoryDao.insertCategory(
    sampleCategory().copyWith({ name: undefined, nameKey: 'food' }),
  );
});

afterEach(async () => {
  await db.dispose();
});

/**
 * Cuts at each CR LF, even one inside a quoted cell, so a test whose name holds CR LF must compare
 * the whole text instead.
 */
function lines(csv: string): string[] {
  return csv.split('\r\n');
}

describe('CsvExportService.tripToCsv', () => {
  it('gives the header row alone, without a line break, for a trip without expenses', async () => {
    expect(await service.tripToCsv(english, trip)).toBe(HEADER);
  });

  it('writes one row per expense from the earliest to the latest, CR LF between rows', async () => {
    const anna = await db.travellerDao.insertTraveller(sampleTraveller({ name: 'Anna' }));
    const card = await db.paymentTypeDao.insertPaymentType(
      samplePaymentType().copyWith({ name: undefined, nameKey: 'card' }),
    );
    // The later expense is stored first, so that plain insertion order would not pass. Its
    // description must not appear: the "description" column holds the expense's name.
    await db.expenseDao.addExpense(
      sampleExpense({
        tripId: trip.id,
        name: 'Dinner',
        value: 30,
        date: new Calendar(2026, 3, 2, 19, 5),
        categoryId: food,
        travellerId: anna,
        paymentTypeId: card,
        description: 'not exported',
      }),
    );
    await db.expenseDao.addExpense(
      sampleExpense({
        tripId: trip.id,
        name: 'Coffee',
        value: 10,
        date: new Calendar(2026, 3, 1, 8, 30),
        categoryId: food,
      }),
    );
    const csv = await service.tripToCsv(english, trip);
    // The English date holds a comma and is quoted for it. Coffee has neither traveller nor
    // payment type, and its row still ends in two commas to keep eight columns.
    expect(csv).toBe(
      [
        HEADER,
        '"March 1, 2026",08:30,Coffee,Food,10.0,3.3333333333333335,,',
        '"March 2, 2026",19:05,Dinner,Food,30.0,10.0,Anna,Credit Card',
      ].join('\r\n'),
    );
    expect(csv.endsWith('\n')).toBe(false);
  });

  it.each([
    ['a comma', 'Bread, butter', '"Bread, butter"'],
    ['a double quote', 'The "Ritz"', '"The ""Ritz"""'],
    ['both', 'Say "hi", Bob', '"Say ""hi"", Bob"'],
    ['CR LF', 'two\r\nlines', '"two\r\nlines"'],
    ['a lone line feed', 'two\nlines', '"two\nlines"'],
    ['a lone carriage return', 'two\rlines', '"two\rlines"'],
    ['nothing special', 'Plain name', 'Plain name'],
  ])('quotes a name with %s only when it must', async (_case, name, written) => {
    await db.expenseDao.addExpense(sampleExpense({ tripId: trip.id, name, categoryId: food }));
    const csv = await service.tripToCsv(english, trip);
    expect(csv).toBe(
      `${HEADER}\r\n"March 1, 2026",12:00,${written},Food,10.0,3.3333333333333335,,`,
    );
  });

  it('uses a category’s and payment type’s own names, and empties for what is gone', async () => {
    const museum = await db.categoryDao.insertCategory(sampleCategory({ name: 'Museum, art' }));
    const voucher = await db.paymentTypeDao.insertPaymentType(
      samplePaymentType({ name: 'Voucher', deleted: true }),
    );
    // No traveller is stored here, so id 99 gives an empty cell and no error, while a payment type
    // marked as deleted still gives its name.
    await db.expenseDao.addExpense(
      sampleExpense({
        tripId: trip.id,
        value: 4.5,
        categoryId: museum,
        travellerId: 99,
        paymentTypeId: voucher,
      }),
    );
    const [, expenseRow] = lines(await service.tripToCsv(english, trip));
    expect(expenseRow).toBe('"March 1, 2026",12:00,Expense,"Museum, art",4.5,1.5,,Voucher');
  });

  it('writes German headers, month names and built-in names in German', async () => {
    await db.expenseDao.addExpense(
      sampleExpense({
        tripId: trip.id,
        name: 'Frühstück',
        value: 12,
        date: new Calendar(2026, 3, 4, 9, 0),
        categoryId: food,
      }),
    );
    // The German date has no comma and stays unquoted; amounts keep the decimal point in both
    // languages.
    expect(lines(await service.tripToCsv(german, trip))).toEqual([
      'Datum,Uhrzeit,Beschreibung,Kategorie,Betrag Landeswährung,Betrag Heimatwährung,Reisende,Zahlungsmittel',
      '4. März 2026,09:00,Frühstück,Essen,12.0,4.0,,',
    ]);
  });

  it('gives a split expense one row with its whole value on its first day', async () => {
    await db.expenseDao.addExpense(
      sampleExpense({
        tripId: trip.id,
        name: 'Hotel',
        value: 300,
        splitDays: 3,
        date: new Calendar(2026, 3, 5, 14, 0),
        categoryId: food,
      }),
    );
    // The 100.0 is 300 divided by the rate of 3, not the share of one of the three days.
    expect(lines(await service.tripToCsv(english, trip))).toEqual([
      HEADER,
      '"March 5, 2026",14:00,Hotel,Food,300.0,100.0,,',
    ]);
  });

  it('leaves the home value empty where it is beyond a number, instead of failing', async () => {
    // Stored before such rates were refused: 10 at 5e-324 is more than a number holds.
    const tiny = sampleTrip({ id: trip.id, name: 'Rome', currencyConversion: 5e-324 });
    // The rate is taken from the trip passed in, so the stored trip can keep its rate of 3.
    await db.expenseDao.addExpense(
      sampleExpense({ tripId: trip.id, name: 'Taxi', value: 10, categoryId: food }),
    );
    expect(lines(await service.tripToCsv(english, tiny))[1]).toMatch(/,Taxi,Food,10\.0,,/);
  });

  it('leaves out the expenses of other trips', async () => {
    await db.expenseDao.addExpense(sampleExpense({ tripId: trip.id + 1, categoryId: food }));
    expect(await service.tripToCsv(english, trip)).toBe(HEADER);
  });

  // Only the first character decides on the added apostrophe. A name that already starts with one
  // gets no second, but is quoted all the same.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+1', `"'+1"`],
    ['-2', `"'-2"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tcmd', `"'\tcmd"`],
    ['\rcmd', `"'\rcmd"`],
    ["'quoted", `"'quoted"`],
    ['a=b', 'a=b'],
    [' =spaced', ' =spaced'],
  ])('writes the name %j as %s', async (name, cell) => {
    await db.expenseDao.addExpense(sampleExpense({ tripId: trip.id, name, categoryId: food }));
    const [, expenseRow] = lines(await service.tripToCsv(english, trip));
    expect(expenseRow).toBe(`"March 1, 2026",12:00,${cell},Food,10.0,3.3333333333333335,,`);
  });

  it('guards every text cell that a spreadsheet would run, and no number', async () => {
    const formula = await db.categoryDao.insertCategory(sampleCategory({ name: '=cat()' }));
    const traveller = await db.travellerDao.insertTraveller(sampleTraveller({ name: '+anna' }));
    const type = await db.paymentTypeDao.insertPaymentType(samplePaymentType({ name: '@card' }));
    // The negative value shows the difference: "-lunch" is text and gets the apostrophe, -12.5 is
    // written as a plain number.
    await db.expenseDao.addExpense(
      sampleExpense({
        tripId: trip.id,
        name: '-lunch',
        value: -12.5,
        categoryId: formula,
        travellerId: traveller,
        paymentTypeId: type,
      }),
    );
    const [, expenseRow] = lines(await service.tripToCsv(english, trip));
    expect(expenseRow).toBe(
      `"March 1, 2026",12:00,"'-lunch","'=cat()",-12.5,-4.166666666666667,"'+anna","'@card"`,
    );
  });

  // Unlike a traveller, a category must be found: one such expense rejects the whole export.
  it('fails when an expense names a category that is not stored', async () => {
    await db.expenseDao.addExpense(sampleExpense({ tripId: trip.id, categoryId: 404 }));
    await expect(service.tripToCsv(english, trip)).rejects.toThrow('category 404');
  });
});

describe('csvFileName', () => {
  // Slashes become blanks before the name is made safe, so they leave no underscore as backslashes
  // do. The long name is cut to 251 characters so that ".csv" still fits within 255.
  it.each([
    ['Rome', 'rome.csv'],
    ['Rome/Naples 2026', 'rome naples 2026.csv'],
    ['ÄGYPTEN', 'ägypten.csv'],
    ['\\..\\..\\evil', '_.._.._evil.csv'],
    ['nul\u0000', 'nul_.csv'],
    ['.hidden', 'hidden.csv'],
    ['X'.repeat(300), `${'x'.repeat(251)}.csv`],
  ])('names the file of %j %j', (name, file) => {
    expect(csvFileName(sampleTrip({ name }))).toBe(file);
  });
});
