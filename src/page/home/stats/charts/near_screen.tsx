import { createContext, useCallback, useContext, useState, type RefCallback } from 'react';

/**
 * The box the charts scroll in. A chart below its visible part is clipped by it, so that only an
 * observer of the box itself sees the chart coming near. Without one, the screen is the box.
 */
export const ChartScrollRoot = createContext<Element | null>(null);

/** How far below or above the visible part a chart starts to draw: one height of the box. */
const AHEAD = '100% 0px';

/**
 * Whether the element (given by the returned ref) has come near the visible part of its
 * {@link ChartScrollRoot}: false until it does, then true for good. A chart draws once it is,
 * so that a column of cards draws only the few in view at first and the others as they scroll
 * in, each before it arrives.
 */
export function useNearScreen<T extends Element>(): [RefCallback<T>, boolean] {
  const root = useContext(ChartScrollRoot);
  const [near, setNear] = useState(false);
  const ref = useCallback(
    (element: T | null) => {
      if (element === null || near) return;
      const observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          observer.disconnect();
          setNear(true);
        },
        { root, rootMargin: AHEAD },
      );
      observer.observe(element);
      return () => {
        observer.disconnect();
      };
    },
    [root, near],
  );
  return [ref, near];
}
