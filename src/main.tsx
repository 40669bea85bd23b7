import '@fontsource/varela-round';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { resolveLocale } from './l10n/locale';
import { ErrorBoundary } from './page/error_boundary';
import { frameworkErrorHandler } from './page/framework_errors';
import type { CrashReporter } from './platform/crash_reporter';
import { exposeDiagnostics } from './platform/web/diagnostics';
import { installGlobalErrorHandlers } from './platform/web/global_error_handlers';
import { createWebPlatform } from './platform/web/web_platform';
import { startUp } from './start_up';

function runApp(crashReporter: CrashReporter): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  createRoot(container, {
    onCaughtError: frameworkErrorHandler(crashReporter, 'render error'),
    onUncaughtError: frameworkErrorHandler(crashReporter, 'uncaught render error'),
    onRecoverableError: frameworkErrorHandler(crashReporter, 'recovered render error'),
  }).render(
    <ErrorBoundary>
      <MyApp />
    </ErrorBoundary>,
  );
}

// Screen readers and hyphenation follow the language that the app will show.
document.documentElement.lang = resolveLocale(navigator.languages);

const platform = createWebPlatform();
// From here on, every error that escapes asynchronous work reaches the crash reporter.
installGlobalErrorHandlers(window, platform.crashReporter);
exposeDiagnostics(window, platform.crashReporter, platform.analytics);
startUp(platform, () => {
  runApp(platform.crashReporter);
}).catch((error: unknown) => {
  console.error('Jauntbook could not start', error);
  platform.crashReporter.recordError(error, { reason: 'start-up failed', fatal: false });
});
