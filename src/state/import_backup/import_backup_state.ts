import type { Calendar, Category, Trip } from '../../data/model';
import { Equatable } from '../../util/equality';

export abstract class ImportBackupState extends Equatable {}

/** The file is being read. */
export class LoadingBackupState extends ImportBackupState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** A valid backup is loaded and can be imported. */
export class LoadedBackupState extends ImportBackupState {
  constructor(
    readonly fileName: string,
    /** When the backup was made, as a local date and time. */
    readonly date: Calendar,
    readonly trips: readonly Trip[],
    readonly categories: readonly Category[],
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.fileName, this.date, this.trips, this.categories];
  }
}

/**
 * Why a backup is not shown: the file cannot be read or is not a backup ("file"; also an import
 * that found a fault in the document), or the import failed to store it ("storage").
 */
export type CannotLoadReason = 'file' | 'storage';

/** The file cannot be read or is not a backup; also after an import that failed. */
export class CannotLoadBackupState extends ImportBackupState {
  constructor(readonly reason: CannotLoadReason = 'file') {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.reason];
  }
}

/** The import runs. */
export class ImportingBackupState extends ImportBackupState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The import has finished. */
export class DoneImportingBackupState extends ImportBackupState {
  protected get props(): readonly unknown[] {
    return [];
  }
}
