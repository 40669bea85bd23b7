/*
 * Places children whose sizes are known only after they are drawn. A first pass renders them
 * hidden, a layout effect measures the box and the children, and the stored sizes lead to a second
 * pass in which the delegate turns them into offsets. A resize observer repeats the measuring when
 * the box or a child changes size. The ids tie the steps together, so they must be unique within a
 * layer.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { _CircularDelegate, type Offset, type Size } from './circular_layout';

export interface LayerChild {
  /** The id of the child's position, as decimal text. */
  readonly id: string;
  readonly node: ReactNode;
}

interface Measured {
  readonly size: Size;
  readonly childSizes: ReadonlyMap<string, Size>;
}

/**
 * Compares by value, as each measurement builds new objects and maps.
 */
function sameMeasure(a: Measured | undefined, b: Measured): boolean {
  if (a === undefined || a.size.width !== b.size.width || a.size.height !== b.size.height) {
    return false;
  }
  // With equal counts, finding every id of `b` in `a` is enough to show that both hold the same
  // ids.
  if (a.childSizes.size !== b.childSizes.size) return false;
  for (const [id, size] of b.childSizes) {
    const other = a.childSizes.get(id);
    // For an id missing from `a` the first comparison is already true, so `other.height` is never
    // read on undefined.
    if (other?.width !== size.width || other.height !== size.height) return false;
  }
  return true;
}

/**
 * A layer that fills its parent and places its children as its delegate says. The
 * children are measured after they are drawn; until then they are drawn invisibly.
 */
export function CircularLayer({
  delegate,
  items,
}: {
  delegate: _CircularDelegate;
  items: readonly LayerChild[];
}) {
  const box = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured>();

  // A layout effect runs before the browser paints, so the hidden first pass normally does not
  // show as a flicker.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const childSizes = new Map<string, Size>();
      for (const child of element.children) {
        if (!(child instanceof HTMLElement) || child.dataset.layoutId === undefined) continue;
        childSizes.set(child.dataset.layoutId, {
          width: child.offsetWidth,
          height: child.offsetHeight,
        });
      }
      const next = {
        size: { width: element.clientWidth, height: element.clientHeight },
        childSizes,
      };
      // Returning the previous object lets React skip the update when nothing changed, for
      // instance on the first report the observer sends after it starts observing.
      setMeasured((previous) => (sameMeasure(previous, next) ? previous : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Children are observed one by one, so a new `items` array has to run the effect again. A
    // caller that builds a new array on each render also rebuilds the observer each time.
    for (const child of element.children) observer.observe(child);
    return () => {
      observer.disconnect();
    };
  }, [items]);

  const offsets: ReadonlyMap<string, Offset> =
    measured === undefined ? new Map() : delegate.layout(measured.size, measured.childSizes);

  return (
    <Box ref={box} sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {items.map(({ id, node }) => {
        // A child without an offset, such as one just added and not yet measured, stays hidden.
        // The offset is applied as a transform, which does not alter `offsetWidth` or
        // `offsetHeight`, so placing a child does not set off another measurement.
        const offset = offsets.get(id);
        return (
          <Box
            key={id}
            data-layout-id={id}
            sx={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: 'max-content',
              transform: offset ? `translate(${offset.x}px, ${offset.y}px)` : undefined,
              visibility: offset ? 'visible' : 'hidden',
            }}
          >
            {node}
          </Box>
        );
      })}
    </Box>
  );
}
