/**
 * Cuts long loops into slices of about 4 ms, so that opening, scanning or rewriting a large
 * database does not freeze the page. Call `tick()` once per item; it yields to the event loop when
 * the current slice has run long enough.
 */
export class WorkSlicer {
  /** How many items pass between two clock readings. */
  private static readonly CHECK_EVERY = 64;

  private sliceStart = performance.now();
  private count = 0;

  constructor(private readonly sliceMillis = 4) {}

  /** Resolves at once (synchronously awaited) unless the slice is used up. */
  tick(): Promise<void> | undefined {
    if (++this.count < WorkSlicer.CHECK_EVERY) return undefined;
    this.count = 0;
    if (performance.now() - this.sliceStart <= this.sliceMillis) return undefined;
    return yieldToEventLoop().then(() => {
      this.sliceStart = performance.now();
    });
  }
}

/** Lets pending events run: a macrotask without the minimum delay of nested timers. */
export function yieldToEventLoop(): Promise<void> {
  if (typeof setImmediate === 'function') {
    return new Promise((resolve) => setImmediate(resolve));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
