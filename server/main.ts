/**
 * `npm run sync-server`: the sync server with its settings from the environment.
 *
 *   JAUNTBOOK_SYNC_HOST      address to listen on (default 127.0.0.1; 0.0.0.0 for every interface)
 *   JAUNTBOOK_SYNC_PORT      port (default 1234)
 *   JAUNTBOOK_SYNC_DATABASE  SQLite file of the shared documents (default ./jauntbook-sync.sqlite)
 *   JAUNTBOOK_SYNC_REDIS     host:port of a Redis server shared with other instances (optional)
 *   JAUNTBOOK_SYNC_TRUST_PROXY  "1" when a reverse proxy in front sets X-Forwarded-For
 */
import { startSyncServer } from './sync_server';

function hostAndPort(text: string): { host: string; port: number } {
  const match = /^(.+):(\d{1,5})$/.exec(text);
  if (!match?.[1] || !match[2]) throw new Error(`JAUNTBOOK_SYNC_REDIS is not host:port: ${text}`);
  return { host: match[1], port: Number(match[2]) };
}

function port(text: string | undefined): number {
  const value = Number(text ?? '1234');
  if (!Number.isInteger(value) || value < 0 || value > 65_535)
    throw new Error(`JAUNTBOOK_SYNC_PORT is not a port: ${String(text)}`);
  return value;
}

const env = process.env;
const redis = env.JAUNTBOOK_SYNC_REDIS;
const server = await startSyncServer({
  host: env.JAUNTBOOK_SYNC_HOST ?? '127.0.0.1',
  port: port(env.JAUNTBOOK_SYNC_PORT),
  databaseFile: env.JAUNTBOOK_SYNC_DATABASE ?? 'jauntbook-sync.sqlite',
  ...(redis ? { redis: hostAndPort(redis) } : {}),
  limits: { trustProxy: env.JAUNTBOOK_SYNC_TRUST_PROXY === '1' },
});

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void server.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('stopping the sync server failed', error);
        process.exit(1);
      },
    );
  });
