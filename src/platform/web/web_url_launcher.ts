import { isLaunchableUrl, UrlLauncher } from '../url_launcher';

/** Opens web addresses in a new browsing context and mail addresses in the mail app. */
export class WebUrlLauncher extends UrlLauncher {
  constructor(private readonly window: Window = globalThis.window) {
    super();
  }

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchableUrl(url));
  }

  launch(url: string): Promise<void> {
    if (!isLaunchableUrl(url)) return Promise.reject(new Error(`Cannot open "${url}"`));
    if (new URL(url).protocol === 'mailto:') {
      // The browser hands a mailto address to the mail app and stays on the page.
      this.window.location.assign(url);
    } else {
      // No opener and no referrer: the opened page gets no handle on the app.
      this.window.open(url, '_blank', 'noopener,noreferrer');
    }
    return Promise.resolve();
  }
}
