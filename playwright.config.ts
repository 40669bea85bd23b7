import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/find-chromium.mjs';

const chromium = findChromium();
if (!chromium)
  throw new Error('No Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.');

/**
 * The preview server's port: a free one per run, so that two runs on one machine do not collide.
 * The config is loaded again in every test worker; the port chosen first is passed down through
 * the environment, which the workers inherit.
 */
function previewPort(): string {
  const chosen = process.env.JAUNTBOOK_E2E_PORT;
  if (chosen) return chosen;
  const port = execFileSync(process.execPath, [
    '-e',
    "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});",
  ]).toString();
  process.env.JAUNTBOOK_E2E_PORT = port;
  return port;
}

const port = previewPort();
const origin = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  // Half the machine's cores: each worker drives its own Chromium and its own harness dev server,
  // and the preview server needs its share.
  workers: '50%',
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    baseURL: origin,
    locale: 'en-US',
    launchOptions: {
      executablePath: chromium,
      args: [...chromiumArgs],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: origin,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
