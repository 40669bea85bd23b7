import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';

/**
 * The bars at the bottom of the screen that a message must not cover (the home screen's tab bar,
 * a page's bar of actions), and how far up from the bottom of the window the highest of them
 * reaches. Each bar is measured whenever its size or the window changes, so that a bar that folds
 * away or grows takes the message along.
 */
export class BottomBars {
  private readonly bars = new Set<HTMLElement>();
  private readonly listeners = new Set<() => void>();
  private resizes: ResizeObserver | undefined;
  private height = 0;

  /** Pixels from the bottom of the window up to the top of the highest bar shown; 0 for none. */
  get clearance(): number {
    return this.height;
  }

  /** Keeps messages above `bar` until the returned function is called. */
  add(bar: HTMLElement): () => void {
    this.bars.add(bar);
    if (this.bars.size === 1) window.addEventListener('resize', this.onResize);
    this.resizes ??= new ResizeObserver(this.onResize);
    const resizes = this.resizes;
    // The observer reports the bar's first size once the page is laid out, before it is drawn:
    // measuring here, in the middle of the screen's first draw, would force an extra layout.
    resizes.observe(bar);
    return () => {
      this.bars.delete(bar);
      resizes.unobserve(bar);
      if (this.bars.size === 0) window.removeEventListener('resize', this.onResize);
      this.measure();
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly onResize = (): void => {
    this.measure();
  };

  private measure(): void {
    let height = 0;
    for (const bar of this.bars) {
      const box = bar.getBoundingClientRect();
      // A bar folded away to nothing leaves the bottom free.
      if (box.height > 0) height = Math.max(height, window.innerHeight - box.top);
    }
    height = Math.max(0, Math.round(height));
    if (height === this.height) return;
    this.height = height;
    for (const listener of this.listeners) listener();
  }
}

const BottomBarsContext = createContext<BottomBars | null>(null);

/** Holds the bottom bars of every screen drawn inside it. */
export function BottomBarsHost({ children }: { children: ReactNode }) {
  const [bars] = useState(() => new BottomBars());
  return <BottomBarsContext value={bars}>{children}</BottomBarsContext>;
}

/**
 * Keeps messages above the element of `bar` while `shown` holds (while no other screen covers
 * it). Outside a {@link BottomBarsHost} no message shows, and there is nothing to keep clear.
 */
export function useBottomBar(bar: RefObject<HTMLElement | null>, shown = true): void {
  const bars = useContext(BottomBarsContext);
  useLayoutEffect(() => {
    const element = bar.current;
    if (bars === null || !shown || element === null) return;
    return bars.add(element);
  }, [bars, bar, shown]);
}

/** How far above the bottom of the window a message must sit to leave the bars free. */
export function useMessageClearance(): number {
  const bars = useContext(BottomBarsContext);
  if (!bars) throw new Error('useMessageClearance outside a BottomBarsHost');
  return useSyncExternalStore(
    (listener) => bars.subscribe(listener),
    () => bars.clearance,
  );
}
