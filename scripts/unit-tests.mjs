// Runs the unit tests once per time zone: dates are wall-clock values, so every rule that turns
// them into instants must hold wherever the phone happens to be.
import { spawnSync } from 'node:child_process';

const zones = ['UTC', 'Pacific/Auckland', 'America/Los_Angeles'];
const extra = process.argv.slice(2);
let failed = false;
for (const zone of zones) {
  console.log(`\n=== unit tests, TZ=${zone} ===`);
  const run = spawnSync('npx', ['vitest', 'run', ...extra], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
