/** A worker's answer to one request, by the request's id: done, or the error it failed with. */
export type WorkerAnswer =
  | { readonly id: number; readonly ok: true }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };

/**
 * Requests to a dedicated worker that does each one and answers it with a `WorkerAnswer`. The
 * worker is started on the first request, and again on the next one after it stopped.
 */
export class WorkerCalls<Request extends { readonly id: number }> {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  /**
   * `startWorker` creates the worker; it is a function of the caller's so that the bundler sees
   * the worker's `new URL(…, import.meta.url)`. `stoppedMessage` starts the error that requests
   * still waiting get when the worker cannot start or dies.
   */
  constructor(
    private readonly startWorker: () => Worker,
    private readonly stoppedMessage: string,
  ) {}

  /** Sends the request made with its id; resolves once the worker has done it. */
  call(request: (id: number) => Request): Promise<void> {
    const worker = this.startedWorker();
    const message = request(this.nextId++);
    return new Promise((resolve, reject) => {
      this.pending.set(message.id, { resolve, reject });
      worker.postMessage(message);
    });
  }

  private startedWorker(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = this.startWorker();
    worker.addEventListener('message', (event: MessageEvent<WorkerAnswer>) => {
      this.settle(event.data);
    });
    worker.addEventListener('error', (event) => {
      // The worker could not start or died: no pending request will be answered.
      this.failAll(new Error(`${this.stoppedMessage}: ${event.message}`));
      this.worker = undefined;
    });
    this.worker = worker;
    return worker;
  }

  private settle(answer: WorkerAnswer): void {
    const waiting = this.pending.get(answer.id);
    if (waiting === undefined) return;
    this.pending.delete(answer.id);
    if (answer.ok) waiting.resolve();
    else waiting.reject(new DOMException(answer.message, answer.name));
  }

  private failAll(error: Error): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) reject(error);
  }
}
