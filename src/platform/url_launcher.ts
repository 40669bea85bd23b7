/** Opens addresses outside the app: web pages in the browser, mail addresses in the mail app. */
export abstract class UrlLauncher {
  /** Whether `launch` would open the address. */
  abstract canLaunch(url: string): Promise<boolean>;
  /** Opens the address; fails for one that `canLaunch` refuses. */
  abstract launch(url: string): Promise<void>;
}

const launchableSchemes = new Set(['http:', 'https:', 'mailto:']);

/**
 * Whether the address is one that the app hands on: an absolute http or https address with a
 * host, or a mailto address. Every other scheme (javascript:, data:, file:, intents) could run
 * code or reach local files, and relative addresses have nothing to open.
 */
export function isLaunchableUrl(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const parsed = new URL(url);
  if (!launchableSchemes.has(parsed.protocol)) return false;
  return parsed.protocol === 'mailto:' ? parsed.pathname !== '' : parsed.hostname !== '';
}
