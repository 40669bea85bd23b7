import { HocuspocusProvider, WebSocketStatus } from '@hocuspocus/provider';
import type { ConnectionReport, ConnectionState, Connector } from './connector';

const DEVICE_FIELD = 'device';

/**
 * Connects a document through Hocuspocus's provider, which retries on its own after a failure;
 * the document's secret goes as the provider's token, and the device id as this phone's
 * awareness, so that the others see who is online.
 */
export const hocuspocusConnector: Connector = ({
  server,
  documentId,
  secret,
  doc,
  deviceId,
  onReport,
}) => {
  let state: ConnectionState = 'connecting';
  let closed = false;
  // The provider starts its first socket while it is being made, and its handlers already run
  // then. A handler that failed there would fail that attempt, and the retry a second later
  // would replace the socket, open or still opening; so they reach the provider only once made.
  let made: HocuspocusProvider | undefined = undefined;
  const provider = new HocuspocusProvider({
    url: server,
    name: documentId,
    token: secret,
    document: doc,
    onStatus: ({ status }) => {
      if (state === 'refused') return;
      switch (status) {
        case WebSocketStatus.Connected:
          state = made?.isSynced === true ? 'synced' : 'connected';
          break;
        case WebSocketStatus.Connecting:
          // A retry after a failure still counts as failed until it succeeds.
          if (state !== 'disconnected') state = 'connecting';
          break;
        case WebSocketStatus.Disconnected:
          state = 'disconnected';
          break;
      }
      report();
    },
    onSynced: ({ state: synced }) => {
      if (state === 'refused') return;
      state = synced ? 'synced' : 'connected';
      report();
    },
    onAuthenticationFailed: () => {
      state = 'refused';
      report();
      // Every further attempt would be refused in the same way.
      made?.disconnect();
    },
    onUnsyncedChanges: () => {
      report();
    },
    onAwarenessChange: () => {
      report();
    },
  });
  made = provider;
  provider.setAwarenessField(DEVICE_FIELD, deviceId);

  function report(): void {
    if (closed) return;
    const online = new Set<string>();
    for (const value of made?.awareness?.getStates().values() ?? []) {
      const device: unknown = value[DEVICE_FIELD];
      if (typeof device === 'string') online.add(device);
    }
    const result: ConnectionReport = {
      state,
      unsentChanges: made?.unsyncedChanges ?? 0,
      onlineDevices: [...online],
    };
    onReport(result);
  }

  return {
    close: () => {
      closed = true;
      provider.destroy();
    },
  };
};
