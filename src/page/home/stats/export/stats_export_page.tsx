/*
 * Takes a finished chart picture, frames it with a title that can be edited, and shares the whole
 * frame as a new PNG. The picture arrives as Base64 text and is drawn from a data URL, so the
 * frame is ordinary page content until the share button is tapped. The tap goes through a fixed
 * order: drop the focus, wait, capture the frame with `capturePng`, then pass the bytes to
 * `sharePicture`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useS } from '../../../../l10n/s_context';
import { CrashReporter } from '../../../../platform/crash_reporter';
import { Files } from '../../../../platform/files';
import { ShareSheet } from '../../../../platform/share_sheet';
import { appBarColors, BackButton, PlainAppBar } from '../../../common/jauntbook_app_bar';
import { useBottomBar } from '../../../common/message_clearance';
import { useMessenger } from '../../../common/messenger';
import { useService } from '../../../common/use_service';
import type { Navigator } from '../../../navigation/navigator';
import { capturePng } from './capture_png';
import { JauntbookBranding } from './jauntbook_branding';
import { sharePicture } from './share_picture';

/** How long the page waits after closing the keyboard, so the picture shows no cursor. */
const SETTLE_MILLIS = 300;

export interface StatsExportArgs {
  readonly title: string;
  readonly subtitle: string;
  /** The chart's PNG picture as Base64 text. */
  readonly image: string;
}

/** Opens the export page of a chart's picture. */
export function openStatsExportPage(nav: Navigator, args: StatsExportArgs): Promise<void> {
  // The page hands no result back, so whatever the push resolves with is dropped and callers get a
  // plain `Promise<void>`.
  return nav
    .push<never>({ name: 'StatsExportPage', label: (s) => s.share }, () => (
      <StatsExportPage {...args} />
    ))
    .then(() => undefined);
}

/**
 * A chart's picture framed for sharing: an editable title, the subtitle, the picture and the
 * app's branding, shared together as one PNG picture.
 */
export function StatsExportPage({ title, subtitle, image }: StatsExportArgs) {
  const s = useS();
  const files = useService(Files);
  const shareSheet = useService(ShareSheet);
  const crashReporter = useService(CrashReporter);
  const showMessage = useMessenger();
  // The argument only seeds the field. Edits live in this state alone, and they reach the shared
  // picture because the capture renders the field as it then stands.
  const [_title, setTitle] = useState(title);
  // Marks what goes into the picture. The app bar and the share button sit outside this element
  // and so stay out of it.
  const exportArea = useRef<HTMLDivElement>(null);
  const shareBar = useRef<HTMLDivElement>(null);
  useBottomBar(shareBar);

  const share = async () => {
    // A focused title field would put its cursor into the picture. The check is needed because the
    // active element can be null or something other than an HTML element.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MILLIS));
    // Read after the wait, not before: if the page has closed meanwhile, the ref is null and
    // nothing is captured.
    const area = exportArea.current;
    const png = area === null ? undefined : await capturePng(area);
    // A missing frame and an empty capture both come out as undefined, and both stop here before a
    // file is written.
    if (png === undefined) {
      crashReporter.log('could not share image');
      return;
    }
    // Only a download is confirmed with a message; any other outcome ends without one.
    if ((await sharePicture(png, files, shareSheet)) === 'downloaded') {
      showMessage({ text: s.stats_share_saved, kind: 'info' });
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PlainAppBar leading={<BackButton />} title={s.share} />
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Card elevation={8} sx={{ m: 2, borderRadius: '2px' }}>
          <Box
            ref={exportArea}
            data-testid="export-area"
            sx={(theme) => ({
              bgcolor: theme.palette.primary.contrastText,
              border: `8px solid ${theme.palette.primary.main}`,
              color: theme.palette.getContrastText(theme.palette.primary.contrastText),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
            })}
          >
            <InputBase
              value={_title}
              onChange={(event) => {
                setTitle(event.target.value);
              }}
              inputProps={{ 'aria-label': s.stats_share_title }}
              sx={{ fontSize: 24, p: 2, color: 'inherit' }}
            />
            <Typography sx={{ px: 2 }}>{subtitle}</Typography>
            <img src={`data:image/png;base64,${image}`} alt="" style={{ width: '100%' }} />
            <Box sx={{ height: 8 }} />
            <JauntbookBranding />
          </Box>
        </Card>
      </Box>
      <Paper ref={shareBar} elevation={4} square sx={(theme) => ({ p: 3, ...appBarColors(theme) })}>
        <Button
          variant="contained"
          fullWidth
          onClick={() => {
            // The click handler does not wait for the promise, so a failed capture, file write or
            // share is caught here instead of becoming an unhandled rejection.
            share().catch((error: unknown) => {
              crashReporter.recordError(error);
            });
          }}
        >
          {s.share.toUpperCase()}
        </Button>
      </Paper>
    </Box>
  );
}
