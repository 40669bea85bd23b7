/**
 * The sync server's SQLite file: the shared documents and the hash of each one's secret.
 *
 *   documents(name TEXT PRIMARY KEY, state BLOB)        a document's whole Yjs state
 *   document_access(name TEXT PRIMARY KEY, secret_hash BLOB)
 *                                                       SHA-256 of the secret that created it
 *
 * Several server instances on one machine may open the same file: WAL lets them read while one
 * writes, and a busy instance waits for the lock instead of failing.
 */
import Sqlite, { type Database } from 'better-sqlite3';

export function openSyncDatabase(file: string): Database {
  const db = new Sqlite(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (name TEXT PRIMARY KEY, state BLOB NOT NULL);
    CREATE TABLE IF NOT EXISTS document_access (name TEXT PRIMARY KEY, secret_hash BLOB NOT NULL);
  `);
  return db;
}

/** Reads and writes documents' states, for Hocuspocus's database extension. */
export class DocumentStates {
  private readonly select;
  private readonly upsert;

  constructor(db: Database) {
    this.select = db.prepare<{ state: Buffer }>('SELECT state FROM documents WHERE name = ?');
    this.upsert = db.prepare(
      'INSERT INTO documents (name, state) VALUES (?, ?) ' +
        'ON CONFLICT (name) DO UPDATE SET state = excluded.state',
    );
  }

  /** The stored state of `name`, or null for a document never stored. */
  fetch(name: string): Uint8Array | null {
    const row = this.select.get(name);
    return row ? new Uint8Array(row.state) : null;
  }

  /** Replaces the stored state of `name`. */
  store(name: string, state: Uint8Array): void {
    this.upsert.run(name, state);
  }
}
