/**
 * Starts the one Vite dev server that serves the harness pages under `e2e/harness/` from source
 * to every test worker of the run, so that each module is transformed once per run instead of
 * once per worker. Its address reaches the workers through the environment.
 */
import { createServer } from 'vite';

export const HARNESS_ORIGIN_VARIABLE = 'JAUNTBOOK_E2E_HARNESS_ORIGIN';

export default async function startHarnessServer(): Promise<() => Promise<void>> {
  const server = await createServer({
    // No watching and no hot reload: a file saved during a run must not reload a page under test.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
    // Every harness's imports are optimised when the server starts: a dependency discovered later
    // would reload the pages of every test running at that moment.
    optimizeDeps: { entries: ['e2e/harness/*.html'] },
    cacheDir: 'node_modules/.vite-harness',
    logLevel: 'error',
    clearScreen: false,
  });
  await server.listen();
  const origin = server.resolvedUrls?.local[0];
  if (origin === undefined) throw new Error('The harness dev server has no address');
  process.env[HARNESS_ORIGIN_VARIABLE] = origin;
  return () => server.close();
}
