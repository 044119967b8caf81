/*
 * Tests the fake HTTP client itself: one case goes through a real local server and a redirect, the
 * other covers requests refused without a connection.
 */
import { NetworkError } from '@/platform/http';
import { FakeHttp } from '@/platform/testing/http';
import { startTestServer } from '@/platform/testing/http_server';

describe('the tests\u2019 HTTP client', () => {
  it('reaches a local server under any "*.localhost" name with that Host, and follows redirects', async () => {
    const server = await startTestServer((r) =>
      r.url === '/old' ? { status: 302, headers: { Location: '/new?x=1' } } : { status: 200, reason: 'Fine', body: { host: r.host, method: r.method, url: r.url } },
    );
    try {
      const client = new FakeHttp();
      const response = await client.fetch(`http://api.kinwarden.localhost:${server.port}/old`, { method: 'POST', body: 'a=1' });
      expect([response.status, response.statusText, response.url]).toEqual([200, 'Fine', `http://api.kinwarden.localhost:${server.port}/new?x=1`]);
      // The 302 answer to a POST makes the second hop a GET without the body, and the relative
      // `Location` resolves against the first address, keeping host and port.
      expect(JSON.parse(await response.text())).toEqual({ host: `api.kinwarden.localhost:${server.port}`, method: 'GET', url: '/new?x=1' });
      expect(client.requests.map((r) => r.method)).toEqual(['POST', 'GET']);
    } finally {
      await server.close();
    }
  });

  it('records and refuses anything outside loopback, and every request while offline', async () => {
    const client = new FakeHttp();
    await expect(client.fetch('https://api.kinwarden.com/v1/appcorev4/user')).rejects.toBeInstanceOf(NetworkError);
    client.offline = true;
    // This address is a loopback one, so only `offline` can refuse it before a connection is
    // tried.
    await expect(client.fetch('http://api.kinwarden.localhost:1/')).rejects.toBeInstanceOf(NetworkError);
    // Both are listed because `send` records a request before its checks throw.
    expect(client.requests.map((r) => r.url)).toEqual(['https://api.kinwarden.com/v1/appcorev4/user', 'http://api.kinwarden.localhost:1/']);
  });
});
