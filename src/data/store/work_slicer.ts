/** How many items pass between two clock readings. */
const CHECK_EVERY = 64;

/**
 * Cuts long loops into slices of about 4 ms, so that opening, scanning or rewriting a large
 * database does not freeze the page. Call `tick()` once per item; it yields to the event loop when
 * the current slice has run long enough. A loop that must not await in every step (an await makes
 * each step of a hot loop dearer) asks `due()` instead, and awaits `pause()` when it says so.
 */
export class WorkSlicer {
  private sliceStart = performance.now();
  private count = 0;

  constructor(private readonly sliceMillis = 4) {}

  /** Resolves at once (synchronously awaited) unless the slice is used up. */
  tick(): Promise<void> | undefined {
    return this.due() ? this.pause() : undefined;
  }

  /** Whether the slice is used up; call it once per item. */
  due(): boolean {
    if (++this.count < CHECK_EVERY) return false;
    this.count = 0;
    return performance.now() - this.sliceStart > this.sliceMillis;
  }

  /** Lets other events run, then starts a new slice. */
  async pause(): Promise<void> {
    await yieldToEventLoop();
    this.sliceStart = performance.now();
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
