import { hocuspocusConnector } from './hocuspocus_connector';
import { TripSharing, type TripSharingOptions } from './trip_sharing';

/** The app's sharing engine, connected through Hocuspocus; loaded on demand by the gate. */
export function createTripSharing(options: Omit<TripSharingOptions, 'connector'>): TripSharing {
  return new TripSharing({ ...options, connector: hocuspocusConnector });
}
