import { Database, type DatabaseOptions } from '../database';
import { MemoryStoreFileSystem } from '../memory_store_files';
import { StoreRef } from '../store_ref';
import { FaultyStoreFileSystem } from './faulty_store_files';

/**
 * A database at `path` holding the trip "Home" (key 1), opened through a fault-injecting wrapper
 * whose recorded steps start after that trip was stored.
 */
export async function storeWithOneTrip(
  path: string,
  options: DatabaseOptions = {},
): Promise<{
  files: MemoryStoreFileSystem;
  faulty: FaultyStoreFileSystem;
  database: Database;
}> {
  const files = new MemoryStoreFileSystem();
  const faulty = new FaultyStoreFileSystem(files);
  const database = await Database.open(faulty, path, {
    onBackgroundError: () => undefined,
    ...options,
  });
  await new StoreRef('trips').add(database, { name: 'Home' });
  faulty.steps.length = 0;
  return { files, faulty, database };
}
