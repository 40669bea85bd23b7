/*
 * Exercises the traveller store through its DAO against a new test database for each test, so keys
 * start at 1 and the ids written in the tests hold. Calls go through the DAO, and results are
 * judged in two ways: by the records read back, and by the lines of the database file, which show
 * what was written and in what order. Two tests hand seed, write and check steps to a crash runner
 * to show that a transaction spanning several records is never seen half done.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCrashTrials } from '../testing/crash_trials';
import { sampleExpense, sampleTraveller } from '../testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../testing/test_database';
import type { TravellerDao } from './traveller_dao';

describe('TravellerDao', () => {
  let db: TestDatabase;
  let dao: TravellerDao;

  beforeEach(async () => {
    db = await createTestDatabase();
    dao = db.travellerDao;
  });
  afterEach(() => db.dispose());

  it('makes exactly one of three travellers added at once into an empty store primary', async () => {
    // The inserts start without waiting for each other. Counting and adding share one transaction,
    // so Ben and Cy find a store that already holds Ann; with the count outside it, all three
    // could see zero and become primary.
    await Promise.all(
      ['Ann', 'Ben', 'Cy'].map((name) =>
        dao.insertTraveller(sampleTraveller({ name, primary: false })),
      ),
    );
    expect((await dao.getAllTravellers()).map((t) => [t.name, t.primary])).toEqual([
      ['Ann', true],
      ['Ben', false],
      ['Cy', false],
    ]);
  });

  it('stores the first traveller as primary, later ones as the caller says', async () => {
    await dao.insertTraveller(sampleTraveller({ name: 'Ann', primary: false }));
    await dao.insertTraveller(sampleTraveller({ name: 'Ben', primary: false }));
    // Inserting never clears another record's flag, so Ann and Cy both end up primary; making one
    // the sole primary is the work of selectTraveller.
    await dao.insertTraveller(sampleTraveller({ name: 'Cy', primary: true }));
    expect((await dao.getAllTravellers()).map((t) => [t.id, t.name, t.primary])).toEqual([
      [1, 'Ann', true],
      [2, 'Ben', false],
      [3, 'Cy', true],
    ]);
  });

  it('lists by name in character-code order, capitals first, equal names by key', async () => {
    // Keys follow insertion order, 1 to 6. "Z" (90) sorts before "a" (97), and "É" (201) after "b"
    // (98), so Élise comes last; the two "bea" records fall back to keys 1 and 5.
    for (const name of ['bea', 'Zoe', 'Ann', 'Élise', 'bea', 'ann']) {
      await dao.insertTraveller(sampleTraveller({ name }));
    }
    expect((await dao.getAllTravellers()).map((t) => [t.name, t.id])).toEqual([
      ['Ann', 3],
      ['Zoe', 2],
      ['ann', 6],
      ['bea', 1],
      ['bea', 5],
      ['Élise', 4],
    ]);
  });

  it('selectTraveller makes exactly the chosen one primary, writing every traveller', async () => {
    for (const name of ['Ann', 'Ben', 'Cy']) await dao.insertTraveller(sampleTraveller({ name }));
    const before = (await db.fileLines()).length;
    await dao.selectTraveller(sampleTraveller({ id: 2, name: 'Ben' }));
    // One line is added per stored traveller, including Cy, whose flag was false and stays so.
    expect((await db.fileLines()).length - before).toBe(3);
    expect((await dao.getAllTravellers()).map((t) => [t.name, t.primary])).toEqual([
      ['Ann', false],
      ['Ben', true],
      ['Cy', false],
    ]);
  });

  it('edits a traveller and writes nothing for an id that is not stored', async () => {
    const key = await dao.insertTraveller(sampleTraveller({ name: 'Ann' }));
    // An edit writes the flag it is given, with no check that a primary one remains.
    await dao.editTraveller(sampleTraveller({ id: key, name: 'Anna', primary: true }));
    const before = await db.fileText();
    await dao.editTraveller(sampleTraveller({ id: 9, name: 'Ghost' }));
    await dao.removeTraveller(sampleTraveller({ id: 9 }));
    expect(await db.fileText()).toBe(before);
    expect((await dao.getAllTravellers()).map((t) => t.name)).toEqual(['Anna']);
  });

  it('removeTraveller clears the traveller from its expenses, leaving their other fields as stored', async () => {
    await dao.insertTraveller(sampleTraveller({ name: 'Ann' }));
    const paid = sampleExpense({
      name: 'Dinner',
      travellerId: 1,
      paymentTypeId: 2,
      description: 'with a view',
    });
    await db.expenseDao.addExpense(paid);
    await db.expenseDao.addExpense(sampleExpense({ name: 'Bus', travellerId: 4 }));
    // Museum belongs to another trip than Dinner: clearing goes by traveller alone, across trips.
    await db.expenseDao.addExpense(sampleExpense({ name: 'Museum', travellerId: 1, tripId: 2 }));

    await dao.removeTraveller(sampleTraveller({ id: 1 }));

    const lines = await db.fileLines();
    expect(lines.at(-3)).toBe('{"key":1,"deleted":true,"store":"traveller"}');
    // The file ends with the deletion, then Dinner, then Museum; Bus names traveller 4 and is not
    // rewritten. Index 2 is Dinner as first added, so the new line may differ from it in the
    // traveller alone.
    expect(lines.at(-2)).toBe(lines[2]?.replace('"travellerId":1', '"travellerId":null'));
    const expenses = [
      ...(await db.expenseDao.getAllExpensesForTrip(1)),
      ...(await db.expenseDao.getAllExpensesForTrip(2)),
    ];
    const byName = new Map(expenses.map((e) => [e.name, e]));
    expect(byName.get('Dinner')?.equals(paid.copyWith({ id: 1, travellerId: undefined }))).toBe(
      true,
    );
    expect(byName.get('Museum')?.travellerId).toBeUndefined();
    expect(byName.get('Bus')?.travellerId).toBe(4);
  });

  it('removes a traveller and clears its expenses all or nothing, across a crash at every step', async () => {
    await runCrashTrials({
      seed: async (trial) => {
        await trial.travellerDao.insertTraveller(sampleTraveller({ name: 'Ann' }));
        await trial.expenseDao.addExpense(sampleExpense({ name: 'a', travellerId: 1 }));
        // Two expenses make a partial clearing visible: payers of [undefined, 1] would match
        // neither accepted state.
        await trial.expenseDao.addExpense(sampleExpense({ name: 'b', travellerId: 1 }));
      },
      write: (trial) => trial.travellerDao.removeTraveller(sampleTraveller({ id: 1 })),
      check: async (trial, { written, name }) => {
        const travellers = (await trial.travellerDao.getAllTravellers()).map((t) => t.id);
        const payers = (await trial.expenseDao.getAllExpensesForTrip(1)).map((e) => e.travellerId);
        const state = { travellers, payers };
        const removed = { travellers: [], payers: [undefined, undefined] };
        // Once the write has finished, the removal must be there; a crash before that may leave
        // the old state or the new one, but no mixture.
        if (written) expect(state, name).toEqual(removed);
        else expect([removed, { travellers: [1], payers: [1, 1] }], name).toContainEqual(state);
      },
    });
  });

  it('selects the primary traveller all or nothing, across a crash at every step', async () => {
    await runCrashTrials({
      seed: async (trial) => {
        for (const name of ['Ann', 'Ben', 'Cy']) {
          await trial.travellerDao.insertTraveller(sampleTraveller({ name }));
        }
      },
      // Ann is primary from the seeding. Choosing the last key means a half-applied selection
      // could show no primary at all, which neither accepted list allows.
      write: (trial) => trial.travellerDao.selectTraveller(sampleTraveller({ id: 3 })),
      check: async (trial, { written, name }) => {
        const primary = (await trial.travellerDao.getAllTravellers()).map((t) => t.primary);
        if (written) expect(primary, name).toEqual([false, false, true]);
        else
          expect(
            [
              [true, false, false],
              [false, false, true],
            ],
            name,
          ).toContainEqual(primary);
      },
    });
  });

  it('removes a traveller for good', async () => {
    await dao.insertTraveller(sampleTraveller({ name: 'Ann' }));
    await dao.insertTraveller(sampleTraveller({ name: 'Ben' }));
    await dao.removeTraveller(sampleTraveller({ id: 1 }));
    expect((await dao.getAllTravellers()).map((t) => [t.id, t.name])).toEqual([[2, 'Ben']]);
    // No expense names Ann, so the deletion is the last line written.
    expect((await db.fileLines()).at(-1)).toBe('{"key":1,"deleted":true,"store":"traveller"}');
  });
});
