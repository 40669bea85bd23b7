import '@fontsource/varela-round';
// First, so that the platform starts before the rest is evaluated.
import { platform } from './web_start';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { resolveLocale } from './l10n/locale';
import { loadCatalogue } from './l10n/s';
import { ErrorBoundary } from './page/error_boundary';
import { frameworkErrorHandler } from './page/framework_errors';
import type { CrashReporter } from './platform/crash_reporter';
import { exposeDiagnostics } from './platform/web/diagnostics';
import { startUp } from './start_up';
import { StorageUnavailableError } from './state/init/storage_failure';
import { loadToolkitTexts } from './themes';

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  return container;
}

function runApp(crashReporter: CrashReporter): void {
  createRoot(rootElement(), {
    onCaughtError: frameworkErrorHandler(crashReporter, 'render error'),
    onUncaughtError: frameworkErrorHandler(crashReporter, 'uncaught render error'),
    onRecoverableError: frameworkErrorHandler(crashReporter, 'recovered render error'),
  }).render(
    <ErrorBoundary>
      <MyApp />
    </ErrorBoundary>,
  );
}

const locale = resolveLocale(navigator.languages);
// Screen readers and hyphenation follow the language that the app will show.
document.documentElement.lang = locale;
// The messages and the toolkit's texts in that language load while the services are set up.
const languageLoaded = Promise.all([loadCatalogue(locale), loadToolkitTexts(locale)]);

exposeDiagnostics(window, platform.crashReporter, platform.analytics);
startUp(platform, async () => {
  await languageLoaded;
  runApp(platform.crashReporter);
}).catch(async (error: unknown) => {
  console.error('Jauntbook could not start', error);
  platform.crashReporter.recordError(error, { reason: 'start-up failed', fatal: false });
  // The user is told, instead of being left with an empty page.
  const { StartFailureApp } = await import('./page/init/start_failure_app');
  // In the device's language if its texts came, else in English (their failure is the error).
  const [language] = await Promise.allSettled([languageLoaded]);
  const failure = error instanceof StorageUnavailableError ? error.failure : undefined;
  createRoot(rootElement()).render(
    <StartFailureApp failure={failure} locale={language.status === 'fulfilled' ? locale : 'en'} />,
  );
});
