import { isLaunchableUrl, UrlLauncher } from '../url_launcher';

/** A URL launcher for tests: it takes the addresses the web one takes and keeps what it opened. */
export class MemoryUrlLauncher extends UrlLauncher {
  private readonly opened: string[] = [];

  get launched(): readonly string[] {
    return this.opened;
  }

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchableUrl(url));
  }

  launch(url: string): Promise<void> {
    if (!isLaunchableUrl(url)) return Promise.reject(new Error(`Cannot open "${url}"`));
    this.opened.push(url);
    return Promise.resolve();
  }
}
