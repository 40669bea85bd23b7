import { joinPath, type Files } from '../../../../platform/files';
import type { ShareSheet } from '../../../../platform/share_sheet';

export const SHARE_FILE_NAME = 'share.png';
export const SHARE_MIME_TYPE = 'image/png';

/**
 * Writes the picture to "share.png" in the temporary directory (an earlier one is replaced) and
 * offers it through the share sheet.
 */
export async function sharePicture(
  png: Uint8Array,
  files: Files,
  shareSheet: ShareSheet,
): Promise<void> {
  const path = joinPath(await files.temporaryDirectory(), SHARE_FILE_NAME);
  await files.write(path, png);
  await shareSheet.shareFiles([{ path, mimeType: SHARE_MIME_TYPE }]);
}
