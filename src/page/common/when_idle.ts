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
