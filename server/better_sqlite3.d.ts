/**
 * The part of better-sqlite3's interface that the benchmarks and the sync server use (the package
 * ships no types).
 */
declare module 'better-sqlite3' {
  export interface RunResult {
    readonly changes: number;
    readonly lastInsertRowid: number | bigint;
  }

  export interface Statement<Row> {
    run(...parameters: readonly unknown[]): RunResult;
    get(...parameters: readonly unknown[]): Row | undefined;
    all(...parameters: readonly unknown[]): Row[];
  }

  export interface Database {
    prepare<Row = unknown>(sql: string): Statement<Row>;
    exec(sql: string): Database;
    pragma(source: string): unknown;
    transaction<A extends unknown[]>(body: (...args: A) => void): (...args: A) => void;
    close(): void;
  }

  const Sqlite: new (filename: string) => Database;
  export default Sqlite;
}
