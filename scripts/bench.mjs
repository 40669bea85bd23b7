// Runs every bench/*.bench.ts in turn, each in its own process so that one bench's memory and
// JIT state do not colour the next one's figures. Fails when any bench fails.
import { spawnSync } from 'node:child_process';
import console from 'node:console';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'bench');
const only = process.argv.slice(2);
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

if (files.length === 0) {
  console.error('No bench/*.bench.ts matched.');
  process.exit(1);
}

const failed = [];
for (const name of files) {
  console.log(`\n=== ${name} ===`);
  const run = spawnSync('npx', ['tsx', join('bench', name)], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0)
    failed.push(`${name} (${run.error?.message ?? `exit ${run.status ?? run.signal}`})`);
}
if (failed.length > 0) {
  console.error(`\nFailed benches: ${failed.join(', ')}`);
  process.exit(1);
}
