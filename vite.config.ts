import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  // JAUNTBOOK_HTTPS=1 serves over HTTPS with a self-signed certificate, for phones on the network.
  plugins: [react(), ...(process.env.JAUNTBOOK_HTTPS === '1' ? [basicSsl()] : [])],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Endpoints for analytics and crash reports; empty means "keep them on the device".
    __ANALYTICS_ENDPOINT__: JSON.stringify(process.env.JAUNTBOOK_ANALYTICS_ENDPOINT ?? ''),
    __CRASH_ENDPOINT__: JSON.stringify(process.env.JAUNTBOOK_CRASH_ENDPOINT ?? ''),
  },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
});
