/*
 * Reads the connection state from the given window on each call and tells listeners only that it
 * may have changed, so a listener calls `isOnline` to learn the current state.
 */
import { Network } from '../network';

/** The browser's idea of the connection: `navigator.onLine` and its "online"/"offline" events. */
export class WebNetwork extends Network {
  constructor(private readonly target: Window) {
    super();
  }

  isOnline(): boolean {
    return this.target.navigator.onLine;
  }

  subscribe(listener: () => void): () => void {
    this.target.addEventListener('online', listener);
    this.target.addEventListener('offline', listener);
    return () => {
      this.target.removeEventListener('online', listener);
      this.target.removeEventListener('offline', listener);
    };
  }
}
