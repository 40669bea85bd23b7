/*
 * Checks that the service seeds an empty store with its two built-in types and leaves any other
 * store alone. A new database is made before each test; the test runs init() on it and reads the
 * result back through the DAO, and two tests also look at the raw lines of the database file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { samplePaymentType } from '../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../data/testing/test_database';
import { PaymentTypeService } from './payment_type_service';

describe('PaymentTypeService', () => {
  let db: TestDatabase;
  let service: PaymentTypeService;

  beforeEach(async () => {
    db = await createTestDatabase();
    service = new PaymentTypeService(db.paymentTypeDao);
  });
  afterEach(() => db.dispose());

  it('gives an empty database cash under key 1 (primary) and card under key 2', async () => {
    await service.init();
    const types = await db.paymentTypeDao.getAllPaymentTypes();
    expect(types.map((t) => [t.id, t.nameKey, t.name, t.primary, t.deleted])).toEqual([
      [1, 'cash', undefined, true, false],
      [2, 'card', undefined, false, false],
    ]);
    // The first line of the file is skipped, so one line per stored type remains. The undefined
    // name of the model is null on disk.
    expect((await db.fileLines()).slice(1)).toEqual([
      '{"key":1,"store":"payment_types","value":{"id":1,"name":null,"nameKey":"cash","primary":true,"deleted":false}}',
      '{"key":2,"store":"payment_types","value":{"id":2,"name":null,"nameKey":"card","primary":false,"deleted":false}}',
    ]);
  });

  it('seeds once when run twice', async () => {
    await service.init();
    await service.init();
    expect(await db.paymentTypeDao.getAllPaymentTypes()).toHaveLength(2);
    // One leading line plus two records. Counting lines as well as types would also notice records
    // written again under the same keys.
    expect(await db.fileLines()).toHaveLength(3);
  });

  it('adds nothing to a store that holds a type of the user', async () => {
    await db.paymentTypeDao.insertPaymentType(samplePaymentType({ name: 'Voucher' }));
    await service.init();
    const types = await db.paymentTypeDao.getAllPaymentTypes();
    expect(types.map((t) => [t.id, t.name, t.primary])).toEqual([[1, 'Voucher', true]]);
  });
});
