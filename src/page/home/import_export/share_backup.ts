import { joinPath, type Files } from '../../../platform/files';
import type { ShareOutcome, ShareSheet } from '../../../platform/share_sheet';
import { BACKUP_MIME_TYPE } from '../../../services/backup/backup_format';
import type { BackupService } from '../../../services/backup_service';

/**
 * Writes a backup of everything into the temporary directory under today's backup name (an
 * earlier one of the same day is replaced) and offers it through the share sheet; says whether
 * the sheet was shown or the file downloaded instead.
 */
export async function shareBackup(
  backupService: BackupService,
  files: Files,
  shareSheet: ShareSheet,
): Promise<ShareOutcome> {
  const bytes = await backupService.exportAll();
  const path = joinPath(await files.temporaryDirectory(), backupService.generateFilename());
  await files.write(path, bytes);
  return shareSheet.shareFiles([{ path, mimeType: BACKUP_MIME_TYPE }]);
}
