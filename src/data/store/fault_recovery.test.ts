/*
 * Injects failures into the file operations under a database and checks that memory and disk still
 * agree afterwards. A test builds a small database through the faulty file system, arms a fault,
 * runs a write, then compares the records in memory, the raw file and what a reopened database
 * reads. The first group covers appends that fail, the second the rename and removal steps of a
 * rewrite, the third a crash at successive steps. The temporary database, the fault switchboard
 * and the list of background errors are made anew before each test, so armed faults don't leak
 * into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import type { Database } from './database';
import { StoreRef } from './store_ref';
import { FaultyStoreFileSystem, InjectedFault } from './test_support/faulty_store_files';
import { TempDatabase } from './test_support/temp_database';

const HEADER = '{"version":1,"jauntbook_store":1}';
const trips = new StoreRef('trips');

let temp: TempDatabase;
let faulty: FaultyStoreFileSystem;
/**
 * Faults the database reports through its callback. They are kept apart from rejections because an
 * operation can succeed while the file work that follows it fails, as the rewrite tests check.
 */
let backgroundErrors: unknown[];

beforeEach(async () => {
  temp = await TempDatabase.create();
  faulty = new FaultyStoreFileSystem(temp.fs);
  backgroundErrors = [];
});

afterEach(async () => {
  await temp.dispose();
});

function openFaulty(): Promise<Database> {
  return temp.open({ onBackgroundError: (error) => backgroundErrors.push(error) }, faulty);
}

async function contents(database: Database): Promise<{ key: number; value: JsonObject }[]> {
  return (await trips.find(database)).map(({ key, value }) => ({ key, value }));
}

/** A database with two trips whose next write of trip 1 starts a rewrite (the sixth superseded line). */
async function databaseBeforeRewrite(): Promise<Database> {
  const database = await openFaulty();
  await trips.add(database, { name: 'a', v: 0 });
  await trips.add(database, { name: 'b' });
  // The header, two adds and five updates make 8 lines. Each update supersedes the line of trip 1
  // before it, hence 5 obsolete ones. If the threshold for a rewrite changes, this count must
  // change too, or the rewrite and crash tests below no longer reach a rewrite.
  for (let v = 1; v <= 5; v++) await trips.record(1).update(database, { v });
  expect(database.stats).toEqual({ lineCount: 8, obsoleteCount: 5, rewriteCount: 0 });
  return database;
}

describe('a failed append', () => {
  /** Adds one trip, or two in one transaction (which the journal covers). */
  function addTrips(database: Database, names: readonly string[]): Promise<void> {
    return database.transaction(async (txn) => {
      for (const name of names) await trips.add(txn, { name });
    });
  }

  // `keptBytes` is far larger than the one or two lines appended, so the whole append reaches the
  // file and still reports failure. That is the hardest case: the leftover lines are valid records
  // that a later start would accept.
  it.each([
    { lines: 1, left: 'nothing', tear: {} },
    { lines: 1, left: 'half of it', tear: { torn: true } },
    { lines: 1, left: 'all of it', tear: { keptBytes: 1_000_000 } },
    { lines: 2, left: 'nothing', tear: {} },
    { lines: 2, left: 'half of it', tear: { torn: true } },
    { lines: 2, left: 'all of it', tear: { keptBytes: 1_000_000 } },
  ])(
    'of $lines line(s) that left $left in the file is undone in memory and cut off the file at once',
    async ({ lines, tear }) => {
      const database = await openFaulty();
      await trips.add(database, { name: 'a' });
      const before = await temp.text();
      faulty.failNext('append', tear);
      const names = ['lost 1', 'lost 2'].slice(0, lines);
      await expect(addTrips(database, names)).rejects.toBeInstanceOf(InjectedFault);
      expect(await contents(database)).toEqual([{ key: 1, value: { name: 'a' } }]);
      // Before anything else is written: the next start must not find the rejected lines.
      expect(await temp.text()).toBe(before);
      // No journal may stay behind, also after the transaction of two trips.
      expect(await temp.files()).toEqual(['jauntbook.db']);
      expect(database.stats).toEqual({ lineCount: 2, obsoleteCount: 0, rewriteCount: 0 });
      // Key 2 was already given to a rejected trip. Getting it again shows that the undo covers
      // the key counter as well as the records.
      expect(await trips.add(database, { name: 'b' })).toBe(2);
      const reopened = await temp.reopen(database);
      expect((await contents(reopened)).map((r) => r.value)).toEqual([
        { name: 'a' },
        { name: 'b' },
      ]);
    },
  );

  it('on a full disk: reads are served, writes fail and append nothing until the disk has room', async () => {
    const database = await openFaulty();
    await trips.add(database, { name: 'a' });
    const before = await temp.text();
    faulty.failEvery('append', { torn: true });
    faulty.failEvery('writeFlushed');
    // The file cannot even be cut back at first.
    faulty.failNext('truncate');
    await expect(trips.add(database, { name: 'lost' })).rejects.toBeInstanceOf(InjectedFault);
    expect(backgroundErrors).toHaveLength(1);
    // Empties the log of steps so that the check after the loop sees the reads alone.
    faulty.steps.length = 0;
    for (let i = 0; i < 3; i++) {
      expect(await contents(database)).toEqual([{ key: 1, value: { name: 'a' } }]);
      expect(await trips.count(database)).toBe(1);
    }
    // Reads neither need the file nor try to mend it.
    expect(faulty.steps).toEqual([]);
    await expect(trips.add(database, { name: 'lost too' })).rejects.toBeInstanceOf(InjectedFault);
    await expect(addTrips(database, ['lost 3', 'lost 4'])).rejects.toBeInstanceOf(InjectedFault);
    // The truncate fault was armed for one call, while appends go on tearing. The file equals its
    // earlier text only if the torn bytes of the first add were cut off by a later write and the
    // later failures left nothing.
    expect(await temp.text()).toBe(before);

    faulty.clearFaults();
    expect(await trips.add(database, { name: 'b' })).toBe(2);
    const reopened = await temp.reopen(database);
    expect((await contents(reopened)).map((r) => r.value)).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it('fails writes with the error of the restore while the file cannot be cut back, and restores it first once it can', async () => {
    const database = await openFaulty();
    await trips.add(database, { name: 'a' });
    const before = await temp.text();
    faulty.failNext('append', { keptBytes: 1_000_000 });
    faulty.failNext('truncate');
    await expect(trips.add(database, { name: 'lost' })).rejects.toBeInstanceOf(InjectedFault);
    // Makes sure the rejected line really is in the file; otherwise the rest of the test would
    // prove nothing about removing it.
    expect(await temp.text()).not.toBe(before);
    faulty.failNext('truncate');
    faulty.steps.length = 0;
    // The message names the truncate, so this write failed on the restore and not on an append.
    // The failed truncate itself isn't among the logged steps, which is why just the opening is
    // expected there.
    await expect(trips.add(database, { name: 'lost too' })).rejects.toThrow(/truncate/);
    // Nothing appended; a handle whose cut failed is given up, and the next try opens another.
    expect(faulty.steps).toEqual([`openAppend ${temp.path}`]);
    faulty.steps.length = 0;
    expect(await trips.count(database)).toBe(1);
    expect(await trips.add(database, { name: 'b' })).toBe(2);
    // The order is the point: the cut comes before the append. Appended first, trip "b" would
    // stand behind the rejected line, and cutting back to the old length would remove both.
    expect(faulty.steps).toEqual([
      `openAppend ${temp.path}`,
      `truncate ${temp.path}`,
      `delete ${temp.path}.journal`,
      `append ${temp.path}`,
    ]);
    const reopened = await temp.reopen(database);
    expect((await contents(reopened)).map((r) => r.value)).toEqual([{ name: 'a' }, { name: 'b' }]);
  });

  it('is cut off when the store closes, after the cut failed at first', async () => {
    const database = await openFaulty();
    await trips.add(database, { name: 'a' });
    faulty.failNext('append', { keptBytes: 1_000_000 });
    faulty.failNext('truncate');
    await expect(trips.add(database, { name: 'lost' })).rejects.toBeInstanceOf(InjectedFault);
    // No write comes between the failure and the close, so nothing else could have triggered the
    // restore. Without it the reopened database would find the complete line of "lost" and show
    // two trips.
    const reopened = await temp.reopen(database);
    expect((await contents(reopened)).map((r) => r.value)).toEqual([{ name: 'a' }]);
  });

  it('lets the reads of its group that ran before the first change succeed', async () => {
    const database = await openFaulty();
    await trips.add(database, { name: 'a' });
    faulty.failNext('append');
    // The three calls start without waiting for one another, so that they share a group. The first
    // count runs before the add and must keep its result of 1 although the group's append fails.
    const [read, write, readAfter] = await Promise.allSettled([
      trips.count(database),
      trips.add(database, { name: 'lost' }),
      trips.count(database),
    ]);
    expect(read).toEqual({ status: 'fulfilled', value: 1 });
    expect(write.status).toBe('rejected');
    // It may have seen the rejected change.
    expect(readAfter.status).toBe('rejected');
  });
});

describe('a failed rewrite', () => {
  it('after a failed rename: the operation succeeds, the next one completes the rename', async () => {
    const database = await databaseBeforeRewrite();
    faulty.failNext('rename');
    // The update resolves because its own line was appended before the rewrite began. The failed
    // rename goes to the background handler instead.
    await trips.record(1).update(database, { v: 6 });
    expect(backgroundErrors).toHaveLength(1);
    // The old file is already deleted at this point, so the "~" file holds the sole copy of the
    // data until the rename is done.
    expect(await temp.files()).toEqual(['~jauntbook.db']);

    await trips.add(database, { name: 'c' });
    expect(await temp.files()).toEqual(['jauntbook.db']);
    // The nine lines (eight, plus the update to v 6) have shrunk to the header and one line per
    // trip. Trip "c" follows them, so it was appended after the rename, to the new file.
    expect(await temp.lines()).toEqual([
      HEADER,
      '{"key":1,"store":"trips","value":{"name":"a","v":6}}',
      '{"key":2,"store":"trips","value":{"name":"b"}}',
      '{"key":3,"store":"trips","value":{"name":"c"}}',
    ]);
  });

  it('after a failed rename that keeps failing: the next operation fails and writes nothing', async () => {
    const database = await databaseBeforeRewrite();
    faulty.failNext('rename');
    await trips.record(1).update(database, { v: 6 });
    faulty.failNext('rename');
    // With no file under the real name, this add has to fail instead of starting a fresh one. The
    // count of 2 afterwards shows that it left no trace in memory.
    await expect(trips.add(database, { name: 'lost' })).rejects.toBeInstanceOf(InjectedFault);
    expect(await trips.count(database)).toBe(2);
    await database.close();
    const reopened = await temp.open();
    expect((await contents(reopened)).map((r) => r.value)).toEqual([
      { name: 'a', v: 6 },
      { name: 'b' },
    ]);
  });

  it('after a failed removal of the old file: appends go on to the old file', async () => {
    const database = await databaseBeforeRewrite();
    // The path matters: a rewrite first deletes a leftover "~" file, and that step must not use up
    // the fault.
    faulty.failNext('delete', { path: temp.path });
    await trips.record(1).update(database, { v: 6 });
    expect(backgroundErrors).toHaveLength(1);
    expect(await temp.files()).toEqual(['jauntbook.db', '~jauntbook.db']);
    // From here on the "~" file is stale, since it lacks trip "c". Opening must therefore prefer
    // the real name when both exist, and remove the other.
    await trips.add(database, { name: 'c' });
    await database.close();
    const reopened = await temp.open();
    expect((await contents(reopened)).map((r) => r.value)).toEqual([
      { name: 'a', v: 6 },
      { name: 'b' },
      { name: 'c' },
    ]);
    expect(await temp.files()).toEqual(['jauntbook.db']);
  });
});

describe('a crash', () => {
  // The steps of the write that starts a rewrite: append, delete "~", write "~", delete the
  // database file, rename "~", open the new file for appending.
  const steps = [0, 1, 2, 3, 4, 5];

  it.each(
    steps.flatMap((step) => [
      { step, torn: false },
      { step, torn: true },
    ]),
  )(
    'at step $step of a rewrite (torn write: $torn) loses nothing that was reported written',
    async ({ step, torn }) => {
      const database = await databaseBeforeRewrite();
      faulty.crashAfter(step, { torn });
      const written = await trips
        .record(1)
        .update(database, { v: 6 })
        .then(
          () => true,
          (error: unknown) => {
            expect(error).toBeInstanceOf(InjectedFault);
            return false;
          },
        );
      expect(faulty.hasCrashed).toBe(true);
      // `crashAfter(step)` lets that many steps through. With 0 the append itself is hit and the
      // update rejects, so v stays 5; from 1 on the line is in the file, the update resolves and v
      // must be 6.
      expect(written).toBe(step > 0);

      const reopened = await temp.open();
      expect(await contents(reopened)).toEqual([
        { key: 1, value: { name: 'a', v: written ? 6 : 5 } },
        { key: 2, value: { name: 'b' } },
      ]);
      expect(await temp.files()).not.toContain('~jauntbook.db');
    },
  );

  it.each(
    steps.flatMap((step) => [
      { step, torn: false },
      { step, torn: true },
    ]),
  )(
    'at step $step of the repair of a damaged file (torn write: $torn) loses no record',
    async ({ step, torn }) => {
      const good = [
        HEADER,
        '{"key":1,"store":"trips","value":{"name":"a"}}',
        'garbage',
        '{"key":2,"store":"trips","value":{"name":"b"}}',
      ];
      await temp.write(good.join('\n') + '\n');
      faulty.crashAfter(step, { torn });
      // Opening may succeed or fail, depending on the step hit. Both are accepted, as long as a
      // failure is the injected one.
      await openFaulty().then(
        () => undefined,
        (error: unknown) => {
          expect(error).toBeInstanceOf(InjectedFault);
        },
      );
      const reopened = await temp.open();
      expect((await contents(reopened)).map((r) => r.value)).toEqual([
        { name: 'a' },
        { name: 'b' },
      ]);
      // The crashed opening and the second one may both leave a copy of the damaged file, so the
      // count has a lower bound and no exact value.
      const copies = (await temp.files()).filter((name) => name.includes('.damaged-'));
      expect(copies.length).toBeGreaterThanOrEqual(1);
    },
  );
});
