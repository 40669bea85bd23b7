/**
 * Sync clients in Node for the server's tests and benchmarks: a Yjs document with a Hocuspocus
 * provider on a WebSocket of the `ws` package (Node 20 has no WebSocket of its own).
 */
import { randomBytes } from 'node:crypto';
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import WebSocket from 'ws';
import * as Y from 'yjs';

export interface SyncClient {
  readonly doc: Y.Doc;
  readonly provider: HocuspocusProvider;
  /** Reasons the server gave for refusing this client, in order. */
  readonly refusals: readonly string[];
  /** Whether the server has accepted the client's secret. */
  authenticated(): boolean;
  /** Drops the connection and stops reconnecting, as a phone without network. */
  goOffline(): void;
  /** Connects again after `goOffline`. */
  goOnline(): void;
  close(): void;
}

/** A random document name, as the app makes one for a trip it shares. */
export function newDocumentName(): string {
  return randomBytes(16).toString('hex');
}

/** A random secret, as a join link carries it. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function connectClient(
  url: string,
  name: string,
  secret: string,
  doc: Y.Doc = new Y.Doc(),
): SyncClient {
  const refusals: string[] = [];
  let accepted = false;
  // Short retry delays: a test that restarts the server waits for the reconnect.
  const socket = new HocuspocusProviderWebsocket({
    url,
    WebSocketPolyfill: WebSocket,
    delay: 50,
    minDelay: 50,
    maxDelay: 500,
    factor: 1.5,
  });
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name,
    token: secret,
    document: doc,
    onAuthenticated: () => {
      accepted = true;
    },
    onAuthenticationFailed: ({ reason }) => {
      refusals.push(reason);
    },
  });
  provider.attach();
  return {
    doc,
    provider,
    refusals,
    authenticated: () => accepted,
    goOffline: () => {
      socket.disconnect();
    },
    goOnline: () => {
      void socket.connect();
    },
    close: () => {
      provider.destroy();
      socket.destroy();
    },
  };
}

/** Resolves once `condition` holds; fails after `timeoutMs` saying what was awaited. */
export async function waitUntil(
  condition: () => boolean,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Waits `millis` milliseconds. */
export function pause(millis: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, millis));
}
