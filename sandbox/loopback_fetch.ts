// A fetch for Node code (the app's tests) that reaches the sandbox's hosts. Node does not resolve
// names under "localhost" such as "api.kinwarden.localhost", and its fetch will not send a Host header
// of the caller's choosing, so requests for the sandbox's port go over node:http to 127.0.0.1 with the
// address's own host in the Host header. Other addresses go to the fallback fetch unchanged.
import http from 'node:http';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

function isLoopback(url: URL, port: number): boolean {
  const host = url.hostname.toLowerCase();
  const local = host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1';
  return url.protocol === 'http:' && local && Number(url.port || 80) === port;
}

interface Outgoing {
  method: string;
  url: URL;
  headers: Headers;
  body?: Buffer;
  signal: AbortSignal | null;
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

function send(o: Outgoing, port: number, address: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    if (o.signal?.aborted) {
      reject(abortError(o.signal));
      return;
    }
    const headers: Record<string, string> = {};
    o.headers.forEach((value, name) => {
      headers[name] = value;
    });
    headers.host = o.url.host;
    if (o.body) headers['content-length'] = String(o.body.length);

    const req = http.request({
      host: address,
      port,
      method: o.method,
      path: `${o.url.pathname}${o.url.search}`,
      headers,
    });
    const onAbort = () => req.destroy(abortError(o.signal as AbortSignal) as Error);
    o.signal?.addEventListener('abort', onAbort, { once: true });

    req.on('error', (error) => {
      o.signal?.removeEventListener('abort', onAbort);
      reject(
        o.signal?.aborted ? abortError(o.signal) : new TypeError('fetch failed', { cause: error }),
      );
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', (error) => reject(new TypeError('fetch failed', { cause: error })));
      res.on('end', () => {
        o.signal?.removeEventListener('abort', onAbort);
        const responseHeaders = new Headers();
        for (let i = 0; i < res.rawHeaders.length; i += 2)
          responseHeaders.append(res.rawHeaders[i], res.rawHeaders[i + 1]);
        const status = res.statusCode ?? 0;
        const empty = o.method === 'HEAD' || status === 204 || status === 304;
        resolve(
          new Response(empty ? null : Buffer.concat(chunks), {
            status,
            statusText: res.statusMessage ?? '',
            headers: responseHeaders,
          }),
        );
      });
    });
    req.end(o.body);
  });
}

/** Gives a made-up Response the address it came from, as fetch's own responses have. */
function located(response: Response, url: string, redirected: boolean): Response {
  Object.defineProperty(response, 'url', { value: url });
  Object.defineProperty(response, 'redirected', { value: redirected });
  return response;
}

/**
 * A search-parameters body as fetch sends it: form-encoded text. Done here because the app's test
 * preset installs its own URLSearchParams, which Node's Request would send as plain text.
 */
function withFormBody(init: RequestInit | undefined): RequestInit | undefined {
  const body: unknown = init?.body;
  if (!init || Object.prototype.toString.call(body) !== '[object URLSearchParams]') return init;
  const headers = new Headers(init.headers);
  if (!headers.has('content-type'))
    headers.set('content-type', 'application/x-www-form-urlencoded;charset=UTF-8');
  return { ...init, headers, body: String(body) };
}

/**
 * A fetch-compatible function that sends requests for `http://*.localhost:PORT` (and
 * `localhost:PORT`, `127.0.0.1:PORT`) to the sandbox on `address` (a loopback address, 127.0.0.1
 * unless the sandbox listens on another), keeping the Host header, and follows redirects as fetch
 * does. Everything else goes to `fallback`.
 */
export function createLoopbackFetch(
  port: number,
  fallback: typeof fetch = globalThis.fetch,
  address = '127.0.0.1',
  /** Which addresses are the sandbox's; by default `http://*.localhost:PORT` and the like. */
  isOwn: (url: URL) => boolean = (url) => isLoopback(url, port),
): typeof fetch {
  return async function loopbackFetch(
    input: RequestInfo | URL,
    init?: RequestInit,
  ): Promise<Response> {
    const request = new Request(input, withFormBody(init));
    if (!isOwn(new URL(request.url))) return fallback(input, init);

    const body = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    let o: Outgoing = {
      method: request.method,
      url: new URL(request.url),
      headers: new Headers(request.headers),
      body,
      signal: request.signal,
    };
    for (let hops = 0; ; hops += 1) {
      const response = await send(o, port, address);
      const location = response.headers.get('location');
      if (!REDIRECTS.has(response.status) || location === null || request.redirect === 'manual') {
        return located(response, o.url.toString(), hops > 0);
      }
      if (request.redirect === 'error') throw new TypeError('fetch failed: redirect refused');
      if (hops >= MAX_REDIRECTS) throw new TypeError('fetch failed: too many redirects');

      const next = new URL(location, o.url);
      const toGet =
        (response.status === 303 && o.method !== 'HEAD') ||
        ((response.status === 301 || response.status === 302) && o.method === 'POST');
      const headers = new Headers(o.headers);
      if (toGet)
        for (const name of [
          'content-type',
          'content-length',
          'content-encoding',
          'content-language',
          'content-location',
        ])
          headers.delete(name);
      o = {
        method: toGet ? 'GET' : o.method,
        url: next,
        headers,
        body: toGet ? undefined : o.body,
        signal: o.signal,
      };
      if (!isOwn(next)) {
        return fallback(next, {
          method: o.method,
          headers: o.headers,
          body: o.body ? new Uint8Array(o.body) : undefined,
          signal: o.signal,
          redirect: request.redirect,
        });
      }
    }
  };
}
