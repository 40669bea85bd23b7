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
    /** The home currency the backup's amounts are in; undefined when it names none. */
    readonly homeCurrency?: string | undefined,
    /** This device's home currency; undefined when none is set. */
    readonly deviceHomeCurrency?: string | undefined,
  ) {
    super();
  }

  /**
   * The backup's and this device's home currency when both are known and they differ: the
   * imported amounts and budgets would be read in another currency than they were made in.
   */
  get homeCurrencyChange(): { readonly backup: string; readonly device: string } | undefined {
    const backup = this.homeCurrency;
    const device = this.deviceHomeCurrency;
    return backup !== undefined && device !== undefined && backup !== device
      ? { backup, device }
      : undefined;
  }

  protected get props(): readonly unknown[] {
    return [
      this.fileName,
      this.date,
      this.trips,
      this.categories,
      this.homeCurrency,
      this.deviceHomeCurrency,
    ];
  }
}

/**
 * Why a backup is not shown: the file cannot be read or is not a backup ("file"; also an import
 * that found a fault in the document), the import failed to store it ("storage"), or a trip of it
 * has split expenses over more days together than a trip may hold ("splitDays").
 */
export type CannotLoadReason = 'file' | 'storage' | 'splitDays';

/** The file cannot be read or is not a backup; also after an import that failed. */
export class CannotLoadBackupState extends ImportBackupState {
  constructor(
    readonly reason: CannotLoadReason = 'file',
    /** For "splitDays": the name of the trip. */
    readonly tripName?: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.reason, this.tripName];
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
