import '@fontsource/varela-round';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { AppDatabase } from './data/database';
import { resolveLocale } from './l10n/locale';
import { ErrorBoundary } from './page/error_boundary';
import { frameworkErrorHandler } from './page/framework_errors';
import type { CrashReporter } from './platform/crash_reporter';
import { joinPath } from './platform/files';
import { exposeDiagnostics } from './platform/web/diagnostics';
import { installGlobalErrorHandlers } from './platform/web/global_error_handlers';
import { createWebPlatform, type WebPlatform } from './platform/web/web_platform';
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
// The toolkit's texts in that language load while the services are set up.
const toolkitTextsLoaded = loadToolkitTexts(locale);

/**
 * Reads the database file in the store's worker while the app's code starts, so that the store
 * finds it read when the start tasks first ask for data.
 */
function readDatabaseAhead(platform: WebPlatform): void {
  platform.files
    .documentsDirectory()
    .then((directory) => platform.storeFiles.prefetch(joinPath(directory, AppDatabase.fileName)))
    // The store's own opening meets the same failure and reports it.
    .catch(() => undefined);
}

const platform = createWebPlatform();
// From here on, every error that escapes asynchronous work reaches the crash reporter.
installGlobalErrorHandlers(window, platform.crashReporter);
readDatabaseAhead(platform);
exposeDiagnostics(window, platform.crashReporter, platform.analytics);
startUp(platform, async () => {
  await toolkitTextsLoaded;
  runApp(platform.crashReporter);
}).catch(async (error: unknown) => {
  console.error('Jauntbook could not start', error);
  platform.crashReporter.recordError(error, { reason: 'start-up failed', fatal: false });
  // The user is told, instead of being left with an empty page.
  const { StartFailureApp } = await import('./page/init/start_failure_app');
  // In the language's toolkit texts if they came (a failure to load them is the error above).
  await Promise.allSettled([toolkitTextsLoaded]);
  const failure = error instanceof StorageUnavailableError ? error.failure : undefined;
  createRoot(rootElement()).render(<StartFailureApp failure={failure} />);
});
