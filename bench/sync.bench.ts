/**
 * A shared trip under load: 20 clients add 500 expenses each into one document, one expense per
 * Yjs transaction as a save makes it, through one sync server and through two instances joined by
 * Redis (10 clients on each). Measured: the time from the first add until every client holds all
 * 10,000, the payload bytes per expense that crossed the clients' sockets, the document's size per
 * expense, and the servers' peak memory. The servers run in processes of their own so that their
 * memory is theirs alone.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import * as Y from 'yjs';
import { freePort, startRedis } from '../server/test_support/redis';
import {
  connectClient,
  newDocumentName,
  newSecret,
  waitUntil,
  type SyncClient,
} from '../server/test_support/sync_clients';
import { addExpenseToDocument, recordMap } from '../src/sync/trip_document';
import { newId } from '../src/sync/ids';
import { Prng } from './prng';
import { formatMillis, printTable } from './timing';

const CLIENTS = 20;
const EXPENSES_EACH = 500;
const TOTAL = CLIENTS * EXPENSES_EACH;
// The master records the expenses name, by their record ids in the document.
const categoryIds = Array.from({ length: 12 }, () => newId());
const travellerIds = Array.from({ length: 4 }, () => newId());
const paymentTypeIds = Array.from({ length: 4 }, () => newId());

interface ServerProcess {
  readonly url: string;
  /** Peak resident memory so far, from the kernel. */
  peakBytes(): Promise<number>;
  stop(): Promise<void>;
}

async function startServerProcess(
  databaseFile: string,
  redis?: { host: string; port: number },
): Promise<ServerProcess> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      JAUNTBOOK_SYNC_PORT: String(port),
      JAUNTBOOK_SYNC_DATABASE: databaseFile,
      ...(redis ? { JAUNTBOOK_SYNC_REDIS: `${redis.host}:${redis.port}` } : {}),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening on')) resolve();
    });
    child.once('exit', (code) => {
      reject(new Error(`the sync server exited with ${code}`));
    });
  });
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      resolve();
    }),
  );
  return {
    url: `ws://127.0.0.1:${port}`,
    peakBytes: async () => {
      const status = await readFile(`/proc/${child.pid}/status`, 'utf8');
      const kib = /VmHWM:\s+(\d+) kB/.exec(status)?.[1];
      return Number(kib ?? 0) * 1024;
    },
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

interface Traffic {
  sent: number;
  received: number;
}

function counted(client: SyncClient, traffic: Traffic): SyncClient {
  client.provider.on(
    'outgoingMessage',
    ({ message }: { message: { toUint8Array(): Uint8Array } }) => {
      traffic.sent += message.toUint8Array().byteLength;
    },
  );
  client.provider.on('message', ({ event }: { event: { data: ArrayBuffer | Buffer } }) => {
    traffic.received += event.data.byteLength;
  });
  return client;
}

/** An expense as a phone's save puts it into the trip's document, with the app's own layout. */
function addExpense(doc: Y.Doc, index: number, random: Prng): void {
  addExpenseToDocument(doc, {
    name: `Expense ${index} ${random.pick(['coffee', 'museum', 'train', 'hotel'])}`,
    description: random.chance(0.3) ? 'A longer note about what this was' : null,
    value: random.int(1, 100_000) / 100,
    date: 1_767_225_600_000 + random.int(0, 14 * 1_440) * 60_000,
    categoryId: categoryIds[random.int(0, categoryIds.length - 1)] ?? '',
    travellerId: random.chance(0.5) ? (travellerIds[random.int(0, 3)] ?? null) : null,
    paymentTypeId: paymentTypeIds[random.int(0, 3)] ?? null,
  });
}

interface Result {
  readonly setup: string;
  readonly millis: number;
  readonly wirePerExpense: number;
  readonly documentPerExpense: number;
  readonly serverPeakBytes: number;
}

async function run(setup: string, servers: readonly ServerProcess[]): Promise<Result> {
  const name = newDocumentName();
  const secret = newSecret();
  const traffic: Traffic = { sent: 0, received: 0 };
  const clients = Array.from({ length: CLIENTS }, (_, i) =>
    counted(
      connectClient((servers[i % servers.length] as ServerProcess).url, name, secret),
      traffic,
    ),
  );
  try {
    await waitUntil(() => clients.every((c) => c.provider.isSynced), 'every client synced', 60_000);
    const start = performance.now();
    await Promise.all(
      clients.map(async (client, c) => {
        const random = new Prng(1_000 + c);
        for (let n = 0; n < EXPENSES_EACH; n++) {
          addExpense(client.doc, n, random);
          // Saves come one at a time from each phone, not in one burst of the event loop.
          if (n % 25 === 24) await new Promise((resolve) => setImmediate(resolve));
        }
      }),
    );
    await waitUntil(
      () => clients.every((c) => recordMap(c.doc, 'expenses').size === TOTAL),
      `every client holds all ${TOTAL} expenses`,
      300_000,
    );
    const millis = performance.now() - start;
    const documentBytes = Y.encodeStateAsUpdate((clients[0] as SyncClient).doc).byteLength;
    let serverPeakBytes = 0;
    for (const server of servers) serverPeakBytes += await server.peakBytes();
    return {
      setup,
      millis,
      wirePerExpense: (traffic.sent + traffic.received) / TOTAL,
      documentPerExpense: documentBytes / TOTAL,
      serverPeakBytes,
    };
  } finally {
    for (const client of clients) client.close();
  }
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(2)} KiB`;
const mib = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'jauntbook-sync-bench-'));
  const results: Result[] = [];
  try {
    const single = await startServerProcess(join(folder, 'single.sqlite'));
    try {
      results.push(await run('one server', [single]));
    } finally {
      await single.stop();
    }

    const redis = await startRedis();
    const file = join(folder, 'pair.sqlite');
    const pair = [await startServerProcess(file, redis), await startServerProcess(file, redis)];
    try {
      results.push(await run('two instances + Redis', pair));
    } finally {
      for (const server of pair) await server.stop();
      await redis.stop();
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }

  console.log(`${CLIENTS} clients x ${EXPENSES_EACH} expenses into one shared trip`);
  printTable(
    [
      'setup',
      'until all hold all',
      'wire / expense (all clients)',
      'per client',
      'document / expense',
      'server peak memory',
    ],
    results.map((r) => [
      r.setup,
      formatMillis(r.millis),
      kib(r.wirePerExpense),
      // An expense leaves one client and reaches the 19 others.
      `${(r.wirePerExpense / CLIENTS).toFixed(0)} B`,
      `${r.documentPerExpense.toFixed(0)} B`,
      mib(r.serverPeakBytes),
    ]),
  );
  const [one, two] = results;
  if (one && two)
    console.log(
      `two instances + Redis / one server, time: ${(two.millis / one.millis).toFixed(2)}`,
    );
}

await main();
