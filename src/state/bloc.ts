import type { ValueObject } from '../util/equality';

export type Emitter<S> = (state: S) => void;

type Handler<E, S> = (event: E, emit: Emitter<S>) => Promise<void>;

/**
 * The one state-machine base. Each event type has one asynchronous handler, which starts as the
 * event arrives; handlers of several events may interleave at their waiting points. A handler
 * publishes states through its emitter; a state equal to the current one is not published. An
 * error ends its handler, goes to `onError` and leaves the state as it was.
 */
export abstract class Bloc<E extends object, S extends ValueObject> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly handlers = new Map<unknown, Handler<E, S>>();
  private running = 0;
  private idleWaiters: (() => void)[] = [];
  private closed = false;

  protected constructor(
    initialState: S,
    private readonly reportError: (error: unknown) => void,
  ) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler for one event class; each class has at most one. */
  protected on<T extends E>(
    type: abstract new (...args: never[]) => T,
    handler: Handler<T, S>,
  ): void {
    if (this.handlers.has(type)) throw new Error(`${type.name} has a handler already`);
    this.handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this.closed)
      throw new Error(`${this.constructor.name} is closed; cannot add ${event.constructor.name}`);
    const handler = this.handlers.get(event.constructor);
    if (!handler)
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    this.running++;
    this.start(handler, event)
      .catch((error: unknown) => {
        this.onError(error);
      })
      .finally(() => {
        this.running--;
        if (this.running === 0) {
          const waiters = this.idleWaiters;
          this.idleWaiters = [];
          for (const resolve of waiters) resolve();
        }
      });
  }

  /**
   * Runs the handler at once, up to its first waiting point; being async, it turns an error
   * thrown before that point into a rejection like any other.
   */
  private async start(handler: Handler<E, S>, event: E): Promise<void> {
    await handler(event, (state) => {
      this.emit(state);
    });
  }

  /** Called with every error a handler raises; the default hands it to the crash reporter. */
  protected onError(error: unknown): void {
    this.reportError(error);
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once no handler is running; for callers that must wait for the effect of an event. */
  idle(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Stops taking events; handlers still running finish but publish nothing. */
  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return this.idle();
  }

  private emit(state: S): void {
    if (this.closed || state.equals(this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
