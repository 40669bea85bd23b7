import {
  Activity,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { ErrorBoundary } from '../error_boundary';

/** Screens drawn ahead of their first opening, and the place where they are drawn. */
export interface DrawAhead {
  /**
   * Draws `screen` once, then lets it go. Resolves once it has been drawn, or has failed to draw
   * (which the app's error report has then received); one screen is drawn at a time.
   */
  readonly drawAhead: (screen: ReactNode) => Promise<void>;
  /** Where they are drawn: put once in the tree, below everything the screens read. */
  readonly aheadView: ReactNode;
}

interface Pending {
  readonly id: number;
  readonly screen: ReactNode;
  readonly drawn: () => void;
}

/**
 * Drawing screens ahead. A screen's first draw costs much more than its later ones: its code runs
 * for the first time and its styles go into the document. Drawn once ahead, while the page is
 * idle, that cost is paid before the user's first tap. The screen is drawn hidden, which React
 * does at its lowest priority and without running the screen's effects (no subscriptions, no
 * screen report, no measuring), and outside the document, where no one sees or finds it.
 */
export function useDrawAhead(): DrawAhead {
  const [queue, setQueue] = useState<readonly Pending[]>([]);
  const nextId = useRef(0);
  const drawAhead = useCallback(
    (screen: ReactNode) =>
      new Promise<void>((resolve) => {
        const id = nextId.current++;
        setQueue((current) => [...current, { id, screen, drawn: resolve }]);
      }),
    [],
  );
  const first = queue[0];
  const aheadView = useMemo(() => {
    if (first === undefined) return null;
    const done = () => {
      setQueue((current) => (current[0] === first ? current.slice(1) : current));
      first.drawn();
    };
    return <AheadDrawing key={first.id} pending={first} onDrawn={done} />;
  }, [first]);
  return useMemo(() => ({ drawAhead, aheadView }), [drawAhead, aheadView]);
}

/** One screen drawn hidden into an element of its own outside the document. */
function AheadDrawing({ pending, onDrawn }: { pending: Pending; onDrawn: () => void }) {
  const [container] = useState(() => document.createElement('div'));
  // React puts a hidden screen's elements into the container when it has drawn it: the sign
  // that the draw is over, since a hidden screen runs no effects that could say so.
  useEffect(() => {
    if (container.firstChild !== null) {
      onDrawn();
      return;
    }
    const observer = new MutationObserver(() => {
      observer.disconnect();
      onDrawn();
    });
    observer.observe(container, { childList: true });
    return () => {
      observer.disconnect();
    };
  }, [container, onDrawn]);
  return createPortal(
    <ErrorBoundary fallback={<Failed onDrawn={onDrawn} />}>
      <Activity mode="hidden">
        <Suspense fallback={null}>{pending.screen}</Suspense>
      </Activity>
    </ErrorBoundary>,
    container,
  );
}

/** In place of a screen that failed to draw ahead: the draw is over all the same. */
function Failed({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return null;
}
