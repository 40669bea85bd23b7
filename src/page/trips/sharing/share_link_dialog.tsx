/*
 * Opens a dialog that offers a join link and waits until it is closed. The link text and the send
 * button are there at once, while a hook loads the encoder and draws the QR code in the
 * background, so a failed drawing leaves the rest usable. Drawing errors are only recorded;
 * sending errors are also shown to the user.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useS } from '../../../l10n/s_context';
import { CrashReporter } from '../../../platform/crash_reporter';
import { ShareSheet } from '../../../platform/share_sheet';
import { useMessenger } from '../../common/messenger';
import { useService } from '../../common/use_service';
import type { Navigator } from '../../navigation/navigator';

/**
 * The displayed edge length in CSS pixels. The bitmap is drawn at twice this, 464, so it stays
 * sharp on dense screens.
 */
const QR_SIZE = 232;

/** Shows a shared trip's join link: as text, as a QR code, and to send through the share sheet. */
export async function showShareLinkDialog(
  nav: Navigator,
  tripName: string,
  link: string,
): Promise<void> {
  await nav.push<never>(
    { name: 'ShareLinkDialog', kind: 'dialog', label: (s) => s.sync_share_trip },
    () => (
      <ShareLinkDialog
        tripName={tripName}
        link={link}
        onClose={() => {
          nav.pop();
        }}
      />
    ),
  );
}

function ShareLinkDialog({
  tripName,
  link,
  onClose,
}: {
  tripName: string;
  link: string;
  onClose: () => void;
}) {
  const s = useS();
  const shareSheet = useService(ShareSheet);
  const crashReporter = useService(CrashReporter);
  const showMessage = useMessenger();
  const qrCode = useQrCode(link, crashReporter);

  const send = async (): Promise<void> => {
    // The click handler discards this promise, so an error that escaped here would become an
    // unhandled rejection and the user would see nothing.
    try {
      const outcome = await shareSheet.shareLink(tripName, link);
      // Only a copied link needs a message; any other outcome ends without one.
      if (outcome === 'copied') showMessage({ text: s.sync_link_copied, kind: 'info' });
    } catch (error) {
      crashReporter.recordError(error, { reason: 'sharing a join link failed' });
      showMessage({ text: s.screen_failed_message, kind: 'error' });
    }
  };

  return (
    <>
      <DialogTitle>{s.sync_share_trip}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ mb: 2 }}>
          {s.sync_share_message}
        </Typography>
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: QR_SIZE, mb: 2 }}>
          {qrCode !== undefined && (
            <Box
              component="img"
              src={qrCode}
              alt={s.sync_qr_code}
              width={QR_SIZE}
              height={QR_SIZE}
              sx={{ imageRendering: 'pixelated', borderRadius: 1, bgcolor: '#fff' }}
            />
          )}
        </Box>
        <TextField
          label={s.sync_join_paste}
          value={link}
          fullWidth
          multiline
          maxRows={4}
          slotProps={{ htmlInput: { readOnly: true, 'data-testid': 'join-link' } }}
          onFocus={(event) => {
            // Focusing selects the whole link, ready to be copied by hand; the field is read-only,
            // so it cannot be altered by accident.
            event.target.select();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{s.label_close}</Button>
        <Button variant="contained" onClick={() => void send()}>
          {s.sync_share_send}
        </Button>
      </DialogActions>
    </>
  );
}

/** The link's QR code as an image address; the encoder loads with the first dialog. */
function useQrCode(link: string, crashReporter: CrashReporter): string | undefined {
  // Undefined until the drawing is done, and for good if it fails. The dialog reserves the image's
  // height meanwhile, so the content below does not jump.
  const [image, setImage] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it when the link changes or the dialog
    // unmounts, so a slow drawing of an earlier link cannot overwrite a newer one.
    let current = true;
    import('qrcode')
      .then((qrcode) =>
        qrcode.toDataURL(link, { errorCorrectionLevel: 'M', margin: 2, width: QR_SIZE * 2 }),
      )
      .then((url) => {
        if (current) setImage(url);
      })
      .catch((error: unknown) => {
        // Catches a failed load of the encoder as well as a failed drawing.
        crashReporter.recordError(error, { reason: 'drawing the QR code failed' });
      });
    return () => {
      current = false;
    };
  }, [link, crashReporter]);
  return image;
}
