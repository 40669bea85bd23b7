/**
 * A throwaway Redis server on loopback for the tests and benchmarks that run more than one sync
 * server instance. Needs Debian's redis-server on PATH; without it the caller fails and says so.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export interface RunningRedis {
  readonly host: string;
  readonly port: number;
  stop(): Promise<void>;
}

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

/**
 * Starts a Redis server on a free port; a port taken between the probe and the start (another
 * test's server) is tried again with another.
 */
export async function startRedis(): Promise<RunningRedis> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startRedisOn(await freePort());
    } catch (error) {
      if (
        attempt === 3 ||
        !(error instanceof Error) ||
        !/Address already in use/i.test(error.message)
      )
        throw error;
    }
  }
}

async function startRedisOn(port: number): Promise<RunningRedis> {
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      resolve();
    }),
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) {
        child.stdout.off('data', onData);
        resolve();
      }
    };
    child.stdout.on('data', onData);
    child.once('error', (error) => {
      reject(
        new Error(`redis-server could not start (apt-get install redis-server): ${error.message}`),
      );
    });
    child.once('exit', (code) => {
      reject(new Error(`redis-server exited with ${code}: ${output}`));
    });
  });
  return {
    host: '127.0.0.1',
    port,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
