import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { createServer } from 'vite';
import { chromiumArgs } from '../scripts/find-chromium.mjs';
import { chromiumPath } from './built_app';

/** The project's pages served from source, and the browser to open them in. */
export interface SourcePages {
  /** The dev server's address: a page's URL is its path in the project below it. */
  readonly origin: string;
  readonly browser: BrowserContext;
  /** The browser's profile folder, which its processes name on their command lines. */
  readonly profile: string;
  /** A fresh folder of the run's own, removed after it. */
  readonly work: string;
}

/**
 * Runs `run` with the project's pages served from source by a Vite dev server of its own and the
 * system Chromium on a profile on disk, in a fresh temporary folder named from `prefix`; closes
 * both and removes the folder afterwards.
 */
export async function withSourcePages(
  prefix: string,
  run: (pages: SourcePages) => Promise<void>,
): Promise<void> {
  const executablePath = chromiumPath();
  const work = await mkdtemp(join(tmpdir(), prefix));
  const server = await createServer({
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    logLevel: 'error',
    clearScreen: false,
  });
  await server.listen();
  const profile = join(work, 'profile');
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...chromiumArgs],
  });
  try {
    const origin = server.resolvedUrls?.local[0];
    if (origin === undefined) throw new Error('The dev server has no address');
    await run({ origin, browser, profile, work });
  } finally {
    await browser.close();
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
}
