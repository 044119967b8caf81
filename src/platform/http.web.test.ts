import type { HttpClient, HttpRequestInit, HttpResponse } from '@/platform/http';

import { BrowserHttpClient, previewFetchAddress } from './http.web';

/**
 * A site address on port 8790 is expected to go out on 8081 with its host name unchanged.
 */
const HOSTS = { base: 'kinwarden.localhost:8790', previewPort: '8081' };
const hosts = () => HOSTS;

/** The browser's fetch as far as the client uses it: it records each request and answers 200. */
class RecordingClient implements HttpClient {
  readonly requests: { url: string; init?: HttpRequestInit }[] = [];
  /** Whether the site redirects: a browser then answers a request for it by hand as status 0. */
  redirects = false;
  /**
   * Echoes the address it was asked for as `url`, so a relay address comes back unless the client
   * under test maps it back.
   */
  async fetch(url: string, init?: HttpRequestInit): Promise<HttpResponse> {
    this.requests.push({ url, init });
    return {
      status: this.redirects && init?.redirect === 'manual' ? 0 : 200,
      statusText: 'OK',
      url,
      headers: new Headers({ 'Content-Type': 'text/csv' }),
      text: async () => 'a,b',
      arrayBuffer: async () => new ArrayBuffer(3),
    };
  }
}

describe('the HTTP client of the browser preview', () => {
  // The `api` and `login` rows share the site's base host yet must stay on 8790, since their first
  // label is exempt; the last row lies outside the base host.
  it.each([
    ['http://gracechurch.kinwarden.localhost:8790/people/export.csv', 'http://gracechurch.kinwarden.localhost:8081/people/export.csv'],
    ['http://api.kinwarden.localhost:8790/v1/appcorev4/user', 'http://api.kinwarden.localhost:8790/v1/appcorev4/user'],
    ['http://login.kinwarden.localhost:8790/oauth/token', 'http://login.kinwarden.localhost:8790/oauth/token'],
    ['https://www.example.org/file.pdf', 'https://www.example.org/file.pdf'],
  ])('fetches %s at %s', (url, address) => {
    expect(previewFetchAddress(url, HOSTS)).toBe(address);
  });

  it("fetches a site file from its relay origin and answers with the site's address", async () => {
    const inner = new RecordingClient();
    const client = new BrowserHttpClient(inner, hosts);
    const url = 'http://gracechurch.kinwarden.localhost:8790/my/giving/statement.csv';
    const response = await client.fetch(url, { method: 'GET', headers: { 'X-App-Platform': 'android' } });
    expect(inner.requests).toEqual([
      { url: 'http://gracechurch.kinwarden.localhost:8081/my/giving/statement.csv', init: { method: 'GET', headers: { 'X-App-Platform': 'android' } } },
    ]);
    // The recorder answered with the 8081 address, so this holds only if the client translated it
    // back.
    expect(response.url).toBe(url);
    expect(await response.text()).toBe('a,b');

    await client.fetch('http://api.kinwarden.localhost:8790/v1/appcorev4/user');
    expect(inner.requests[1].url).toBe('http://api.kinwarden.localhost:8790/v1/appcorev4/user');
  });

  it("lets the browser follow a site's redirect it hides from script, asked again without the app's headers", async () => {
    const inner = new RecordingClient();
    inner.redirects = true;
    const client = new BrowserHttpClient(inner, hosts);
    const headers = { 'X-Application': 'X-App-Admin', Cookie: 'a=1', Accept: 'text/csv' };
    const response = await client.fetch('http://gracechurch.kinwarden.localhost:8790/export', { method: 'GET', headers, redirect: 'manual', credentials: 'omit' });
    // `omit` becomes `include` in the first request because a `Cookie` header is present. The
    // second drops `redirect`, so the browser follows by itself, and keeps only `Accept`.
    expect(inner.requests.map((r) => r.init)).toEqual([
      // The browser's own cookies of the relay origin stand in for the app's Cookie header.
      { method: 'GET', headers, redirect: 'manual', credentials: 'include' },
      { method: 'GET', headers: { Accept: 'text/csv' }, credentials: 'include' },
    ]);
    // The repeat has no `redirect: 'manual'`, so the recorder gives 200, and that answer replaces
    // the first one's 0.
    expect(response.status).toBe(200);
  });

  it('sends no cookie of the browser where the app sends none', async () => {
    const inner = new RecordingClient();
    const client = new BrowserHttpClient(inner, hosts);
    await client.fetch('http://staidans.kinwarden.localhost:8790/file.csv', { headers: { Accept: '*/*' }, redirect: 'manual', credentials: 'omit' });
    // Without a `Cookie` header the caller's `omit` must pass through unchanged.
    expect(inner.requests[0].init?.credentials).toBe('omit');
  });
});
