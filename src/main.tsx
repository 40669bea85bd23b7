import '@fontsource/varela-round';
// First, so that the platform starts before the rest is evaluated.
import { platform, releaseReadAhead } from './web_start';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { resolveLocale, type Locale } from './l10n/locale';
import { loadCatalogue } from './l10n/s';
import { loadStartLanguage } from './l10n/start_language';
import { IconData } from './data/model';
import { iconFontFamily } from './page/common/text_icon';
import { ErrorBoundary } from './page/error_boundary';
import { frameworkErrorHandler } from './page/framework_errors';
import type { CrashReporter } from './platform/crash_reporter';
import { exposeDiagnostics } from './platform/web/diagnostics';
import { whenIdle } from './page/common/when_idle';
import { startUp } from './start_up';
import { StorageUnavailableError } from './state/init/storage_failure';
import { appFontFamily, loadToolkitTexts } from './themes';
import { dateFormat } from './util/date/date_format';
import { formatMoney } from './util/form/format_money';

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  return container;
}

function runApp(crashReporter: CrashReporter, locale: Locale): void {
  createRoot(rootElement(), {
    onCaughtError: frameworkErrorHandler(crashReporter, 'render error'),
    onUncaughtError: frameworkErrorHandler(crashReporter, 'uncaught render error'),
    onRecoverableError: frameworkErrorHandler(crashReporter, 'recovered render error'),
  }).render(
    <ErrorBoundary>
      <MyApp locale={locale} />
    </ErrorBoundary>,
  );
}

// Screen readers and hyphenation follow the language that the app shows.
function showLanguage(locale: Locale): Locale {
  document.documentElement.lang = locale;
  return locale;
}

// The messages and the toolkit's texts in the device's language load while the services are set
// up; when they cannot be loaded, the app starts in English.
const languageLoaded = loadStartLanguage(
  showLanguage(resolveLocale(navigator.languages)),
  (locale) => Promise.all([loadCatalogue(locale), loadToolkitTexts(locale)]),
  (error) => {
    platform.crashReporter.recordError(error, { reason: 'language texts not loaded' });
  },
).then(showLanguage);

// The platform's number and date formats for a language take long to make where the browser has
// not loaded the language's data yet (the early start's worker usually has, on its own thread):
// made while the page waits for the store's worker to read the database, they are there when the
// home screen shows its amounts and days, instead of holding up its draw.
void languageLoaded.then((locale) => {
  whenIdle(() => {
    formatMoney(locale, 0);
    dateFormat(locale);
  });
});

// The fonts of the home screen's texts and icons load while the database is read, not from the
// screen's first draw, which then shows them instead of a fallback that they replace later. A
// font that fails to load fails the draw's own request too, which falls back as it always does.
for (const family of [
  appFontFamily,
  iconFontFamily(IconData.solid(0)),
  iconFontFamily(IconData.regular(0)),
]) {
  document.fonts.load(`1em ${family}`).catch(() => undefined);
}

exposeDiagnostics(window, platform.crashReporter, platform.analytics);
startUp(platform, async () => {
  runApp(platform.crashReporter, await languageLoaded);
}).catch(async (error: unknown) => {
  console.error('Jauntbook could not start', error);
  platform.crashReporter.recordError(error, { reason: 'start-up failed', fatal: false });
  // This page will not open the database: another tab may.
  await releaseReadAhead().catch((releaseError: unknown) => {
    platform.crashReporter.recordError(releaseError);
  });
  // The user is told, instead of being left with an empty page.
  const { StartFailureApp } = await import('./page/init/start_failure_app');
  const failure = error instanceof StorageUnavailableError ? error.failure : undefined;
  createRoot(rootElement()).render(
    <StartFailureApp failure={failure} locale={await languageLoaded} />,
  );
});
