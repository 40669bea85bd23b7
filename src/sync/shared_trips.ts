import { StoreRef, type DatabaseClient } from '../data/store';

// Which trips this phone shares: what the start reads, before and without the sharing engine.

/** The store of the trips this phone shares: one record per trip, keyed by the trip's id. */
export const SHARED_TRIPS_STORE = 'shared_trips';

/** How this phone reaches a trip's shared document. */
export interface SharedTripRecord {
  readonly tripId: number;
  readonly documentId: string;
  /** The sync server's WebSocket address. */
  readonly server: string;
  /** The document's secret, which this phone presents to the server on every connection. */
  readonly secret: string;
  /**
   * 16 random hex digits of this phone for this document: the record id of an expense added
   * here is this prefix and the expense's store key, so that it needs no link of its own.
   */
  readonly recordPrefix: string;
}

const PREFIX_PATTERN = /^[0-9a-f]{16}$/;

const sharedTrips = new StoreRef(SHARED_TRIPS_STORE);

/** Every trip this phone shares; records that are not of this form are left out. */
export async function loadSharedTrips(client: DatabaseClient): Promise<SharedTripRecord[]> {
  const snapshots = await sharedTrips.find(client);
  const out: SharedTripRecord[] = [];
  for (const { key, value } of snapshots) {
    const { documentId, server, secret, recordPrefix } = value;
    if (
      typeof documentId === 'string' &&
      typeof server === 'string' &&
      typeof secret === 'string' &&
      typeof recordPrefix === 'string' &&
      PREFIX_PATTERN.test(recordPrefix)
    )
      out.push({ tripId: key, documentId, server, secret, recordPrefix });
  }
  return out;
}
