import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { Database } from './database';
import { journalHead, journalPath } from './journal';
import { MemoryStoreFileSystem } from './memory_store_files';
import { StoreRef } from './store_ref';
import { FaultyStoreFileSystem, InjectedFault } from './test_support/faulty_store_files';
import { storeWithOneTrip } from './test_support/store_with_one_trip';

const PATH = '/documents/jauntbook.db';
const JOURNAL = journalPath(PATH);
const HEADER = '{"version":1,"jauntbook_store":1}';
const trips = new StoreRef('trips');
const expenses = new StoreRef('expenses');

/** The three lines of an import: a trip and its two expenses (one text beyond ASCII). */
async function importTrip(database: Database): Promise<void> {
  // Passing `txn` to the adds puts the three records into one transaction; with `database` as the
  // client each add would be a transaction of its own.
  await database.transaction(async (txn) => {
    const trip = await trips.add(txn, { name: 'Lisboa' });
    await expenses.add(txn, { trip, title: 'Café', value: 12 });
    await expenses.add(txn, { trip, title: 'Tram', value: 3 });
  });
}

/**
 * Values without their keys; a trip's key shows only through the `trip` field of its expenses.
 */
interface Contents {
  readonly trips: readonly JsonObject[];
  readonly expenses: readonly JsonObject[];
}

async function contents(database: Database): Promise<Contents> {
  return {
    trips: (await trips.find(database)).map((r) => r.value),
    expenses: (await expenses.find(database)).map((r) => r.value),
  };
}

/**
 * "Home" holds key 1, so the imported trip gets key 2 and its expenses carry `trip: 2`.
 */
const BEFORE: Contents = { trips: [{ name: 'Home' }], expenses: [] };
const AFTER: Contents = {
  trips: [{ name: 'Home' }, { name: 'Lisboa' }],
  expenses: [
    { trip: 2, title: 'Café', value: 12 },
    { trip: 2, title: 'Tram', value: 3 },
  ],
};

/** Runs the import and says whether it was reported written. */
async function tryImport(database: Database): Promise<boolean> {
  // False means only that a failure was reported: the lines may still have reached the file in
  // full. An error other than an injected one fails the test.
  return importTrip(database).then(
    () => true,
    (error: unknown) => {
      expect(error).toBeInstanceOf(InjectedFault);
      return false;
    },
  );
}

/** Opens the files as the next start of the app would, checks them and closes them again. */
async function reopened(files: MemoryStoreFileSystem): Promise<Contents> {
  // Opens the bare files, because a wrapper that has crashed refuses every further call. Opening
  // may itself repair or remove files, so path checks made afterwards see the state it left.
  const database = await Database.open(files, PATH);
  const found = await contents(database);
  await database.close();
  return found;
}

/** The bytes the import appends to the file. */
async function importBytes(): Promise<number> {
  // Measured in bytes, not characters, because `keptBytes` counts bytes and "é" takes two in
  // UTF-8.
  const { files, database } = await storeWithOneTrip(PATH);
  const before = (await files.read(PATH))?.length ?? 0;
  await importTrip(database);
  return ((await files.read(PATH))?.length ?? 0) - before;
}

/**
 * What goes before the import: nothing more, or a transaction of a single line beyond ASCII,
 * which the file's size counts in UTF-8 bytes without a journal.
 */
const earlierWork: readonly [string, (database: Database) => Promise<unknown>][] = [
  ['after the trip "Home" only', () => Promise.resolve()],
  ['after a single line with "Zürich"', (database) => trips.add(database, { name: 'Zürich' })],
];

describe('a transaction of several lines', () => {
  it('is written through a journal that is removed after the append; one line needs none', async () => {
    const { files, faulty, database } = await storeWithOneTrip(PATH);
    await importTrip(database);
    expect(faulty.steps).toEqual([
      `writeFlushed ${JOURNAL}`,
      `append ${PATH}`,
      `delete ${JOURNAL}`,
    ]);
    faulty.steps.length = 0;
    await trips.add(database, { name: 'Oslo' });
    expect(faulty.steps).toEqual([`append ${PATH}`]);
    expect(files.paths).toEqual([PATH]);
    // The database file holds nothing but its header and record lines.
    expect(files.text(PATH)?.split('\n')[0]).toBe(HEADER);
    // Seven parts: the header, five records (Home, Lisboa, Café, Tram, Oslo) and the empty text
    // after the last newline.
    expect(files.text(PATH)?.split('\n')).toHaveLength(7);
  });

  it.each(earlierWork)(
    '%s, is all there or not at all after a torn append at every byte offset',
    async (_case, earlier) => {
      const length = await importBytes();
      expect(length).toBeGreaterThan(100);
      const whole = await storeWithOneTrip(PATH);
      await earlier(whole.database);
      const before = await contents(whole.database);
      await importTrip(whole.database);
      const after = await contents(whole.database);
      await whole.database.close();
      for (let kept = 0; kept <= length; kept++) {
        const { files, faulty, database } = await storeWithOneTrip(PATH);
        await earlier(database);
        // Step 0 writes the journal, step 1 is the append.
        faulty.crashAfter(1, { keptBytes: kept });
        expect(await tryImport(database)).toBe(false);
        const found = await reopened(files);
        expect(found, `${kept} of ${length} bytes written`).toEqual(
          kept === length ? after : before,
        );
        expect(files.paths).toEqual([PATH]);
        // The file is whole again: the next start reads it without damage, and it takes new work.
        const next = await Database.open(files, PATH, {
          onRepair: () => expect.fail('the file was left damaged'),
        });
        await trips.add(next, { name: 'Oslo' });
        expect((await trips.find(next)).map((r) => r.value.name)).toEqual([
          ...(kept === length ? after : before).trips.map((trip) => trip.name),
          'Oslo',
        ]);
        await next.close();
      }
    },
  );

  it.each([0, 1, 2, 3].flatMap((step) => [false, true].map((torn) => ({ step, torn }))))(
    'after a crash at step $step (torn write: $torn) and at every step of the next opening, is all there or not at all',
    async ({ step, torn }) => {
      const { files, faulty, database } = await storeWithOneTrip(PATH);
      faulty.crashAfter(step, { torn });
      const written = await tryImport(database);
      expect(faulty.hasCrashed).toBe(step < 3);
      const snapshot = await snapshotOf(files);
      await expectWholeOrNoneAtEveryOpeningCrash(snapshot, written, torn);
    },
  );

  it('leaves no journal of a rejected transaction, also when its first removal failed', async () => {
    const { files, faulty, database } = await storeWithOneTrip(PATH);
    faulty.failNext('append', { torn: true });
    faulty.failNext('delete', { path: JOURNAL });
    await expect(importTrip(database)).rejects.toBeInstanceOf(InjectedFault);
    // The file is cut back; the journal left beside it names the file's end, a transaction
    // that never started.
    expect(files.paths).toEqual([PATH, JOURNAL]);
    expect(await reopened(restore(await snapshotOf(files)))).toEqual(BEFORE);
    // The next write removes it before it appends.
    await trips.add(database, { name: 'Oslo' });
    expect(files.paths).toEqual([PATH]);
    await database.close();
    expect(await reopened(files)).toEqual({
      trips: [{ name: 'Home' }, { name: 'Oslo' }],
      expenses: [],
    });
  });

  it('leaves no journal that a later append could be taken for, after the journal write failed', async () => {
    const { files, faulty, database } = await storeWithOneTrip(PATH);
    // The whole journal reaches the disk, but the write reports a failure.
    faulty.failNext('writeFlushed', { path: JOURNAL, keptBytes: 1_000_000 });
    await expect(importTrip(database)).rejects.toBeInstanceOf(InjectedFault);
    // The same first record again: its line is the journal's first line, byte for byte.
    await trips.add(database, { name: 'Lisboa' });
    await database.close();
    expect(await reopened(files)).toEqual({
      trips: [{ name: 'Home' }, { name: 'Lisboa' }],
      expenses: [],
    });
  });

  it('stays when its journal could not be removed after the append', async () => {
    const { files, faulty, database } = await storeWithOneTrip(PATH);
    faulty.failNext('delete', { path: JOURNAL });
    await importTrip(database);
    // This line lies beyond the bytes the leftover journal describes, so an opening that cut the
    // file back to the journal's offset would lose it too.
    await trips.add(database, { name: 'Oslo' });
    expect(files.paths).toEqual([PATH, JOURNAL]);
    await database.close();
    expect(await reopened(files)).toEqual({
      ...AFTER,
      trips: [...AFTER.trips, { name: 'Oslo' }],
    });
    expect(files.paths).toEqual([PATH]);
  });

  it('is not undone by its journal coming back after a crash, as a removal not yet on the disk may', async () => {
    const { files, database } = await storeWithOneTrip(PATH);
    const offset = (await files.read(PATH))?.length ?? 0;
    await importTrip(database);
    const appended = ((await files.read(PATH)) ?? new Uint8Array()).slice(offset);
    // Later work: a single line, and another transaction of several lines with its own journal.
    await trips.add(database, { name: 'Oslo' });
    await database.transaction(async (txn) => {
      await expenses.add(txn, { trip: 3, title: 'Ferry', value: 40 });
      await expenses.add(txn, { trip: 3, title: 'Fish', value: 25 });
    });
    await database.close();
    const head = new TextEncoder().encode(journalHead(offset, appended.length));
    await files.writeFlushed(JOURNAL, new Uint8Array([...head, ...appended]));
    const reopenedDatabase = await Database.open(files, PATH, {
      onRepair: () => expect.fail('the file was taken for damaged'),
    });
    expect(await contents(reopenedDatabase)).toEqual({
      trips: [...AFTER.trips, { name: 'Oslo' }],
      expenses: [
        ...AFTER.expenses,
        { trip: 3, title: 'Ferry', value: 40 },
        { trip: 3, title: 'Fish', value: 25 },
      ],
    });
    await reopenedDatabase.close();
    expect(files.paths).toEqual([PATH]);
  });

  it('is not undone by a journal that was itself cut off', async () => {
    const { files, database } = await storeWithOneTrip(PATH);
    await importTrip(database);
    await database.close();
    // The first line announces a length of 900, but only six characters follow. Offset 40 falls
    // inside the "Home" line, since the header takes 34 bytes with its newline, so cutting there
    // would destroy that record.
    await files.writeFlushed(JOURNAL, '{"journal":1,"offset":40,"length":900}\n{"key"');
    expect(await reopened(files)).toEqual(AFTER);
    expect(files.paths).toEqual([PATH]);
  });
});

describe('a transaction larger than one write', () => {
  // Every line is a write of its own.
  const IN_PIECES = { writeChunkChars: 1 };

  it('is written to the journal and the file line by line, as the same bytes as in one write', async () => {
    const whole = await storeWithOneTrip(PATH);
    await importTrip(whole.database);
    const { files, faulty, database } = await storeWithOneTrip(PATH, IN_PIECES);
    await importTrip(database);
    expect(faulty.steps).toEqual([
      `writeFlushed ${JOURNAL}`,
      `openAppend ${JOURNAL}`,
      `append ${JOURNAL}`,
      `append ${JOURNAL}`,
      `append ${PATH}`,
      `append ${PATH}`,
      `append ${PATH}`,
      `delete ${JOURNAL}`,
    ]);
    expect(files.text(PATH)).toBe(whole.files.text(PATH));
    expect(await contents(database)).toEqual(AFTER);
  });

  it('after a cut-off last line, starts on a line of its own, as the same bytes as in one write', async () => {
    const written: string[] = [];
    for (const options of [{}, IN_PIECES]) {
      const files = new MemoryStoreFileSystem();
      await files.writeFlushed(
        PATH,
        `${HEADER}\n{"key":1,"store":"trips","value":{"name":"Home"}}\n{"ke`,
      );
      const faulty = new FaultyStoreFileSystem(files);
      // Without a copy of the damaged file there is no rewrite, so the file still ends inside a line.
      faulty.failNext('writeFlushed');
      const database = await Database.open(faulty, PATH, {
        ...options,
        onRepair: () => undefined,
        onBackgroundError: () => undefined,
      });
      await importTrip(database);
      await database.close();
      written.push(files.text(PATH) ?? '');
    }
    expect(written[0]).toContain('{"ke\n{"key":2,');
    expect(written[1]).toBe(written[0]);
  });

  it.each(earlierWork)(
    '%s, is all there or not at all after a crash at every byte of every write',
    async (_case, earlier) => {
      const undisturbed = await storeWithOneTrip(PATH, IN_PIECES);
      await earlier(undisturbed.database);
      const before = await contents(undisturbed.database);
      await importTrip(undisturbed.database);
      const after = await contents(undisturbed.database);
      const fullLength = (await undisturbed.files.read(PATH))?.length ?? 0;
      const steps = undisturbed.faulty.steps.length;
      for (let step = 0; step < steps; step++) {
        // No write holds more than the whole file: the last trial of each step keeps all of it.
        for (let kept = 0; kept <= fullLength; kept++) {
          const { files, faulty, database } = await storeWithOneTrip(PATH, IN_PIECES);
          await earlier(database);
          faulty.crashAfter(step, { keptBytes: kept });
          const written = await tryImport(database);
          const complete = ((await files.read(PATH))?.length ?? 0) === fullLength;
          const trial = `crash at step ${step}, ${kept} bytes kept`;
          const next = await Database.open(files, PATH, {
            onRepair: () => expect.fail(`${trial}: the file was left damaged`),
          });
          const found = await contents(next);
          expect(found, trial).toEqual(complete ? after : before);
          if (written) expect(found, trial).toEqual(after);
          expect(files.paths, trial).toEqual([PATH]);
          await trips.add(next, { name: 'Oslo' });
          await next.close();
          expect((await reopened(files)).trips.at(-1), trial).toEqual({ name: 'Oslo' });
        }
      }
    },
  );

  it.each([0, 2, 3, 5, 6].flatMap((step) => [false, true].map((torn) => ({ step, torn }))))(
    'after a crash at step $step (torn write: $torn) and at every step of the next opening, is all there or not at all',
    async ({ step, torn }) => {
      const { files, faulty, database } = await storeWithOneTrip(PATH, IN_PIECES);
      faulty.crashAfter(step, { torn });
      const written = await tryImport(database);
      const snapshot = await snapshotOf(files);
      await expectWholeOrNoneAtEveryOpeningCrash(snapshot, written, torn);
    },
  );

  it('leaves no journal and nothing of itself when a write part-way fails', async () => {
    const { files, faulty, database } = await storeWithOneTrip(PATH, IN_PIECES);
    const journalAppend = { path: JOURNAL, torn: true };
    for (const fault of [journalAppend, { path: PATH, torn: true }]) {
      faulty.failNext('append', fault);
      await expect(importTrip(database)).rejects.toBeInstanceOf(InjectedFault);
      expect(await contents(database)).toEqual(BEFORE);
    }
    await trips.add(database, { name: 'Oslo' });
    expect(files.paths).toEqual([PATH]);
    await database.close();
    expect(await reopened(files)).toEqual({
      trips: [{ name: 'Home' }, { name: 'Oslo' }],
      expenses: [],
    });
  });
});

describe('a rejected transaction', () => {
  const writes = [
    {
      kind: 'one line',
      write: async (database: Database) => {
        await trips.add(database, { name: 'Lost' });
      },
    },
    { kind: 'several lines', write: importTrip },
  ];
  const tears = [
    { left: 'nothing', tear: {} },
    { left: 'half of it', tear: { torn: true } },
    { left: 'all of it', tear: { keptBytes: 1_000_000 } },
  ];

  /**
   * Stores the trip "Home", has the write's append fail, writes "Bergen" and closes; with `crash`,
   * the process stops after that many steps of that work.
   */
  async function run(
    write: (database: Database) => Promise<void>,
    tear: { torn?: boolean; keptBytes?: number },
    crash?: { steps: number; torn: boolean },
  ): Promise<{ files: MemoryStoreFileSystem; steps: number; bergenWritten: boolean }> {
    const { files, faulty, database } = await storeWithOneTrip(PATH);
    if (crash) faulty.crashAfter(crash.steps, { torn: crash.torn });
    faulty.failNext('append', tear);
    await expect(write(database)).rejects.toBeInstanceOf(InjectedFault);
    const bergenWritten = await trips.add(database, { name: 'Bergen' }).then(
      () => true,
      () => false,
    );
    await database.close();
    // The failed append is a step too.
    return { files, steps: faulty.steps.length + 1, bergenWritten };
  }

  it.each(writes.flatMap((write) => tears.map((tear) => ({ ...write, ...tear }))))(
    'of $kind whose append left $left never comes back, after a crash at any later step of the restore and the next write',
    async ({ kind, write, tear }) => {
      const undisturbed = await run(write, tear);
      expect(undisturbed.bergenWritten).toBe(true);
      expect(await reopened(undisturbed.files)).toEqual({
        trips: [{ name: 'Home' }, { name: 'Bergen' }],
        expenses: [],
      });
      const rejected = kind === 'one line' ? ['Home', 'Lost'] : ['Home', 'Lisboa'];
      // The journal of several lines is written before their append.
      const restoreStep = kind === 'one line' ? 1 : 2;
      for (let steps = 0; steps <= undisturbed.steps; steps++) {
        for (const torn of [false, true]) {
          const { files, bergenWritten } = await run(write, tear, { steps, torn });
          const found = await reopened(files);
          const names = found.trips.map((trip) => trip.name);
          const trial = `crash after ${steps} steps, torn: ${torn}`;
          if (steps === restoreStep) {
            // Stopped between the failed append and the first step of its restore: what the
            // disk took of it is the disk's to keep, a transaction complete or none.
            expect([['Home'], rejected], trial).toContainEqual(names);
            continue;
          }
          expect(found.expenses, trial).toEqual([]);
          if (bergenWritten) expect(names, trial).toEqual(['Home', 'Bergen']);
          else expect([['Home'], ['Home', 'Bergen']], trial).toContainEqual(names);
        }
      }
    },
  );
});

async function snapshotOf(files: MemoryStoreFileSystem): Promise<Map<string, Uint8Array>> {
  const snapshot = new Map<string, Uint8Array>();
  for (const path of files.paths) snapshot.set(path, (await files.read(path)) ?? new Uint8Array());
  return snapshot;
}

/**
 * Each call fills a new file system, so files that one round removes or adds do not carry over to
 * the next.
 */
function restore(snapshot: Map<string, Uint8Array>): MemoryStoreFileSystem {
  const files = new MemoryStoreFileSystem();
  for (const [path, bytes] of snapshot) void files.writeFlushed(path, bytes);
  return files;
}

/**
 * Opens the files left by a crash again with a crash at each step of that opening in turn: every
 * time, the store then holds the transaction whole (always, when it had been acknowledged) or
 * not at all, and nothing but the database file is left.
 */
async function expectWholeOrNoneAtEveryOpeningCrash(
  snapshot: Map<string, Uint8Array>,
  written: boolean,
  torn: boolean,
): Promise<void> {
  // How many steps the opening takes, counted on an undisturbed run of it.
  const counting = new FaultyStoreFileSystem(restore(snapshot));
  await (await Database.open(counting, PATH)).close();
  for (let crash = 0; crash <= counting.steps.length; crash++) {
    const disk = restore(snapshot);
    const opening = new FaultyStoreFileSystem(disk);
    opening.crashAfter(crash, { torn });
    await Database.open(opening, PATH, { onBackgroundError: () => undefined }).then(
      (db) => db.close(),
      (error: unknown) => {
        expect(error).toBeInstanceOf(InjectedFault);
      },
    );
    const found = await reopened(disk);
    if (written) expect(found).toEqual(AFTER);
    else expect([BEFORE, AFTER]).toContainEqual(found);
    expect(disk.paths).toEqual([PATH]);
  }
}
