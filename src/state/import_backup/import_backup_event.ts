import { Equatable } from '../../util/equality';

export abstract class ImportBackupEvent extends Equatable {}

/** Reads the backup file at `path`. */
export class LoadBackupEvent extends ImportBackupEvent {
  constructor(readonly path: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.path];
  }
}

/** Adds every trip of the loaded backup to the stored ones. */
export class DoImportBackupEvent extends ImportBackupEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}
