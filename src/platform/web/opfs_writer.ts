import type { OpfsWriteRequest } from './opfs_write_protocol';
import { WorkerCalls } from './worker_calls';

/** Writes files in the OPFS write worker, started on the first write. */
export class OpfsWriter {
  private readonly calls = new WorkerCalls<OpfsWriteRequest>(
    () => new Worker(new URL('./opfs_write_worker.ts', import.meta.url), { type: 'module' }),
    'The file writer stopped',
  );

  write(path: readonly string[], data: Uint8Array, mode: OpfsWriteRequest['mode']): Promise<void> {
    return this.calls.call((id) => ({ id, path, data, mode }));
  }
}
