/*
 * Drives `Navigator` through a fake history whose `depth` counts the entries added above the first
 * screen. The tests compare three things that must stay in step: the routes on the stack, the
 * history depth and what each push resolves with. Closing from code makes the navigator call
 * `back()` and later ignore the popstate this causes, whereas `gesture()` plays a popstate it must
 * act on.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type HistoryPort } from './navigator';

/** A history that records entries and lets the test play the back gesture. */
function fakeHistory() {
  let listener: (() => void) | undefined;
  const port = {
    depth: 0,
    pushState() {
      port.depth++;
    },
    back() {
      port.depth--;
      // A browser reports popstate after `back()` has returned, so the fake defers it too. The
      // listener is looked up when the microtask runs, so a detached one is not called.
      queueMicrotask(() => listener?.());
    },
    onPopState(l: () => void) {
      listener = l;
      return () => {
        listener = undefined;
      };
    },
    // The entry is already gone when popstate arrives, hence the lower depth first; a route that
    // refuses to close has to push its entry again.
    gesture() {
      port.depth--;
      listener?.();
    },
  } satisfies HistoryPort & { depth: number; gesture(): void };
  return port;
}

/**
 * A zero timeout runs after the queued microtasks, so the popstates of the navigator's own backs
 * have arrived by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Navigator', () => {
  it('resolves a push with the result the route closes with, and removes its history entry', async () => {
    const history = fakeHistory();
    const nav = new Navigator(history);
    let close: ((n: number) => void) | undefined;
    const result = nav.push<number>({ name: 'Calc', label: () => 'Calc' }, (c) => {
      // `build` runs synchronously inside `push`, so `close` is set by the time `push` returns.
      close = c;
      return null;
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['Calc']);
    expect(history.depth).toBe(1);
    close?.(17);
    await expect(result).resolves.toBe(17);
    expect(nav.routes).toEqual([]);
    await flush();
    expect(history.depth).toBe(0);
    // The popstate of our own history.back() must not pop anything else.
    expect(nav.routes).toEqual([]);
  });

  it('pops the top route on the back gesture, leaving the routes below', async () => {
    const history = fakeHistory();
    const nav = new Navigator(history);
    const first = nav.push({ name: 'A', label: () => 'A' }, () => null);
    const second = nav.push({ name: 'B', label: () => 'B', kind: 'dialog' }, () => null);
    history.gesture();
    await expect(second).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['A']);
    history.gesture();
    await expect(first).resolves.toBeUndefined();
    expect(nav.routes).toEqual([]);
  });

  it('keeps a route that refuses to be dismissed and restores its history entry', () => {
    const history = fakeHistory();
    const nav = new Navigator(history);
    void nav.push(
      { name: 'Importing', label: () => 'Importing', kind: 'dialog', dismissible: false },
      () => null,
    );
    history.gesture();
    expect(nav.routes.map((r) => r.name)).toEqual(['Importing']);
    // The gesture took the depth from 1 to 0, and the navigator's new `pushState` brought it back
    // to 1.
    expect(history.depth).toBe(1);
    nav.dismissTop();
    expect(nav.routes.map((r) => r.name)).toEqual(['Importing']);
    // `dismissTop` respects `dismissible`, while `pop` closes the route regardless.
    nav.pop();
    expect(nav.routes).toEqual([]);
  });

  it('replace settles the old route with nothing and keeps the history depth', async () => {
    const history = fakeHistory();
    const nav = new Navigator(history);
    const sheet = nav.push(
      { name: 'Sheet', label: () => 'Sheet', kind: 'bottomSheet' },
      () => null,
    );
    const page = nav.replace<string>({ name: 'Import', label: () => 'Import' }, () => null);
    await expect(sheet).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['Import']);
    // `replace` touches no history: the entry pushed for the sheet now serves the page, so one
    // gesture closes it.
    expect(history.depth).toBe(1);
    history.gesture();
    await expect(page).resolves.toBeUndefined();
  });

  it('replaceAll settles every route with nothing and leaves one history entry', async () => {
    const history = fakeHistory();
    const nav = new Navigator(history);
    const more = nav.push({ name: 'More', label: () => 'More', kind: 'bottomSheet' }, () => null);
    const backup = nav.push(
      { name: 'Backup', label: () => 'Backup', kind: 'bottomSheet' },
      () => null,
    );
    // With two routes the depth is 2. Removing everything from the second route up goes back once,
    // to 1, and the remaining route is then replaced in place.
    const trips = nav.replaceAll({ name: 'Trips', label: () => 'Trips' }, () => null);
    await expect(more).resolves.toBeUndefined();
    await expect(backup).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['Trips']);
    await flush();
    expect(history.depth).toBe(1);

    // The navigator's own back must have been counted off before this, or the gesture would be
    // taken for it and ignored.
    history.gesture();
    await expect(trips).resolves.toBeUndefined();
    expect(nav.routes).toEqual([]);
  });

  it('replaceAll on an empty stack pushes', () => {
    const history = fakeHistory();
    const nav = new Navigator(history);
    // With no route to swap, the call falls through `replace` to `push`, which adds the history
    // entry.
    void nav.replaceAll({ name: 'Trips', label: () => 'Trips' }, () => null);
    expect(nav.routes.map((r) => r.name)).toEqual(['Trips']);
    expect(history.depth).toBe(1);
  });

  it('closing a route closes the routes above it', async () => {
    const history = fakeHistory();
    const nav = new Navigator(history);
    let closePage: ((v: string) => void) | undefined;
    const page = nav.push<string>({ name: 'Page', label: () => 'Page' }, (c) => {
      closePage = c;
      return null;
    });
    const dialog = nav.push({ name: 'Dialog', label: () => 'Dialog', kind: 'dialog' }, () => null);
    // The page settles with "done" before the stack is cut, so the dismissal that follows changes
    // nothing for it; the dialog above has no result yet and gets undefined.
    closePage?.('done');
    await expect(page).resolves.toBe('done');
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.routes).toEqual([]);
    await flush();
    expect(history.depth).toBe(0);
  });
});
