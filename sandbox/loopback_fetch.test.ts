import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createLoopbackFetch } from './loopback_fetch';

interface Seen {
  method: string;
  url: string;
  host: string;
  body: string;
  headers: http.IncomingHttpHeaders;
}

let server: http.Server;
let port: number;
/**
 * Requests in order of arrival, so a redirect chain shows up as consecutive entries.
 */
let seen: Seen[];
/**
 * Timers of answers still held back; the last hook clears them so that none fires after the tests.
 */
const timers: ReturnType<typeof setTimeout>[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // The record is pushed before the answer is written, so a test that has awaited its fetch
      // finds it.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        host: req.headers.host ?? '',
        body,
        headers: req.headers,
      });
      // `req.url` holds path and query without a host, so the parser needs some base; only
      // `pathname` is read from the result.
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname === '/to-login') {
        res.writeHead(302, { Location: `http://login.kinwarden.localhost:${port}/landing` }).end();
      } else if (url.pathname === '/see-other') {
        res.writeHead(303, { Location: '/done' }).end();
      } else if (url.pathname === '/keep') {
        res.writeHead(307, { Location: '/done' }).end();
      } else if (url.pathname === '/loop') {
        res.writeHead(302, { Location: '/loop' }).end();
      } else if (url.pathname === '/slow') {
        timers.push(setTimeout(() => res.end('late'), 2000));
      } else {
        res
          .writeHead(200, 'Fine', {
            'Content-Type': 'text/plain',
            'Set-Cookie': ['a=1; Path=/', 'b=2; Path=/'],
          })
          .end(`${req.method} ${req.headers.host}`);
      }
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  timers.forEach(clearTimeout);
  // `close` calls back only when no connection is left, so those still open are ended first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  seen = [];
});

describe('createLoopbackFetch', () => {
  it('reaches a subdomain of localhost on the port, keeping its host, headers, status text and cookies', async () => {
    const f = createLoopbackFetch(port);
    const answer = await f(`http://api.kinwarden.localhost:${port}/v1/x?q=1`, {
      headers: { 'X-Auth': 't0k' },
    });
    expect(answer.status).toBe(200);
    expect(answer.statusText).toBe('Fine');
    expect(await answer.text()).toBe(`GET api.kinwarden.localhost:${port}`);
    expect(answer.url).toBe(`http://api.kinwarden.localhost:${port}/v1/x?q=1`);
    // Two cookies must stay two entries, which holds because the fetch appends the raw header
    // pairs one by one.
    expect(answer.headers.getSetCookie()).toEqual(['a=1; Path=/', 'b=2; Path=/']);
    expect(seen[0]).toMatchObject({ url: '/v1/x?q=1', host: `api.kinwarden.localhost:${port}` });
    expect(seen[0].headers['x-auth']).toBe('t0k');
  });

  it('sends a form body with its content type', async () => {
    const f = createLoopbackFetch(port);
    await f(`http://login.kinwarden.localhost:${port}/oauth/token`, {
      method: 'POST',
      body: new URLSearchParams({ client_id: 'a', code: 'b c' }),
    });
    expect(seen[0]).toMatchObject({ method: 'POST', body: 'client_id=a&code=b+c' });
    expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  });

  it('follows redirects across the virtual hosts, as fetch does', async () => {
    const f = createLoopbackFetch(port);
    const answer = await f(`http://gracechurch.kinwarden.localhost:${port}/to-login`);
    expect(answer.redirected).toBe(true);
    expect(answer.url).toBe(`http://login.kinwarden.localhost:${port}/landing`);
    expect(seen.map((s) => s.host)).toEqual([
      `gracechurch.kinwarden.localhost:${port}`,
      `login.kinwarden.localhost:${port}`,
    ]);

    seen = [];
    await f(`http://x.kinwarden.localhost:${port}/see-other`, {
      method: 'POST',
      body: 'a=1',
      headers: { 'Content-Type': 'text/plain' },
    });
    // A 303 turns the POST into a GET and drops its body, while the 307 below repeats both method
    // and body.
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/see-other', 'a=1'],
      ['GET', '/done', ''],
    ]);
    seen = [];
    await f(`http://x.kinwarden.localhost:${port}/keep`, { method: 'POST', body: 'a=1' });
    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['POST', 'a=1'],
      ['POST', 'a=1'],
    ]);
  });

  it('hands back a redirect untouched when asked to, and gives up on a loop', async () => {
    const f = createLoopbackFetch(port);
    const manual = await f(`http://x.kinwarden.localhost:${port}/to-login`, { redirect: 'manual' });
    expect(manual.status).toBe(302);
    expect(manual.headers.get('location')).toBe(`http://login.kinwarden.localhost:${port}/landing`);
    // `/loop` points at itself, so the fetch follows 20 redirects and throws on the 21st answer.
    await expect(f(`http://x.kinwarden.localhost:${port}/loop`)).rejects.toThrow(
      'too many redirects',
    );
  });

  it('stops when the signal aborts', async () => {
    const f = createLoopbackFetch(port);
    const controller = new AbortController();
    const pending = f(`http://x.kinwarden.localhost:${port}/slow`, { signal: controller.signal });
    // The server holds its answer for 2000 ms, so an abort at 50 ms lands while the request is
    // still open.
    setTimeout(() => controller.abort(), 50);
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('passes other addresses to the fallback fetch', async () => {
    const calls: string[] = [];
    const fallback = (async (input: RequestInfo | URL) => {
      calls.push(String(input));
      return new Response('elsewhere');
    }) as typeof fetch;
    const f = createLoopbackFetch(port, fallback);
    await f('https://api.kinwarden.com/v1/appcorev4/user');
    // Same host but the next port: a matching name alone does not send a request to the sandbox.
    await f(`http://api.kinwarden.localhost:${port + 1}/`);
    expect(calls).toEqual([
      'https://api.kinwarden.com/v1/appcorev4/user',
      `http://api.kinwarden.localhost:${port + 1}/`,
    ]);
    expect(seen).toEqual([]);
  });
});
