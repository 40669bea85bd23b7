import { createContext, useCallback, useContext, useRef, type UIEvent } from 'react';
import {
  scrollDirection,
  stepOfLayout,
  type ScrollDirection,
  type ScrollPlace,
} from './scroll_direction';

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

/**
 * Where the app itself last put each scrolling element whose scroll event has not come yet: that
 * scroll is the app's, and the next step is measured from there.
 */
const putByApp = new WeakMap<Element, ScrollPlace>();

/**
 * Scrolls `element` to `offset` as the app's own move (a page put back where it stood): the
 * scroll it causes reports no direction, and the user's next step counts from where it landed.
 */
export function putScroll(element: HTMLElement, offset: number): void {
  const before = element.scrollTop;
  element.scrollTop = offset;
  // A move that does not move causes no scroll event to consume the mark.
  if (element.scrollTop !== before) putByApp.set(element, placeOf(element, element.scrollTop));
}

function placeOf(element: HTMLElement, offset: number): ScrollPlace {
  return { offset, contentHeight: element.scrollHeight, viewHeight: element.clientHeight };
}

/**
 * An `onScroll` handler that hands the direction of each scroll step the user made to `report`.
 * Steps that do not move, the app's own moves and the browser's steps are not the user's: when
 * the bar folds away the area grows and the browser pulls the offset back at the end of the
 * content, and reporting that step would bring the bar back, shrink the area, and start over.
 */
export function useScrollDirection(
  report: (direction: ScrollDirection) => void,
): (event: UIEvent<HTMLElement>) => void {
  const last = useRef<ScrollPlace | undefined>(undefined);
  return useCallback(
    (event: UIEvent<HTMLElement>) => {
      const element = event.currentTarget;
      const place = placeOf(element, element.scrollTop);
      const put = putByApp.get(element);
      putByApp.delete(element);
      // Before its first scroll an element stands at its start, as it was drawn.
      const previous = put ?? last.current ?? placeOf(element, 0);
      last.current = place;
      const direction = scrollDirection(previous.offset, place.offset);
      if (direction === 'idle' || stepOfLayout(previous, place)) return;
      report(direction);
    },
    [report],
  );
}
