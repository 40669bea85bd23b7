/**
 * Limits on what one network address may open: sockets at once and new sockets per minute. A
 * socket over either limit is answered "429 Too Many Requests" before it becomes a WebSocket.
 *
 * The address is the socket's peer. Behind a reverse proxy every peer is the proxy, so with
 * `trustProxy` the address is the last entry of X-Forwarded-For, the one the proxy itself added;
 * without it the header is ignored, since any client can send one.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Extension, onUpgradePayload } from '@hocuspocus/server';

export interface ConnectionLimitOptions {
  /** Sockets one address may hold open at once. */
  readonly perAddress: number;
  /** New sockets one address may open in any minute. */
  readonly perMinute: number;
  readonly trustProxy: boolean;
}

const MINUTE = 60_000;

export class ConnectionLimits implements Extension {
  readonly extensionName = 'ConnectionLimits';
  private readonly open = new Map<string, number>();
  private readonly recent = new Map<string, number[]>();

  constructor(
    private readonly options: ConnectionLimitOptions,
    private readonly now: () => number = Date.now,
  ) {}

  onUpgrade({ request, socket }: onUpgradePayload): Promise<void> {
    const address = this.addressOf(request);
    const time = this.now();
    const recent = (this.recent.get(address) ?? []).filter((at) => time - at < MINUTE);
    const open = this.open.get(address) ?? 0;
    if (open >= this.options.perAddress || recent.length >= this.options.perMinute) {
      this.recent.set(address, recent);
      refuse(socket as Duplex);
      // An empty rejection stops Hocuspocus from upgrading the socket that was just refused.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      return Promise.reject();
    }
    recent.push(time);
    this.recent.set(address, recent);
    this.open.set(address, open + 1);
    (socket as Duplex).once('close', () => {
      const left = (this.open.get(address) ?? 1) - 1;
      if (left > 0) this.open.set(address, left);
      else this.open.delete(address);
      if (this.recent.get(address)?.every((at) => this.now() - at >= MINUTE))
        this.recent.delete(address);
    });
    return Promise.resolve();
  }

  private addressOf(request: IncomingMessage): string {
    const peer = request.socket.remoteAddress ?? '';
    if (!this.options.trustProxy) return peer;
    const forwarded = request.headers['x-forwarded-for'];
    const list = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',');
    return list.at(-1)?.trim() || peer;
  }
}

function refuse(socket: Duplex): void {
  socket.end(
    'HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
    () => socket.destroy(),
  );
}
