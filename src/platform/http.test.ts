/*
 * Exercises the breadcrumb wrapper and the platform client on canned answers, without any network.
 * The wrapper gets a hand-made inner client, and what it recorded is read back from the fake
 * error-reporting client. The platform client gets a function in place of the platform's `fetch`,
 * which shows both what is handed on and how answers and rejections come back.
 */
import { NetworkError, PlatformHttpClient, withRequestBreadcrumbs, type HttpClient } from '@/platform/http';
import { fakes } from '@/platform/testing';

describe('withRequestBreadcrumbs', () => {
  const answering = (status: number): HttpClient => ({
    fetch: async (url) => ({ status, statusText: '', url, headers: { get: () => null }, text: async () => '', arrayBuffer: async () => new ArrayBuffer(0) }),
  });

  it.each([
    [200, 'info'],
    [404, 'warning'],
    [502, 'error'],
  ] as const)('records a %s answer at level %s, without headers or body', async (status, level) => {
    // The lower-case method shows the upper-casing, since the crumb must say POST. The address, a
    // header and the body each carry a value that must stay out of it: of `code=1` only the name
    // remains.
    await withRequestBreadcrumbs(answering(status)).fetch('https://a.org/x?code=1', { method: 'post', headers: { 'X-Auth': 'tok' }, body: 'refresh_token=r' });
    const [crumb] = fakes().errorReporting.crumbs('http');
    expect(crumb).toMatchObject({ message: 'POST https://a.org/x?code=[Filtered]', type: 'http', level, data: { method: 'POST', status_code: status } });
    // The whole crumb is serialised, so a header or body value fails the test whichever field it
    // turns up in.
    expect(JSON.stringify(crumb)).not.toMatch(/tok|refresh_token/);
  });

  it('records a request that got no answer and passes the failure on', async () => {
    const failing: HttpClient = { fetch: async () => Promise.reject(new NetworkError('down')) };
    await expect(withRequestBreadcrumbs(failing).fetch('https://a.org/')).rejects.toBeInstanceOf(NetworkError);
    // With no status to grade, the level is fixed at error. Only the error's name is recorded as
    // data, not its message "down".
    expect(fakes().errorReporting.crumbs('http')[0]).toMatchObject({ level: 'error', data: { error: 'NetworkError' } });
  });
});

describe('PlatformHttpClient', () => {
  it("gives the platform's answer through, with the request's method, headers and body", async () => {
    const calls: unknown[] = [];
    const platform = (async (input: unknown, init: unknown) => {
      calls.push([input, init]);
      // The empty `url` exercises the fallback to the requested address; the client uses `||`
      // there, as `??` would let the empty string through.
      return { status: 201, statusText: 'Created', url: '', headers: { get: () => 'text/plain' }, text: async () => 'ok', arrayBuffer: async () => new ArrayBuffer(2) };
    }) as unknown as typeof fetch;
    const answer = await new PlatformHttpClient(platform).fetch('https://a.org/', { method: 'POST', headers: { A: '1' }, body: 'b' });
    expect([answer.status, answer.statusText, answer.url, await answer.text()]).toEqual([201, 'Created', 'https://a.org/', 'ok']);
    expect(calls).toEqual([['https://a.org/', { method: 'POST', headers: { A: '1' }, body: 'b' }]]);
  });

  it("asks the platform's fetch for redirects by hand and no cookie jar only when the request says so", async () => {
    const inits: RequestInit[] = [];
    const platform = (async (_input: unknown, init: RequestInit) => {
      inits.push(init);
      return { status: 302, statusText: 'Found', url: '', headers: { get: () => '/next' }, text: async () => '', arrayBuffer: async () => new ArrayBuffer(0) };
    }) as unknown as typeof fetch;
    const client = new PlatformHttpClient(platform);
    expect((await client.fetch('https://a.org/', { redirect: 'manual', credentials: 'omit' })).status).toBe(302);
    await client.fetch('https://a.org/');
    // Each option is passed on only when the request defines it, so the second call, made without
    // an init, leaves both choices to the platform.
    expect(inits.map((i) => [i.redirect, i.credentials])).toEqual([
      ['manual', 'omit'],
      [undefined, undefined],
    ]);
  });

  it('turns the "Network request failed" of the platform into NetworkError, and leaves other failures', async () => {
    // The class of the error decides, not its text: a TypeError is wrapped and keeps its message,
    // while a plain Error must come out as the very same object.
    const failing = (error: Error) => new PlatformHttpClient((async () => Promise.reject(error)) as unknown as typeof fetch);
    await expect(failing(new TypeError('Network request failed')).fetch('https://a.org/')).rejects.toMatchObject({ name: 'NetworkError', message: 'Network request failed' });
    const other = new Error('aborted');
    await expect(failing(other).fetch('https://a.org/')).rejects.toBe(other);
  });
});
