/*
 * Checks PaymentTypeDao, above all how the primary flag moves as types are inserted, selected and
 * deleted. Each test starts with an empty store in a new database, which matters because the first
 * insertPaymentType into an empty store sets the flag whatever the caller passes. Tests that need
 * a primary type rely on this and simply insert it first. File lines and text show how much a call
 * writes, and the crash test uses the databases that runCrashTrials passes to its callbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringify } from '../json';
import { samplePaymentType } from '../testing/sample_records';
import { runCrashTrials } from '../testing/crash_trials';
import { createTestDatabase, type TestDatabase } from '../testing/test_database';
import type { PaymentTypeDao } from './payment_type_dao';

describe('PaymentTypeDao', () => {
  let db: TestDatabase;
  let dao: PaymentTypeDao;

  beforeEach(async () => {
    db = await createTestDatabase();
    dao = db.paymentTypeDao;
  });
  afterEach(() => db.dispose());

  it('makes exactly one of three types added at once into an empty store primary', async () => {
    // The three inserts start without waiting for each other. Each depends on whether the store is
    // empty, and if two of them found it so, both would become primary. The callers pass false, so
    // Card's flag can come only from the DAO.
    await Promise.all(
      ['Card', 'Cash', 'Cheque'].map((name) =>
        dao.insertPaymentType(samplePaymentType({ name, primary: false })),
      ),
    );
    expect((await dao.getAllPaymentTypes()).map((t) => [t.name, t.primary])).toEqual([
      ['Card', true],
      ['Cash', false],
      ['Cheque', false],
    ]);
  });

  it.each([true, false])(
    'stores the first type as primary (caller said %s), later ones as the caller says',
    async (primary) => {
      expect(await dao.insertPaymentType(samplePaymentType({ name: 'Card', primary }))).toBe(1);
      await dao.insertPaymentType(samplePaymentType({ name: 'Cash', primary }));
      const types = await dao.getAllPaymentTypes();
      // Inserting does not take the flag from an earlier type: when the caller says true for both,
      // both end up primary.
      expect(types.map((t) => [t.id, t.name, t.primary])).toEqual([
        [1, 'Card', true],
        [2, 'Cash', primary],
      ]);
    },
  );

  it('counts deleted types as present when inserting', async () => {
    // insertPaymentTypeWithId stores the flag as given, so this type is not made primary although
    // it is the first. The store is then no longer empty, and Card keeps the false its caller
    // passed.
    await dao.insertPaymentTypeWithId(samplePaymentType({ id: 1, deleted: true }));
    await dao.insertPaymentType(samplePaymentType({ name: 'Card', primary: false }));
    expect((await dao.getAllPaymentTypes()).map((t) => t.primary)).toEqual([false, false]);
  });

  it('lists every type by ascending id, deleted ones included', async () => {
    // Stored as 5 before 2, to tell order by id from order of insertion.
    await dao.insertPaymentTypeWithId(samplePaymentType({ id: 5, name: 'five' }));
    await dao.insertPaymentTypeWithId(samplePaymentType({ id: 2, name: 'two', deleted: true }));
    expect((await dao.getAllPaymentTypes()).map((t) => [t.id, t.name])).toEqual([
      [2, 'two'],
      [5, 'five'],
    ]);
  });

  it('puts a type under its own id, replacing what was there', async () => {
    await dao.insertPaymentTypeWithId(samplePaymentType({ id: 2, name: 'old', primary: true }));
    await dao.insertPaymentTypeWithId(samplePaymentType({ id: 2, name: 'new' }));
    const types = await dao.getAllPaymentTypes();
    // The old record's primary flag is gone too, since the value is replaced as a whole.
    expect(types.map((t) => [t.id, t.name, t.primary])).toEqual([[2, 'new', false]]);
  });

  it('selectPrimaryPaymentType writes one update line per stored type', async () => {
    for (const name of ['Cash', 'Card', 'Voucher']) {
      await dao.insertPaymentType(samplePaymentType({ name }));
    }
    const before = (await db.fileLines()).length;
    await dao.selectPrimaryPaymentType(samplePaymentType({ id: 3, name: 'Voucher' }));

    const written = (await db.fileLines()).slice(before);
    const types = await dao.getAllPaymentTypes();
    expect(types.map((t) => [t.name, t.primary])).toEqual([
      ['Cash', false],
      ['Card', false],
      ['Voucher', true],
    ]);
    // Card is not primary before or after, yet it gets a line as well; the lines follow ascending
    // id.
    expect(written).toEqual(
      types.map((t) => `{"key":${t.id},"store":"payment_types","value":${stringify(t.toJson())}}`),
    );
  });

  it('deletePaymentType marks the type deleted and no longer primary', async () => {
    await dao.insertPaymentType(samplePaymentType({ name: 'Cash' }));
    await dao.insertPaymentType(samplePaymentType({ name: 'Card' }));
    const [cash] = await dao.getAllPaymentTypes();
    if (cash === undefined) throw new Error('cash stored');
    await dao.deletePaymentType(cash);
    // Cash was primary as the first type added. Deleting it promotes no other type, so none is
    // primary afterwards.
    expect((await dao.getAllPaymentTypes()).map((t) => [t.name, t.primary, t.deleted])).toEqual([
      ['Cash', false, true],
      ['Card', false, false],
    ]);
  });

  it('selects the primary type all or nothing, across a crash at every step', async () => {
    await runCrashTrials({
      seed: async (trial) => {
        for (const name of ['Cash', 'Card', 'Voucher']) {
          await trial.paymentTypeDao.insertPaymentType(samplePaymentType({ name }));
        }
      },
      write: (trial) => trial.paymentTypeDao.selectPrimaryPaymentType(samplePaymentType({ id: 3 })),
      check: async (trial, { written, name }) => {
        const primary = (await trial.paymentTypeDao.getAllPaymentTypes()).map((t) => t.primary);
        // Cash starts out primary as the first one seeded. A state in between, with no primary
        // type or with two, matches neither list.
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

  it('writes nothing when editing an id that is not stored', async () => {
    await dao.insertPaymentType(samplePaymentType());
    const before = await db.fileText();
    // The only stored type has id 1, so id 4 matches nothing.
    await dao.editPaymentType(samplePaymentType({ id: 4 }));
    expect(await db.fileText()).toBe(before);
  });

  it('is initialized once the store holds any type', async () => {
    expect(await dao.isInitialized()).toBe(false);
    await dao.insertPaymentType(samplePaymentType());
    expect(await dao.isInitialized()).toBe(true);
  });
});
