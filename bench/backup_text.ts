// A large backup for the memory benchmarks, written as the app writes one.
import { stringify, type JsonObject } from '../src/data/json';
import { Calendar } from '../src/data/model';
import {
  categoryJson,
  documentJson,
  expenseJson,
  paymentTypeJson,
  travellerJson,
  tripJson,
} from '../src/services/backup/test_fixture';
import { Prng } from './prng';

const MEGABYTE = 1024 * 1024;
const TITLES = ['Coffee', 'Dinner', 'Train', 'Museum', 'Hotel', 'Bus', 'Snacks', 'Taxi', ''];
/**
 * Quotes need escaping in JSON, and the accented and Japanese letters take two and three bytes in
 * UTF-8, so the text's byte count exceeds its length.
 */
const DESCRIPTIONS = [null, null, 'with the team', 'Café "Zürich", two tickets', '東京 station'];

/** A backup of 100 trips whose expenses fill about `megabytes` of UTF-8. */
export function backupText(megabytes: number): string {
  // The size doubles as the seed. Every draw below shares this generator, so adding or reordering
  // one shifts the values of later expenses.
  const random = new Prng(megabytes);
  // One expense as written takes about 215 bytes.
  const expenses = Math.round((megabytes * MEGABYTE) / 215);
  const start = new Calendar(2020, 1, 1);
  const trips: JsonObject[] = [];
  for (let trip = 0; trip < 100; trip++) {
    const list: JsonObject[] = [];
    // Deals expenses out in strides of 100: trip 0 takes 0, 100, 200 and so on, which keeps `i +
    // 1` unique across trips. For 5 MB, 24,385 expenses give trips 0 to 84 244 each and the rest
    // 243.
    for (let i = trip; i < expenses; i += 100) {
      const day = start.addDays(random.int(0, 2000));
      list.push(
        expenseJson({
          id: i + 1,
          name: `${random.pick(TITLES)} ${i}`,
          value: random.int(1, 50_000) / 100,
          date: new Calendar(day.year, day.month, day.day, random.int(0, 23), random.int(0, 59))
            .millis,
          categoryId: random.int(1, 5),
          tripId: trip + 1,
          splitDays: random.chance(0.2) ? random.int(2, 5) : 1,
          travellerId: random.chance(0.8) ? random.int(1, 3) : null,
          paymentTypeId: random.chance(0.8) ? random.int(1, 2) : null,
          description: random.pick(DESCRIPTIONS),
          imageUrls: random.chance(0.1) ? [`photos/${i}.jpg`] : [],
        }),
      );
    }
    trips.push(tripJson({ id: trip + 1, name: `Trip ${trip}`, selected: trip === 0 }, list));
  }
  // These ids must cover the ranges drawn above (categories 1 to 5, travellers 1 to 3, payment
  // types 1 to 2), or expenses would refer to absent records.
  return stringify(
    documentJson(3, {
      trips,
      categories: [1, 2, 3, 4, 5].map((id) => categoryJson(id, { name: `Category ${id}` })),
      travellers: ['Anna', 'Ben', 'Chloé'].map((name, i) => travellerJson(i + 1, name)),
      paymentTypes: [paymentTypeJson(1, { nameKey: 'cash' }), paymentTypeJson(2, { name: 'Card' })],
    }),
  );
}
