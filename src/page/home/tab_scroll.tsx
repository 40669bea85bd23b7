import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { putScroll } from './scroll_report';

/** The tab pages that keep where they stood. */
export type TabScrollKey = 'calendar' | 'list' | 'stats' | 'trip';

/**
 * Where each of the home screen's tab pages stood when it was last shown: the scroll offset of
 * its scrolling area, or the calendar's page. One bucket lives as long as the home screen, so a
 * tab drawn anew after a switch comes back where the user left it.
 */
export class TabScrollBucket {
  private readonly _positions = new Map<TabScrollKey, number>();

  read(key: TabScrollKey): number | undefined {
    return this._positions.get(key);
  }

  write(key: TabScrollKey, position: number): void {
    this._positions.set(key, position);
  }
}

const TabScrollContext = createContext<TabScrollBucket | null>(null);

/** Gives the tab pages below one bucket for the life of the home screen. */
export function TabScrollProvider({ children }: { children: ReactNode }) {
  const [bucket] = useState(() => new TabScrollBucket());
  return <TabScrollContext.Provider value={bucket}>{children}</TabScrollContext.Provider>;
}

/** The home screen's bucket; absent where a tab page is drawn outside the home screen. */
export function useTabScrollBucket(): TabScrollBucket | null {
  return useContext(TabScrollContext);
}

/** How long a page drawn anew may take to grow tall enough for its kept offset. */
const RESTORE_MILLIS = 2000;
/** What the user does to scroll: once they do, the kept offset no longer applies. */
const USER_INPUT = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;

/**
 * A ref for a tab page's scrolling element: it scrolls to where the page stood when it was last
 * shown, and keeps each scroll in the bucket. The content may grow after the first draw (cards
 * and rows arriving), so the offset is tried again on each frame until it is reached, the user
 * scrolls, or a moment has passed; meanwhile the shorter offsets it reaches are not kept.
 */
export function useKeptScroll(key: TabScrollKey): (element: HTMLElement | null) => () => void {
  const bucket = useTabScrollBucket();
  return useCallback(
    (element: HTMLElement | null) => {
      if (element === null || bucket === null) return () => undefined;
      const kept = bucket.read(key) ?? 0;
      const started = performance.now();
      let restoring = kept > 0;
      let frame = 0;
      const stop = () => {
        restoring = false;
        cancelAnimationFrame(frame);
      };
      const restore = () => {
        putScroll(element, kept);
        if (element.scrollTop >= kept - 1 || performance.now() - started > RESTORE_MILLIS) stop();
        else frame = requestAnimationFrame(restore);
      };
      const onScroll = () => {
        if (!restoring) bucket.write(key, element.scrollTop);
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      for (const input of USER_INPUT) element.addEventListener(input, stop, { passive: true });
      if (restoring) restore();
      return () => {
        stop();
        element.removeEventListener('scroll', onScroll);
        for (const input of USER_INPUT) element.removeEventListener(input, stop);
      };
    },
    [bucket, key],
  );
}

/**
 * `useKeptScroll` for a list that hands its scrolling element to a callback of its own (the
 * virtual list's `scrollerRef`) rather than to a React ref, which gets no cleanup back: the
 * element's listeners are released when the list hands over another element, or leaves.
 */
export function useKeptScrollerRef(
  key: TabScrollKey,
): (scroller: HTMLElement | Window | null) => void {
  const keep = useKeptScroll(key);
  const release = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () => () => {
      release.current?.();
    },
    [],
  );
  return useCallback(
    (scroller: HTMLElement | Window | null) => {
      release.current?.();
      release.current = scroller instanceof HTMLElement ? keep(scroller) : undefined;
    },
    [keep],
  );
}
