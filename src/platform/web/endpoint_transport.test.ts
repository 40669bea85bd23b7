/*
 * Checks which endpoints yield a transport and what one send passes to fetch. The fake fetch
 * records each call and answers with a fixed status, so sends never reach the network. Tests that
 * only build a transport can omit it, because the default fetch runs only inside send.
 */
import { describe, expect, it } from 'vitest';
import { endpointTransport, type FetchFunction } from './endpoint_transport';

function fakeFetch(status: number) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFunction: FetchFunction = (url, init) => {
    calls.push({ url, init });
    // The body must be null: the Response constructor throws when a status such as 204 comes with
    // one.
    return Promise.resolve(new Response(null, { status }));
  };
  return { fetchFunction, calls };
}

const ignore = () => undefined;

describe('endpointTransport', () => {
  it('is none when no endpoint was configured', () => {
    expect(endpointTransport('', { version: '1.0.0' }, ignore)).toBeUndefined();
  });

  it('POSTs the entry as JSON with the version', async () => {
    const { fetchFunction, calls } = fakeFetch(204);
    const transport = endpointTransport(
      'https://reports.example/collect',
      { version: '1.2.3' },
      ignore,
      fetchFunction,
    );
    await transport?.send({ kind: 'event', name: 'trip_add' });
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call?.url).toBe('https://reports.example/collect');
    expect(call?.init.method).toBe('POST');
    expect(call?.init.headers).toEqual({ 'Content-Type': 'application/json' });
    const text = call?.init.body;
    expect(typeof text).toBe('string');
    const body: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
    // A partial match, because the body also carries the time of sending, which differs on every
    // run.
    expect(body).toMatchObject({ version: '1.2.3', entry: { kind: 'event', name: 'trip_add' } });
  });

  it('fails a send that the endpoint does not accept', async () => {
    const { fetchFunction } = fakeFetch(500);
    const transport = endpointTransport(
      'https://r.example/',
      { version: '1' },
      ignore,
      fetchFunction,
    );
    await expect(transport?.send({})).rejects.toThrow('answered 500');
  });

  it.each(['http://reports.example/collect', 'ftp://reports.example/', 'not a url'])(
    'refuses the endpoint %s',
    (endpoint) => {
      // The check runs while the transport is being built, so the throw is synchronous and needs
      // the wrapping function.
      expect(() => endpointTransport(endpoint, { version: '1' }, ignore)).toThrow();
    },
  );

  // The hostname is compared without its port, so localhost:8080 counts as localhost.
  it.each(['http://localhost:8080/c', 'http://127.0.0.1/c'])(
    'accepts plain HTTP on the loopback address %s',
    (endpoint) => {
      expect(endpointTransport(endpoint, { version: '1' }, ignore)).toBeDefined();
    },
  );
});
