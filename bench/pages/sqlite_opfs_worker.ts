/**
 * SQLite in a dedicated worker on the browser's private file system, through the opfs-sahpool
 * VFS: WAL with exclusive locking (which that VFS needs for WAL) and `synchronous=FULL`, one table
 * of expenses with an integer key, an indexed `tripId` and the record as JSON text.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteAnswer, SqliteMessage, SqliteRequest } from './sqlite_opfs_protocol';

const FILE = '/bench-expenses.sqlite3';

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

let pool: Pool | undefined;
let db: Db | undefined;

/**
 * The pool outlives the database: `close` drops `db` but leaves `pool` set, so a later `open` pays
 * for neither the WASM start nor the VFS installation again.
 */
async function openPool(): Promise<Pool> {
  if (pool) return pool;
  const sqlite3 = await sqlite3InitModule();
  pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-sahpool' });
  return pool;
}

function openDb(): Db {
  if (!db) throw new Error('the database is not open');
  return db;
}

async function handle(request: SqliteRequest): Promise<number> {
  switch (request.op) {
    case 'open': {
      const opened = new (await openPool()).OpfsSAHPoolDb(FILE);
      opened.exec(
        'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;' +
          'CREATE TABLE IF NOT EXISTS expenses (key INTEGER PRIMARY KEY, tripId INTEGER, value TEXT NOT NULL);' +
          'CREATE INDEX IF NOT EXISTS expenses_trip ON expenses (tripId);',
      );
      // SQLite answers a refused change of journal mode with the mode still in force rather than
      // an error, so the mode is read back. `db` is set after this check, so a connection in
      // another mode is never put to use.
      const mode = opened.selectValue('PRAGMA journal_mode');
      if (mode !== 'wal')
        throw new Error(`SQLite runs in journal mode ${JSON.stringify(mode)}, not WAL`);
      db = opened;
      return 0;
    }
    case 'add': {
      const current = openDb();
      current.exec({
        sql: 'INSERT INTO expenses (tripId, value) VALUES (?, ?)',
        bind: [request.tripId, request.text],
      });
      // `key` is an INTEGER PRIMARY KEY, hence the rowid itself. With no transaction around it,
      // the INSERT has committed by now.
      return Number(current.selectValue('SELECT last_insert_rowid()'));
    }
    case 'seed': {
      const current = openDb();
      // Without AUTOINCREMENT an emptied table numbers its rows from 1 again, and `keepFirst`
      // relies on it: after a seed of 20,000 rows, 100 adds get keys 20,001 to 20,100, and
      // `keepFirst` with 20,000 deletes just those.
      current.exec('DELETE FROM expenses');
      // One transaction holds the inserts, so the rows cost one commit instead of one each.
      current.transaction(() => {
        const insert = current.prepare('INSERT INTO expenses (tripId, value) VALUES (?, ?)');
        try {
          for (const [tripId, text] of request.rows) insert.bind([tripId, text]).stepReset();
        } finally {
          insert.finalize();
        }
      });
      return request.rows.length;
    }
    case 'readAll': {
      // Every record read and built into an object, as opening the app's store does.
      const records: unknown[] = [];
      for (const [text] of openDb().selectArrays('SELECT value FROM expenses')) {
        if (typeof text !== 'string') throw new TypeError('a stored value is not a text');
        records.push(JSON.parse(text));
      }
      return records.length;
    }
    case 'keepFirst': {
      const current = openDb();
      current.exec({ sql: 'DELETE FROM expenses WHERE key > ?', bind: [request.count] });
      return request.count;
    }
    case 'close':
      db?.close();
      db = undefined;
      return 0;
  }
}

self.addEventListener('message', (event: MessageEvent<SqliteMessage>) => {
  const { id, request } = event.data;
  // `handle` is async, so a throw from `openDb` also arrives here as a rejection and is sent back
  // under the request's id. Without that answer the page's promise would stay pending.
  handle(request).then(
    (value) => {
      const answer: SqliteAnswer = { id, value };
      self.postMessage(answer);
    },
    (error: unknown) => {
      const answer: SqliteAnswer = { id, error: String(error) };
      self.postMessage(answer);
    },
  );
});
