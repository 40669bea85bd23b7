/**
 * What the start-up bench runs inside the browser, as plain script sources: tsx would wrap
 * functions handed to the page in a name helper that exists only in Node.
 */

/** Milliseconds since the page's navigation started. */
export interface HomeDrawn {
  /** The bar and the trip's title are in the document and visible. */
  readonly inDocument: number;
  /** The frame that shows them has been drawn. */
  readonly drawn: number;
  /** The page's scripts had arrived (the workers' are not in the page's timeline). */
  readonly scriptsArrived: number;
  /** The module script had run its first part: DOMContentLoaded waits for module scripts. */
  readonly domContentLoaded: number;
  /** The first drawn content: the splash screen. */
  readonly firstContentfulPaint: number;
  readonly timeOrigin: number;
}

export type LimitResult =
  | { readonly readStart: number; readonly parsed: number; readonly lines: number }
  | { readonly error: string };

declare global {
  interface Window {
    __benchHomeDrawn?: HomeDrawn;
    __benchLimit?: LimitResult;
  }
}

/**
 * Watches the app's document for the home screen of the trip named `title`: the bottom
 * navigation bar with its "More" item and the title heading, both visible. The time after the
 * next frame is the time the screen was drawn: a task queued from an animation-frame callback
 * runs once that frame has been rendered.
 */
export function homeWatchScript(title: string): string {
  return `(() => {
  const title = ${JSON.stringify(title)};
  const visible = (element) => element.checkVisibility() && element.getBoundingClientRect().height > 0;
  const homeShown = () => {
    const more = document.querySelector('nav [aria-label="More"]');
    if (more === null || !visible(more)) return false;
    for (const heading of document.querySelectorAll('h1')) {
      if (heading.textContent === title && visible(heading)) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (!homeShown()) return;
    observer.disconnect();
    const inDocument = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const drawn = performance.now();
        const scripts = performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'script');
        const [navigation] = performance.getEntriesByType('navigation');
        const [paint] = performance.getEntriesByName('first-contentful-paint');
        window.__benchHomeDrawn = {
          inDocument,
          drawn,
          scriptsArrived: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
          domContentLoaded: navigation ? navigation.domContentLoadedEventEnd : NaN,
          firstContentfulPaint: paint ? paint.startTime : NaN,
          timeOrigin: performance.timeOrigin,
        };
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

export const blankPageHtml = '<!doctype html><title>bench</title>';

/**
 * A bare page that does only what opening the database cannot avoid: read the file from the
 * private file system and parse every line as JSON, keeping the values as the store keeps its
 * records.
 */
export const limitPageHtml = `<!doctype html><title>limit</title><script>
(async () => {
  const readStart = performance.now();
  const root = await navigator.storage.getDirectory();
  const documents = await root.getDirectoryHandle('documents');
  const handle = await documents.getFileHandle('jauntbook.db');
  const text = await (await handle.getFile()).text();
  const values = [];
  for (const line of text.split('\\n')) {
    if (line.length > 0) values.push(JSON.parse(line));
  }
  window.__benchLimit = { readStart, parsed: performance.now(), lines: values.length };
})().catch((error) => {
  window.__benchLimit = { error: String(error) };
});
</script>`;
