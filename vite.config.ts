import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import basicSsl from '@vitejs/plugin-basic-ssl';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';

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

/**
 * The modules drawn without waiting for the later screens' messages although their code is not
 * in the entry: the calendar's swiping pages, and the screen of a failed start.
 */
const DRAWN_WITHOUT_LATER_MESSAGES = [
  'src/page/home/calendar/day_carousel.tsx',
  'src/page/init/start_failure_app.tsx',
];

/**
 * Fails the build when the first screen's code reads a message of the later screens: those load
 * with the first later screen (`loadLaterMessages`), so the first screen would show nothing in
 * its place. Reads every member access named like a later key in the entry's own modules and in
 * `DRAWN_WITHOUT_LATER_MESSAGES`; a member of the same name that is not a message (`map.delete()`)
 * asks for the key to move to `en_first.ts` all the same, which only costs its bytes.
 */
function firstScreenMessages(): Plugin {
  const root = fileURLToPath(new URL('.', import.meta.url));
  const sources = `${root}src/`;
  // The catalogue's keys, one at the start of each of its formatted lines.
  const catalogue = readFileSync(`${sources}l10n/en_later.ts`, 'utf8');
  const later = new Set(
    Array.from(catalogue.matchAll(/^ {2}([a-z][a-z0-9_]*):/gm), ([, key]) => key),
  );
  const drawnAtOnce = (moduleIds: readonly string[]) =>
    DRAWN_WITHOUT_LATER_MESSAGES.some((path) => moduleIds.includes(root + path));
  if (later.size === 0) throw new Error('src/l10n/en_later.ts has no messages in its format');
  return {
    name: 'jauntbook:first-screen-messages',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, Rolldown.OutputChunk>();
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunks.set(output.fileName, output);
      }
      // The entry, the chunks of those modules, and the chunks they import, which run before them.
      const drawn = [...chunks.values()].filter(
        (chunk) => (chunk.isEntry && chunk.name === 'index') || drawnAtOnce(chunk.moduleIds),
      );
      const checked = new Set(drawn);
      for (const chunk of checked) {
        for (const name of chunk.imports) {
          const imported = chunks.get(name);
          if (imported !== undefined) checked.add(imported);
        }
      }
      const misplaced: string[] = [];
      for (const chunk of checked) {
        for (const id of chunk.moduleIds) {
          if (!id.startsWith(sources)) continue;
          const code = readFileSync(id.replace(/\?.*$/, ''), 'utf8');
          for (const [, name] of code.matchAll(/\.([a-z][a-z0-9_]*)\b/g)) {
            if (name !== undefined && later.has(name))
              misplaced.push(`${name} (${id.slice(root.length)})`);
          }
        }
      }
      if (misplaced.length > 0) {
        this.error(
          `the first screen reads messages of the later screens; move them to src/l10n/en_first.ts: ${[...new Set(misplaced)].join(', ')}`,
        );
      }
    },
  };
}

export default defineConfig({
  // JAUNTBOOK_HTTPS=1 serves over HTTPS with a self-signed certificate, for phones on the network.
  plugins: [
    withoutCssVariablesTheme(),
    earlyStartScript(),
    firstScreenMessages(),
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
