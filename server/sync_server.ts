/**
 * The sync server: Hocuspocus over WebSocket, one Yjs document per shared trip, kept in SQLite,
 * opened only with the document's secret. Instances that share a Redis server pass each other's
 * updates on, so clients connected to different instances converge.
 *
 * It never logs a secret, and logs a document's name only shortened: the name and the secret
 * together are what a join link carries.
 */
import { Database as DatabaseExtension } from '@hocuspocus/extension-database';
import { Redis } from '@hocuspocus/extension-redis';
import { Server, type Extension } from '@hocuspocus/server';
import { ConnectionLimits, type ConnectionLimitOptions } from './connection_limits';
import { DocumentAccess, isDocumentName } from './document_access';
import { DocumentStates, openSyncDatabase } from './sync_database';

export interface SyncServerOptions {
  /** The address to listen on; loopback unless a deployment says otherwise. */
  readonly host?: string;
  /** The port to listen on; 0 takes a free one. */
  readonly port: number;
  readonly databaseFile: string;
  /** A Redis server shared with other instances. */
  readonly redis?: { readonly host: string; readonly port: number };
  /** The largest WebSocket message accepted; a larger one closes the connection. */
  readonly maxMessageBytes?: number;
  readonly limits?: Partial<ConnectionLimitOptions>;
  /** Where log lines go. */
  readonly log?: (line: string) => void;
}

export interface RunningSyncServer {
  readonly port: number;
  /** The WebSocket address clients connect to. */
  readonly url: string;
  /** Stores every loaded document, closes every connection and the database. */
  stop(): Promise<void>;
}

export const DEFAULT_MAX_MESSAGE_BYTES = 4 * 1024 * 1024;
export const DEFAULT_LIMITS: ConnectionLimitOptions = {
  perAddress: 64,
  perMinute: 240,
  trustProxy: false,
};

/** A document's name as a log line may show it. */
function shortName(name: string): string {
  return isDocumentName(name) ? `${name.slice(0, 8)}…` : '(malformed name)';
}

export async function startSyncServer(options: SyncServerOptions): Promise<RunningSyncServer> {
  const log =
    options.log ??
    ((line: string) => {
      console.log(`${new Date().toISOString()} ${line}`);
    });
  const db = openSyncDatabase(options.databaseFile);
  const access = new DocumentAccess(db);
  const states = new DocumentStates(db);

  const extensions: Extension[] = [
    new ConnectionLimits({ ...DEFAULT_LIMITS, ...options.limits }),
    new DatabaseExtension({
      fetch: ({ documentName }) => Promise.resolve(states.fetch(documentName)),
      store: ({ documentName, state }) => {
        states.store(documentName, state);
        return Promise.resolve();
      },
    }),
  ];
  if (options.redis)
    extensions.push(
      new Redis({
        host: options.redis.host,
        port: options.redis.port,
        prefix: 'jauntbook',
        // ioredis sends its client-info handshake on the subscriber connection too, where Redis
        // refuses it once the subscription is in place; the handshake is only informational.
        options: { disableClientInfo: true },
      }),
    );

  const server = new Server(
    {
      quiet: true,
      stopOnSignals: false,
      extensions,
      onAuthenticate: ({ documentName, token }) => {
        if (access.allows(documentName, token)) return Promise.resolve();
        log(`refused a connection to document ${shortName(documentName)}`);
        return Promise.reject(new Error('permission-denied'));
      },
    },
    { maxPayload: options.maxMessageBytes ?? DEFAULT_MAX_MESSAGE_BYTES },
  );
  // Hocuspocus's own listen() hands its address to Node under a key Node does not read, and so
  // listens on every interface; the HTTP server is told the host itself instead.
  try {
    await new Promise<void>((resolve, reject) => {
      server.httpServer.once('error', reject);
      server.httpServer.listen({ host: options.host ?? '127.0.0.1', port: options.port }, () => {
        server.httpServer.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const { address, port } = server.address;
  const url = `ws://${address.includes(':') ? `[${address}]` : address}:${port}`;
  log(`sync server listening on ${url}`);
  return {
    port,
    url,
    stop: async () => {
      await server.destroy();
      // Hocuspocus closes the documents but leaves their sockets open: a client would wait on a
      // server that no longer answers instead of reconnecting to the next one.
      for (const socket of server.webSocketServer.clients) socket.terminate();
      db.close();
    },
  };
}
