/*
 * Imports backup documents into a store on disk and compares the records and the file before and
 * after. An import resolves the document's category, traveller and payment type ids to stored or
 * newly created records, adds the trips with their expenses under new ids, and writes everything
 * together or nothing. The tests go from a full round trip through the version and matching rules
 * to refused documents and failing writes. setUp keeps the current database in `fixture` for
 * afterEach, so a test that replaces or reopens it has to look after the old one itself.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { double, type JsonObject } from '../data/json';
import {
  Budget,
  Calendar,
  Category,
  Color,
  Expense,
  IconData,
  MAX_AMOUNT,
  MAX_SPLIT_DAYS,
  MAX_TRIP_SPLIT_DAYS,
  PaymentType,
  SplitExpense,
  Traveller,
  Trip,
} from '../data/model';
import {
  FaultyStoreFileSystem,
  InjectedFault,
} from '../data/store/test_support/faulty_store_files';
import { ImportError } from './backup_service';
import {
  categoryJson,
  createBackupFixture,
  documentJson,
  expenseJson,
  paymentTypeJson,
  travellerJson,
  tripJson,
  type BackupFixture,
  type BackupFixtureOptions,
  present,
} from './backup/test_fixture';

let fixture: BackupFixture | undefined;

/**
 * Overwrites `fixture` without disposing what it held. A test that calls this twice therefore
 * disposes the first database before it asks for the second.
 */
async function setUp(options: BackupFixtureOptions = {}): Promise<BackupFixture> {
  fixture = await createBackupFixture(options);
  return fixture;
}

afterEach(async () => {
  await fixture?.dispose();
  fixture = undefined;
});

const icon = IconData.solid(0xf2e7);
const color = new Color(0xff2196f3);

function category(fields: {
  name?: string;
  nameKey?: string;
  priority?: number;
  deleted?: boolean;
}) {
  // The given fields come last, so a priority passed in replaces the default 0.
  return new Category({ icon, color, priority: 0, ...fields });
}

function trip(name: string, fields: Partial<ConstructorParameters<typeof Trip>[0]> = {}) {
  // The defaults make a trip without end date or budget at a rate of 1; a test names only what
  // matters to it.
  return new Trip({
    name,
    startDate: new Calendar(2026, 3, 1),
    currencyName: 'EUR',
    currencyConversion: 1,
    ...fields,
  });
}

/** Every stored trip with its expenses, newest start first. */
async function storedTrips(db: BackupFixture) {
  const trips = await db.tripDao.loadTrips();
  // Promise.all keeps the order of the trips, whichever expense query finishes first, so callers
  // may compare results by index.
  return Promise.all(
    trips.map(async (t) => ({
      trip: t,
      expenses: await db.expenseDao.getAllExpensesForTrip(t.id),
    })),
  );
}

/** The trips the import added: those whose id is above every id stored before. */
async function importedTrips(db: BackupFixture, idsBefore: readonly number[]) {
  // Whatever is not in the list counts as imported, so the caller has to name all trips that were
  // stored before.
  return (await storedTrips(db)).filter(({ trip: t }) => !idsBefore.includes(t.id));
}

describe('importMap of a backup written on the same device', () => {
  it('adds a second copy of every trip and reuses every category, payment type and traveller', async () => {
    const db = await setUp();
    // Between them the records cover both ways of being matched, by name key and by name, and a
    // deleted category that an expense still uses.
    const food = await db.categoryDao.insertCategory(category({ nameKey: 'food', priority: 3 }));
    const snacks = await db.categoryDao.insertCategory(category({ name: 'Snacks', priority: 2 }));
    const old = await db.categoryDao.insertCategory(category({ name: 'Old', deleted: true }));
    const cash = await db.paymentTypeDao.insertPaymentType(new PaymentType({ nameKey: 'cash' }));
    const visa = await db.paymentTypeDao.insertPaymentType(new PaymentType({ name: 'Visa' }));
    const anna = await db.travellerDao.insertTraveller(new Traveller({ name: 'Anna' }));
    const ben = await db.travellerDao.insertTraveller(new Traveller({ name: 'Ben' }));
    // The budget is keyed by category ids, so it comes back unchanged only if the import finds the
    // same categories again.
    const rome = await db.tripDao.addTrip(
      trip('Rome', {
        selected: true,
        budget: new Budget({
          budgetDuration: 'day',
          budgetType: 'category',
          values: new Map([
            [food, 40],
            [snacks, 10.5],
          ]),
        }),
      }),
    );
    const oslo = await db.tripDao.addTrip(
      trip('Oslo', { startDate: new Calendar(2025, 8, 1), endDate: new Calendar(2025, 8, 9) }),
    );
    // Each row gives trip, category, traveller, payment type and split days. The third leaves
    // traveller and payment type out, which must stay absent in the copy.
    const expenses: [number, number, number | undefined, number | undefined, number][] = [
      [rome, food, anna, cash, 1],
      [rome, snacks, ben, visa, 3],
      [rome, old, undefined, undefined, 1],
      [oslo, food, ben, cash, 2],
    ];
    for (const [
      index,
      [tripId, categoryId, travellerId, paymentTypeId, splitDays],
    ] of expenses.entries()) {
      await db.expenseDao.addExpense(
        new Expense({
          name: `expense ${index}`,
          value: 10 + index,
          date: new Calendar(2026, 3, 1 + index, 9, 15),
          categoryId,
          tripId,
          splitDays,
          travellerId,
          paymentTypeId,
          description: index === 0 ? 'with a description' : undefined,
          imageUrls: index === 1 ? ['images/1.jpg', 'images/2.jpg'] : [],
        }),
      );
    }
    // Everything is read before the import, because the comparison needs the originals without
    // their copies.
    const before = await storedTrips(db);
    const categoriesBefore = await db.categoryDao.getAllCategories();
    const paymentTypesBefore = await db.paymentTypeDao.getAllPaymentTypes();
    const travellersBefore = await db.travellerDao.getAllTravellers();

    // The document takes the full way through bytes and parseInput, so the test also shows that
    // the importer understands what the exporter writes.
    const document = db.service.parseInput(await db.service.exportAll());
    await db.service.importMap(present(document));

    // Equality of the whole lists shows two things: no duplicate was created, and no stored record
    // was altered by being matched.
    expect(await db.categoryDao.getAllCategories()).toEqual(categoriesBefore);
    expect(await db.paymentTypeDao.getAllPaymentTypes()).toEqual(paymentTypesBefore);
    expect(await db.travellerDao.getAllTravellers()).toEqual(travellersBefore);
    // The exported trip was selected as well, yet the selection stays with the original.
    expect((await db.tripDao.getSelected())?.id).toBe(rome);

    const copies = await importedTrips(db, [rome, oslo]);
    expect(copies).toHaveLength(2);
    // Copies and originals are paired by index, so the copies have to come back in the same
    // relative order.
    copies.forEach((copy, index) => {
      const original = present(before[index]);
      // Only the id and the selection may differ. The budget is compared too, with its category
      // keys, which stay the same because the categories were reused.
      expect(copy.trip).toEqual(original.trip.copyWith({ id: copy.trip.id, selected: false }));
      // The new expense ids are taken from the copy itself, since the test has no claim on their
      // values. All else, image paths and split days included, must match the original.
      expect(copy.expenses).toEqual(
        original.expenses.map((expense, i) =>
          expense.copyWith({ id: present(copy.expenses[i]).id, tripId: copy.trip.id }),
        ),
      );
    });
    // The originals are untouched.
    expect((await storedTrips(db)).filter(({ trip: t }) => [rome, oslo].includes(t.id))).toEqual(
      before,
    );
  });

  it('writes the whole import as one append to the file', async () => {
    let files: FaultyStoreFileSystem | undefined;
    const db = await setUp({
      wrapStoreFiles: (inner) => (files = new FaultyStoreFileSystem(inner)),
    });
    await db.categoryDao.insertCategory(category({ nameKey: 'food' }));
    await db.tripDao.addTrip(trip('Rome'));
    // Both counts are taken after the setup, so the slices below hold only what the import did.
    const linesBefore = await db.fileLines();
    const stepsBefore = present(files).steps.length;

    await db.service.importMap(
      documentJson(3, {
        categories: [categoryJson(1, { nameKey: 'food' }), categoryJson(2, { name: 'New' })],
        trips: [tripJson({}, [expenseJson({ categoryId: 2 }), expenseJson({ categoryId: 1 })])],
      }),
    );

    // One append, between the journal that makes it all-or-nothing and the journal's removal.
    expect(present(files).steps.slice(stepsBefore)).toEqual([
      `writeFlushed ${db.path}.journal`,
      `append ${db.path}`,
      `delete ${db.path}.journal`,
    ]);
    // Taking the lines past the old count works because the import appends; a rewrite of the file
    // would show in the recorded steps above.
    const added = (await db.fileLines())
      .slice(linesBefore.length)
      .map((line) => (JSON.parse(line) as { store: string }).store);
    // One category line, not two: the one with the key "food" is already stored and is reused. The
    // trip comes first and the expenses last.
    expect(added).toEqual(['trips', 'categories', 'expenses', 'expenses']);
  });
});

describe('importMap by version', () => {
  it('takes over the traveller and payment type ids of a version 1 document unchanged', async () => {
    const db = await setUp();
    // A version 1 document has no lists of travellers or payment types, so there is nothing to
    // resolve the ids 77 and 88 against.
    const document = {
      version: 1,
      date: 0,
      trips: [tripJson({}, [expenseJson({ categoryId: 4, travellerId: 77, paymentTypeId: 88 })])],
      categories: [categoryJson(4, { nameKey: 'food' })],
    };
    // parseInput has to accept the document although those two lists are absent; importMap below
    // then takes the object directly.
    expect(db.service.parseInput(new TextEncoder().encode(JSON.stringify(document)))).toBeDefined();

    await db.service.importMap(document);

    const [imported] = await storedTrips(db);
    // The ids are kept even though no such records exist, and the next two checks show that none
    // are invented for them.
    expect(imported?.expenses.map((e) => [e.travellerId, e.paymentTypeId])).toEqual([[77, 88]]);
    expect(await db.travellerDao.getAllTravellers()).toEqual([]);
    expect(await db.paymentTypeDao.getAllPaymentTypes()).toEqual([]);
  });

  it('resolves travellers from version 2 on and payment types from version 3 on', async () => {
    const results = [];
    // A new database for each version, so ids start from the beginning and the rows can be
    // compared directly.
    for (const version of [2, 3, 4]) {
      const db = await setUp();
      const document = {
        ...documentJson(version, {
          trips: [tripJson({}, [expenseJson({ categoryId: 4, travellerId: 7, paymentTypeId: 8 })])],
          categories: [categoryJson(4, { nameKey: 'food' })],
          travellers: [travellerJson(7, 'Anna')],
          paymentTypes: [paymentTypeJson(8, { nameKey: 'card' })],
        }),
        // A later version may carry keys this app does not know, in the document and the trips.
        stickers: ['x'],
      };
      await db.service.importMap(document);
      const [imported] = await storedTrips(db);
      results.push({
        version,
        ids: imported?.expenses.map((e) => [e.categoryId, e.travellerId, e.paymentTypeId]),
        travellers: (await db.travellerDao.getAllTravellers()).map((t) => t.name),
        paymentTypes: (await db.paymentTypeDao.getAllPaymentTypes()).map((p) => p.nameKey),
      });
      // Disposed inside the loop because the next setUp would overwrite the only reference.
      // Clearing `fixture` keeps afterEach from disposing the last one again.
      await db.dispose();
      fixture = undefined;
    }
    // Category 4 becomes 1 and traveller 7 becomes 1 in each version. Payment type 8 stays 8 in
    // version 2, where the list is present but not used, and becomes 1 from version 3 on.
    expect(results).toEqual([
      { version: 2, ids: [[1, 1, 8]], travellers: ['Anna'], paymentTypes: [] },
      { version: 3, ids: [[1, 1, 1]], travellers: ['Anna'], paymentTypes: ['card'] },
      { version: 4, ids: [[1, 1, 1]], travellers: ['Anna'], paymentTypes: ['card'] },
    ]);
  });
});

describe('importMap matching rules', () => {
  it('takes the first of two records with the same id in the document', async () => {
    const db = await setUp();
    // Both records of each pair carry the same id but different names, so the stored name tells
    // which one the expense was resolved to.
    await db.service.importMap(
      documentJson(3, {
        trips: [tripJson({}, [expenseJson({ categoryId: 5, travellerId: 6, paymentTypeId: 7 })])],
        categories: [categoryJson(5, { name: 'First' }), categoryJson(5, { name: 'Second' })],
        travellers: [travellerJson(6, 'First'), travellerJson(6, 'Second')],
        paymentTypes: [
          paymentTypeJson(7, { name: 'First' }),
          paymentTypeJson(7, { name: 'Second' }),
        ],
      }),
    );

    const [imported] = await storedTrips(db);
    const expense = present(imported?.expenses[0]);
    const categories = await db.categoryDao.getAllCategories();
    const travellers = await db.travellerDao.getAllTravellers();
    const paymentTypes = await db.paymentTypeDao.getAllPaymentTypes();
    // The names are looked up through the expense's new ids, which checks the link and not merely
    // that a record named "First" exists.
    expect({
      category: categories.find((c) => c.id === expense.categoryId)?.name,
      traveller: travellers.find((t) => t.id === expense.travellerId)?.name,
      paymentType: paymentTypes.find((p) => p.id === expense.paymentTypeId)?.name,
    }).toEqual({ category: 'First', traveller: 'First', paymentType: 'First' });
    // The second record of a pair is not just unused by the expense; it must not be stored either.
    expect(categories.map((c) => c.name)).not.toContain('Second');
    expect(travellers.map((t) => t.name)).not.toContain('Second');
    expect(paymentTypes.map((p) => p.name)).not.toContain('Second');
  });

  it('creates a category that differs only in case and reuses a traveller or payment type that does', async () => {
    const db = await setUp();
    // One stored record of each kind, each of which meets a document record that differs from it
    // only in upper and lower case.
    const food = await db.categoryDao.insertCategory(category({ name: 'Food' }));
    const anna = await db.travellerDao.insertTraveller(new Traveller({ name: 'Anna' }));
    const visa = await db.paymentTypeDao.insertPaymentType(new PaymentType({ name: 'Visa' }));

    await db.service.importMap(
      documentJson(3, {
        trips: [tripJson({}, [expenseJson({ categoryId: 5, travellerId: 6, paymentTypeId: 7 })])],
        categories: [categoryJson(5, { name: 'food' })],
        travellers: [travellerJson(6, 'ANNA')],
        paymentTypes: [paymentTypeJson(7, { name: 'visa' })],
      }),
    );

    const categories = await db.categoryDao.getAllCategories();
    // Category names are compared exactly, so "food" is created beside "Food". Travellers and
    // payment types ignore case, so their stored ids are used and both lists keep their length of
    // 1.
    expect(categories.map((c) => c.name)).toEqual(['Food', 'food']);
    const created = present(categories.find((c) => c.name === 'food'));
    expect(created.id).not.toBe(food);
    const [imported] = await storedTrips(db);
    expect(imported?.expenses.map((e) => [e.categoryId, e.travellerId, e.paymentTypeId])).toEqual([
      [created.id, anna, visa],
    ]);
    expect(await db.travellerDao.getAllTravellers()).toHaveLength(1);
    expect(await db.paymentTypeDao.getAllPaymentTypes()).toHaveLength(1);
  });

  it('matches a category by name key before its name, and deleted categories count', async () => {
    const db = await setUp();
    const deletedFood = await db.categoryDao.insertCategory(
      category({ nameKey: 'food', deleted: true, priority: 9 }),
    );
    const renamed = await db.categoryDao.insertCategory(category({ name: 'Bus', priority: 1 }));
    // The first category matches by its key although its name differs. The second has a key that
    // no stored category has, so its name "Bus" decides.
    await db.service.importMap(
      documentJson(3, {
        trips: [tripJson({}, [expenseJson({ categoryId: 1 }), expenseJson({ categoryId: 2 })])],
        categories: [
          categoryJson(1, { nameKey: 'food', name: 'Essen' }),
          categoryJson(2, { name: 'Bus', nameKey: 'transport' }),
        ],
      }),
    );
    const [imported] = await storedTrips(db);
    expect(imported?.expenses.map((e) => e.categoryId).sort()).toEqual(
      [deletedFood, renamed].sort(),
    );
    // Still two: a deleted category was enough for a match, so no new one was made for the key
    // "food".
    expect(await db.categoryDao.getAllCategories()).toHaveLength(2);
  });

  it('never reuses a deleted payment type, and creates a missing one once however often it is used', async () => {
    const db = await setUp();
    const deletedVisa = await db.paymentTypeDao.insertPaymentType(
      new PaymentType({ name: 'Visa', deleted: true }),
    );
    // Payment type 3 has the name of the deleted stored type, and type 4 is unknown to the store
    // and used by two expenses.
    await db.service.importMap(
      documentJson(3, {
        trips: [
          tripJson({}, [
            expenseJson({ paymentTypeId: 3 }),
            expenseJson({ paymentTypeId: 4 }),
            expenseJson({ paymentTypeId: 4 }),
          ]),
        ],
        categories: [categoryJson(1, { nameKey: 'food' })],
        paymentTypes: [
          paymentTypeJson(3, { name: 'Visa' }),
          paymentTypeJson(4, { name: 'Amex', deleted: true }),
        ],
      }),
    );
    const types = await db.paymentTypeDao.getAllPaymentTypes();
    // The type that matches only a deleted record is created anew and is not deleted. The unknown
    // one is created once and keeps the deleted mark it has in the document.
    expect(types.map((p) => [p.name, p.deleted])).toEqual([
      ['Visa', true],
      ['Visa', false],
      ['Amex', true],
    ]);
    const [imported] = await storedTrips(db);
    // The list gives the new types after the stored one, in the order the assertion above has just
    // fixed, so their positions identify them.
    const newVisa = present(types[1]).id;
    const amex = present(types[2]).id;
    expect(newVisa).not.toBe(deletedVisa);
    expect(imported?.expenses.map((e) => e.paymentTypeId).sort()).toEqual(
      [newVisa, amex, amex].sort(),
    );
  });

  it('keeps apart two user-made payment types that both lack a name key', async () => {
    const db = await setUp();
    const visa = await db.paymentTypeDao.insertPaymentType(new PaymentType({ name: 'Visa' }));
    // Neither type has a name key. If two missing keys counted as equal, the expense would end up
    // with the stored type under another name.
    await db.service.importMap(
      documentJson(3, {
        trips: [tripJson({}, [expenseJson({ paymentTypeId: 2 })])],
        categories: [categoryJson(1, { nameKey: 'food' })],
        paymentTypes: [paymentTypeJson(2, { name: 'Amex' })],
      }),
    );
    const types = await db.paymentTypeDao.getAllPaymentTypes();
    expect(types.map((p) => p.name)).toEqual(['Visa', 'Amex']);
    const [imported] = await storedTrips(db);
    expect(imported?.expenses[0]?.paymentTypeId).not.toBe(visa);
  });

  it('resolves two document categories of the same name to one stored category', async () => {
    const db = await setUp();
    // The first lookup creates the category. The second must find that new record, which the
    // import has not yet written, instead of creating another.
    await db.service.importMap(
      documentJson(3, {
        trips: [tripJson({}, [expenseJson({ categoryId: 10 }), expenseJson({ categoryId: 11 })])],
        categories: [categoryJson(10, { name: 'Snacks' }), categoryJson(11, { name: 'Snacks' })],
      }),
    );
    const categories = await db.categoryDao.getAllCategories();
    expect(categories.map((c) => c.name)).toEqual(['Snacks']);
    const [imported] = await storedTrips(db);
    expect(imported?.expenses.map((e) => e.categoryId)).toEqual([
      present(categories[0]).id,
      present(categories[0]).id,
    ]);
  });

  it('makes a created traveller or payment type primary only when its store was empty', async () => {
    // The document says "not primary" for both records, so a stored true can only come from the
    // rule about empty stores.
    const document = documentJson(3, {
      trips: [tripJson({}, [expenseJson({ travellerId: 2, paymentTypeId: 3 })])],
      categories: [categoryJson(1, { nameKey: 'food' })],
      travellers: [travellerJson(2, 'Zoe', { primary: false })],
      paymentTypes: [paymentTypeJson(3, { name: 'Amex', primary: false })],
    });
    const empty = await setUp();
    await empty.service.importMap(document);
    expect((await empty.travellerDao.getAllTravellers()).map((t) => t.primary)).toEqual([true]);
    expect((await empty.paymentTypeDao.getAllPaymentTypes()).map((p) => p.primary)).toEqual([true]);
    // The second setUp replaces `fixture`, so this database would otherwise stay open.
    await empty.dispose();

    const filled = await setUp();
    await filled.travellerDao.insertTraveller(new Traveller({ name: 'Anna' }));
    await filled.paymentTypeDao.insertPaymentType(new PaymentType({ nameKey: 'cash' }));
    // The reverse case: the document claims primary for both, and the stored records must keep
    // that role alone.
    const primaryInDocument = {
      ...document,
      travellers: [travellerJson(2, 'Zoe', { primary: true })],
      paymentTypes: [paymentTypeJson(3, { name: 'Amex', primary: true })],
    };
    await filled.service.importMap(primaryInDocument);
    // The stored traveller was itself the first in an empty store and so is primary; the imported
    // one is not, whatever its document says.
    expect((await filled.travellerDao.getAllTravellers()).map((t) => [t.name, t.primary])).toEqual([
      ['Anna', true],
      ['Zoe', false],
    ]);
    expect((await filled.paymentTypeDao.getAllPaymentTypes()).map((p) => p.primary)).toEqual([
      true,
      false,
    ]);
  });
});

describe('importMap of trips and budgets', () => {
  it('keeps the general amount under -1 and remaps category keys, creating budget-only categories', async () => {
    const db = await setUp();
    const food = await db.categoryDao.insertCategory(category({ nameKey: 'food' }));
    // Keys 7 and 8 name two document categories with the same name, so both lead to one stored
    // category, and no expense uses either of them.
    await db.service.importMap(
      documentJson(3, {
        trips: [
          tripJson({
            budget: {
              budgetDuration: 'trip',
              budgetType: 'category',
              values: { '-1': 100.0, '5': 50.0, '7': 25.0, '8': 5.0 },
            },
          }),
        ],
        categories: [
          categoryJson(5, { nameKey: 'food' }),
          categoryJson(7, { name: 'Museums' }),
          categoryJson(8, { name: 'Museums' }),
        ],
      }),
    );
    const museums = present(
      (await db.categoryDao.getAllCategories()).find((c) => c.name === 'Museums'),
    );
    const [imported] = await storedTrips(db);
    // Key 5 becomes the id of the stored "food" category. Keys 7 and 8 meet in one entry, where
    // the later amount 5 replaces 25 and is not added to it. -1 is no category id and stays.
    expect(imported?.trip.budget?.values).toEqual(
      new Map([
        [food, 50],
        [museums.id, 5],
        [-1, 100],
      ]),
    );
    expect(await db.categoryDao.getAllCategories()).toHaveLength(2);
  });

  it('adds every trip unselected under a new id', async () => {
    const db = await setUp();
    const home = await db.tripDao.addTrip(trip('Home', { selected: true }));
    // The first document trip has the id of the stored trip and claims the selection; neither may
    // affect the stored one.
    await db.service.importMap(
      documentJson(3, {
        trips: [tripJson({ id: home, name: 'A', selected: true }), tripJson({ id: 99, name: 'B' })],
        categories: [],
      }),
    );
    const trips = await db.tripDao.loadTrips();
    expect(trips.map((t) => [t.name, t.selected])).toEqual([
      ['Home', true],
      ['A', false],
      ['B', false],
    ]);
    // Three different ids show that the imported trip did not overwrite the stored trip whose id
    // it carried.
    expect(new Set(trips.map((t) => t.id)).size).toBe(3);
  });

  // The store keeps only default expenses: a stored split entry would be left out of the trip's
  // total and expanded again into more days.
  it('reads a "split" expense as a split entry and stores it as a default expense', async () => {
    const db = await setUp();
    // Day 2 of an expense split over 3 days: the split length has to survive, the position within
    // it does not.
    await db.service.importMap(
      documentJson(3, {
        trips: [tripJson({}, [expenseJson({ runtimeType: 'split', day: 2, splitDays: 3 })])],
        categories: [categoryJson(1, { nameKey: 'food' })],
      }),
    );
    const [imported] = await storedTrips(db);
    const stored = imported?.expenses[0];
    expect(stored).toBeInstanceOf(Expense);
    expect(stored).not.toBeInstanceOf(SplitExpense);
    expect(stored).toMatchObject({ splitDays: 3 });
    // The raw line is read as well, because the DAO's result alone does not show which members
    // were written.
    const expenseLine = (await db.fileLines()).find((line) => line.includes('"store":"expenses"'));
    expect(expenseLine).toContain('"runtimeType":"default"');
    expect(expenseLine).not.toContain('"day"');
  });
});

describe('importMap of a faulty document', () => {
  // The fault sits in the last expense of the second trip, behind a complete good trip and new
  // records of each kind. An import that wrote while it was still checking would leave some of
  // those behind.
  const twoTrips = (faultyExpense: JsonObject, faultyBudget: JsonObject | null = null) =>
    documentJson(3, {
      trips: [
        tripJson({ name: 'Good' }, [expenseJson()]),
        tripJson({ name: 'Bad', budget: faultyBudget }, [expenseJson(), faultyExpense]),
      ],
      categories: [categoryJson(1, { name: 'New category' })],
      travellers: [travellerJson(1, 'New traveller')],
      paymentTypes: [paymentTypeJson(1, { name: 'New type' })],
    });

  // Each row holds a name, a document and the message expected, with positions counted from 1.
  // Amounts in the home currency are the value divided by the rate: 1e10 at 1e-300 overflows to
  // infinity. 6e299 and -6e299 add up to 0 but are refused, so their sizes are summed, to 1.2e300.
  // For the split days, 27 times 3660 is 98820, and the last expense brings the sum to 100001, one
  // above the bound.
  const faults: readonly [string, JsonObject, RegExp][] = [
    [
      'an unknown category',
      twoTrips(expenseJson({ categoryId: 99 })),
      /trip 2 \("Bad"\), expense 2: it names the category 99/,
    ],
    [
      'an unknown traveller',
      twoTrips(expenseJson({ travellerId: 42 })),
      /expense 2: it names the traveller 42/,
    ],
    [
      'an unknown payment type',
      twoTrips(expenseJson({ paymentTypeId: 43 })),
      /expense 2: it names the payment type 43/,
    ],
    [
      'an unknown budget category',
      twoTrips(expenseJson(), {
        budgetDuration: 'trip',
        budgetType: 'category',
        values: { '-1': 1.0, '12': 2.0 },
      }),
      /trip 2 \("Bad"\): its budget names the category 12/,
    ],
    [
      'an expense without a value',
      twoTrips({ ...expenseJson(), value: null }),
      /expense 2: Expense: "value" is null/,
    ],
    [
      'a split entry without its day',
      twoTrips(expenseJson({ runtimeType: 'split' })),
      /expense 2: Expense\.split: "day" is missing/,
    ],
    [
      'a category without an icon',
      { ...twoTrips(expenseJson()), categories: [categoryJson(1, { icon: null })] },
      /category 1 of "categories": Category: "icon" is null/,
    ],
    ['trips that are not a list', { ...documentJson(3), trips: {} }, /"trips" is not an array/],
    ...(
      [
        [0, /"splitDays" must be a whole number from 1 to 3660, not 0/],
        [-2, /not -2/],
        [3661, /not 3661/],
        [2_000_000, /not 2000000/],
        [Number.MAX_SAFE_INTEGER, /not 9007199254740991/],
        [2 ** 60, /"splitDays" is beyond the safe integers/],
      ] as const
    ).map(([splitDays, message]): [string, JsonObject, RegExp] => [
      `split days of ${splitDays}`,
      twoTrips(expenseJson({ splitDays })),
      new RegExp(`trip 2 \\("Bad"\\), expense 2: .*${message.source}`),
    ]),
    [
      'split days that run past the last day of the calendar',
      twoTrips(expenseJson({ date: 8.64e15 - 86_400_000, splitDays: 3 })),
      /expense 2: "date" plus "splitDays" lies beyond the calendar's range/,
    ],
    [
      'an amount that is not finite',
      twoTrips({ ...expenseJson(), value: Number.POSITIVE_INFINITY }),
      /expense 2: Expense: "value"/,
    ],
    [
      'a category id beyond the safe integers',
      twoTrips(expenseJson({ categoryId: 2 ** 53 + 2 })),
      /expense 2: Expense: "categoryId" is beyond the safe integers/,
    ],
    [
      'category ids that differ only beyond the safe integers',
      {
        ...twoTrips(expenseJson()),
        categories: [categoryJson(2 ** 53), categoryJson(2 ** 53 + 2), categoryJson(1)],
      },
      /category 1 of "categories": Category: "id" is beyond the safe integers/,
    ],
    ...([0, -1.5] as const).map((rate): [string, JsonObject, RegExp] => [
      `a conversion rate of ${rate}`,
      documentJson(3, {
        trips: [tripJson({ name: 'Good' }), tripJson({ name: 'Bad', currencyConversion: rate })],
        categories: [categoryJson(1)],
      }),
      /trip 2 \("Bad"\): "currencyConversion" must be above 0/,
    ]),
    // Values each within range whose amount in the home currency, or whose trip's total, is not.
    ...(
      [
        ['a value of 10 at a rate of 5e-324', 5e-324, [10]],
        ['a value of 1e10 at a rate of 1e-300', 1e-300, [1e10]],
        ['a value of 1e308 at a rate of 0.5', 0.5, [1e308]],
      ] as const
    ).map(([what, rate, values]): [string, JsonObject, RegExp] => [
      what,
      documentJson(3, {
        trips: [
          tripJson(
            { name: 'Bad', currencyConversion: rate },
            values.map((value) => expenseJson({ value: double(value) })),
          ),
        ],
        categories: [categoryJson(1)],
      }),
      /trip 1 \("Bad"\), expense 1: "value" .* exceeds 1e\+300/,
    ]),
    [
      'values each in range whose total is not',
      documentJson(3, {
        trips: [
          tripJson({ name: 'Bad' }, [
            expenseJson({ value: double(6e299) }),
            expenseJson({ value: double(-6e299) }),
          ]),
        ],
        categories: [categoryJson(1)],
      }),
      /trip 1 \("Bad"\): the expenses' values together/,
    ],
    [
      'a budget whose amounts together are out of range',
      documentJson(3, {
        trips: [
          tripJson({
            name: 'Bad',
            budget: {
              budgetDuration: 'trip',
              budgetType: 'category',
              values: { '1': double(1e308), '2': double(1e308) },
            },
          }),
        ],
        categories: [categoryJson(1), categoryJson(2)],
      }),
      /trip 1 \("Bad"\): its budget's amounts together exceed/,
    ],
    [
      'split expenses that cover more days together than a trip may hold',
      documentJson(3, {
        trips: [
          tripJson({ name: 'Bad' }, [
            ...Array.from({ length: 27 }, () => expenseJson({ splitDays: MAX_SPLIT_DAYS })),
            expenseJson({ splitDays: MAX_TRIP_SPLIT_DAYS - 27 * MAX_SPLIT_DAYS + 1 }),
          ]),
        ],
        categories: [categoryJson(1)],
      }),
      /trip 1 \("Bad"\): its split expenses cover 100001 days together/,
    ],
    [
      'a trip that ends before it starts',
      documentJson(3, {
        trips: [
          tripJson({
            name: 'Bad',
            startDate: new Calendar(2026, 3, 5).millis,
            endDate: new Calendar(2026, 3, 4).millis,
          }),
        ],
        categories: [categoryJson(1)],
      }),
      /trip 1 \("Bad"\): "endDate" .* lies before "startDate"/,
    ],
  ];

  it.each(faults)(
    'changes nothing for %s and raises one ImportError',
    async (_, document, message) => {
      const db = await setUp();
      // The store is not empty, so the comparison can also notice a stored record that was changed
      // or a selection that was lost.
      await db.categoryDao.insertCategory(category({ nameKey: 'food' }));
      await db.tripDao.addTrip(trip('Home', { selected: true }));
      const bytesBefore = await readFile(db.path);
      const tripsBefore = await storedTrips(db);

      // The import is started once and its promise is checked twice; calling importMap in both
      // assertions would run it two times.
      const failure = db.service.importMap(document);

      await expect(failure).rejects.toBeInstanceOf(ImportError);
      await expect(failure).rejects.toThrow(message);
      // Comparing bytes is stricter than comparing records: an append that was undone by a further
      // line would show here.
      expect(await readFile(db.path)).toEqual(bytesBefore);
      // The records are compared separately, since memory could hold changes that never reached
      // the file.
      expect(await storedTrips(db)).toEqual(tripsBefore);
    },
  );

  it.each([1, 3660])(
    'accepts split days of %i, as many as the editor allows at most',
    async (splitDays) => {
      const db = await setUp();
      // The document builder for faults is used with a valid expense in the faulty place, so
      // acceptance is tested in the very position where 0 and 3661 are refused.
      await db.service.importMap(twoTrips(expenseJson({ splitDays })));
      const imported = (await storedTrips(db)).flatMap((t) => t.expenses);
      // One expense in the first trip and two in the second; the two plain ones have a split of
      // one day.
      expect(imported.map((expense) => expense.splitDays)).toEqual([1, 1, splitDays]);
    },
  );

  it('accepts a trip exactly at the bounds: split days together and its total in the home currency', async () => {
    const db = await setUp();
    // 27 expenses of 3660 days make 98820, and the next one adds the remaining 1180, which gives
    // exactly 100000. One day more is refused in the table above.
    const document = documentJson(3, {
      trips: [
        tripJson({ name: 'Long', currencyConversion: 0.5 }, [
          ...Array.from({ length: 27 }, () => expenseJson({ splitDays: MAX_SPLIT_DAYS })),
          expenseJson({ splitDays: MAX_TRIP_SPLIT_DAYS - 27 * MAX_SPLIT_DAYS }),
          // Unsplit expenses count no split days; this one is half the bound, which doubles.
          expenseJson({ value: double(MAX_AMOUNT / 2 - 100) }),
        ]),
      ],
      categories: [categoryJson(1)],
    });
    await db.service.importMap(document);
    // 27 full splits, the one that fills up the sum, and the large unsplit amount make 29.
    expect((await storedTrips(db)).flatMap((t) => t.expenses)).toHaveLength(29);
  });

  it('accepts a null traveller or payment type, which need no record', async () => {
    const db = await setUp();
    // A null is different from an unknown id: it is not looked up, so the document needs no
    // matching record and all three expenses are stored.
    await db.service.importMap(twoTrips(expenseJson({ travellerId: null, paymentTypeId: null })));
    expect((await storedTrips(db)).flatMap((t) => t.expenses)).toHaveLength(3);
  });
});

describe('importMap when the store fails', () => {
  it('leaves neither the file nor the records changed, and the next import works', async () => {
    let faulty: FaultyStoreFileSystem | undefined;
    const db = await setUp({
      wrapStoreFiles: (files) => (faulty = new FaultyStoreFileSystem(files)),
    });
    await db.categoryDao.insertCategory(category({ nameKey: 'food' }));
    await db.tripDao.addTrip(trip('Home', { selected: true }));
    // The document creates a category and a traveller besides the trip, so the failed write has
    // records of several stores to take back.
    const document = documentJson(3, {
      trips: [tripJson({ name: 'Copy' }, [expenseJson({ categoryId: 5, travellerId: 6 })])],
      categories: [categoryJson(5, { name: 'Created' })],
      travellers: [travellerJson(6, 'Zoe')],
    });
    // Read after the setup and before the fault is armed, so they describe the state the store
    // must return to.
    const bytesBefore = await readFile(db.path);
    const tripsBefore = await storedTrips(db);
    const categoriesBefore = await db.categoryDao.getAllCategories();

    present(faulty).failNext('append');
    // The error of the file system comes through as it is; ImportError is reserved for documents
    // that are refused.
    await expect(db.service.importMap(document)).rejects.toBeInstanceOf(InjectedFault);

    expect(await readFile(db.path)).toEqual(bytesBefore);
    expect(await storedTrips(db)).toEqual(tripsBefore);
    // The import had already worked out new records when the append failed. None of them may be
    // visible in memory.
    expect(await db.categoryDao.getAllCategories()).toEqual(categoriesBefore);
    expect(await db.travellerDao.getAllTravellers()).toEqual([]);

    // The same document again: the store must still be usable after the fault, and nothing left
    // from the first attempt may be matched as if it were stored.
    await db.service.importMap(document);
    // From here the test works with the reopened database and disposes that itself, so afterEach
    // gets nothing to do.
    fixture = undefined;
    const reopened = await db.reopen();
    try {
      // Read after reopening, so the names come from the file. A single "Copy" shows that the
      // failed attempt left no trip behind.
      expect((await reopened.tripDao.loadTrips()).map((t) => t.name)).toEqual(['Home', 'Copy']);
      expect((await reopened.travellerDao.getAllTravellers()).map((t) => t.name)).toEqual(['Zoe']);
    } finally {
      await reopened.dispose();
    }
  });

  it('leaves nothing of a backup file larger than one write when a later write fails', async () => {
    let faulty: FaultyStoreFileSystem | undefined;
    const db = await setUp({
      wrapStoreFiles: (files) => (faulty = new FaultyStoreFileSystem(files)),
    });
    await db.tripDao.addTrip(trip('Home', { selected: true }));
    // About a million characters of lines: the journal and the file take several writes each.
    const expenses = Array.from({ length: 5000 }, (_, i) =>
      expenseJson({ id: i + 1, name: `Café ${i}`, categoryId: 1 }),
    );
    // This import starts from bytes and goes through parseInput, readPlan and importPlan, the
    // separate steps, where the tests above hand a ready object to importMap.
    const bytes = new TextEncoder().encode(
      JSON.stringify(
        documentJson(3, {
          trips: [tripJson({ name: 'Big' }, expenses)],
          categories: [categoryJson(1, { name: 'Food' })],
        }),
      ),
    );
    const fileBefore = await readFile(db.path);
    const tripsBefore = await storedTrips(db);

    // The file's second write stops part-way, after its first one went through.
    present(faulty).failNext('append', { path: db.path, after: 1, torn: true });
    // Reading the plan needs no write, so the armed fault is still waiting when importPlan starts.
    const plan = db.service.readPlan(present(db.service.parseInput(bytes)));
    await expect(db.service.importPlan(plan)).rejects.toBeInstanceOf(InjectedFault);
    // What its first writes left in the file is cut off at once.
    expect(await readFile(db.path)).toEqual(fileBefore);
    expect(await storedTrips(db)).toEqual(tripsBefore);
    expect(await db.categoryDao.getAllCategories()).toEqual([]);

    // The plan is read anew from the same bytes, so the second attempt does not rely on what the
    // failed one did to the first plan.
    await db.service.importPlan(db.service.readPlan(present(db.service.parseInput(bytes))));
    fixture = undefined;
    const reopened = await db.reopen();
    try {
      const big = present((await reopened.tripDao.loadTrips()).find((t) => t.name === 'Big'));
      const stored = await reopened.expenseDao.getAllExpensesForTrip(big.id);
      // Both sides are sorted because the test asks whether all 5000 expenses arrived, not in
      // which order the DAO returns them.
      expect(stored.map((expense) => expense.name).sort()).toEqual(
        expenses.map((expense) => expense.name).sort(),
      );
      // One "Big" only: the interrupted import must not come back from its journal when the file
      // is opened again.
      expect((await reopened.tripDao.loadTrips()).map((t) => t.name).sort()).toEqual([
        'Big',
        'Home',
      ]);
    } finally {
      await reopened.dispose();
    }
  });
});
