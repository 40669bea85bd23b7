import { createContext, useCallback, useContext, useRef, type UIEvent } from 'react';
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

/** An `onScroll` handler that hands the direction of each scroll step to `report`. */
export function useScrollDirection(
  report: (direction: ScrollDirection) => void,
): (event: UIEvent<HTMLElement>) => void {
  const lastOffset = useRef(0);
  return useCallback(
    (event: UIEvent<HTMLElement>) => {
      const offset = event.currentTarget.scrollTop;
      report(scrollDirection(lastOffset.current, offset));
      lastOffset.current = offset;
    },
    [report],
  );
}
