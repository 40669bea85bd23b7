/*
 * Checks how ExpenseDao reads, writes, deletes and counts expenses, with a new test database for
 * each test. Expenses of different trips share one store, so several tests add records under more
 * than one trip id to show which calls keep to a trip and which span them. Results are read back
 * through the DAO, while the file's lines or text show the stored form or that nothing was
 * written. Two tests write raw values through a StoreRef, for records that addExpense would not
 * produce.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Calendar, Expense, RecordReadError } from '../model';
import { StoreRef } from '../store';
import { sampleExpense } from '../testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../testing/test_database';
import type { ExpenseDao } from './expense_dao';

describe('ExpenseDao', () => {
  let db: TestDatabase;
  let dao: ExpenseDao;

  beforeEach(async () => {
    db = await createTestDatabase();
    dao = db.expenseDao;
  });
  afterEach(() => db.dispose());

  it('gives the trip’s expenses only, latest date first, equal dates by ascending key', async () => {
    const at = (day: number, hour: number): Calendar => new Calendar(2026, 3, day, hour, 0);
    await dao.addExpense(sampleExpense({ name: 'a', tripId: 1, date: at(2, 9) }));
    await dao.addExpense(sampleExpense({ name: 'other trip', tripId: 2, date: at(9, 9) }));
    await dao.addExpense(sampleExpense({ name: 'b', tripId: 1, date: at(3, 8) }));
    await dao.addExpense(sampleExpense({ name: 'c', tripId: 1, date: at(2, 9) }));
    await dao.addExpense(sampleExpense({ name: 'd', tripId: 1, date: at(2, 10) }));
    const expenses = await dao.getAllExpensesForTrip(1);
    // 'other trip' has the latest date and took key 2, so it would head the list if the filter let
    // it through. Within trip 1, 'd' at hour 10 comes before 'a' and 'c', which tie at hour 9 and
    // fall back to keys 1 and 4.
    expect(expenses.map((e) => [e.id, e.name])).toEqual([
      [3, 'b'],
      [5, 'd'],
      [1, 'a'],
      [4, 'c'],
    ]);
    expect(await dao.getAllExpensesForTrip(3)).toEqual([]);
  });

  it.each([0, 3])(
    'reads an expense stored with "id" %i under key 7 with id 7',
    async (storedId) => {
      const stored = sampleExpense({ id: storedId, name: 'Pizza' });
      // `put` fixes the key at 7, where addExpense would leave the choice to the store, while the
      // value keeps its differing id.
      await new StoreRef('expenses').record(7).put(await db.appDatabase.database, stored.toJson());
      const [read] = await dao.getAllExpensesForTrip(stored.tripId);
      expect(read?.id).toBe(7);
      expect(read?.equals(stored.copyWith({ id: 7 }))).toBe(true);
    },
  );

  it('stores the default variant and reads it back as such', async () => {
    const expense = sampleExpense({ splitDays: 3, imageUrls: ['images/a.jpg'] });
    const key = await dao.addExpense(expense);
    expect((await db.fileLines())[1]).toMatch(/"runtimeType":"default"\}\}$/);
    const [read] = await dao.getAllExpensesForTrip(expense.tripId);
    expect(read).toBeInstanceOf(Expense);
    expect(read?.equals(expense.copyWith({ id: key }))).toBe(true);
  });

  it('stores a split entry handed to it as the default expense it stands for', async () => {
    const expense = sampleExpense({ name: 'Hotel', splitDays: 3 });
    const key = await dao.addExpense(Expense.split({ ...expense.toFields(), day: 2 }));
    await dao.updateExpense(Expense.split({ ...expense.toFields(), id: key, name: 'Inn', day: 1 }));
    const lines = await db.fileLines();
    // Covers the add's line and the update's; the quotes in the pattern limit it to a field named
    // exactly `day`.
    expect(lines.slice(1).every((line) => !line.includes('"day"'))).toBe(true);
    const [read] = await dao.getAllExpensesForTrip(expense.tripId);
    expect(read?.equals(expense.copyWith({ id: key, name: 'Inn' }))).toBe(true);
  });

  it('updates the expense under its id and writes nothing for an id not stored', async () => {
    const key = await dao.addExpense(sampleExpense({ name: 'Taxi', value: 12 }));
    await dao.updateExpense(sampleExpense({ id: key, name: 'Taxi home', value: 14.5 }));
    // Taken after the real update, so that any line added by the update or the delete of id 99
    // would show.
    const lineCount = (await db.fileLines()).length;
    await dao.updateExpense(sampleExpense({ id: 99, name: 'Ghost' }));
    await dao.deleteExpense(sampleExpense({ id: 99 }));
    expect(await db.fileLines()).toHaveLength(lineCount);
    const [read] = await dao.getAllExpensesForTrip(1);
    expect([read?.id, read?.name, read?.value]).toEqual([key, 'Taxi home', 14.5]);
  });

  it('deletes one expense', async () => {
    await dao.addExpense(sampleExpense({ name: 'a' }));
    await dao.addExpense(sampleExpense({ name: 'b' }));
    // The delete goes by id alone, so the other sample fields do not matter; 'a' was added first
    // and has key 1.
    await dao.deleteExpense(sampleExpense({ id: 1 }));
    expect((await dao.getAllExpensesForTrip(1)).map((e) => e.name)).toEqual(['b']);
    expect(await dao.allExpenseCount()).toBe(1);
  });

  describe('deleteExpensesForTrip', () => {
    it('gives 0 and writes nothing for a trip without expenses', async () => {
      await dao.addExpense(sampleExpense({ tripId: 1 }));
      const before = await db.fileText();
      expect(await dao.deleteExpensesForTrip(2)).toBe(0);
      expect(await db.fileText()).toBe(before);
    });

    it('removes every expense of the trip and gives their number', async () => {
      await dao.addExpense(sampleExpense({ tripId: 1 }));
      await dao.addExpense(sampleExpense({ tripId: 2 }));
      await dao.addExpense(sampleExpense({ tripId: 1 }));
      // Trip 1 holds keys 1 and 3; key 2 belongs to trip 2 and has to survive.
      expect(await dao.deleteExpensesForTrip(1)).toBe(2);
      expect(await dao.getAllExpensesForTrip(1)).toEqual([]);
      expect((await dao.getAllExpensesForTrip(2)).map((e) => e.id)).toEqual([2]);
      expect(await dao.allExpenseCount()).toBe(1);
    });
  });

  it('counts the expenses of all trips', async () => {
    expect(await dao.allExpenseCount()).toBe(0);
    await dao.addExpense(sampleExpense({ tripId: 1 }));
    await dao.addExpense(sampleExpense({ tripId: 2 }));
    expect(await dao.allExpenseCount()).toBe(2);
  });

  it('fails the whole read when one stored expense does not fit the record', async () => {
    await dao.addExpense(sampleExpense({ name: 'fine' }));
    // Added as a raw value, with `categoryId` after the spread so that the text replaces the
    // sample's own.
    await new StoreRef('expenses').add(await db.appDatabase.database, {
      ...sampleExpense({ name: 'bad' }).toJson(),
      categoryId: 'food',
    });
    await expect(dao.getAllExpensesForTrip(1)).rejects.toBeInstanceOf(RecordReadError);
  });
});
