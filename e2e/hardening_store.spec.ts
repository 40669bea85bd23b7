/*
 * Rebuilds by hand what a crash in the middle of an import leaves behind: a complete journal and a
 * database file that received only part of the same text. The app is seeded with one trip first,
 * then both files are written from inside the page, and only after that does the harness start and
 * recover. The result is checked twice, through the stored trips and through the files that
 * remain.
 */
import { stringify } from '../src/data/json';
import { recordLine } from '../src/data/store/line_format';
import { expect, test, trip } from './harness/trips_test';
import { finishedFirstRun, seedApp, seedRecords } from './support/seed';

// A backup import that a crash cut off, in the browser's private file system: the next start
// finds its journal and leaves out the part of it that reached the database file.

const home = trip({ name: 'Home', selected: true });
const imported = trip({ name: 'Imported' });

test('an import cut off by a crash is not half there after the restart', async ({ page }) => {
  await seedApp(page, {
    preferences: finishedFirstRun,
    stores: { trips: seedRecords([home]) },
  });
  const transaction =
    [
      recordLine('trips', imported.id, stringify(imported.toJson())),
      recordLine('expenses', 1, '{"name":"Tram","tripId":2}'),
    ].join('\n') + '\n';
  // The crash came after the first line and part of the second reached the file.
  const reached = transaction.slice(0, transaction.indexOf('\n') + 20);
  // The cut lies 20 characters past the first line break, so the text ends with that break and 19
  // characters of the expense: one whole record and one broken one.
  await page.evaluate(
    async ({ transaction, reached }) => {
      const encoder = new TextEncoder();
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const database = await documents.getFileHandle('jauntbook.db');
      // Must be read before anything is appended, since it marks where the import begins and where
      // the old data ends.
      const offset = (await database.getFile()).size;
      // The journal gives the length in bytes, which differs from the number of characters as soon
      // as a name is not plain ASCII.
      const appended = encoder.encode(transaction);
      const journal = await documents.getFileHandle('jauntbook.db.journal', { create: true });
      const writeJournal = await journal.createWritable();
      await writeJournal.write(
        `{"journal":1,"offset":${offset},"length":${appended.length}}\n${transaction}`,
      );
      // Written data reaches the file only on close.
      await writeJournal.close();
      // Without keepExistingData the file would start out empty and the seeded trip would be lost.
      const writeDatabase = await database.createWritable({ keepExistingData: true });
      // A new writer stands at position 0 and would overwrite the first records.
      await writeDatabase.seek(offset);
      await writeDatabase.write(reached);
      await writeDatabase.close();
    },
    { transaction, reached },
  );

  await page.goto('/e2e/harness/trips.html?view=detail');
  await page.waitForFunction(() => window.tripsHarness !== undefined);
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  const stored = await page.evaluate(() => window.tripsHarness?.storedTrips() ?? []);
  expect(stored.map((text) => (JSON.parse(text) as { name: string }).name)).toEqual(['Home']);
  const files = await page.evaluate(async () => {
    const documents = await (
      await navigator.storage.getDirectory()
    ).getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of documents.keys()) names.push(name);
    return names.sort();
  });
  // The journal is gone too, so the next start has nothing left to recover.
  expect(files).toEqual(['jauntbook.db']);
});
