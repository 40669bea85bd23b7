/*
 * Pins down the contract of `Bloc` with a small counter bloc whose events each show one kind of
 * handler: one that waits on a gate, one that emits at once, one that fails after waiting and one
 * that throws straight away. Tests hold handlers at a `deferred` gate, settle the gates in a
 * chosen order, and wait on `idle()` before they compare the published states and the reported
 * errors. The counter's equality ignores its note, which makes it visible whether an equal state
 * replaced the current one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Equatable } from '../util/equality';
import { Bloc } from './bloc';

/** A promise that the test settles by hand, to hold a handler at one of its waiting points. */
function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  // The `!` is sound because a promise runs its executor synchronously: both functions are
  // assigned before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class CountState extends Equatable {
  constructor(
    readonly count: number,
    readonly note = '',
  ) {
    super();
  }

  // `note` is carried but takes no part in equality, like a search text in a loaded state.
  protected get props(): readonly unknown[] {
    return [this.count];
  }
}

abstract class TestEvent {}

/** Emits `before` (if any), waits for `gate`, then emits `after`. */
class GatedEvent extends TestEvent {
  constructor(
    readonly gate: Promise<number>,
    readonly before?: number,
  ) {
    super();
  }
}

class SetEvent extends TestEvent {
  constructor(
    readonly count: number,
    readonly note = '',
  ) {
    super();
  }
}

class FailEvent extends TestEvent {
  constructor(readonly error: unknown) {
    super();
  }
}

class SyncThrowEvent extends TestEvent {}

class UnhandledEvent extends TestEvent {}

class TestBloc extends Bloc<TestEvent, CountState> {
  readonly started: string[] = [];

  constructor(reportError: (error: unknown) => void) {
    super(new CountState(0), reportError);
    this.on(GatedEvent, async (event, emit) => {
      // The label takes the length before the push, so the first handler records `gated:0` and the
      // second `gated:1`.
      this.started.push(`gated:${this.started.length}`);
      // Runs inside `add`, before any waiting. The check is for `undefined`, so a `before` of 0
      // would be emitted as well.
      if (event.before !== undefined) emit(new CountState(event.before));
      emit(new CountState(await event.gate));
    });
    this.on(SetEvent, (event, emit) => {
      emit(new CountState(event.count, event.note));
      return Promise.resolve();
    });
    // Waits once and emits before throwing, so the error arrives as a late rejection with a state
    // already published.
    this.on(FailEvent, async (event, emit) => {
      await Promise.resolve();
      emit(new CountState(-1));
      throw event.error;
    });
    // Deliberately not async: the error leaves the handler as a plain throw, and the async `start`
    // in `Bloc` has to turn it into a rejection.
    this.on(SyncThrowEvent, () => {
      throw new Error('thrown before any waiting point');
    });
  }

  /**
   * `on` is protected, so a test needs this method to attempt a second registration.
   */
  registerAgain(): void {
    this.on(SetEvent, () => Promise.resolve());
  }
}

/**
 * Subscribes right after construction. `subscribe` does not replay the current state, so the
 * initial 0 never appears in `published`.
 */
function recordingBloc(): { bloc: TestBloc; published: CountState[]; reported: unknown[] } {
  const reported: unknown[] = [];
  const bloc = new TestBloc((error) => reported.push(error));
  const published: CountState[] = [];
  bloc.subscribe((state) => published.push(state));
  return { bloc, published, reported };
}

describe('Bloc', () => {
  it('starts the handler of each event as it arrives, without waiting for earlier handlers', async () => {
    const { bloc, published } = recordingBloc();
    const first = deferred<number>();
    const second = deferred<number>();

    bloc.add(new GatedEvent(first.promise, 1));
    bloc.add(new GatedEvent(second.promise, 2));

    // Both handlers ran up to their waiting point while neither had finished.
    expect(bloc.started).toEqual(['gated:0', 'gated:1']);
    expect(published.map((s) => s.count)).toEqual([1, 2]);

    // The gates open in reverse order, and the handlers continue in that order: 20 is published
    // before 10.
    second.resolve(20);
    first.resolve(10);
    await bloc.idle();
    expect(published.map((s) => s.count)).toEqual([1, 2, 20, 10]);
  });

  // In both rows the first event delivers 20 and the second 10; just the order of finishing
  // differs. The expected count is therefore the value of whichever finishes last, not of
  // whichever was added last.
  it.each([
    ['the first', 'first', 20],
    ['the second', 'second', 10],
  ] as const)(
    'ends in the state of the load that finished last when %s event finishes last',
    async (_label, lastToFinish, expected) => {
      const { bloc } = recordingBloc();
      const first = deferred<number>();
      const second = deferred<number>();
      bloc.add(new GatedEvent(first.promise));
      bloc.add(new GatedEvent(second.promise));

      if (lastToFinish === 'first') {
        second.resolve(10);
        // Gives the handler whose gate just opened its turn before the other gate opens.
        await Promise.resolve();
        first.resolve(20);
      } else {
        first.resolve(20);
        await Promise.resolve();
        second.resolve(10);
      }
      await bloc.idle();
      expect(bloc.state.count).toBe(expected);
    },
  );

  it('publishes nothing for a state equal to the current one and keeps the current instance', async () => {
    const { bloc, published } = recordingBloc();
    bloc.add(new SetEvent(5, 'earlier'));
    await bloc.idle();
    const current = bloc.state;

    bloc.add(new SetEvent(5, 'later'));
    await bloc.idle();

    // Both states have the count 5, so `emit` returns before it replaces the current one: the old
    // instance stays, and with it the note `earlier`.
    expect(published).toHaveLength(1);
    expect(bloc.state).toBe(current);
    expect(bloc.state.note).toBe('earlier');
  });

  it('publishes nothing when the very first state equals the initial one', async () => {
    const { bloc, published } = recordingBloc();
    // Equality is checked against the initial state as well, so a first event that yields 0 stays
    // silent.
    bloc.add(new SetEvent(0));
    await bloc.idle();
    expect(published).toEqual([]);
  });

  it('sends a handler error to the crash-report callback and keeps the last published state', async () => {
    const { bloc, published, reported } = recordingBloc();
    bloc.add(new SetEvent(3));
    await bloc.idle();
    const failure = new Error('store failed');

    bloc.add(new FailEvent(failure));
    await bloc.idle();

    // The handler emitted -1 before failing; that state was published, the error ends it there.
    expect(published.map((s) => s.count)).toEqual([3, -1]);
    expect(reported).toEqual([failure]);
  });

  it('passes an error that is not an Error through unchanged', async () => {
    const { bloc, reported } = recordingBloc();
    bloc.add(new FailEvent('plain text'));
    await bloc.idle();
    expect(reported).toEqual(['plain text']);
  });

  it('routes handler errors through an overridden onError', async () => {
    const seen: unknown[] = [];
    const reported: unknown[] = [];
    class LoggingBloc extends TestBloc {
      /**
       * The override sees the error first and must call `super.onError`, or the error would not
       * reach the report callback.
       */
      protected override onError(error: unknown): void {
        seen.push(error);
        super.onError(error);
      }
    }
    const bloc = new LoggingBloc((error) => reported.push(error));
    const failure = new Error('boom');
    bloc.add(new FailEvent(failure));
    await bloc.idle();
    expect(seen).toEqual([failure]);
    expect(reported).toEqual([failure]);
  });

  it('treats an error thrown before the handler first waits like any handler error', async () => {
    const { bloc, reported } = recordingBloc();
    expect(() => {
      bloc.add(new SyncThrowEvent());
    }).not.toThrow();
    await bloc.idle();
    expect(reported).toEqual([new Error('thrown before any waiting point')]);

    // The bloc still counts its running handlers correctly afterwards.
    const gate = deferred<number>();
    // Probes the running count after the failure. Had it not been lowered, the last `idle()` would
    // hang; had it been lowered twice, this handler would bring it to 0 and `idle()` would resolve
    // too early.
    bloc.add(new GatedEvent(gate.promise));
    let idle = false;
    void bloc.idle().then(() => (idle = true));
    // One microtask turn is enough for an already resolved `idle()` to set the flag, so a `false`
    // after it means that the promise is still pending.
    await Promise.resolve();
    expect(idle).toBe(false);
    gate.resolve(4);
    await bloc.idle();
    expect(bloc.state.count).toBe(4);
  });

  it('stops publishing on close while a running handler finishes quietly', async () => {
    const { bloc, published, reported } = recordingBloc();
    const gate = deferred<number>();
    bloc.add(new GatedEvent(gate.promise, 1));

    // `close` marks the bloc closed synchronously, before the gate opens. The handler then resumes
    // with 9, its emit is dropped, and the promise from `close` resolves once it has finished.
    const closed = bloc.close();
    gate.resolve(9);
    await closed;

    expect(published.map((s) => s.count)).toEqual([1]);
    expect(bloc.state.count).toBe(1);
    expect(bloc.isClosed).toBe(true);
    expect(reported).toEqual([]);
    expect(() => {
      // A closed bloc throws at the caller of `add`; nothing goes to the report callback.
      bloc.add(new SetEvent(2));
    }).toThrow(/closed/);
  });

  it('stops telling a listener once it unsubscribes', async () => {
    const bloc = new TestBloc(() => undefined);
    const listener = vi.fn();
    const unsubscribe = bloc.subscribe(listener);
    bloc.add(new SetEvent(1));
    await bloc.idle();
    unsubscribe();
    bloc.add(new SetEvent(2));
    await bloc.idle();
    // The second event still moves the state to 2; the listener alone was dropped, so its call
    // count stays at 1.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bloc.state.count).toBe(2);
  });

  it('rejects an event without handler and a second handler for one event class', () => {
    const bloc = new TestBloc(() => undefined);
    // `add` looks the handler up before it counts anything as running, so a refused event throws
    // synchronously and leaves `idle()` unaffected.
    expect(() => {
      bloc.add(new UnhandledEvent());
    }).toThrow(/no handler for UnhandledEvent/);
    expect(() => {
      bloc.registerAgain();
    }).toThrow(/SetEvent has a handler already/);
  });

  it('resolves idle at once when nothing runs and after the last handler otherwise', async () => {
    const bloc = new TestBloc(() => undefined);
    await expect(bloc.idle()).resolves.toBeUndefined();

    const gate = deferred<number>();
    bloc.add(new GatedEvent(gate.promise));
    let idle = false;
    // Called while a handler runs, `idle()` queues a waiter that is resolved when the running
    // count falls back to 0.
    const waiting = bloc.idle().then(() => (idle = true));
    await Promise.resolve();
    expect(idle).toBe(false);
    gate.resolve(1);
    await waiting;
    expect(idle).toBe(true);
  });
});
