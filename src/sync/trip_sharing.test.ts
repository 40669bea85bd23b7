/*
 * The tests run simulated phones against one in-memory sync server and check what a shared trip
 * becomes in each phone's database. Each test starts from `sharedTrip`, changes data through a
 * phone's DAOs or straight in the server's Yjs document, awaits `settle` where changes have to
 * travel, and then reads the records back. The server and the list of phones are module state,
 * renewed before each test. Database ids belong to one phone, so records are matched across phones
 * by name or position, never by id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { Budget, Calendar, MAX_SPLIT_DAYS, MAX_TRIP_SPLIT_DAYS, type Trip } from '../data/model';
import {
  sampleCategory,
  sampleExpense,
  samplePaymentType,
  sampleTraveller,
  sampleTrip,
} from '../data/testing/sample_records';
import { isId } from './ids';
import { parseJoinLink } from './join_link';
import { SYNC_LINKS_STORE } from './sync_links';
import { MemorySyncServer } from './test_support/memory_sync_server';
import { createPhone, settle, type TestPhone } from './test_support/phone';
import { readRecord, recordMap, tripMap, type DocValue } from './trip_document';
import { SharingError, type JoinPreview } from './sharing_types';
import { updateLogPath } from './update_log';

let server: MemorySyncServer;
/**
 * Holds the phones to dispose after a test. A phone made by `restart()` does not pass through
 * `phone()`, so the test that restarts one has to push it here itself.
 */
let phones: TestPhone[];

beforeEach(() => {
  server = new MemorySyncServer();
  phones = [];
});
afterEach(async () => {
  await Promise.all(phones.map((phone) => phone.dispose()));
});

/**
 * Creates a phone on the current test's server and registers it for disposal. It does not call
 * `sharing.start()`: `sharedTrip` does that for Anna and Ben, while the tests with Carla go
 * straight to `join`.
 */
async function phone(name: string, homeCurrency = 'EUR'): Promise<TestPhone> {
  const created = await createPhone(server, { name, homeCurrency });
  phones.push(created);
  return created;
}

/** Anna's phone with a trip of two expenses, shared; Ben's phone joined to it. */
async function sharedTrip(): Promise<{
  anna: TestPhone;
  ben: TestPhone;
  annaTrip: Trip;
  benTrip: Trip;
}> {
  const anna = await phone('Anna');
  const food = await anna.db.categoryDao.insertCategory(
    sampleCategory({ name: 'Food', priority: 3 }),
  );
  const bus = await anna.db.categoryDao.insertCategory(
    sampleCategory({ name: 'Bus', priority: 2 }),
  );
  const paul = await anna.db.travellerDao.insertTraveller(sampleTraveller({ name: 'Paul' }));
  const card = await anna.db.paymentTypeDao.insertPaymentType(samplePaymentType({ name: 'Visa' }));
  // The budget is keyed by Anna's own id for "Food". That gives the join something to translate,
  // because the same category has its own id on Ben's phone.
  const tripId = await anna.tripDao.addTrip(
    sampleTrip({
      name: 'Lisbon',
      currencyName: 'EUR',
      currencyConversion: 1,
      budget: new Budget({
        budgetDuration: 'trip',
        budgetType: 'category',
        values: new Map([[food, 300]]),
      }),
    }),
  );
  // Dinner has a traveller and no payment type, Tram the reverse, so the two expenses together use
  // each kind of linked record and also leave the optional links empty.
  await anna.expenseDao.addExpense(
    sampleExpense({ name: 'Dinner', value: 42.5, tripId, categoryId: food, travellerId: paul }),
  );
  await anna.expenseDao.addExpense(
    sampleExpense({ name: 'Tram', value: 3, tripId, categoryId: bus, paymentTypeId: card }),
  );
  // Sharing starts after the records are stored, so `share` has to carry over what is already in
  // the database and cannot rely on seeing the edits happen.
  await anna.sharing.start();
  await anna.sharing.share(tripId);

  const ben = await phone('Ben');
  // Ben has a "Food" of his own, which the trip's "Food" is merged into.
  await ben.db.categoryDao.insertCategory(sampleCategory({ name: 'Sport', priority: 9 }));
  await ben.db.categoryDao.insertCategory(sampleCategory({ name: 'Food', priority: 8 }));
  await ben.sharing.start();
  const link = parseJoinLink(anna.sharing.joinLink(tripId) ?? '');
  if (link === undefined) throw new Error('no join link');
  // The callback is the user's answer to the join preview, and true accepts it. A declined join
  // resolves to undefined, hence the `?.id`. The id is the one the trip got in Ben's database.
  const benTripId = (await ben.sharing.join(link, () => Promise.resolve(true)))?.id;
  await settle(anna, ben);
  // Both trips are read after settling and are snapshots: a later edit does not change them, so
  // tests that check a trip's new state must fetch it again.
  const annaTrip = (await anna.trips())[0];
  const benTrip = (await ben.trips()).find((trip) => trip.id === benTripId);
  if (annaTrip === undefined || benTrip === undefined) throw new Error('trip missing');
  return { anna, ben, annaTrip, benTrip };
}

/**
 * Turns a trip's expenses into rows that can be compared between phones, by replacing each phone's
 * own category and traveller ids with names. An expense without a traveller gives null, while a
 * traveller id with no record behind it gives undefined, which `toEqual` tells apart from null.
 * Payment types are not part of a row.
 */
async function summary(p: TestPhone, tripId: number): Promise<unknown[]> {
  const categories = new Map(
    (await p.db.categoryDao.getAllCategories()).map((c) => [c.id, c.name]),
  );
  const travellers = new Map(
    (await p.db.travellerDao.getAllTravellers()).map((t) => [t.id, t.name]),
  );
  return (await p.expenses(tripId)).map((e) => [
    e.name,
    e.value,
    e.splitDays,
    categories.get(e.categoryId),
    e.travellerId === undefined ? null : travellers.get(e.travellerId),
  ]);
}

describe('sharing a trip between two phones', () => {
  it('joins with the expenses, merging categories, travellers and payment types by name', async () => {
    const { anna, ben, annaTrip, benTrip } = await sharedTrip();
    // The rows are compared as arrays, so both phones must also list the expenses in the same
    // order.
    expect(await summary(ben, benTrip.id)).toEqual(await summary(anna, annaTrip.id));
    expect(benTrip).toMatchObject({ name: 'Lisbon', currencyName: 'EUR', selected: false });

    const benCategories = await ben.db.categoryDao.getAllCategories();
    expect(benCategories.map((c) => c.name).sort()).toEqual(['Bus', 'Food', 'Sport']);
    // The new "Bus" goes below Ben's own categories.
    expect(benCategories.find((c) => c.name === 'Bus')?.priority).toBe(7);
    const benFood = benCategories.find((c) => c.name === 'Food');
    // The budget's key has been translated: 300 now stands under Ben's own "Food", the record the
    // trip's category was merged into.
    expect(benTrip.budget?.values).toEqual(new Map([[benFood?.id, 300]]));
    expect((await ben.db.travellerDao.getAllTravellers()).map((t) => [t.name, t.primary])).toEqual([
      ['Paul', true],
    ]);
    expect((await ben.db.paymentTypeDao.getAllPaymentTypes()).map((t) => t.name)).toEqual(['Visa']);

    // `toMatchObject` still checks an array's length and order, so there must be exactly two
    // devices with this phone first. Anna's `online` flag is left unchecked.
    expect(ben.sharing.sharedTrips.get(benTrip.id)).toMatchObject({
      status: 'upToDate',
      homeCurrency: 'EUR',
      devices: [
        { name: 'Ben', isThisPhone: true, online: true },
        { name: 'Anna', isThisPhone: false },
      ],
    });
    expect(anna.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });

  it('carries adds, edits, deletes and trip edits both ways', async () => {
    const { anna, ben, annaTrip, benTrip } = await sharedTrip();
    // Taking expenses by position relies on Dinner being listed before Tram. The expected lists in
    // these tests are in name order.
    const [, tram] = await ben.expenses(benTrip.id);
    if (tram === undefined) throw new Error('no tram');
    await ben.expenseDao.updateExpense(tram.copyWith({ value: 4, splitDays: 2 }));
    // This is "Sport", as the rows below show. Anna has no such category, so the new expense must
    // bring its category along to her phone.
    const benCategory = (await ben.db.categoryDao.getAllCategories())[0];
    await ben.expenseDao.addExpense(
      sampleExpense({ name: 'Museum', value: 12, tripId: benTrip.id, categoryId: benCategory?.id }),
    );
    // Nothing has been settled since Ben's changes, so edits from both sides are under way at once
    // and the single `settle` below has to bring them all across.
    const [dinner] = await anna.expenses(annaTrip.id);
    if (dinner === undefined) throw new Error('no dinner');
    await anna.expenseDao.deleteExpense(dinner);
    await anna.tripDao.editTrip(
      annaTrip.copyWith({
        name: 'Lisbon & Porto',
        currencyConversion: 1.1,
        endDate: new Calendar(2026, 3, 9),
      }),
    );
    await settle(anna, ben);

    expect(await summary(anna, annaTrip.id)).toEqual([
      ['Museum', 12, 1, 'Sport', null],
      ['Tram', 4, 2, 'Bus', null],
    ]);
    expect(await summary(ben, benTrip.id)).toEqual([
      ['Museum', 12, 1, 'Sport', null],
      ['Tram', 4, 2, 'Bus', null],
    ]);
    // Fetched again because `benTrip` still holds the values from before Anna's edit.
    const benTripNow = (await ben.trips()).find((trip) => trip.id === benTrip.id);
    expect(benTripNow).toMatchObject({ name: 'Lisbon & Porto', currencyConversion: 1.1 });
    expect(benTripNow?.endDate).toEqual(new Calendar(2026, 3, 9));
  });

  it('merges concurrent offline edits: other fields both stay, one field ends the same everywhere', async () => {
    const { anna, ben, annaTrip, benTrip } = await sharedTrip();
    // With both phones offline, neither can see the other's edits, which makes them truly
    // concurrent. If one stayed online, its edits could simply be applied first.
    anna.network.setOnline(false);
    ben.network.setOnline(false);
    const [annaDinner, annaTram] = await anna.expenses(annaTrip.id);
    const [benDinner, benTram] = await ben.expenses(benTrip.id);
    if (!annaDinner || !annaTram || !benDinner || !benTram) throw new Error('missing');
    // The two Dinner edits touch different fields, name and value, so both can survive. The two
    // Tram edits below set the same field, so one of them must lose.
    await anna.expenseDao.updateExpense(annaDinner.copyWith({ name: 'Dinner (fish)' }));
    await ben.expenseDao.updateExpense(benDinner.copyWith({ value: 50 }));
    await anna.expenseDao.updateExpense(annaTram.copyWith({ value: 5 }));
    await ben.expenseDao.updateExpense(benTram.copyWith({ value: 6 }));
    // An edit made offline is stored at once but not yet sent, and the trip's status has to say
    // so.
    expect(ben.sharing.sharedTrips.get(benTrip.id)?.status).toBe('waiting');
    anna.network.setOnline(true);
    ben.network.setOnline(true);
    await settle(anna, ben);

    const annaSide = await summary(anna, annaTrip.id);
    // This equality is what proves the phones agree. The check on 5 or 6 below could not do so
    // alone, as each phone might have kept its own value.
    expect(annaSide).toEqual(await summary(ben, benTrip.id));
    expect(annaSide[0]).toEqual(['Dinner (fish)', 50, 1, 'Food', 'Paul']);
    // Either value is right: Yjs settles concurrent writes to one map key by client id, which is
    // random by default, so the winner can differ from run to run.
    expect([5, 6]).toContain((annaSide[1] as unknown[])[1]);
  });

  it('drops an offline edit of an expense that another phone deleted', async () => {
    const { anna, ben, annaTrip, benTrip } = await sharedTrip();
    ben.network.setOnline(false);
    const [annaDinner] = await anna.expenses(annaTrip.id);
    const [benDinner] = await ben.expenses(benTrip.id);
    if (!annaDinner || !benDinner) throw new Error('missing');
    await anna.expenseDao.deleteExpense(annaDinner);
    // Ben edits after Anna has deleted, yet the delete holds. Being later does not bring the
    // expense back, and Ben's own copy goes too.
    await ben.expenseDao.updateExpense(benDinner.copyWith({ name: 'Late dinner' }));
    ben.network.setOnline(true);
    await settle(anna, ben);
    expect((await anna.expenses(annaTrip.id)).map((e) => e.name)).toEqual(['Tram']);
    expect((await ben.expenses(benTrip.id)).map((e) => e.name)).toEqual(['Tram']);
  });

  it('refuses a bad value from another phone, reports it and keeps the stored expense', async () => {
    const { anna, ben, annaTrip, benTrip } = await sharedTrip();
    const documentId = [...server.docs.keys()][0] ?? '';
    // The fallback is there for the type checker. Were it ever used, the writes would go to a
    // document no phone is connected to, and the count of refused changes below would fail.
    const serverDoc = server.docs.get(documentId)?.doc ?? new Y.Doc();
    const expenses = recordMap(serverDoc, 'expenses');
    // One transaction makes one Yjs update, so each phone gets the bad `splitDays` and the
    // harmless new name together.
    serverDoc.transact(() => {
      for (const record of expenses.values()) record.set('splitDays', 0);
      for (const record of expenses.values()) record.set('name', 'renamed');
    });
    await settle(anna, ben);
    // The name "renamed" is valid in itself but is not stored either: a record with one bad field
    // is refused as a whole.
    expect((await ben.expenses(benTrip.id)).map((e) => [e.name, e.splitDays])).toEqual([
      ['Dinner', 1],
      ['Tram', 1],
    ]);
    expect((await anna.expenses(annaTrip.id)).map((e) => e.name)).toEqual(['Dinner', 'Tram']);
    // Refusals are counted per record and not per field: four values were written, two in each of
    // two expenses, and the count is 2.
    expect(ben.sharing.sharedTrips.get(benTrip.id)?.refusedChanges).toBe(2);
    expect(String(ben.errors[0])).toMatch(/refused.*splitDays/);
  });

  it('refuses records from another phone whose ids are not ids, storing none of them', async () => {
    const { anna, ben, benTrip } = await sharedTrip();
    const serverDoc = [...server.docs.values()][0]?.doc ?? new Y.Doc();
    const expenses = recordMap(serverDoc, 'expenses');
    const categories = recordMap(serverDoc, 'categories');
    // The fields are copied from a valid expense, so that the id is the only reason left to refuse
    // the record.
    const template = readRecord(serverDoc, 'expenses', [...expenses.keys()][0] ?? '') ?? {};
    // The ids fail in different ways: plain text, hex digits that run to 100,000 characters, and
    // 32 characters of which only the last is not a hex digit.
    const badIds = ['not-an-id', 'f'.repeat(100_000), `${'0'.repeat(31)}G`];
    serverDoc.transact(() => {
      for (const id of badIds) {
        // Each entry needs its own `Y.Map`, because Yjs lets a shared type be placed in a document
        // only once.
        const record = new Y.Map<DocValue>();
        for (const [key, value] of Object.entries(template)) record.set(key, value);
        expenses.set(id, record);
      }
      // A well-formed expense that names a category by a malformed id.
      const category = new Y.Map<DocValue>();
      category.set('name', 'Hostile');
      categories.set('../category', category);
      const record = new Y.Map<DocValue>();
      for (const [key, value] of Object.entries(template)) record.set(key, value);
      record.set('categoryId', '../category');
      expenses.set('e'.repeat(32), record);
    });
    await settle(anna, ben);
    expect((await ben.expenses(benTrip.id)).map((e) => e.name)).toEqual(['Dinner', 'Tram']);
    expect((await ben.db.categoryDao.getAllCategories()).map((c) => c.name)).not.toContain(
      'Hostile',
    );
    // Five records were written but four refusals are expected: the three bad expense ids and the
    // expense naming the malformed category. The category itself adds nothing to the count.
    expect(ben.sharing.sharedTrips.get(benTrip.id)?.refusedChanges).toBe(badIds.length + 1);
    const db = await ben.db.appDatabase.database;
    // The links are read straight from their store, since a malformed id kept there would not show
    // up in the lists of expenses or categories.
    const links = await db.transaction((txn) => txn.findRecords(SYNC_LINKS_STORE));
    expect(links.every(({ value }) => typeof value.id === 'string' && isId(value.id))).toBe(true);
  });

  it('refuses changes from another phone that would break the trip-wide bounds', async () => {
    const { anna, ben, benTrip } = await sharedTrip();
    const serverDoc = [...server.docs.values()][0]?.doc ?? new Y.Doc();
    const expenses = recordMap(serverDoc, 'expenses');
    const template = readRecord(serverDoc, 'expenses', [...expenses.keys()][0] ?? '') ?? {};
    serverDoc.transact(() => {
      // Each within an expense's bound; together far past what one trip may hold.
      for (let i = 0; i < 40; i++) {
        const record = new Y.Map<DocValue>();
        for (const [key, value] of Object.entries(template)) record.set(key, value);
        record.set('splitDays', MAX_SPLIT_DAYS);
        // Gives 40 different well-formed ids: 0 becomes 31 times "f" and then "0", and 39 becomes
        // 30 times "f" and then "27". Only the trip-wide bound is left as a reason to refuse.
        expenses.set(i.toString(16).padStart(32, 'f'), record);
      }
    });
    await settle(anna, ben);
    const stored = await ben.expenses(benTrip.id);
    // Only expenses split over two or more days count towards the bound, so the original Dinner
    // and Tram, with one day each, add 0.
    expect(
      stored.reduce((days, e) => days + (e.splitDays >= 2 ? e.splitDays : 0), 0),
    ).toBeLessThanOrEqual(MAX_TRIP_SPLIT_DAYS);
    expect(ben.sharing.sharedTrips.get(benTrip.id)?.refusedChanges).toBeGreaterThan(0);

    // A rate that puts the stored expenses past the largest amount in the home currency.
    serverDoc.transact(() => {
      // Dividing 42.5 by this rate gives about 4.25e301, which is still a finite number, so a
      // check for infinity alone would let it through.
      tripMap(serverDoc).set('currencyConversion', 1e-300);
    });
    await settle(anna, ben);
    expect((await ben.trips()).find((t) => t.id === benTrip.id)?.currencyConversion).toBe(1);
    // The last error is the one to look at, because the refused expenses above have already added
    // theirs.
    expect(String(ben.errors.at(-1))).toMatch(/refused.*trip/);
  });

  it('keeps an offline edit through a restart and sends it when back online', async () => {
    const { anna, ben, annaTrip, benTrip } = await sharedTrip();
    ben.network.setOnline(false);
    const category = (await ben.db.categoryDao.getAllCategories())[0];
    await ben.expenseDao.addExpense(
      sampleExpense({ name: 'Coffee', value: 2, tripId: benTrip.id, categoryId: category?.id }),
    );
    // Nothing here calls `setOnline(true)`, so the expectation depends on the restarted phone
    // being online again.
    const restarted = await ben.restart();
    phones.push(restarted);
    await settle(anna, restarted);
    expect((await anna.expenses(annaTrip.id)).map((e) => e.name)).toEqual(
      ['Dinner', 'Tram', 'Coffee'].sort(),
    );
  });

  it('sends at the next start a stored edit whose document write was lost', async () => {
    const { anna, ben, annaTrip, benTrip } = await sharedTrip();
    // Ben must be offline here. Otherwise the server could already have the edit, and Anna would
    // get it even if the restart recovered nothing.
    ben.network.setOnline(false);
    const [dinner] = await ben.expenses(benTrip.id);
    if (!dinner) throw new Error('missing');
    await ben.expenseDao.updateExpense(dinner.copyWith({ value: 99 }));
    // The edit has to be fully written before the log is cut. A write still pending could land
    // after the cut and undo it.
    await ben.sharing.settled();
    // As if the app ended while the update log's entry of the edit was being appended.
    const documentId = [...server.docs.keys()][0] ?? '';
    const logPath = await updateLogPath(ben.db.files, documentId);
    const log = await ben.db.files.readBytes(logPath);
    // Without its last 3 bytes the final entry is incomplete. The database still holds 99 while
    // the document has lost it, so the next start must notice the difference and send the stored
    // value.
    await ben.db.files.write(logPath, log.subarray(0, log.length - 3));
    const restarted = await ben.restart();
    phones.push(restarted);
    await settle(anna, restarted);
    expect((await anna.expenses(annaTrip.id)).map((e) => e.value)).toEqual([99, 3]);
  });

  it('keeps photos on the phone that took them and tells the others where they are', async () => {
    const { anna, ben, annaTrip, benTrip } = await sharedTrip();
    const [annaDinner] = await anna.expenses(annaTrip.id);
    if (!annaDinner) throw new Error('missing');
    await anna.expenseDao.updateExpense(annaDinner.copyWith({ imageUrls: ['images/dinner.jpg'] }));
    await settle(anna, ben);
    const [benDinner] = await ben.expenses(benTrip.id);
    if (!benDinner) throw new Error('missing');
    // Ben's record lists no photos, as the files are not on his phone. That others exist is known
    // only through `hasPhotosElsewhere`, which is false for Anna because the photo is on her own
    // phone.
    expect(benDinner.imageUrls).toEqual([]);
    expect(ben.sharing.hasPhotosElsewhere(benTrip.id, benDinner.id)).toBe(true);
    expect(anna.sharing.hasPhotosElsewhere(annaTrip.id, annaDinner.id)).toBe(false);
    // Ben's edit leaves Anna's photo where it is.
    await ben.expenseDao.updateExpense(benDinner.copyWith({ name: 'Fish' }));
    await settle(anna, ben);
    expect((await anna.expenses(annaTrip.id))[0]).toMatchObject({
      name: 'Fish',
      imageUrls: ['images/dinner.jpg'],
    });
  });

  it('stops sharing on one phone, keeping the trip there as a local copy', async () => {
    const { anna, ben, annaTrip, benTrip } = await sharedTrip();
    await ben.sharing.leave(benTrip.id);
    const [annaDinner] = await anna.expenses(annaTrip.id);
    const [benDinner] = await ben.expenses(benTrip.id);
    if (!annaDinner || !benDinner) throw new Error('missing');
    // Both phones rename the same expense after Ben has left, so a change leaking in either
    // direction would show up in the names below.
    await anna.expenseDao.updateExpense(annaDinner.copyWith({ name: 'From Anna' }));
    await ben.expenseDao.updateExpense(benDinner.copyWith({ name: 'From Ben' }));
    await settle(anna, ben);
    expect((await ben.expenses(benTrip.id)).map((e) => e.name)).toEqual(['From Ben', 'Tram']);
    expect((await anna.expenses(annaTrip.id)).map((e) => e.name)).toEqual(['From Anna', 'Tram']);
    expect(ben.sharing.sharedTrips.has(benTrip.id)).toBe(false);
    expect(ben.sharing.joinLink(benTrip.id)).toBeUndefined();
  });

  it('deleting a shared trip on one phone stops sharing there and leaves it to the others', async () => {
    const { anna, ben, annaTrip, benTrip } = await sharedTrip();
    await ben.tripDao.deleteTrip(benTrip);
    // Deleting a trip takes two calls, and sharing must already have stopped when this one runs.
    // Otherwise the removed expenses would count as shared deletes and vanish from Anna's phone
    // too.
    await ben.expenseDao.deleteExpensesForTrip(benTrip.id);
    await settle(anna, ben);
    expect(ben.sharing.sharedTrips.size).toBe(0);
    expect(await ben.trips()).toEqual([]);
    expect((await anna.expenses(annaTrip.id)).map((e) => e.name)).toEqual(['Dinner', 'Tram']);
    expect(await anna.trips()).toHaveLength(1);
  });

  it('stores an edit from another phone that arrives while a join is being stored', async () => {
    const { anna, annaTrip } = await sharedTrip();
    const carla = await phone('Carla');
    const link = parseJoinLink(anna.sharing.joinLink(annaTrip.id) ?? '');
    if (link === undefined) throw new Error('no link');
    const serverDoc = server.docs.get(link.documentId)?.doc ?? new Y.Doc();
    const files = carla.db.files;
    // `bind` is needed because the original method is later called on its own, without `files` in
    // front of it.
    const rename = files.rename.bind(files);
    // Makes the edit happen once only, as the log may be renamed into place more than once.
    let edited = false;
    // Anna renames an expense just as Carla's phone writes the joined document's log.
    files.rename = async (from, to) => {
      if (!edited && to.endsWith('.ylog')) {
        edited = true;
        const record = [...recordMap(serverDoc, 'expenses').values()].find(
          (r) => r.get('name') === 'Tram',
        );
        record?.set('name', 'Metro');
        // Holds the join up for 10 ms with the log not yet in place, which gives the edit time to
        // reach Carla's phone in the middle of the join.
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return rename(from, to);
    };
    const joined = await carla.sharing.join(link, () => Promise.resolve(true));
    await settle(anna, carla);
    // Shows that the hook really ran. If the log were no longer written through a rename, this
    // line would point to the cause.
    expect(edited).toBe(true);
    expect((await carla.expenses(joined?.id ?? -1)).map((e) => e.name)).toEqual([
      'Dinner',
      'Metro',
    ]);
  });

  it('stores nothing of a join whose document cannot be written to the log', async () => {
    const { anna, annaTrip } = await sharedTrip();
    const carla = await phone('Carla', 'USD');
    const link = parseJoinLink(anna.sharing.joinLink(annaTrip.id) ?? '');
    if (link === undefined) throw new Error('no link');
    const files = carla.db.files;
    const rename = files.rename.bind(files);
    let failed = false;
    files.rename = (from, to) => {
      // Only the first rename to a log fails. Later ones go through, so the second join can
      // succeed on the same phone.
      if (failed || !to.endsWith('.ylog')) return rename(from, to);
      failed = true;
      return Promise.reject(new Error('disk full'));
    };
    await expect(carla.sharing.join(link, () => Promise.resolve(true))).rejects.toThrow(
      'disk full',
    );
    // A stored trip without its document would open as an empty one, in this phone's currency.
    expect(await carla.trips()).toEqual([]);
    // Joining again with the same link must work, so the failed attempt may not leave the trip
    // marked as already joined.
    const joined = await carla.sharing.join(link, () => Promise.resolve(true));
    // Carla's own currency is USD, so EUR here shows that the trip's document arrived from the
    // server and was not started afresh on her phone.
    expect(carla.sharing.sharedTrips.get(joined?.id ?? -1)?.homeCurrency).toBe('EUR');
  });

  it('tells a joining phone of another home currency, and refuses a wrong secret or a second join', async () => {
    const { anna, annaTrip } = await sharedTrip();
    const carla = await phone('Carla', 'USD');
    const link = parseJoinLink(anna.sharing.joinLink(annaTrip.id) ?? '');
    if (link === undefined) throw new Error('no link');
    const previews: JoinPreview[] = [];
    // Answering false declines the join: it resolves to undefined without an error, and no trip is
    // stored.
    await expect(
      carla.sharing.join(link, (preview) => {
        previews.push(preview);
        return Promise.resolve(false);
      }),
    ).resolves.toBeUndefined();
    // The preview is offered exactly once and gives the trip's home currency, not Carla's, so that
    // she can decide knowing they differ.
    expect(previews).toEqual([{ tripName: 'Lisbon', homeCurrency: 'EUR' }]);
    expect(await carla.trips()).toEqual([]);

    // Names the same document with another secret, so the secret alone is the reason for the
    // refusal.
    const wrong = { ...link, secret: 'A'.repeat(43) };
    await expect(carla.sharing.join(wrong, () => Promise.resolve(true))).rejects.toEqual(
      new SharingError('refused'),
    );
    await expect(anna.sharing.join(link, () => Promise.resolve(true))).rejects.toEqual(
      new SharingError('alreadyJoined'),
    );
    // Comes last because it cuts off the server for the rest of the test. Carla gets "unreachable"
    // and not "alreadyJoined", which also shows that her declined join left no membership behind.
    server.reachable = false;
    await expect(carla.sharing.join(link, () => Promise.resolve(true))).rejects.toEqual(
      new SharingError('unreachable'),
    );
  });
});
