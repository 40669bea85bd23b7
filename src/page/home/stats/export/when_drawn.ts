/** How long the chart area must stay unchanged to count as drawn. */
const QUIET_MS = 150;
/** The longest wait: an area that never stops changing is taken as it stands. */
const MAX_WAIT_MS = 3000;

/**
 * Resolves once the element has stayed unchanged for a moment and its finite CSS animations
 * have ended. A chart animates by changing its shapes frame by frame (a pie grows its slices, a
 * tapped slice swells), and a picture taken meanwhile shows it half drawn.
 */
export async function whenDrawn(element: Element): Promise<void> {
  await new Promise<void>((resolve) => {
    const done = (): void => {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(limit);
      resolve();
    };
    const observer = new MutationObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(done, QUIET_MS);
    });
    observer.observe(element, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
    let quiet = setTimeout(done, QUIET_MS);
    const limit = setTimeout(done, MAX_WAIT_MS);
  });
  const finite = element
    .getAnimations({ subtree: true })
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
  await Promise.allSettled(finite.map((animation) => animation.finished));
}
