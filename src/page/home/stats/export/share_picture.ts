import { joinPath, type Files } from '../../../../platform/files';
import type { ShareOutcome, ShareSheet } from '../../../../platform/share_sheet';

export const SHARE_FILE_NAME = 'share.png';
export const SHARE_MIME_TYPE = 'image/png';

/**
 * Writes the picture to "share.png" in the temporary directory (an earlier one is replaced) and
 * offers it through the share sheet; says whether the sheet was shown or the picture downloaded.
 */
export async function sharePicture(
  png: Uint8Array,
  files: Files,
  shareSheet: ShareSheet,
): Promise<ShareOutcome> {
  const path = joinPath(await files.temporaryDirectory(), SHARE_FILE_NAME);
  await files.write(path, png);
  return shareSheet.shareFiles([{ path, mimeType: SHARE_MIME_TYPE }]);
}
