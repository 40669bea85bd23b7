import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState } from 'react';
import type { Locale } from '../../l10n/locale';
import { S } from '../../l10n/s';
import { SProvider } from '../../l10n/s_context';
import type { StorageFailure } from '../../state/init/storage_failure';
import { appTheme } from '../../themes';
import { ScreenFailure } from '../common/screen_failure';
import { StorageFailurePage } from './storage_failure_page';

/**
 * Shown in place of the app when it could not start: the storage message when the browser keeps
 * the site from its storage, otherwise the short failure message with a retry that starts anew.
 */
export function StartFailureApp({
  failure,
  locale,
}: {
  failure: StorageFailure | undefined;
  /** A language whose messages are loaded. */
  locale: Locale;
}) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const [s] = useState(() => new S(locale));
  return (
    <ThemeProvider theme={appTheme(dark, s.locale)}>
      <CssBaseline />
      <SProvider s={s}>
        {failure === undefined ? (
          <main style={{ height: '100dvh', display: 'flex' }}>
            <ScreenFailure
              onRetry={() => {
                window.location.reload();
              }}
            />
          </main>
        ) : (
          <StorageFailurePage failure={failure} />
        )}
      </SProvider>
    </ThemeProvider>
  );
}
