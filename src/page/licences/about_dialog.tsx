/*
 * Builds the about dialog and opens it through the navigator. `openAboutDialog` pushes the dialog
 * and ties its close button to the navigator's `close` callback. From inside, the licences page is
 * loaded on demand and pushed with the same kind of call, and a failure on that way is recorded.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { App } from '../../globals';
import { CrashReporter } from '../../platform/crash_reporter';
import { useService } from '../common/use_service';
import type { Navigator } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_host';
import { APP_ICON_URL, APP_NAME } from './app_identity';
import { toolkitTexts, useToolkitTexts } from './toolkit_texts';

/** Opens the standard about dialog: the app's icon, name and version, and the way to licences. */
export function openAboutDialog(nav: Navigator): Promise<undefined> {
  // The returned promise carries no value; callers can use it only to learn that the dialog's
  // route has finished.
  return nav.push<undefined>(
    {
      name: 'AboutDialog',
      kind: 'dialog',
      // Worked out from the locale of the messages passed in, not from the language at the time of
      // opening.
      label: (s) => toolkitTexts(s.locale).aboutApp(APP_NAME),
    },
    (close) => (
      <AboutDialog
        onClose={() => {
          close(undefined);
        }}
      />
    ),
  );
}

function AboutDialog({ onClose }: { onClose: () => void }) {
  const texts = useToolkitTexts();
  const nav = useNavigator();
  const crashReporter = useService(CrashReporter);

  // The licences page carries every licence text, so it loads only when asked for.
  const viewLicences = async () => {
    // A dynamic import lets the bundler split the page off. It can reject, for example when the
    // file can't be fetched; then nothing is pushed. Once loaded, the module is reused on later
    // clicks.
    const { LicencesPage } = await import('./licences_page');
    // The dialog isn't closed first: `onClose` is called only by its own close button.
    await nav.push(
      { name: 'LicensePage', kind: 'page', label: (s) => toolkitTexts(s.locale).licences },
      () => <LicencesPage />,
    );
  };

  return (
    <>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 3, pt: 1 }}>
          <Box component="img" src={APP_ICON_URL} alt="" sx={{ width: 48, height: 48 }} />
          <Box>
            <Typography variant="h5" component="h2">
              {APP_NAME}
            </Typography>
            <Typography variant="body2" data-testid="app-version">
              {App.version}
            </Typography>
          </Box>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Catches both a failed load and a failed push, as `viewLicences` awaits the two in
            // turn.
            viewLicences().catch((error: unknown) => {
              crashReporter.recordError(error);
            });
          }}
        >
          {texts.viewLicences}
        </Button>
        <Button onClick={onClose}>{texts.close}</Button>
      </DialogActions>
    </>
  );
}
