/*
 * Runs the in-memory file system both beneath a real Database, where the stored text and the
 * writer lock show, and on its own, for renaming, deleting and the append handle. The steps in
 * each test build on the files left by the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { Database } from './database';
import { DatabaseLockedError } from './errors';
import { MemoryStoreFileSystem } from './memory_store_files';
import { StoreRef } from './store_ref';

describe('MemoryStoreFileSystem', () => {
  it('holds a database file like a disk, with one writer per path', async () => {
    const fs = new MemoryStoreFileSystem();
    const database = await Database.open(fs, '/documents/jauntbook.db');
    await new StoreRef('trips').add(database, { name: 'Rome' });
    expect(fs.text('/documents/jauntbook.db')).toBe(
      '{"version":1,"jauntbook_store":1}\n{"key":1,"store":"trips","value":{"name":"Rome"}}\n',
    );
    // The first database is still open here and holds the path's lock; closing it is what lets the
    // reopening succeed.
    await expect(Database.open(fs, '/documents/jauntbook.db')).rejects.toBeInstanceOf(
      DatabaseLockedError,
    );
    await database.close();
    const reopened = await Database.open(fs, '/documents/jauntbook.db');
    expect(await new StoreRef('trips').count(reopened)).toBe(1);
    await reopened.close();
  });

  it('renames over a file, refuses to rename a missing one and deletes quietly', async () => {
    const fs = new MemoryStoreFileSystem();
    await fs.writeFlushed('/a', 'new');
    await fs.writeFlushed('/b', new Uint8Array([1]));
    await fs.rename('/a', '/b');
    expect(fs.paths).toEqual(['/b']);
    expect(fs.text('/b')).toBe('new');
    await expect(fs.rename('/a', '/c')).rejects.toThrow('No such file');
    await fs.delete('/missing');
    const handle = await fs.openAppend('/b');
    await handle.append('€ and more');
    // The size counts bytes: "new" takes 3, and the cut removes the whole appended text, whose
    // first character alone takes 3 bytes.
    await handle.truncate(3);
    expect(fs.text('/b')).toBe('new');
    await handle.close();
    await expect(handle.append('x')).rejects.toThrow('closed');
    await expect(handle.truncate(0)).rejects.toThrow('closed');
  });
});
