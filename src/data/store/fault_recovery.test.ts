/*
 * Injects file faults into the store and checks that memory and file agree again afterwards, and
 * that no write reported as done is lost. Tests open a database through a faulty file system laid
 * over a temporary directory, arm a fault with `failNext` or `crashAfter`, and run the operation
 * that should meet it. The fault is armed after the setup writes, because it strikes the next
 * matching step. What survived is then checked in the open database, in the file's text, or by
 * opening the same files again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import type { Database } from './database';
import { StoreRef } from './store_ref';
import { FaultyStoreFileSystem, InjectedFault } from './test_support/faulty_store_files';
import { TempDatabase } from './test_support/temp_database';

/**
 * Compared letter by letter with the first line of rewritten files, and written as the first line
 * of the damaged file in the repair test.
 */
const HEADER = '{"version":1,"jauntbook_store":1}';
const trips = new StoreRef('trips');

let temp: TempDatabase;
let faulty: FaultyStoreFileSystem;
let backgroundErrors: unknown[];

beforeEach(async () => {
  temp = await TempDatabase.create();
  // The wrapper works on the files of `temp.fs`, so a later `temp.open()` without it sees what the
  // faulty run left on disk.
  faulty = new FaultyStoreFileSystem(temp.fs);
  backgroundErrors = [];
});

afterEach(async () => {
  await temp.dispose();
});

function openFaulty(): Promise<Database> {
  // A rewrite that fails after the operation's own line was written does not reject the operation;
  // the callback is where such an error shows up.
  return temp.open({ onBackgroundError: (error) => backgroundErrors.push(error) }, faulty);
}

/**
 * Cuts each found record down to key and value, so that `toEqual` compares nothing else that
 * `find` returns.
 */
async function contents(database: Database): Promise<{ key: number; value: JsonObject }[]> {
  return (await trips.find(database)).map(({ key, value }) => ({ key, value }));
}

/** A database with two trips whose next write of trip 1 starts a rewrite (the sixth superseded line). */
async function databaseBeforeRewrite(): Promise<Database> {
  const database = await openFaulty();
  await trips.add(database, { name: 'a', v: 0 });
  await trips.add(database, { name: 'b' });
  // Each update supersedes the previous line of key 1: one header, two adds and five updates make
  // 8 lines, 5 of them obsolete. The update to v 6 would be the sixth.
  for (let v = 1; v <= 5; v++) await trips.record(1).update(database, { v });
  expect(database.stats).toEqual({ lineCount: 8, obsoleteCount: 5, rewriteCount: 0 });
  return database;
}

describe('a failed append', () => {
  it('fails the operation and undoes its change in memory', async () => {
    const database = await openFaulty();
    await trips.add(database, { name: 'a' });
    const before = await temp.text();
    faulty.failNext('append');
    await expect(trips.add(database, { name: 'lost' })).rejects.toBeInstanceOf(InjectedFault);
    faulty.failNext('append');
    await expect(trips.record(1).update(database, { name: 'lost' })).rejects.toBeInstanceOf(
      InjectedFault,
    );
    faulty.failNext('append');
    await expect(trips.record(1).delete(database)).rejects.toBeInstanceOf(InjectedFault);
    // Reading brings the file back in line too: the update and the delete each began with a
    // rewrite after the failure before them, and this `find` accounts for the third one counted
    // below.
    expect(await contents(database)).toEqual([{ key: 1, value: { name: 'a' } }]);
    expect(await temp.text()).toBe(before);
    // Whether a failed append left bytes behind is unknown, so after each failure the next
    // transaction first rewrote the file from memory.
    expect(database.stats).toEqual({ lineCount: 2, obsoleteCount: 0, rewriteCount: 3 });
    // The failed add used up no key, so the next one still gets 2.
    expect(await trips.add(database, { name: 'b' })).toBe(2);
  });

  it('puts the file back in line with memory after a torn append', async () => {
    const database = await openFaulty();
    await trips.add(database, { name: 'a' });
    // With two records in the transaction, the torn append can leave a complete line of a
    // transaction that failed. Read back later, that line would pass for a real record, so the
    // file must be rewritten before anything is appended.
    faulty.failNext('append', { torn: true });
    await expect(
      database.transaction(async (txn) => {
        await trips.add(txn, { name: 'lost 1' });
        await trips.add(txn, { name: 'lost 2' });
      }),
    ).rejects.toBeInstanceOf(InjectedFault);
    // The file now holds the first line of the failed transaction and a cut-off second one.
    expect((await temp.lines()).length).toBe(3);

    await trips.add(database, { name: 'b' });
    expect(await temp.lines()).toEqual([
      HEADER,
      '{"key":1,"store":"trips","value":{"name":"a"}}',
      '{"key":2,"store":"trips","value":{"name":"b"}}',
    ]);
    const reopened = await temp.reopen(database);
    expect(await contents(reopened)).toEqual([
      { key: 1, value: { name: 'a' } },
      { key: 2, value: { name: 'b' } },
    ]);
  });

  it('keeps failing operations while the file cannot be put back, and writes nothing for them', async () => {
    const database = await openFaulty();
    await trips.add(database, { name: 'a' });
    faulty.failNext('append', { torn: true });
    await expect(trips.add(database, { name: 'lost' })).rejects.toBeInstanceOf(InjectedFault);
    // The repair has to write the whole file before this add may append, so the fault strikes the
    // repair and the add fails with it.
    faulty.failNext('writeFlushed');
    await expect(trips.add(database, { name: 'lost too' })).rejects.toBeInstanceOf(InjectedFault);
    expect(await trips.count(database)).toBe(1);
    // The repair is tried again after its failure, and neither failed add has used up key 2.
    expect(await trips.add(database, { name: 'b' })).toBe(2);
    const reopened = await temp.reopen(database);
    expect((await contents(reopened)).map((r) => r.value)).toEqual([{ name: 'a' }, { name: 'b' }]);
  });
});

describe('a failed rewrite', () => {
  it('after a failed rename: the operation succeeds, the next one completes the rename', async () => {
    const database = await databaseBeforeRewrite();
    faulty.failNext('rename');
    // The new line is appended before the rewrite starts, so the update is already in the file
    // when the rename fails, and it resolves.
    await trips.record(1).update(database, { v: 6 });
    expect(backgroundErrors).toHaveLength(1);
    // The old file is deleted before the rename, so at this moment the "~" file is the only copy
    // of the data.
    expect(await temp.files()).toEqual(['~jauntbook.db']);

    // The rename has to be completed before the append, or the line for "c" would have no database
    // file to go to.
    await trips.add(database, { name: 'c' });
    expect(await temp.files()).toEqual(['jauntbook.db']);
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
    // The add first retries the pending rename; this second fault makes it fail before its own
    // line is written.
    faulty.failNext('rename');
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
    // The path limits the fault to the database file, since a rewrite also deletes a stale "~"
    // file before writing it.
    faulty.failNext('delete', { path: temp.path });
    await trips.record(1).update(database, { v: 6 });
    expect(backgroundErrors).toHaveLength(1);
    expect(await temp.files()).toEqual(['jauntbook.db', '~jauntbook.db']);
    // Only the old file receives this line. An opening that preferred the "~" copy would lose "c",
    // so the database file must win when both exist.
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
      // `step` operations succeed and the one after them crashes: 0 stops the append itself, 4
      // stops the rename, when only the "~" file exists.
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
      // The append is step 0, so the update fails only when that step crashes; from step 1 on its
      // line is in the file, and v must read 6 rather than 5.
      expect(written).toBe(step > 0);

      const reopened = await temp.open();
      expect(await contents(reopened)).toEqual([
        { key: 1, value: { name: 'a', v: written ? 6 : 5 } },
        { key: 2, value: { name: 'b' } },
      ]);
      // Opening has to settle each state a crash can leave: a partial "~" beside the database
      // file, both files complete, or "~" alone.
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
      // The repair is part of opening, so the crash is armed before the database is opened.
      faulty.crashAfter(step, { torn });
      // Both outcomes are accepted: the crash may stop the opening, or come too late to fail it.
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
      // A lower bound, because the crashed opening may have left a copy of the damaged file before
      // the second opening made its own.
      const copies = (await temp.files()).filter((name) => name.includes('.damaged-'));
      expect(copies.length).toBeGreaterThanOrEqual(1);
    },
  );
});
