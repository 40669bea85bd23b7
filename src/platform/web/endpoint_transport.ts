import type { ReportTransport } from '../memory/report_sender';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * A transport that POSTs each entry as JSON to an endpoint fixed when the bundle was built, or
 * none when the endpoint is empty. Only HTTPS endpoints are accepted (plain HTTP on the loopback
 * address too, for local testing), so that reports never travel in the clear.
 */
export function endpointTransport<T>(
  endpoint: string,
  meta: { readonly version: string },
  onFailure: (error: unknown) => void,
  fetchFunction: FetchFunction = (input, init) => fetch(input, init),
): ReportTransport<T> | undefined {
  if (endpoint === '') return undefined;
  const url = checkedEndpoint(endpoint);
  return {
    async send(entry: T): Promise<void> {
      const response = await fetchFunction(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ version: meta.version, time: new Date().toISOString(), entry }),
        // Lets the request finish when the page is closed right after an error.
        keepalive: true,
      });
      if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    },
    onFailure,
  };
}

function checkedEndpoint(endpoint: string): string {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch (error: unknown) {
    throw new Error(`The report endpoint "${endpoint}" is not a URL`, { cause: error });
  }
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`The report endpoint "${endpoint}" must use https`);
  }
  return url.href;
}
