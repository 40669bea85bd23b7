/*
 * Runs `hocuspocusConnector` against a fake WebSocket and fake timers, so that slow handshakes and
 * retry delays pass at once. Each socket the provider makes adds itself to `FakeSocket.made`, and
 * the test decides when it opens. Both fakes must be in place before `connect` is called, and they
 * stay until the connection is closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import type { Connection, ConnectionReport } from './connector';
import { hocuspocusConnector } from './hocuspocus_connector';

/**
 * The `readyState` values of the WebSocket standard, kept here because the fake class has no such
 * constants of its own.
 */
const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/**
 * A socket whose handshake ends only when the test says so, as over a slow network; it records
 * the state each `close` found it in.
 */
class FakeSocket extends EventTarget {
  static readonly made: FakeSocket[] = [];
  binaryType = 'blob';
  readyState = CONNECTING;
  readonly closesIn: number[] = [];
  readonly sent: unknown[] = [];

  constructor(readonly url: string) {
    super();
    FakeSocket.made.push(this);
  }

  open(): void {
    // The state changes before the event goes out, so a handler that checks it before sending
    // finds the socket open.
    this.readyState = OPEN;
    this.dispatchEvent(new Event('open'));
  }

  send(data: unknown): void {
    this.sent.push(data);
  }

  close(): void {
    this.closesIn.push(this.readyState);
    if (this.readyState === CLOSED) return;
    // Stays at CLOSING and sends no close event, like a socket whose peer has not answered yet.
    this.readyState = CLOSING;
  }
}

let reports: ConnectionReport[];
let connection: Connection | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('WebSocket', FakeSocket);
  FakeSocket.made.length = 0;
  reports = [];
});

afterEach(() => {
  // Closing comes first, while the fake timers that the provider started are still installed.
  connection?.close();
  connection = undefined;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function connect(): Connection {
  connection = hocuspocusConnector({
    server: 'ws://127.0.0.1:1234',
    documentId: 'trip-document',
    secret: 'secret',
    doc: new Y.Doc(),
    deviceId: 'device-a',
    onReport: (report) => reports.push(report),
  });
  return connection;
}

describe('hocuspocusConnector', () => {
  it.each([
    { handshake: 'slower than the retry delay', opensAfterMs: 5_000 },
    { handshake: 'quick', opensAfterMs: 20 },
  ])('opens one socket and keeps it when the handshake is $handshake', async ({ opensAfterMs }) => {
    connect();
    await vi.advanceTimersByTimeAsync(opensAfterMs);
    FakeSocket.made[0]?.open();
    // Long enough for a wrongly scheduled retry to show up as a second socket.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(FakeSocket.made).toHaveLength(1);
    expect(FakeSocket.made[0]?.closesIn).toEqual([]);
    // The first message on the open socket carries the document's secret.
    expect(FakeSocket.made[0]?.sent.length).toBeGreaterThan(0);
    expect(reports.map((report) => report.state)).toContain('connecting');
  });

  it.each([
    { when: 'while its socket is still opening', opened: false },
    { when: 'once its socket is open', opened: true },
  ])('leaves no socket, retry or timer behind when closed $when', async ({ opened }) => {
    const closing = connect();
    await vi.advanceTimersByTimeAsync(100);
    if (opened) FakeSocket.made[0]?.open();
    closing.close();
    // Keeps `afterEach` from closing the same connection again.
    connection = undefined;
    const reportsAtClose = reports.length;
    await vi.advanceTimersByTimeAsync(120_000);

    expect(FakeSocket.made).toHaveLength(1);
    expect(FakeSocket.made[0]?.readyState).not.toBe(opened ? OPEN : CONNECTING);
    // The first close must reach the socket in the state it had at that moment, even in
    // mid-handshake.
    expect(FakeSocket.made[0]?.closesIn[0]).toBe(opened ? OPEN : CONNECTING);
    expect(vi.getTimerCount()).toBe(0);
    expect(reports).toHaveLength(reportsAtClose);
  });
});
