import { LaterService } from './registry';
import type { BackupService } from './backup_service';
import type { CsvExportService } from './csv_export_service';
import type { ImageExportService } from './image_export_service';

// The services that only the More sheet's pages use: their code loads when one of them is first
// needed, or ahead of that once the home screen is idle.

export const BACKUP_SERVICE = new LaterService<BackupService>('BackupService');
export const CSV_EXPORT_SERVICE = new LaterService<CsvExportService>('CsvExportService');
export const IMAGE_EXPORT_SERVICE = new LaterService<ImageExportService>('ImageExportService');
