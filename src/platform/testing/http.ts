/**
 * The HTTP client of the tests: real requests over Node's own `node:http` (the React Native test
 * setup replaces the global `fetch` with one that never answers), to a real server that the test
 * starts on 127.0.0.1.
 *
 * Only loopback is reachable: every "*.localhost" name (and "localhost" itself) resolves to
 * 127.0.0.1, so a development configuration with the host suffix ".localhost:PORT" sends the API
 * host "api.kinwarden.localhost:PORT" to the test's server, with that Host header. Any other host,
 * and any "https" address, fails with `NetworkError` like an unreachable host, after the request
 * has been recorded, so that a test can still see which address a production build would call.
 * Redirects are followed, as the platform's fetch follows them (each hop is recorded), unless
 * the request asks for them by hand (`redirect: "manual"`): then the redirect's own answer comes
 * back, as expo's fetch gives it with OkHttp's following turned off.
 */
import * as nodeHttp from 'node:http';
import { URL } from 'node:url';

import { NetworkError, type HttpClient, type HttpRequestInit, type HttpResponse } from '@/platform/http';

export interface RecordedRequest {
  method: string;
  url: string;
  /** In the order they were given. */
  headers: [string, string][];
  body: string | undefined;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

function isLoopback(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || h === '127.0.0.1' || h === '[::1]';
}

export class FakeHttp implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  /** Set to make every request fail as if the network were down. */
  offline = false;
  timeoutMs = 10_000;

  /** Follows redirects as the platform's fetch does (at most 20). */
  async fetch(url: string, init: HttpRequestInit = {}): Promise<HttpResponse> {
    let method = (init.method ?? 'GET').toUpperCase();
    let body = init.body;
    let current = url;
    for (let hop = 0; ; hop++) {
      const response = await this.send(current, method, init.headers ?? {}, body);
      const location = response.headers.get('location');
      if (init.redirect === 'manual' || !REDIRECTS.has(response.status) || location === null) return response;
      if (hop >= MAX_REDIRECTS) throw new NetworkError('Network request failed: too many redirects');
      current = new URL(location, current).toString();
      if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
      }
    }
  }

  private async send(url: string, method: string, given: Readonly<Record<string, string>>, body: string | undefined): Promise<HttpResponse> {
    const headers = Object.entries(given);
    this.requests.push({ method, url, headers, body });
    const target = new URL(url);
    if (this.offline) throw new NetworkError('Network request failed');
    if (target.protocol !== 'http:' || !isLoopback(target.hostname)) {
      throw new NetworkError(`Network request failed: ${target.protocol}//${target.host} is not reachable from the tests`);
    }
    const length: [string, string][] = body !== undefined ? [['Content-Length', String(Buffer.byteLength(body))]] : [];
    return new Promise<HttpResponse>((resolve, reject) => {
      const request = nodeHttp.request(
        {
          host: '127.0.0.1',
          port: target.port === '' ? 80 : Number(target.port),
          method,
          path: `${target.pathname}${target.search}`,
          headers: [['Host', target.host], ...headers, ...length].flat(),
          agent: false,
          timeout: this.timeoutMs,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', (e) => reject(new NetworkError(e.message, e)));
          res.on('end', () => {
            const data = Buffer.concat(chunks);
            resolve({
              status: res.statusCode ?? 0,
              statusText: res.statusMessage ?? '',
              url,
              headers: {
                get: (name) => {
                  const value = res.headers[name.toLowerCase()];
                  return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
                },
              },
              text: async () => data.toString('utf8'),
              arrayBuffer: async () => data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer,
            });
          });
        },
      );
      request.on('timeout', () => request.destroy(new Error('timed out')));
      request.on('error', (e) => reject(new NetworkError(`Network request failed: ${e.message}`, e)));
      if (body !== undefined) request.write(body);
      request.end();
    });
  }

  /** The requests to one path, for assertions. */
  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => new URL(r.url).pathname === path);
  }
}
