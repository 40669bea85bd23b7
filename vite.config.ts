import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The light theme's app bar and screen background, for the installed app's frame. */
const THEME_COLOR = '#FFFFFF';
const BACKGROUND_COLOR = '#F8F8F8';

/**
 * The installable app: the web manifest, and a service worker that precaches the app shell, the
 * fonts and the shipped data files, so that after one visit the app starts with no network.
 * A new version waits until every window of the old one is closed: a running app keeps the
 * files it started with, including the parts it loads later.
 */
const pwa = VitePWA({
  registerType: 'prompt',
  injectRegister: 'script',
  manifest: {
    name: 'Jauntbook',
    short_name: 'Jauntbook',
    description: 'Travel expenses, kept on your phone.',
    lang: 'en',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      {
        src: 'icons/icon-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: [
      // The app shell: the page, its scripts (with the store's workers) and styles.
      '**/*.{html,js,css}',
      // The fonts; browsers that draw the app all take the woff2 files.
      '**/*.woff2',
      // The shipped data: countries, rates, privacy policies, notices, the app's images.
      'assets/**/*.{json,html,png,txt}',
      'icons/*.png',
      'favicon.ico',
    ],
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
  },
});

/**
 * The toolkit's CSS-variables theme and its provider, which the app does not use: its themes are
 * plain ones (`createTheme` without `cssVariables` or `colorSchemes`, so that the toolkit's
 * `createTheme` and `ThemeProvider` take their plain branch). Those two modules import the
 * CSS-variables code only for the other branch, yet that import alone puts it in the first
 * screen's script; in the build they get modules that fail loudly instead, should a theme ever
 * take that branch. The dev server and the tests keep the toolkit as it is.
 */
function withoutCssVariablesTheme(): Plugin {
  const fail = `throw new Error(${JSON.stringify(
    'this build has no CSS-variables theme (withoutCssVariablesTheme in vite.config.ts)',
  )});`;
  const stubs = new Map([
    ['./createThemeWithVars.mjs', `export default function createThemeWithVars() { ${fail} }`],
    ['./ThemeProviderWithVars.mjs', `export function CssVarsProvider() { ${fail} }`],
  ]);
  const importers = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.mjs$/;
  const prefix = '\0no-css-variables-theme:';
  return {
    name: 'jauntbook:without-css-variables-theme',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer === undefined || !importers.test(importer) || !stubs.has(source)) return null;
      return prefix + source;
    },
    load(id) {
      return id.startsWith(prefix) ? stubs.get(id.slice(prefix.length)) : null;
    },
  };
}

/** The page's first script, which starts the store's worker and the format data's loading. */
const EARLY_START = 'src/early_start.ts';

/**
 * Loads `EARLY_START` as a script of its own before the app's entry: the bundler would make the
 * page's module scripts one entry, so it is an entry of its own instead, whose chunk the entry
 * then imports (the same module: its worker is handed over), and this puts it first in the page.
 */
function earlyStartScript(): Plugin {
  let base = '/';
  return {
    name: 'jauntbook:early-start-script',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle }) {
        // The app's page only: the test harnesses' pages open the database themselves.
        if (path !== '/index.html') return [];
        const chunk = Object.values(bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.name === 'early_start',
        );
        if (bundle !== undefined && chunk === undefined) {
          throw new Error(`the build has no chunk for ${EARLY_START}`);
        }
        const src = `${base}${chunk === undefined ? EARLY_START : chunk.fileName}`;
        return [
          {
            tag: 'script',
            // Run as soon as it arrives, not after the page's style sheet as deferred scripts do.
            attrs: { type: 'module', async: true, crossorigin: true, src },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

export default defineConfig({
  // JAUNTBOOK_HTTPS=1 serves over HTTPS with a self-signed certificate, for phones on the network.
  plugins: [
    withoutCssVariablesTheme(),
    earlyStartScript(),
    react(),
    pwa,
    ...(process.env.JAUNTBOOK_HTTPS === '1' ? [basicSsl()] : []),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Endpoints for analytics and crash reports; empty means "keep them on the device".
    __ANALYTICS_ENDPOINT__: JSON.stringify(process.env.JAUNTBOOK_ANALYTICS_ENDPOINT ?? ''),
    __CRASH_ENDPOINT__: JSON.stringify(process.env.JAUNTBOOK_CRASH_ENDPOINT ?? ''),
    // The sync server for shared trips while the user has set none; empty: none.
    __SYNC_SERVER__: JSON.stringify(process.env.JAUNTBOOK_SYNC_SERVER ?? ''),
  },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The entry chunk is the first screen's code, React included, and nothing more: what later
    // screens need loads with them. Splitting React off into a chunk of its own makes the bundler
    // cut the entry into many small shared chunks, which the first screen then fetches one by one
    // and which compress worse (measured: 11 KB more gzip for the first screen).
    chunkSizeWarningLimit: 600,
    rolldownOptions: { input: { index: 'index.html', early_start: EARLY_START } },
  },
});
