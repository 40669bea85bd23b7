/**
 * SQLite as a peer of the document store in Node, through better-sqlite3: one table per store with
 * an integer primary key and the record as JSON text, and for expenses an indexed `tripId`
 * column. Durable as the store is: WAL with `synchronous=FULL` (every commit synced), or with
 * `synchronous=OFF` for the rows without a disk sync.
 */
import Sqlite, { type Database, type Statement } from 'better-sqlite3';
import { stringify, type JsonObject, type JsonValue } from '../src/data/json';
import { Expense } from '../src/data/model';
import { STORE_NAMES, type StoredDocument } from './persistence_workload';

export type Synchronous = 'FULL' | 'OFF';

/** The table of a store; store names are plain words, checked before they reach the SQL. */
function table(store: string): string {
  if (!/^[a-z_]+$/.test(store)) throw new Error(`unexpected store name ${store}`);
  return `store_${store}`;
}

interface ValueRow {
  readonly key: number;
  readonly value: string;
}

export class SqlitePeer {
  private readonly db: Database;
  private readonly insertStatement: Statement<never>;
  private readonly updateStatement: Statement<never>;
  private readonly tripStatement: Statement<ValueRow>;

  private constructor(path: string, synchronous: Synchronous) {
    this.db = new Sqlite(path);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma(`synchronous = ${synchronous}`);
    this.insertStatement = this.db.prepare(
      `INSERT INTO ${table('expenses')} (tripId, value) VALUES (?, ?)`,
    );
    this.updateStatement = this.db.prepare(
      `UPDATE ${table('expenses')} SET tripId = ?, value = ? WHERE key = ?`,
    );
    // Latest date first, equal dates by ascending key: the store's order.
    this.tripStatement = this.db.prepare<ValueRow>(
      `SELECT key, value FROM ${table('expenses')} WHERE tripId = ? ` +
        `ORDER BY json_extract(value, '$.date') DESC, key ASC`,
    );
  }

  /** Writes a database file of the documents, with no disk sync (it is only a fixture). */
  static create(path: string, documents: readonly StoredDocument[]): void {
    const db = new Sqlite(path);
    try {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = OFF');
      for (const store of STORE_NAMES) {
        db.exec(
          store === 'expenses'
            ? `CREATE TABLE ${table(store)} (key INTEGER PRIMARY KEY, tripId INTEGER, value TEXT NOT NULL);
               CREATE INDEX expenses_trip ON ${table(store)} (tripId);`
            : `CREATE TABLE ${table(store)} (key INTEGER PRIMARY KEY, value TEXT NOT NULL)`,
        );
      }
      const fill = db.transaction((rows: readonly StoredDocument[]) => {
        const inserts = new Map(
          STORE_NAMES.map((store) => [
            store,
            store === 'expenses'
              ? db.prepare(`INSERT INTO ${table(store)} (key, tripId, value) VALUES (?, ?, ?)`)
              : db.prepare(`INSERT INTO ${table(store)} (key, value) VALUES (?, ?)`),
          ]),
        );
        for (const { store, key, value } of rows) {
          const text = stringify(value);
          if (store === 'expenses') inserts.get(store)?.run(key, value.tripId, text);
          else inserts.get(store)?.run(key, text);
        }
      });
      fill(documents);
      db.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      db.close();
    }
  }

  /** Opens the file and reads every record of every store into objects, as opening ours does. */
  static open(path: string, synchronous: Synchronous): { peer: SqlitePeer; records: JsonValue[] } {
    const peer = new SqlitePeer(path, synchronous);
    const records: JsonValue[] = [];
    for (const store of STORE_NAMES) {
      const rows = peer.db.prepare<ValueRow>(`SELECT key, value FROM ${table(store)}`).all();
      for (const row of rows) records.push(JSON.parse(row.value) as JsonValue);
    }
    return { peer, records };
  }

  /** One expense added in a transaction of its own; the JSON text is built as the store builds it. */
  addExpense(expense: Expense): number {
    const json: JsonObject = expense.asStored().toJson();
    return Number(this.insertStatement.run(expense.tripId, stringify(json)).lastInsertRowid);
  }

  updateExpense(expense: Expense): void {
    const json: JsonObject = expense.asStored().toJson();
    this.updateStatement.run(expense.tripId, stringify(json), expense.id);
  }

  /** The trip's expenses as the app's records, latest first, built as the expense DAO builds them. */
  getAllExpensesForTrip(tripId: number): Expense[] {
    return this.tripStatement
      .all(tripId)
      .map((row) => Expense.fromJson({ ...(JSON.parse(row.value) as JsonObject), id: row.key }));
  }

  /** SQLite's compaction: VACUUM, then the write-ahead log folded into the file. */
  compact(): void {
    this.db.exec('VACUUM');
    this.db.pragma('wal_checkpoint(TRUNCATE)');
  }

  close(): void {
    this.db.close();
  }
}
