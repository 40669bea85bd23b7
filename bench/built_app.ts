import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from '../scripts/find-chromium.mjs';
import { ensureBuiltApp } from './app_build';

/** The built app served by `vite preview` on a free loopback port. */
export interface ServedApp {
  readonly origin: string;
  close(): Promise<void>;
}

/** The system Chromium's path; the browser benchmarks cannot run without it. */
export function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: install it or set CHROMIUM_PATH.');
  return executablePath;
}

/** Builds the bundle when it is older than its sources, then serves it. */
export async function serveBuiltApp(root: string): Promise<ServedApp> {
  if (ensureBuiltApp(root)) console.log('');
  const server = await preview({
    root,
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'error',
  });
  const origin = server.resolvedUrls?.local[0];
  if (origin === undefined) {
    await server.close();
    throw new Error('The preview server has no address');
  }
  return { origin, close: () => server.close() };
}

/**
 * Serves the built app and launches the system Chromium for `run`, with the app's origin; both
 * are closed when it ends, whatever its outcome.
 */
export async function withBuiltAppInBrowser<T>(
  root: string,
  run: (browser: Browser, origin: string) => Promise<T>,
): Promise<T> {
  const executablePath = chromiumPath();
  const app = await serveBuiltApp(root);
  try {
    const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
    try {
      return await run(browser, app.origin);
    } finally {
      await browser.close();
    }
  } finally {
    await app.close();
  }
}

const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];

/** The browser tests' phone: its viewport, touch and language. */
export const PHONE_CONTEXT = {
  ...phone,
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: 'en-US',
};

/** A fresh context of that phone on the served app, without its service worker. */
export function newPhoneContext(browser: Browser, origin: string): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE_CONTEXT, baseURL: origin, serviceWorkers: 'block' });
}

/** Slows the page's CPU by `rate` (1: full speed), as a mid-range phone is. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A persistent browser profile on that phone. */
export function launchPhone(profile: string, executablePath: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...PHONE_CONTEXT,
    executablePath,
    args: [...chromiumArgs],
  });
}
