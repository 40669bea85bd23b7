/** What the screens see of shared trips; free of the sharing engine, which loads on demand. */

/** What the detail page says of a shared trip's connection. */
export type SyncStatus =
  /** The server holds every change of this phone, and this phone every change it knows of. */
  | 'upToDate'
  /** Connected, changes on their way. */
  | 'syncing'
  /** The device is offline; changes wait on the phone. */
  | 'waiting'
  /** Online, but the server does not answer. */
  | 'unreachable'
  /** The server refused the trip's secret. */
  | 'refused';

/** A phone that has joined a shared trip. */
export interface SharedDevice {
  readonly id: string;
  /** The name its user gave it; the empty text when none. */
  readonly name: string;
  readonly online: boolean;
  readonly isThisPhone: boolean;
}

/** A shared trip as the screens see it. */
export interface SharedTripView {
  readonly tripId: number;
  readonly status: SyncStatus;
  readonly devices: readonly SharedDevice[];
  /** The home currency the trip's rate and budget are in. */
  readonly homeCurrency: string | undefined;
  /** Changes from other phones that were refused since the app started. */
  readonly refusedChanges: number;
}

/** Why a share or a join did not happen. */
export type SharingFailure =
  /** No sync server is set. */
  | 'noServer'
  /** The text is not a join link. */
  | 'badLink'
  /** The link's trip is on this phone already. */
  | 'alreadyJoined'
  /** The server did not answer in time. */
  | 'unreachable'
  /** The server refused the link's secret. */
  | 'refused'
  /** The link's document holds no trip (or one this phone cannot store). */
  | 'noTrip';

export class SharingError extends Error {
  override name = 'SharingError';

  constructor(readonly failure: SharingFailure) {
    super(`Sharing failed: ${failure}`);
  }
}

/** What the trip of a join link is, before it is stored. */
export interface JoinPreview {
  readonly tripName: string;
  readonly homeCurrency: string;
}
