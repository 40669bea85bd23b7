/*
 * Turns each write into a message to one lazily started worker and a promise that the worker's
 * answer settles. The request id links the two: write stores the promise's callbacks under it, and
 * settle finds them again by the id in the response. An error event from the worker rejects all
 * waiting writes, and the next write starts a new worker.
 */
import type { OpfsWriteRequest, OpfsWriteResponse } from './opfs_write_protocol';

/** Writes files in the OPFS write worker, started on the first write. */
export class OpfsWriter {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  write(path: readonly string[], data: Uint8Array, mode: OpfsWriteRequest['mode']): Promise<void> {
    const worker = this.startedWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before the message is posted, so an entry is there when the answer comes.
      this.pending.set(id, { resolve, reject });
      const request: OpfsWriteRequest = { id, path, data, mode };
      worker.postMessage(request);
    });
  }

  private startedWorker(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = new Worker(new URL('./opfs_write_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.addEventListener('message', (event: MessageEvent<OpfsWriteResponse>) => {
      this.settle(event.data);
    });
    worker.addEventListener('error', (event) => {
      // The worker could not start or died: no pending write will be answered.
      this.failAll(new Error(`The file writer stopped: ${event.message}`));
      this.worker = undefined;
    });
    this.worker = worker;
    return worker;
  }

  private settle(response: OpfsWriteResponse): void {
    const waiting = this.pending.get(response.id);
    // An id without an entry, such as one failAll has cleared, is ignored.
    if (waiting === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve();
    else waiting.reject(new DOMException(response.message, response.name));
  }

  private failAll(error: Error): void {
    // Copied first, because clearing the map would leave no callbacks to reject.
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) reject(error);
  }
}
