/*
 * Checks that saving an edited expense and deleting its photo files happen in the right order,
 * using a bloc and DAOs over a test database. Each test first lets the bloc load a trip, then puts
 * photo files in place, calls `storeEditedExpense` and looks at the files and records that result.
 * The trip has to be loaded before the save, because a save counts as stored only when the bloc's
 * loaded state shows the expense. The tests share the module's variables, which `beforeEach` fills
 * anew, so nothing carries over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Expense, Trip } from '../../../../data/model';
import { FaultyStoreFileSystem } from '../../../../data/store/test_support/faulty_store_files';
import { sampleExpense, sampleTrip } from '../../../../data/testing/sample_records';
import { createTestDatabase, type TestDatabase } from '../../../../data/testing/test_database';
import { joinPath } from '../../../../platform/files';
import { LogAnalytics } from '../../../../platform/memory/log_analytics';
import { ManualClock } from '../../../../platform/memory/manual_clock';
import { MemoryInAppReview } from '../../../../platform/memory/memory_in_app_review';
import { MemoryPreferences } from '../../../../platform/memory/memory_preferences';
import { ExpensePhotos } from '../../../../services/expense_photos';
import { photoFolder } from '../../../../services/photo_folder';
import { KEY_HOME_CURRENCY } from '../../../../services/preference_keys';
import { RatingService } from '../../../../services/rating_service';
import { ExpenseBloc } from '../../../../state/expense/expense_bloc';
import { SetTripEvent } from '../../../../state/expense/expense_event';
import { storeEditedExpense } from './save_expense';

/**
 * Assigned inside the callback given to `createTestDatabase`, so its type allows undefined and the
 * tests reach it with `?.`.
 */
let faulty: FaultyStoreFileSystem | undefined;
let db: TestDatabase;
let bloc: ExpenseBloc;
/**
 * Collects what the bloc passes to its error callback, apart from the deletion errors that
 * `storeEditedExpense` hands to its own `onError`.
 */
let blocErrors: unknown[];
let trip: Trip;
let folder: string;

beforeEach(async () => {
  db = await createTestDatabase({
    wrapStoreFiles: (files) => (faulty = new FaultyStoreFileSystem(files)),
  });
  const preferences = new MemoryPreferences({ [KEY_HOME_CURRENCY]: 'EUR' });
  blocErrors = [];
  bloc = new ExpenseBloc(
    db.expenseDao,
    db.categoryDao,
    db.travellerDao,
    db.paymentTypeDao,
    preferences,
    new RatingService(preferences),
    new MemoryInAppReview(false),
    new LogAnalytics(),
    new ManualClock(),
    (error) => blocErrors.push(error),
  );
  const newTrip = sampleTrip();
  // The trip takes the id that the DAO returned, so that the expenses and the bloc refer to the
  // stored record.
  trip = newTrip.copyWith({ id: await db.tripDao.addTrip(newTrip) });
  folder = await photoFolder(db.files);
  await db.files.createDirectory(folder);
});

afterEach(async () => {
  // The bloc works on the database's DAOs, so it closes before the database is disposed of.
  await bloc.close();
  await db.dispose();
});

async function storedWithPhotos(names: readonly string[]): Promise<Expense> {
  const imageUrls = names.map((name) => joinPath(folder, name));
  // The files are really written, so that a later `exists` of false proves a deletion.
  for (const path of imageUrls) await db.files.write(path, 'photo');
  const expense = sampleExpense({ tripId: trip.id, imageUrls, description: 'kept' });
  const stored = expense.copyWith({ id: await db.expenseDao.addExpense(expense) });
  // The expense is stored before the trip is set, so the state that the bloc loads already
  // contains it.
  bloc.add(new SetTripEvent(trip));
  await bloc.idle();
  return stored;
}

describe('storeEditedExpense', () => {
  it('deletes a removed photo once the edited expense has been stored', async () => {
    const stored = await storedWithPhotos(['a.jpg', 'b.jpg']);
    const [a, b] = stored.imageUrls;
    // Drops the first photo and keeps the second, so one save shows both outcomes.
    const edited = stored.copyWith({ imageUrls: [b ?? ''] });
    const errors: unknown[] = [];

    await storeEditedExpense(
      bloc,
      new ExpensePhotos(db.files, db.expenseDao),
      { expense: edited, removedPhotos: [a ?? ''], discardedPicks: [] },
      false,
      (error) => errors.push(error),
    );

    expect(await db.expenseDao.getAllExpensesForTrip(trip.id)).toEqual([edited]);
    expect(await db.files.exists(a ?? '')).toBe(false);
    expect(await db.files.exists(b ?? '')).toBe(true);
    expect(errors).toEqual([]);
  });

  it('keeps every photo when the store fails to write the change', async () => {
    const stored = await storedWithPhotos(['a.jpg']);
    const [a] = stored.imageUrls;
    // Both write operations are armed to fail. The state then does not show the expense without
    // its photo, so `storeEditedExpense` returns before it deletes anything.
    faulty?.failNext('append');
    faulty?.failNext('writeFlushed');

    await storeEditedExpense(
      bloc,
      new ExpensePhotos(db.files, db.expenseDao),
      { expense: stored.copyWith({ imageUrls: [] }), removedPhotos: [a ?? ''], discardedPicks: [] },
      false,
      () => undefined,
    );

    expect(blocErrors).not.toEqual([]);
    expect(await db.files.exists(a ?? '')).toBe(true);
  });

  it('reports a failed deletion and keeps the save', async () => {
    const stored = await storedWithPhotos(['a.jpg']);
    const [a] = stored.imageUrls;
    const edited = stored.copyWith({ imageUrls: [] });
    const failing = new ExpensePhotos(db.files, db.expenseDao);
    // Replaces the method on this instance alone. It reports the error and still resolves, so
    // `storeEditedExpense` runs to its end instead of rejecting.
    failing.delete = async (_paths, onError) => {
      onError(new Error('disk busy'));
      await Promise.resolve();
    };
    const errors: unknown[] = [];

    await storeEditedExpense(
      bloc,
      failing,
      { expense: edited, removedPhotos: [a ?? ''], discardedPicks: [] },
      false,
      (error) => errors.push(error),
    );

    expect(errors.map(String)).toEqual(['Error: disk busy']);
    expect(await db.expenseDao.getAllExpensesForTrip(trip.id)).toEqual([edited]);
  });

  it('never deletes a photo that the saved expense still names', async () => {
    const stored = await storedWithPhotos(['a.jpg']);
    const [a] = stored.imageUrls;

    // Only the name changes, so the expense still lists the photo that `removedPhotos` names.
    // Filtering by the expense's own `imageUrls` leaves nothing to delete.
    await storeEditedExpense(
      bloc,
      new ExpensePhotos(db.files, db.expenseDao),
      {
        expense: stored.copyWith({ name: 'renamed' }),
        removedPhotos: [a ?? ''],
        discardedPicks: [],
      },
      false,
      () => undefined,
    );

    expect(await db.files.exists(a ?? '')).toBe(true);
  });

  it('deletes the removed picks of a new expense once it has been added', async () => {
    bloc.add(new SetTripEvent(trip));
    await bloc.idle();
    // The pick lies in the temporary directory, not in the photo folder, and is passed as a
    // discarded pick.
    const pick = joinPath(await db.files.temporaryDirectory(), 'pick.jpg');
    await db.files.write(pick, 'photo');
    // The stored record may get another id than this one, so with `isNew` true the lookup compares
    // all else by copying this id onto each candidate.
    const added = sampleExpense({ tripId: trip.id });

    await storeEditedExpense(
      bloc,
      new ExpensePhotos(db.files, db.expenseDao),
      { expense: added, removedPhotos: [], discardedPicks: [pick] },
      true,
      () => undefined,
    );

    expect(await db.expenseDao.getAllExpensesForTrip(trip.id)).toHaveLength(1);
    expect(await db.files.exists(pick)).toBe(false);
  });
});
