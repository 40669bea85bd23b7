/*
 * Checks the bytes that BackupService exports against plainBackup, a slower but simple
 * construction of the same document from the DAOs' records. fillVaried supplies values whose
 * written form is easy to get wrong, and the tests export repeatedly, after changes, after a
 * failed write, after a rewrite of the store file and after reopening. The comparison is between
 * whole texts, so member order, number forms and escapes count, not just the parsed content.
 * Reopened databases are collected in `opened`, and services for them borrow the current fixture's
 * preferences and crash reporter.
 */
import { appendFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { ExpenseDao } from '../data/dao/expense_dao';
import { double, stringify, type JsonObject } from '../data/json';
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
import { StoreRef } from '../data/store';
import { recordLine } from '../data/store/line_format';
import {
  FaultyStoreFileSystem,
  InjectedFault,
} from '../data/store/test_support/faulty_store_files';
import type { TestDatabase } from '../data/testing/test_database';
import { BackupService } from './backup_service';
import { BACKUP_VERSION } from './backup/backup_format';
import {
  createBackupFixture,
  HOME_CURRENCY,
  NOW,
  present,
  type BackupFixture,
} from './backup/test_fixture';

let fixture: BackupFixture | undefined;
const opened: TestDatabase[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing out its entries, so a database is not disposed again
  // after the next test. Reopened databases go before the fixture.
  for (const database of opened.splice(0)) await database.dispose();
  await fixture?.dispose();
  fixture = undefined;
});

/**
 * A fatal decoder turns malformed output into an error; a lenient one would replace bad bytes with
 * U+FFFD and blur where the output went wrong.
 */
const decode = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);
const expenses = new StoreRef(ExpenseDao.storeName);

/**
 * The backup as the plain way writes it: the document built from the DAOs' records and their JSON
 * forms, written whole by the codec.
 */
async function plainBackup(db: TestDatabase, trips: readonly Trip[]): Promise<string> {
  const tripObjects: JsonObject[] = [];
  for (const trip of trips) {
    const listed = await db.expenseDao.getAllExpensesForTrip(trip.id);
    // The expenses are set after the trip's own members, and in the order the DAO lists them. Both
    // orders are part of the expected text.
    tripObjects.push({ ...trip.toJson(), expenses: listed.map((expense) => expense.toJson()) });
  }
  return stringify({
    version: BACKUP_VERSION,
    date: NOW,
    trips: tripObjects,
    categories: (await db.categoryDao.getAllCategories()).map((c) => c.toJson()),
    travellers: (await db.travellerDao.getAllTravellers()).map((t) => t.toJson()),
    paymentTypes: (await db.paymentTypeDao.getAllPaymentTypes()).map((p) => p.toJson()),
    homeCurrency: HOME_CURRENCY,
  });
}

/**
 * Needs the fixture to be set, because the home currency in the document comes from its
 * preferences and a reopened database has none of its own.
 */
function serviceOf(db: TestDatabase): BackupService {
  return new BackupService({
    ...db,
    crashReporter: present(fixture).crashReporter,
    preferences: present(fixture).preferences,
    // The same fixed time as in plainBackup; a running clock would make the date member differ.
    now: () => NOW,
  });
}

const ODD_TEXTS = [
  'Café "Zürich" \\ 東京',
  'line\nfeed\ttab \u0000\u0001\u001f',
  '\u2028\u2029 😀 \ud800 lone',
  '',
] as const;

/**
 * A database with every record kind and the values that a writer can get wrong: integral and
 * fractional doubles, integers of every size, texts that need escapes or are not ASCII, absent
 * values, records changed after they were added and records stored by an older writer with
 * members missing or of another number form.
 */
async function fillVaried(db: TestDatabase): Promise<void> {
  await db.categoryDao.insertCategory(
    new Category({
      nameKey: 'food',
      icon: IconData.solid(0xf2e7),
      color: new Color(0xff2196f3),
      priority: 5,
    }),
  );
  await db.categoryDao.insertCategory(
    new Category({
      name: ODD_TEXTS[0],
      icon: IconData.solid(0xf1b9),
      color: new Color(0x00000001),
      priority: -3,
    }),
  );
  await db.categoryDao.insertCategory(
    new Category({
      name: ODD_TEXTS[2],
      icon: IconData.solid(0xf0f4),
      color: new Color(0xffffffff),
      priority: 9,
      deleted: true,
    }),
  );
  for (const name of ['Anna', ODD_TEXTS[1], ODD_TEXTS[2]]) {
    await db.travellerDao.insertTraveller(new Traveller({ name }));
  }
  await db.paymentTypeDao.insertPaymentType(new PaymentType({ nameKey: 'cash' }));
  await db.paymentTypeDao.insertPaymentType(new PaymentType({ name: ODD_TEXTS[0], deleted: true }));

  // This trip has neither an end date nor a budget, so the absent members are written too.
  const open = await db.tripDao.addTrip(
    new Trip({
      name: ODD_TEXTS[1],
      startDate: new Calendar(2026, 3, 1),
      currencyName: 'EUR',
      currencyConversion: 1,
    }),
  );
  // The budget map lists -1 first, but a JavaScript object puts keys such as 1, 2 and 3 in
  // ascending order before other text keys. That is why the expected form further down ends with
  // "-1".
  const budgeted = await db.tripDao.addTrip(
    new Trip({
      name: 'Tokyo 東京',
      startDate: new Calendar(2025, 11, 20),
      endDate: new Calendar(2026, 1, 4),
      currencyName: 'JPY',
      currencyConversion: 162.5,
      selected: true,
      countryCode: 'JP',
      budget: new Budget({
        budgetDuration: 'day',
        budgetType: 'category',
        values: new Map([
          [-1, 500],
          [1, 12.25],
          [2, 0],
          [3, 1e-7],
        ]),
      }),
    }),
  );
  // It starts before 1970, so its date is a negative number of milliseconds, and it receives no
  // expenses, so its list is written empty.
  await db.tripDao.addTrip(
    new Trip({
      name: 'Nothing yet',
      startDate: new Calendar(1969, 12, 31),
      currencyName: 'CHF',
      currencyConversion: 0.95,
    }),
  );

  // Integral values must keep their double form, as 12 becomes 12.0, and -0 must keep its sign.
  // 1e-7 and 1e21 are where JavaScript changes to exponents.
  const values = [12, 12.5, 0.1, 1e-7, 1e21, 2 ** 60, -0, -3.75, 123456789.125];
  let day = 1;
  for (const [index, value] of values.entries()) {
    // Nine values in two trips make 18 expenses, and `day` runs from 1 to 18. The first trip
    // therefore gets the 2nd and 4th of January in turn, the second the 3rd and 1st, so dates
    // repeat within each trip.
    for (const tripId of [open, budgeted]) {
      // The category, traveller and payment type ids count on a new store numbering its records
      // from 1: three categories, three travellers and two payment types were added above.
      await db.expenseDao.addExpense(
        new Expense({
          name: ODD_TEXTS[index % ODD_TEXTS.length] ?? '',
          value,
          // Several expenses share a date, so their order by id shows too.
          date: new Calendar(2026, 1, 1 + (day++ % 4), 9, 15),
          categoryId: 1 + (index % 3),
          tripId,
          splitDays: 1 + (index % 3),
          travellerId: index % 2 === 0 ? 1 + (index % 3) : undefined,
          paymentTypeId: index % 3 === 0 ? undefined : 1 + (index % 2),
          description: index % 2 === 1 ? ODD_TEXTS[(index + 1) % ODD_TEXTS.length] : undefined,
          imageUrls: index % 4 === 0 ? [] : ['images/a b.jpg', `images/${ODD_TEXTS[0]}.jpg`],
        }),
      );
    }
  }
  // Changed after being added: another amount, a move to another trip, a cleared traveller, gone.
  const [first, second, third] = await db.expenseDao.getAllExpensesForTrip(open);
  await db.expenseDao.updateExpense(
    present(first).copyWith({ value: 99, name: 'changed "again"' }),
  );
  await db.expenseDao.updateExpense(present(second).copyWith({ tripId: budgeted }));
  await db.travellerDao.removeTraveller(present((await db.travellerDao.getAllTravellers())[0]));
  await db.expenseDao.deleteExpense(present(third));

  // Records as an older or another writer left them: members missing, an integer where the
  // record holds a double, a split entry's form with a member no record has.
  const database = await db.appDatabase.database;
  const date = new Calendar(2026, 1, 2, 9, 15).millis;
  // Goes through the StoreRef instead of the DAO, because an Expense would supply the members that
  // this record is meant to lack.
  await expenses.add(database, {
    name: 'no optional members',
    value: 7,
    date,
    categoryId: 2,
    tripId: open,
  });
  // double(4) marks the number as a double although it is whole, in contrast to the plain 7 of the
  // record before.
  await expenses.add(database, {
    id: 5_000,
    name: 'as a split entry',
    value: double(4),
    date,
    categoryId: 1,
    tripId: budgeted,
    splitDays: 2,
    travellerId: null,
    paymentTypeId: null,
    description: null,
    imageUrls: [],
    day: 1,
    runtimeType: 'split',
    extra: 'a member no record has',
  });
}

describe('exportBytes', () => {
  it('writes exactly what the plain way writes, in the session and after reopening', async () => {
    fixture = await createBackupFixture();
    await fillVaried(fixture);
    const trips = await fixture.tripDao.loadTrips();
    expect(trips).toHaveLength(3);

    // The first export in this session; the later ones must give the same text whether or not they
    // reuse work from this one.
    const written = decode(await fixture.service.exportBytes(trips));
    expect(written).toBe(await plainBackup(fixture, trips));
    // The forms a writer can get wrong are all in it.
    for (const form of [
      '"value":12.0,',
      '"value":7.0,',
      '"value":1e+21,',
      '"value":-0.0,',
      '"value":1e-7,',
      '"name":"changed \\"again\\"","value":99.0,',
      '"travellerId":null',
      '\\u0000\\u0001\\u001f',
      '\\ud800',
      '\u2028',
      '😀',
      '"day":1,"runtimeType":"split"',
      '"values":{"1":12.25,"2":0.0,"3":1e-7,"-1":500.0}',
    ]) {
      expect(written).toContain(form);
    }
    // Written again from what the first backup remembered.
    expect(decode(await fixture.service.exportAll())).toBe(written);
    // Only some trips, in another order.
    const some = [present(trips[2]), present(trips[0])];
    // The trips are passed in another order than loadTrips gives, and plainBackup walks the same
    // list, so the document has to follow the argument's order.
    expect(decode(await fixture.service.exportBytes(some))).toBe(await plainBackup(fixture, some));

    // A reopened database has only the file to read from, which separates what was stored from
    // what the session still held in memory.
    const reopened = await fixture.reopen();
    opened.push(reopened);
    const fromFile = decode(await serviceOf(reopened).exportAll());
    expect(fromFile).toBe(written);
    expect(fromFile).toBe(await plainBackup(reopened, await reopened.tripDao.loadTrips()));
  });

  it('writes every change made since the last backup', async () => {
    fixture = await createBackupFixture();
    await fillVaried(fixture);
    // This export comes before the changes on purpose: anything remembered from it must not show
    // up in the next one.
    const before = decode(await fixture.service.exportAll());
    const [trip, other] = await fixture.tripDao.loadTrips();
    const [expense] = await fixture.expenseDao.getAllExpensesForTrip(present(trip).id);
    // The move alters two trips at once, as the expense has to leave one list and appear in the
    // other.
    await fixture.expenseDao.updateExpense(
      present(expense).copyWith({ value: 0.5, tripId: present(other).id }),
    );
    // The copy is made from the expense as it was read before the update, so it joins the first
    // trip with the old value.
    await fixture.expenseDao.addExpense(present(expense).copyWith({ id: 0, name: 'new 😀' }));
    await fixture.tripDao.editTrip(present(trip).copyWith({ name: 'renamed' }));

    const after = decode(await fixture.service.exportAll());
    // Without this, an unchanged document on both sides would not be noticed as a test that
    // changed nothing.
    expect(after).not.toBe(before);
    expect(after).toBe(await plainBackup(fixture, await fixture.tripDao.loadTrips()));
  });

  it('refuses to write a stored expense that is not well formed, each time', async () => {
    fixture = await createBackupFixture();
    await fillVaried(fixture);
    // A good backup comes first, so the bad record has to be noticed by an export that could build
    // on an earlier one.
    await fixture.service.exportAll();
    const database = await fixture.appDatabase.database;
    const [trip] = await fixture.tripDao.loadTrips();
    await expenses.add(database, {
      name: 'bad',
      value: 'twelve',
      date: 0,
      categoryId: 1,
      tripId: present(trip).id,
    });

    await expect(fixture.service.exportAll()).rejects.toThrow(/value/);
    // The second call must fail as well: a first refusal may not leave the bad expense marked as
    // already read.
    await expect(fixture.service.exportAll()).rejects.toThrow(/value/);
  });

  it('writes each expense as it stands now: not a change rolled back, every change kept, after a rewrite and after reopening', async () => {
    let faulty: FaultyStoreFileSystem | undefined;
    fixture = await createBackupFixture({
      wrapStoreFiles: (files) => (faulty = new FaultyStoreFileSystem(files)),
    });
    await fillVaried(fixture);
    const database = await fixture.appDatabase.database;
    const before = decode(await fixture.service.exportAll());
    const [trip] = await fixture.tripDao.loadTrips();
    const [expense] = await fixture.expenseDao.getAllExpensesForTrip(present(trip).id);

    // The fault hits the next append, so it is armed directly before the update and after all the
    // appends of fillVaried.
    present(faulty).failNext('append');
    await expect(
      fixture.expenseDao.updateExpense(present(expense).copyWith({ name: 'lost' })),
    ).rejects.toBeInstanceOf(InjectedFault);
    // The rejected name "lost" must be missing here, which an export that picked up the change
    // before its write succeeded would get wrong.
    expect(decode(await fixture.service.exportAll())).toBe(before);

    // Enough changes to make the store rewrite its file, each one in the next backup.
    const rewrites = database.stats.rewriteCount;
    // The loop ends only once the store has rewritten its file, and the pass that causes the
    // rewrite still runs its checks. Each pass stores another amount, as 0.5, 1.5 and 2.5, so a
    // stale expense cannot match.
    for (let i = 0; database.stats.rewriteCount === rewrites; i++) {
      await fixture.expenseDao.updateExpense(present(expense).copyWith({ value: i + 0.5 }));
      const written = decode(await fixture.service.exportAll());
      expect(written).toContain(`"value":${i}.5,`);
      expect(written).toBe(await plainBackup(fixture, await fixture.tripDao.loadTrips()));
    }
    const rewritten = decode(await fixture.service.exportAll());

    const reopened = await fixture.reopen();
    opened.push(reopened);
    expect(decode(await serviceOf(reopened).exportAll())).toBe(rewritten);
  });

  it('writes expenses stored in other forms than its own as the plain way does', async () => {
    fixture = await createBackupFixture();
    await fillVaried(fixture);
    const [trip] = await fixture.tripDao.loadTrips();
    const tripId = present(trip).id;
    // Closed first, so that the lines appended below are not written to a file the database still
    // has open. They are read when it is opened again.
    await fixture.appDatabase.close();
    // The members are inserted as raw text. Building the record with JSON.stringify would
    // normalise the very escapes and spaces under test.
    const stored = (members: string) =>
      `{"id":0,"name":"n","value":1.5,"date":1457048400000,"categoryId":1,"tripId":${tripId},${members}}`;
    // The forms are, in turn: escaped characters that could stand as they are, an escape inside an
    // image path, a space between members, another member order with 12.50 and missing members,
    // and a lone surrogate with an unknown member.
    const texts = [
      stored(
        '"splitDays":1,"travellerId":null,"paymentTypeId":null,"description":"Caf\\u00e9 \\/ \\ud83d\\ude00","imageUrls":[],"runtimeType":"default"',
      ),
      stored(
        '"splitDays":2,"travellerId":1,"paymentTypeId":2,"description":null,"imageUrls":["a\\u0041"],"runtimeType":"default"',
      ),
      stored(
        '"splitDays":1, "travellerId":null,"paymentTypeId":null,"description":null,"imageUrls":[],"runtimeType":"default"',
      ),
      '{"name":"n","id":3,"value":12.50,"date":1457048401000,"categoryId":1,"tripId":' +
        `${tripId}}`,
      stored(
        '"splitDays":1,"travellerId":null,"paymentTypeId":null,"description":"\\ud800","imageUrls":[],"runtimeType":"default","extra":true',
      ),
    ];
    // The five records get the keys 900 to 904, apart from the ids used so far and different from
    // the id member inside their texts.
    await appendFile(
      fixture.path,
      texts.map((text, i) => `${recordLine(ExpenseDao.storeName, 900 + i, text)}\n`).join(''),
    );
    const reopened = await fixture.reopen();
    opened.push(reopened);
    const written = decode(await serviceOf(reopened).exportAll());
    expect(written).toBe(await plainBackup(reopened, await reopened.tripDao.loadTrips()));
    // Spelled out besides the full comparison: the escapes come out as the characters they name,
    // and 12.50 loses its last zero.
    for (const form of ['"description":"Café / 😀"', '"imageUrls":["aA"]', '"value":12.5,']) {
      expect(written).toContain(form);
    }
  });
});
