import type { ReactNode } from 'react';
import type { S } from '../../l10n/s';

/** How a route is drawn: a page or full-screen dialog covers the screen; the others float. */
export type RouteKind = 'page' | 'fullscreenDialog' | 'dialog' | 'bottomSheet';

export interface RouteOptions {
  /** The route's name, reported to analytics and shown in logs. */
  readonly name: string;
  readonly kind?: RouteKind;
  /** False for routes that the back gesture or a tap outside must not close. */
  readonly dismissible?: boolean;
  /**
   * What assistive technology announces for the route: a short human name in the user's
   * language, the screen's own title where it has one. Read each time the route is drawn, so that
   * it follows the messages in force; the code name above is never announced.
   */
  readonly label: (s: S) => string;
}

export interface Route {
  readonly id: number;
  readonly name: string;
  readonly label: (s: S) => string;
  readonly kind: RouteKind;
  readonly dismissible: boolean;
  readonly content: ReactNode;
}

/** A route on the stack with the way to settle its push. */
interface Entry extends Route {
  /** Resolves the route's push with undefined (dismissed, replaced or closed from below). */
  readonly dismiss: () => void;
}

/** What the browser's history offers; tests hand in a fake. */
export interface HistoryPort {
  pushState(state: unknown): void;
  back(): void;
  onPopState(listener: () => void): () => void;
}

export function browserHistory(): HistoryPort {
  return {
    pushState: (state) => {
      window.history.pushState(state, '');
    },
    back: () => {
      window.history.back();
    },
    onPopState: (listener) => {
      window.addEventListener('popstate', listener);
      return () => {
        window.removeEventListener('popstate', listener);
      };
    },
  };
}

/**
 * A stack of routes above the first screen. Pages, full-screen dialogs, dialogs and bottom sheets
 * all live on it. Every push adds a history entry, so the phone's back gesture pops the top route;
 * a route that is not dismissible stays, and its history entry is put back.
 */
export class Navigator {
  private stack: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Pops of history entries that this navigator started itself, still to arrive as popstate. */
  private ownBacks = 0;
  private readonly detach: () => void;

  constructor(private readonly history: HistoryPort) {
    this.detach = history.onPopState(() => {
      this.onBackGesture();
    });
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Shows a route on top. `build` receives the typed close function of the route; the promise
   * gives what the route was closed with, or undefined when it was dismissed.
   */
  push<T>(
    options: RouteOptions,
    build: (close: (result: T) => void) => ReactNode,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.createEntry(options, build, resolve);
      this.history.pushState({ jauntbookRoute: entry.id });
      this.stack = [...this.stack, entry];
      this.notify();
    });
  }

  /** Swaps the top route for a new one; the old route's push resolves with undefined. */
  replace<T>(
    options: RouteOptions,
    build: (close: (result: T) => void) => ReactNode,
  ): Promise<T | undefined> {
    const old = this.stack[this.stack.length - 1];
    if (!old) return this.push(options, build);
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack.slice(0, -1), this.createEntry(options, build, resolve)];
      old.dismiss();
      this.notify();
    });
  }

  /**
   * Swaps every route for a new one, so that closing it leads back to the first screen (the
   * trips page after an import, not the sheets the import was started from). The old routes'
   * pushes resolve with undefined.
   */
  replaceAll<T>(
    options: RouteOptions,
    build: (close: (result: T) => void) => ReactNode,
  ): Promise<T | undefined> {
    const second = this.stack[1];
    if (second) this.remove(second.id);
    return this.replace(options, build);
  }

  /** Closes the top route without a result, whether or not it is dismissible. */
  pop(): void {
    const top = this.top;
    if (top) this.remove(top.id);
  }

  /** The back gesture or a tap outside: closes the top route when it allows that. */
  dismissTop(): void {
    const top = this.top;
    if (top?.dismissible) this.remove(top.id);
  }

  dispose(): void {
    this.detach();
  }

  private createEntry<T>(
    options: RouteOptions,
    build: (close: (result: T) => void) => ReactNode,
    resolve: (result: T | undefined) => void,
  ): Entry {
    const id = this.nextId++;
    let settled = false;
    const settle = (result: T | undefined): void => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const close = (result: T): void => {
      if (settled) return;
      settle(result);
      this.remove(id);
    };
    return {
      id,
      name: options.name,
      label: options.label,
      kind: options.kind ?? 'page',
      dismissible: options.dismissible ?? true,
      content: build(close),
      dismiss: () => {
        settle(undefined);
      },
    };
  }

  /** Takes the route and everything above it off the stack, with their history entries. */
  private remove(id: number): void {
    const index = this.stack.findIndex((route) => route.id === id);
    if (index < 0) return;
    const removed = this.stack.slice(index);
    this.stack = this.stack.slice(0, index);
    // Routes above the closed one end without a result, as leaving a page closes its dialogs; a
    // route closed with a result has settled already, so dismissing it changes nothing.
    for (const entry of removed) {
      entry.dismiss();
      this.ownBacks++;
      this.history.back();
    }
    this.notify();
  }

  private onBackGesture(): void {
    if (this.ownBacks > 0) {
      this.ownBacks--;
      return;
    }
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    if (!top.dismissible) {
      this.history.pushState({ jauntbookRoute: top.id });
      return;
    }
    this.stack = this.stack.slice(0, -1);
    top.dismiss();
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
