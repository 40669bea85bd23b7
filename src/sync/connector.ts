import type * as Y from 'yjs';

/** Where a connection to the sync server stands. */
export type ConnectionState =
  /** Connecting, or waiting before the next attempt. */
  | 'connecting'
  /** Connected, and the first exchange with the server is done. */
  | 'synced'
  /** Connected, exchange not yet done. */
  | 'connected'
  /** The last attempt failed; another follows. */
  | 'disconnected'
  /** The server refused the document's secret; no further attempt is made. */
  | 'refused';

export interface ConnectionReport {
  readonly state: ConnectionState;
  /** Changes of this phone that the server has not yet confirmed. */
  readonly unsentChanges: number;
  /** Device ids of the phones connected to the document now, this one included. */
  readonly onlineDevices: readonly string[];
}

export interface ConnectOptions {
  readonly server: string;
  readonly documentId: string;
  readonly secret: string;
  readonly doc: Y.Doc;
  readonly deviceId: string;
  readonly onReport: (report: ConnectionReport) => void;
}

/** A live connection of one document; `close` ends it for good. */
export interface Connection {
  close(): void;
}

/** Opens connections of documents to the sync server; the app's is Hocuspocus's provider. */
export type Connector = (options: ConnectOptions) => Connection;
