/*
 * Runs the matching tests under Node, loading the setup file before each test file.
 */
import { defineConfig } from 'vitest/config';

/**
 * Values in define are taken as code expressions, so JSON.stringify supplies the quotes that keep
 * 0.0.0-test a string.
 */
export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __ANALYTICS_ENDPOINT__: JSON.stringify(''),
    __CRASH_ENDPOINT__: JSON.stringify(''),
    __SYNC_SERVER__: JSON.stringify(''),
  },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'scripts/**/*.test.ts',
      'server/**/*.test.ts',
    ],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
  },
});
