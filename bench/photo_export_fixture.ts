import { Calendar, Expense, Trip } from '../src/data/model';

// The trip whose photos the photo-export benches pack, in Node and in the browser alike.

const PHOTOS_PER_EXPENSE = 3;

export const photoTrip = new Trip({
  id: 1,
  name: 'Rome',
  startDate: new Calendar(2026, 3, 1),
  currencyName: 'EUR',
  currencyConversion: 1,
});

/** Expenses of the trip that name the photos at `paths`, three to an expense. */
export function expensesWithPhotos(tripId: number, paths: readonly string[]): Expense[] {
  const expenses: Expense[] = [];
  for (let i = 0; i < paths.length; i += PHOTOS_PER_EXPENSE) {
    expenses.push(
      new Expense({
        id: expenses.length + 1,
        name: `Receipt ${expenses.length + 1}`,
        value: 10,
        date: new Calendar(2026, 3, 1 + (expenses.length % 28), 12, 0),
        categoryId: 1,
        tripId,
        imageUrls: paths.slice(i, i + PHOTOS_PER_EXPENSE),
      }),
    );
  }
  return expenses;
}

/** A photo of `size` bytes, filled with a spread pattern rather than left zero. */
export function photoBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 2_654_435_761) >>> 24;
  return bytes;
}
