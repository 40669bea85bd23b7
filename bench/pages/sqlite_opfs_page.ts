/**
 * The bench's page for SQLite in the browser: it talks to SQLite's worker once per operation, as
 * the app's pages call their store, and times the calls itself. Served only to the bench.
 */
import type { SqliteAnswer, SqliteMessage, SqliteRequest } from './sqlite_opfs_protocol';

export interface SqliteBench {
  /** Starts the worker (SQLite's WASM and its VFS) and opens the file; milliseconds. */
  start(): Promise<number>;
  /** `count` adds, each its own call and transaction; milliseconds. */
  singleAdds(count: number, texts: readonly string[]): Promise<number>;
  seed(rows: readonly (readonly [number, string])[]): Promise<number>;
  /** Deletes every record after the first `count`. */
  keepFirst(count: number): Promise<number>;
  /** Every record read into an object; the number read. */
  readAll(): Promise<number>;
  close(): Promise<void>;
}

declare global {
  interface Window {
    sqliteBench?: SqliteBench;
  }
}

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<
  number,
  { resolve: (value: number) => void; reject: (error: Error) => void }
>();

function call(request: SqliteRequest): Promise<number> {
  if (!worker) {
    worker = new Worker(new URL('./sqlite_opfs_worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<SqliteAnswer>) => {
      const answer = event.data;
      const waiting = pending.get(answer.id);
      pending.delete(answer.id);
      if ('error' in answer) waiting?.reject(new Error(answer.error));
      else waiting?.resolve(answer.value);
    });
  }
  const id = nextId++;
  const message: SqliteMessage = { id, request };
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    worker?.postMessage(message);
  });
}

window.sqliteBench = {
  async start() {
    const start = performance.now();
    await call({ op: 'open' });
    return performance.now() - start;
  },
  async singleAdds(count, texts) {
    const start = performance.now();
    for (let i = 0; i < count; i++)
      await call({ op: 'add', tripId: i % 100, text: texts[i % texts.length] ?? '{}' });
    return performance.now() - start;
  },
  seed: (rows) => call({ op: 'seed', rows }),
  keepFirst: (count) => call({ op: 'keepFirst', count }),
  readAll: () => call({ op: 'readAll' }),
  async close() {
    await call({ op: 'close' });
  },
};

const status = document.getElementById('status');
if (status) status.textContent = 'ready';
