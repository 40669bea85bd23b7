/** How long a browser without idle callbacks waits instead, to let the frame before be drawn. */
const IDLE_FALLBACK_MS = 200;

/**
 * Runs `work` once the page has nothing else to do (the frame before drawn), or after a short
 * wait where the browser cannot tell. Returns the cancel.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work);
    return () => {
      cancelIdleCallback(handle);
    };
  }
  const timer = setTimeout(work, IDLE_FALLBACK_MS);
  return () => {
    clearTimeout(timer);
  };
}

/**
 * Loads code ahead of its first use, one piece at a time, each once the page is idle again after
 * the piece before has loaded, so that loading it in the background never holds the page up
 * for long. Each preload resolves once its piece has loaded or failed to, and never rejects (a
 * failed piece is loaded again when first used). Returns the cancel, which stops before the next
 * piece.
 */
export function preloadWhenIdle(preloads: readonly (() => Promise<void>)[]): () => void {
  let cancelWait: (() => void) | undefined;
  let cancelled = false;
  const next = (index: number): void => {
    const preload = preloads[index];
    if (preload === undefined || cancelled) return;
    cancelWait = whenIdle(() => {
      void preload().then(() => {
        next(index + 1);
      });
    });
  };
  next(0);
  return () => {
    cancelled = true;
    cancelWait?.();
  };
}
