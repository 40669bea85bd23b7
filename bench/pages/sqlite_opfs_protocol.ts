/** The messages between the SQLite bench page and its worker: one request, one answer. */
export type SqliteRequest =
  | { readonly op: 'open' }
  | { readonly op: 'add'; readonly tripId: number; readonly text: string }
  | { readonly op: 'seed'; readonly rows: readonly (readonly [number, string])[] }
  | { readonly op: 'readAll' }
  | { readonly op: 'keepFirst'; readonly count: number }
  | { readonly op: 'close' };

export interface SqliteMessage {
  readonly id: number;
  readonly request: SqliteRequest;
}

/** A number for the request (a key, a count), or the error it ended with. */
export type SqliteAnswer =
  { readonly id: number; readonly value: number } | { readonly id: number; readonly error: string };
