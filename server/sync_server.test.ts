/*
 * Starts sync servers in the test process, connects clients to them by URL, edits the clients' Yjs
 * documents and waits until the documents agree. The `server` and `client` helpers record what
 * they open in arrays shared by the whole file, and the hook after each test empties those arrays
 * and shuts everything down. Servers started within one test use the same database file unless
 * told otherwise, which is how a second server finds what the first one stored. The limit tests
 * that count sockets use bare WebSockets instead, because they need the HTTP status of a refused
 * upgrade.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { startRedis, type RunningRedis } from './test_support/redis';
import {
  connectClient,
  newDocumentName,
  newSecret,
  pause,
  waitUntil,
  type SyncClient,
} from './test_support/sync_clients';
import { startSyncServer, type RunningSyncServer, type SyncServerOptions } from './sync_server';

// The sync server on loopback with real clients: convergence, clients and servers that go away
// and come back, instances joined through Redis, and the secret that guards each document.

// Reconnects and convergence take a moment more on a busy machine; no test waits on a timer it
// could have awaited instead.
vi.setConfig({ testTimeout: 30_000 });

let folder: string;
let logLines: string[];
/**
 * These arrays outlive a single test, so a test that stops a server or closes a client itself also
 * takes it out of its array; otherwise the cleanup would do it a second time.
 */
const servers: RunningSyncServer[] = [];
const clients: SyncClient[] = [];
const redises: RunningRedis[] = [];

beforeEach(async () => {
  // A new folder for each test means an empty database, so no document or claimed secret carries
  // over from the test before.
  folder = await mkdtemp(join(tmpdir(), 'jauntbook-sync-'));
  logLines = [];
});

afterEach(async () => {
  // Clients go first, so none is left trying to reconnect while its server stops. The servers
  // follow, since stopping one closes its database, and only then is the folder with the database
  // file deleted. `splice(0)` hands over the entries and empties the array for the next test in
  // one step.
  for (const client of clients.splice(0)) client.close();
  for (const server of servers.splice(0)) await server.stop();
  for (const redis of redises.splice(0)) await redis.stop();
  await rm(folder, { recursive: true, force: true });
});

async function server(options: Partial<SyncServerOptions> = {}): Promise<RunningSyncServer> {
  // The spread comes last, so a test can override these defaults, for example to reuse a port.
  // Port 0 takes a free one, which lets two servers run side by side.
  const running = await startSyncServer({
    port: 0,
    databaseFile: join(folder, 'sync.sqlite'),
    log: (line) => logLines.push(line),
    ...options,
  });
  servers.push(running);
  return running;
}

function client(url: string, name: string, secret: string): SyncClient {
  const made = connectClient(url, name, secret);
  clients.push(made);
  return made;
}

/** Adds an expense-like entry to the client's document. */
function add(of: SyncClient, id: string, fields: Record<string, string | number>): void {
  // One transaction makes the new entry and its fields a single update, so another client doesn't
  // see the expense half filled in.
  of.doc.transact(() => {
    const entry = new Y.Map<string | number>();
    for (const [key, value] of Object.entries(fields)) entry.set(key, value);
    of.doc.getMap<Y.Map<string | number>>('expenses').set(id, entry);
  });
}

function expenses(of: SyncClient): Y.Map<Y.Map<string | number>> {
  return of.doc.getMap<Y.Map<string | number>>('expenses');
}

/** The expenses of a client as plain values, for comparing clients. */
function snapshot(of: SyncClient): unknown {
  return expenses(of).toJSON();
}

/**
 * Waits in two stages, because equal sizes don't prove equal contents: two clients can both hold
 * one expense and still differ in its fields. The second stage compares each client with the first
 * one, which is enough to show that they all agree.
 */
async function converged(all: readonly SyncClient[], size: number): Promise<void> {
  await waitUntil(
    () => all.every((c) => expenses(c).size === size),
    `every client holds ${size} expenses`,
  );
  await waitUntil(
    () => all.every((c) => isDeepStrictEqual(snapshot(c), snapshot(all[0] as SyncClient))),
    'every client holds the same values',
  );
}

describe('clients of one document', () => {
  it.each([2, 5])('converge: %i clients each adding expenses', async (count) => {
    const running = await server();
    const name = newDocumentName();
    const secret = newSecret();
    const all = Array.from({ length: count }, () => client(running.url, name, secret));
    // Every client has finished its first sync before any of them edits, so what follows are live
    // updates among connected clients.
    await waitUntil(() => all.every((c) => c.provider.isSynced), 'every client has synced');
    all.forEach((c, i) => {
      // The client's index is part of the id, so no two clients write the same key and nothing is
      // overwritten: 2 clients give 6 expenses, 5 give 15.
      for (let n = 0; n < 3; n++) add(c, `c${i}-${n}`, { title: `Expense ${i}.${n}`, value: n });
    });
    await converged(all, count * 3);
  });

  it('a client offline for a while gets what it missed and hands on what it did meanwhile', async () => {
    const running = await server();
    const name = newDocumentName();
    const secret = newSecret();
    const anna = client(running.url, name, secret);
    const ben = client(running.url, name, secret);
    add(anna, 'shared', { title: 'Dinner', value: 40, payer: 'anna' });
    await converged([anna, ben], 1);

    ben.goOffline();
    await pause(100);
    add(anna, 'a1', { title: 'Museum', value: 12 });
    add(ben, 'b1', { title: 'Taxi', value: 30 });
    // Both change the same expense: one field each, and one field both.
    expenses(anna).get('shared')?.set('title', 'Dinner by the sea');
    // Yjs merges a map key by key, so Anna's new title and Ben's new value both survive. For
    // `payer`, set on both sides, one of the two values wins.
    expenses(ben).get('shared')?.set('value', 45);
    expenses(anna).get('shared')?.set('payer', 'anna again');
    expenses(ben).get('shared')?.set('payer', 'ben');
    await pause(300);
    // Ben's taxi not having reached Anna shows that he really was offline; without this check the
    // test could pass with the connection never cut.
    expect(expenses(anna).has('b1')).toBe(false);

    ben.goOnline();
    // Three expenses: the shared one, Anna's `a1` and Ben's `b1`.
    await converged([anna, ben], 3);
    const shared = expenses(anna).get('shared');
    expect(shared?.get('title')).toBe('Dinner by the sea');
    expect(shared?.get('value')).toBe(45);
    // Which of the two concurrent values wins is not fixed, so either is accepted. That both
    // clients hold the same one was already checked by `converged`.
    expect(['anna again', 'ben']).toContain(shared?.get('payer'));
  });

  it('an expense deleted on one phone while another edits it is gone on both', async () => {
    const running = await server();
    const name = newDocumentName();
    const secret = newSecret();
    const anna = client(running.url, name, secret);
    const ben = client(running.url, name, secret);
    add(anna, 'x', { title: 'Coffee', value: 3 });
    await converged([anna, ben], 1);
    ben.goOffline();
    await pause(100);
    // Deleting the key removes the whole nested map, so Ben's concurrent change to a field inside
    // it can't bring the expense back.
    expenses(anna).delete('x');
    expenses(ben).get('x')?.set('value', 4);
    ben.goOnline();
    await converged([anna, ben], 0);
  });
});

describe('a server that restarts', () => {
  it('keeps every document in its database, and clients carry on', async () => {
    const first = await server();
    const name = newDocumentName();
    const secret = newSecret();
    const anna = client(first.url, name, secret);
    const ben = client(first.url, name, secret);
    add(anna, 'a1', { title: 'Hotel', value: 120 });
    await converged([anna, ben], 1);

    await first.stop();
    servers.splice(servers.indexOf(first), 1);
    // Edits while the server is down stay on the phones until it is back.
    add(anna, 'a2', { title: 'Breakfast', value: 9 });
    add(ben, 'b1', { title: 'Bus', value: 2 });

    // The same port is needed because the clients keep reconnecting to the URL they were first
    // given.
    const second = await server({ port: first.port });
    await converged([anna, ben], 3);
    // A phone that joins now gets everything from the server's database.
    const carla = client(second.url, name, secret);
    await converged([anna, ben, carla], 3);
  });

  it('gives a newly joined phone what was stored before a restart, with no one else online', async () => {
    const first = await server();
    const name = newDocumentName();
    const secret = newSecret();
    const anna = client(first.url, name, secret);
    add(anna, 'a1', { title: 'Ferry', value: 25 });
    // Closing Anna before the server has her change would lose it, as her document is the only
    // other place that holds it.
    await waitUntil(() => !anna.provider.hasUnsyncedChanges, 'the server has the change');
    anna.close();
    clients.splice(clients.indexOf(anna), 1);
    await first.stop();
    servers.splice(servers.indexOf(first), 1);

    // Anna is gone and this server is new, so the database file is the only source Ben's expense
    // can come from. A different port does no harm here, since Ben connects only now.
    const second = await server();
    const ben = client(second.url, name, secret);
    await waitUntil(() => expenses(ben).size === 1, 'the new phone has the stored expense');
    expect(snapshot(ben)).toEqual({ a1: { title: 'Ferry', value: 25 } });
  });
});

describe('two instances joined through Redis', () => {
  it('pass updates between clients connected to different instances', async () => {
    const redis = await startRedis();
    redises.push(redis);
    const one = await server({ redis });
    const two = await server({ redis });
    const name = newDocumentName();
    const secret = newSecret();
    const onOne = [client(one.url, name, secret), client(one.url, name, secret)];
    const onTwo = [client(two.url, name, secret), client(two.url, name, secret)];
    const all = [...onOne, ...onTwo];
    // Both instances also share one database file. Waiting until everyone has synced means both
    // have already loaded the document, so the edits below have to travel through Redis rather
    // than arrive with a first load.
    await waitUntil(() => all.every((c) => c.provider.isSynced), 'every client has synced');
    all.forEach((c, i) => {
      add(c, `c${i}`, { title: `Expense ${i}`, value: i });
    });
    await converged(all, 4);
  });
});

describe('the document secret', () => {
  it('lets only the secret that created a document open it, and logs no secret', async () => {
    const running = await server();
    const name = newDocumentName();
    const secret = newSecret();
    const owner = client(running.url, name, secret);
    add(owner, 'a1', { title: 'Secret dinner', value: 99 });
    await waitUntil(() => !owner.provider.hasUnsyncedChanges, 'the server has the change');

    // These cover a well-formed but wrong secret, a malformed one, one that differs from the real
    // secret in its last character only, and a malformed document name. The last character becomes
    // A, or B where it already is A, so the changed secret can't equal the real one.
    const intruders = [
      client(running.url, name, newSecret()),
      client(running.url, name, ''),
      client(running.url, name, `${secret.slice(0, -1)}${secret.endsWith('A') ? 'B' : 'A'}`),
      client(running.url, 'not-a-document', secret),
    ];
    await waitUntil(
      () => intruders.every((c) => c.refusals.length > 0),
      'every intruder is refused',
    );
    // One answer for every kind of refusal: nothing says which part was wrong.
    expect(new Set(intruders.flatMap((c) => c.refusals))).toEqual(new Set(['permission-denied']));
    // An intruder's own edits reach no one.
    add(intruders[0] as SyncClient, 'evil', { title: 'Injected', value: 1 });
    // That something does not arrive can't be awaited, so the edit gets a fixed time in which it
    // could have spread.
    await pause(300);
    for (const intruder of intruders) {
      expect(intruder.authenticated()).toBe(false);
      expect(expenses(intruder).has('a1')).toBe(false);
    }
    expect(expenses(owner).has('evil')).toBe(false);
    // A fresh client shows what the server itself holds, which the owner's own copy alone would
    // not prove.
    const later = client(running.url, name, secret);
    await waitUntil(() => expenses(later).size === 1, 'the right secret opens the document');
    expect(expenses(later).has('evil')).toBe(false);

    // Makes sure the refusals were logged at all, so that the checks below have relevant lines to
    // look at. A log line shows at most the first 8 of a name's 32 digits, so the full name must
    // not appear in any.
    expect(logLines.some((line) => line.includes('refused'))).toBe(true);
    for (const line of logLines) {
      expect(line).not.toContain(secret);
      expect(line).not.toContain(name);
    }
  });
});

describe('limits', () => {
  it('closes the connection of a message over the size limit and keeps nothing of it', async () => {
    const running = await server({ maxMessageBytes: 64 * 1024 });
    const name = newDocumentName();
    const secret = newSecret();
    const anna = client(running.url, name, secret);
    const ben = client(running.url, name, secret);
    add(anna, 'small', { title: 'Small', value: 1 });
    await converged([anna, ben], 1);
    let closed = 0;
    anna.provider.on('close', () => closed++);
    add(anna, 'huge', { title: 'x'.repeat(200 * 1024), value: 2 });
    // Any number of closes above zero will do, because the client may reconnect, send the large
    // change again and be cut off once more.
    await waitUntil(() => closed > 0, 'the server closes the connection');
    const carla = client(running.url, name, secret);
    await waitUntil(() => expenses(carla).size === 1, 'a new phone has the small expense');
    expect(expenses(carla).has('huge')).toBe(false);
    expect(expenses(ben).has('huge')).toBe(false);
  });

  it('answers 429 to sockets over the limit of one address', async () => {
    // The limit per minute is set far above the four attempts made here, so only the limit on open
    // sockets can cause a refusal.
    const running = await server({ limits: { perAddress: 2, perMinute: 100 } });
    // Reads `sockets`, which is declared further down, so it may be called only after that
    // declaration. The array's length gives each attempt a different forwarded address, yet all of
    // them count against the same peer.
    const open = async (): Promise<number | 'open'> =>
      new Promise((resolve, reject) => {
        // A header any client can send changes nothing without a proxy that is trusted.
        const socket = new WebSocket(running.url, {
          headers: { 'X-Forwarded-For': `10.0.0.${sockets.length}` },
        });
        socket.once('open', () => {
          resolve('open');
        });
        // With a listener for this event, ws hands over the refusing response instead of raising
        // an error, so the status can be read.
        socket.once('unexpected-response', (_request, response) => {
          resolve(response.statusCode ?? 0);
        });
        socket.once('error', reject);
        sockets.push(socket);
      });
    const sockets: WebSocket[] = [];
    expect([await open(), await open(), await open()]).toEqual(['open', 'open', 429]);
    // Frees one of the two places. The server lowers its count when its own end of the socket
    // closes, hence the short pause; the refused third socket never took a place.
    (sockets[0] as WebSocket).close();
    await pause(100);
    expect(await open()).toBe('open');
    for (const socket of sockets) socket.terminate();
  });

  it('behind a trusted proxy, tells addresses apart by the entry the proxy added', async () => {
    const running = await server({ limits: { perAddress: 1, perMinute: 100, trustProxy: true } });
    const sockets: WebSocket[] = [];
    const open = (forwardedFor: string): Promise<number | 'open'> =>
      new Promise((resolve, reject) => {
        const socket = new WebSocket(running.url, { headers: { 'X-Forwarded-For': forwardedFor } });
        sockets.push(socket);
        socket.once('open', () => {
          resolve('open');
        });
        socket.once('unexpected-response', (_request, response) => {
          resolve(response.statusCode ?? 0);
        });
        socket.once('error', reject);
      });
    // The client's own first entry is not believed; the proxy's last one is.
    expect(await open('1.1.1.1, 203.0.113.5')).toBe('open');
    // Both lists end in the same entry, which already has one socket open against a limit of 1, so
    // this one is refused although the first entries differ.
    expect(await open('2.2.2.2, 203.0.113.5')).toBe(429);
    expect(await open('203.0.113.6')).toBe('open');
    for (const socket of sockets) socket.terminate();
  });

  it('answers 429 to an address that opens too many sockets in a minute', async () => {
    const running = await server({ limits: { perAddress: 100, perMinute: 3 } });
    const statuses: (number | 'open')[] = [];
    for (let i = 0; i < 4; i++) {
      statuses.push(
        await new Promise((resolve, reject) => {
          const socket = new WebSocket(running.url);
          socket.once('open', () => {
            // Closing at once keeps the number of open sockets low, but the time of each opening
            // still counts for a minute. The fourth attempt finds three recent openings against a
            // limit of 3 and gets 429.
            socket.close();
            resolve('open');
          });
          socket.once('unexpected-response', (_request, response) => {
            resolve(response.statusCode ?? 0);
          });
          socket.once('error', reject);
        }),
      );
    }
    expect(statuses).toEqual(['open', 'open', 'open', 429]);
  });
});
