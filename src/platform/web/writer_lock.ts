import type { WriterLock } from '../../data/store/store_files';

/**
 * Takes the Web Lock of this name if no other tab or window of the origin holds it, and keeps it
 * until released or until the page goes away (the browser frees a closed page's locks). Undefined
 * when another context holds it. Without Web Locks the store's exclusive file handle is the only
 * guard, so the lock is granted.
 */
export function acquireWriterLock(name: string): Promise<WriterLock | undefined> {
  if (typeof navigator === 'undefined' || !('locks' in navigator)) {
    return Promise.resolve({ release: () => Promise.resolve() });
  }
  return new Promise((resolve, reject) => {
    let releaseHeld: () => void = () => undefined;
    const held = new Promise<void>((done) => {
      releaseHeld = done;
    });
    const granted = navigator.locks.request(name, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(undefined);
        return undefined;
      }
      resolve({
        release: async () => {
          releaseHeld();
          await granted;
        },
      });
      return held;
    });
    granted.catch(reject);
  });
}
