import { FaultyStoreFileSystem } from '../store/test_support/faulty_store_files';
import { createTestDatabase, type TestDatabase } from './test_database';

export interface CrashTrial {
  /** Whether the write was acknowledged before the process stopped. */
  readonly written: boolean;
  /** Names the trial, for the message of a failed check. */
  readonly name: string;
}

/**
 * Crash tests of one write path of the DAOs: the write runs on a database that `seed` filled,
 * once undisturbed, then with the process stopping after each number of its mutating steps (each
 * also with the failing write torn), and once with its append failing, a disk error that the
 * process survives. After each run `check` gets the files opened afresh, as the next start of the
 * app would; after the failed append it also gets the database that saw the failure, first.
 */
export async function runCrashTrials({
  seed,
  write,
  check,
}: {
  seed: (db: TestDatabase) => Promise<void>;
  write: (db: TestDatabase) => Promise<void>;
  check: (db: TestDatabase, trial: CrashTrial) => Promise<void>;
}): Promise<void> {
  const undisturbed = await trial(undefined);
  for (let steps = 0; steps <= undisturbed; steps++) {
    for (const torn of [false, true]) await trial({ steps, torn });
  }
  await trial('failed append');

  /** Runs the write once, checks, and says how many mutating steps it took. */
  async function trial(
    fault: { steps: number; torn: boolean } | 'failed append' | undefined,
  ): Promise<number> {
    let faulty: FaultyStoreFileSystem | undefined;
    const db = await createTestDatabase({
      // A crashed process's close cannot mend the file; that is what the trial is about.
      reportError: () => undefined,
      wrapStoreFiles: (files) => (faulty = new FaultyStoreFileSystem(files)),
    });
    if (faulty === undefined) throw new Error('the store files were not wrapped');
    try {
      await seed(db);
      faulty.steps.length = 0;
      if (fault === 'failed append') faulty.failNext('append');
      else if (fault !== undefined) faulty.crashAfter(fault.steps, { torn: fault.torn });
      const written = await write(db).then(
        () => true,
        () => false,
      );
      const name =
        fault === undefined
          ? 'undisturbed'
          : fault === 'failed append'
            ? fault
            : `crash after ${fault.steps} steps, torn: ${fault.torn}`;
      if (fault === undefined && !written) throw new Error('the undisturbed write failed');
      if (fault === 'failed append') await check(db, { written, name });
      const steps = faulty.steps.length;
      const reopened = await db.reopen({});
      try {
        await check(reopened, { written, name: `${name}, reopened` });
      } finally {
        await reopened.dispose();
      }
      return steps;
    } finally {
      await db.dispose();
    }
  }
}
