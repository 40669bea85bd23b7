/*
 * Loads the policy's HTML for the current language, sanitises it and inserts it as markup. An
 * effect does the loading and runs again when the path changes or a retry raises `attempt`; its
 * outcome decides between spinner, failure and document. Clicks on links are caught on the article
 * and handed to the URL launcher, so the page itself never navigates to them.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type MouseEvent } from 'react';
import { useS } from '../../l10n/s_context';
import { CrashReporter } from '../../platform/crash_reporter';
import { UrlLauncher } from '../../platform/url_launcher';
import { webAssetLoader, type AssetLoader } from '../../services/assets';
import { BackButton, PlainAppBar } from '../common/jauntbook_app_bar';
import { ScreenFailure } from '../common/screen_failure';
import { useScreenName } from '../common/use_screen_name';
import { useService } from '../common/use_service';
import { policyAssetPath, sanitisePolicy } from './policy_document';

/**
 * Created once per module, since the loader is a dependency of the effect: a new one on every
 * render would start the load again each time.
 */
const shippedAssets = webAssetLoader();

/** The privacy policy in the app's language, from the shipped document. */
export function PrivacyPolicyPage({ loadAsset = shippedAssets }: { loadAsset?: AssetLoader }) {
  const s = useS();
  const crashReporter = useService(CrashReporter);
  const urlLauncher = useService(UrlLauncher);
  // Undefined means that no document has arrived yet; `failed` then chooses between the failure
  // and the spinner.
  const [html, setHtml] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Raised by the retry, which loads the document again.
  const [attempt, setAttempt] = useState(0);
  useScreenName('PrivacyPolicyPage');

  const path = policyAssetPath(s.locale);
  useEffect(() => {
    // Cleared by the cleanup, so that a load finishing after the page closed or the language
    // changed cannot set state for an outdated request.
    let open = true;
    loadAsset(path).then(
      (text) => {
        if (open) setHtml(sanitisePolicy(text));
      },
      (error: unknown) => {
        // Recorded even when the page has closed meanwhile; only the state update depends on
        // `open`.
        crashReporter.recordError(error);
        if (open) setFailed(true);
      },
    );
    return () => {
      open = false;
    };
  }, [loadAsset, path, crashReporter, attempt]);

  // The inserted markup carries no React handlers, so one handler on the article serves its links.
  // `closest` also finds the link when the click lands on an element nested inside it.
  const openLink = (event: MouseEvent<HTMLElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (link === null) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    // The sanitiser strips addresses that the app would not open, so such a link stays as text
    // that does nothing.
    if (href === null) return;
    // The click handler cannot wait for the launcher, so a rejection from either call is caught
    // here and reported instead of going unhandled.
    void (async () => {
      if (await urlLauncher.canLaunch(href)) await urlLauncher.launch(href);
    })().catch((error: unknown) => {
      crashReporter.recordError(error);
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PlainAppBar leading={<BackButton />} title={s.privacy_policy} />
      {/* Focusable, so that the policy scrolls from the keyboard as well. */}
      <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {html === undefined && failed ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
            <ScreenFailure
              message={s.privacy_policy_load_failed}
              onRetry={() => {
                // Clearing the failure brings the spinner back; raising `attempt` is what reruns
                // the effect, as the path is unchanged.
                setFailed(false);
                setAttempt((count) => count + 1);
              }}
            />
          </Box>
        ) : html === undefined ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress />
          </Box>
        ) : (
          <Box
            component="article"
            onClick={openLink}
            dangerouslySetInnerHTML={{ __html: html }}
            sx={(theme) => ({
              px: 2,
              py: 1,
              lineHeight: 1.5,
              overflowWrap: 'anywhere',
              '& h1': { fontSize: 24, mt: 1, mb: 1 },
              '& h2': { fontSize: 18, mt: 3, mb: 1 },
              '& p, & ul': { mt: 0, mb: 1.5 },
              '& li': { mb: 0.5 },
              '& a': { color: theme.custom.link },
            })}
          />
        )}
      </Box>
    </Box>
  );
}
