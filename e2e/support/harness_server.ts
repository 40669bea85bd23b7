/**
 * Browser tests of pieces of the app that are not reachable on their own in the built bundle run
 * on harness pages under `e2e/harness/`, served from source by a Vite dev server. Each test worker
 * runs one such server for all its harness tests; nothing of it ships in the app's bundle.
 */
import { test as base } from './test';
import { createServer, type ViteDevServer } from 'vite';

export const test = base.extend<object, { harnessOrigin: string }>({
  harnessOrigin: [
    async ({ browserName: _browserName }, provide, workerInfo) => {
      const server = await listening(workerInfo.parallelIndex);
      const origin = server.resolvedUrls?.local[0];
      if (origin === undefined) throw new Error('The harness dev server has no address');
      await provide(origin);
      await server.close();
    },
    { scope: 'worker' },
  ],
  // Pages of harness tests open on the harness server: `page.goto('/e2e/harness/x.html')`.
  baseURL: async ({ harnessOrigin }, provide) => {
    await provide(harnessOrigin);
  },
});

/**
 * A harness dev server listening on a free port. Vite picks the port before it listens, so a
 * process that takes the same port in between (another worker, a test's own server) makes the
 * start fail; a second start picks another port.
 */
async function listening(parallelIndex: number): Promise<ViteDevServer> {
  for (let attempt = 1; ; attempt++) {
    const server = await harnessServer(parallelIndex);
    try {
      await server.listen();
      return server;
    } catch (error) {
      await server.close();
      if (attempt === 3 || !(error instanceof Error) || !/already in use/.test(error.message))
        throw error;
    }
  }
}

function harnessServer(parallelIndex: number): Promise<ViteDevServer> {
  return createServer({
    // No watching and no hot reload: a file saved during a run must not reload a page under
    // test.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    // Every harness's imports are optimised when the server starts, into a cache of this
    // worker's own: a dependency discovered later would reload the page in the middle of a
    // test, and a shared cache would let other workers' servers do the same. The scan runs
    // on every start: a cache left by an earlier run of older code lacks the imports added
    // since, which would be discovered (and reload the page) only when a test reaches them.
    optimizeDeps: { entries: ['e2e/harness/*.html'], force: true },
    cacheDir: `node_modules/.vite-harness-${parallelIndex}`,
    logLevel: 'error',
    clearScreen: false,
  });
}

export { expect } from './test';
