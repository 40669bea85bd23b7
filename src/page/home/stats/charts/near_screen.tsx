import { createContext, useCallback, useContext, useState, type RefCallback } from 'react';
import { whenIdle } from '../../../common/when_idle';

/**
 * The box the charts scroll in. A chart below its visible part is clipped by it, so that only an
 * observer of the box itself sees the chart coming near. Without one, the screen is the box.
 */
export const ChartScrollRoot = createContext<Element | null>(null);

/** How far below or above the visible part a chart starts to draw: one height of the box. */
const AHEAD = '100% 0px';

/** The size, in whole pixels, that a chart draws at. */
export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/** The element's content size, rounded down as the chart library rounds its own measure. */
function boxSize(element: Element): ChartSize {
  const style = getComputedStyle(element);
  return {
    width: Math.floor(parseFloat(style.width)) || 0,
    height: Math.floor(parseFloat(style.height)) || 0,
  };
}

/** Whether the element lies, at least in part, inside the visible part of `root`. */
function inView(entry: IntersectionObserverEntry, root: Element | null): boolean {
  const { top, bottom } = entry.boundingClientRect;
  const view =
    root === null ? { top: 0, bottom: window.innerHeight } : root.getBoundingClientRect();
  return bottom > view.top && top < view.bottom;
}

/**
 * The size of the element given by the returned ref, once it has come near the visible part of
 * its {@link ChartScrollRoot}: undefined until it does, then its size for good, following its
 * resizes. A chart draws at that size once it is there, so that a column of cards draws only the
 * charts in view at first and the others as they scroll in, each before it arrives.
 *
 * The charts draw at the size measured here, once per box, instead of each measuring itself
 * after a first empty draw and drawing again. A chart in view draws at once; one that is only
 * near waits until the page is idle, so that it does not hold up the frame of those in view.
 */
export function useChartSize<T extends Element>(): [RefCallback<T>, ChartSize | undefined] {
  const root = useContext(ChartScrollRoot);
  const [size, setSize] = useState<ChartSize>();
  const ref = useCallback(
    (element: T | null) => {
      if (element === null) return;
      let cancelIdle: (() => void) | undefined;
      let resizes: ResizeObserver | undefined;
      const measure = () => {
        const next = boxSize(element);
        setSize((previous) =>
          previous?.width === next.width && previous.height === next.height ? previous : next,
        );
      };
      const draw = () => {
        measure();
        resizes = new ResizeObserver(measure);
        resizes.observe(element);
      };
      const nearing = new IntersectionObserver(
        (entries) => {
          const entry = entries.find((each) => each.isIntersecting);
          if (entry === undefined) return;
          nearing.disconnect();
          if (inView(entry, root)) draw();
          else cancelIdle = whenIdle(draw);
        },
        { root, rootMargin: AHEAD },
      );
      nearing.observe(element);
      return () => {
        nearing.disconnect();
        cancelIdle?.();
        resizes?.disconnect();
      };
    },
    [root],
  );
  return [ref, size];
}
