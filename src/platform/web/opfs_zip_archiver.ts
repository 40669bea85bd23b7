import { ZipArchiver, type ArchiveEntry } from '../zip_archiver';
import { pathSegments } from './opfs_paths';
import type { OpfsZipRequest, OpfsZipResponse } from './opfs_zip_protocol';

/**
 * Packs OPFS files in the OPFS zip worker, started on the first archive: the page's thread only
 * sends the paths and waits.
 */
export class OpfsZipArchiver extends ZipArchiver {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  pack(archive: string, entries: readonly ArchiveEntry[]): Promise<void> {
    const request: OpfsZipRequest = {
      id: this.nextId++,
      archive: pathSegments(archive),
      entries: entries.map(({ name, path }) => ({ name, path: pathSegments(path) })),
    };
    const worker = this.startedWorker();
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      worker.postMessage(request);
    });
  }

  private startedWorker(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = new Worker(new URL('./opfs_zip_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.addEventListener('message', (event: MessageEvent<OpfsZipResponse>) => {
      this.settle(event.data);
    });
    worker.addEventListener('error', (event) => {
      // The worker could not start or died: no pending archive will be answered.
      this.failAll(new Error(`The zip writer stopped: ${event.message}`));
      this.worker = undefined;
    });
    this.worker = worker;
    return worker;
  }

  private settle(response: OpfsZipResponse): void {
    const waiting = this.pending.get(response.id);
    if (waiting === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve();
    else waiting.reject(new DOMException(response.message, response.name));
  }

  private failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) reject(error);
  }
}
