import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the production bundle is built from; tests beside the code do not go into it. */
const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'];
const BUILT_MARKER = join('dist', 'index.html');

function isTest(name: string): boolean {
  return /\.test\.tsx?$/.test(name);
}

/** The latest modification time of a file, or of any file below a directory. */
function newestChange(path: string): number {
  const stats = statSync(path, { throwIfNoEntry: false });
  if (stats === undefined) return 0;
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.isFile() && isTest(entry.name)) continue;
    newest = Math.max(newest, newestChange(join(path, entry.name)));
  }
  return newest;
}

/**
 * Builds the bundle into `dist/` with `vite build` when it is missing or older than a source,
 * so that the figures are those of the current code. Returns whether it built.
 */
export function ensureBuiltApp(root: string): boolean {
  const built = statSync(join(root, BUILT_MARKER), { throwIfNoEntry: false });
  const sourcesChanged = Math.max(...SOURCES.map((source) => newestChange(join(root, source))));
  if (built !== undefined && built.mtimeMs >= sourcesChanged) return false;
  const run = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) {
    throw new Error(
      `vite build failed (${run.error?.message ?? `exit ${run.status ?? run.signal}`})`,
    );
  }
  return true;
}
