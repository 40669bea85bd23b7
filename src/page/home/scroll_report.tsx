import { createContext, useCallback, useContext, useEffect, useRef, type UIEvent } from 'react';
import { scrollDirection, type ScrollDirection } from './scroll_direction';

type ScrollReport = (direction: ScrollDirection) => void;

const ScrollReportContext = createContext<ScrollReport | null>(null);

/** Hands the tabs below the home screen's way of hearing which way they scroll. */
export const ScrollReportProvider = ScrollReportContext.Provider;

/** The home screen's receiver of scroll directions; a tab that hides the bar reports to it. */
export function useScrollReport(): ScrollReport {
  const report = useContext(ScrollReportContext);
  if (report === null) throw new Error('useScrollReport outside the home screen');
  return report;
}

/**
 * An `onScroll` handler for a tab's scrolling element that reports the direction of each scroll
 * step to the home screen.
 */
export function useScrollDirectionReporter(): (event: UIEvent<HTMLElement>) => void {
  return useScrollDirection(useScrollReport());
}

/** How long after the scrolling element changed its size a scroll step is the layout's. */
const LAYOUT_SETTLE_MS = 100;

/**
 * An `onScroll` handler that hands the direction of each scroll step the user made to `report`.
 * Steps that do not move, and steps that come while the element changes its size, are not the
 * user's: when the bar folds away the area grows, the browser pulls the offset back at the end of
 * the content, and reporting that step would bring the bar back, shrink the area, and start over.
 */
export function useScrollDirection(
  report: (direction: ScrollDirection) => void,
): (event: UIEvent<HTMLElement>) => void {
  const lastOffset = useRef(0);
  const lastResize = useRef(Number.NEGATIVE_INFINITY);
  const observed = useRef<{ element: Element; observer: ResizeObserver } | undefined>(undefined);
  useEffect(
    () => () => {
      observed.current?.observer.disconnect();
    },
    [],
  );
  return useCallback(
    (event: UIEvent<HTMLElement>) => {
      const element = event.currentTarget;
      if (observed.current?.element !== element) {
        observed.current?.observer.disconnect();
        // The first call reports the size the element has, which is no change.
        let first = true;
        const observer = new ResizeObserver(() => {
          if (first) first = false;
          else lastResize.current = performance.now();
        });
        observer.observe(element);
        observed.current = { element, observer };
      }
      const offset = element.scrollTop;
      const direction = scrollDirection(lastOffset.current, offset);
      lastOffset.current = offset;
      if (direction === 'idle') return;
      if (performance.now() - lastResize.current < LAYOUT_SETTLE_MS) return;
      report(direction);
    },
    [report],
  );
}
