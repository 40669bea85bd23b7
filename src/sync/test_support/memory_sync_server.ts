/*
 * Relays Yjs updates between client documents through one server document per document id, all in
 * one process. A connection that passes the reachability and secret checks merges both states in a
 * later task, then attaches its two update handlers and reports synced. After that, a client's
 * update reaches the server document, whose own update event carries it to the other connections.
 */
import * as Y from 'yjs';
import type { Connection, ConnectionReport, Connector } from '../connector';

const SERVER_ORIGIN = Symbol('server');

/**
 * A sync server in memory for tests: one document per name, guarded by the secret of the first
 * connection, updates passed on in a later task as a network would. `reachable` false makes new
 * connections fail as an unanswering server's would.
 */
export class MemorySyncServer {
  readonly docs = new Map<string, { doc: Y.Doc; secret: string }>();
  reachable = true;

  readonly connector: Connector = (options): Connection => {
    const { documentId, secret, doc, deviceId, onReport } = options;
    // Each queued task checks this when it runs, so closing also drops reports and updates still
    // on their way.
    let closed = false;
    const report = (state: ConnectionReport['state']): void => {
      if (!closed)
        onReport({ state, unsentChanges: 0, onlineDevices: state === 'synced' ? [deviceId] : [] });
    };
    if (!this.reachable) {
      setTimeout(() => {
        report('disconnected');
      }, 0);
      return { close: () => (closed = true) };
    }
    let entry = this.docs.get(documentId);
    if (entry === undefined) {
      entry = { doc: new Y.Doc(), secret };
      this.docs.set(documentId, entry);
    } else if (entry.secret !== secret) {
      setTimeout(() => {
        report('refused');
      }, 0);
      return { close: () => (closed = true) };
    }
    const server = entry.doc;
    const toServer = (update: Uint8Array, origin: unknown): void => {
      if (origin === SERVER_ORIGIN) return;
      setTimeout(() => {
        if (!closed) Y.applyUpdate(server, update, doc);
      }, 0);
    };
    const toClient = (update: Uint8Array, origin: unknown): void => {
      // The origin is the sending connection's document, so only the other connections pass the
      // update on.
      if (origin === doc) return;
      setTimeout(() => {
        if (!closed) Y.applyUpdate(doc, update, SERVER_ORIGIN);
      }, 0);
    };
    setTimeout(() => {
      if (closed) return;
      // Handlers attach after both merges, so this connection does not send its own first exchange
      // again.
      Y.applyUpdate(server, Y.encodeStateAsUpdate(doc, Y.encodeStateVector(server)), doc);
      Y.applyUpdate(doc, Y.encodeStateAsUpdate(server, Y.encodeStateVector(doc)), SERVER_ORIGIN);
      doc.on('update', toServer);
      server.on('update', toClient);
      report('synced');
    }, 0);
    return {
      close: () => {
        closed = true;
        doc.off('update', toServer);
        server.off('update', toClient);
      },
    };
  };
}
