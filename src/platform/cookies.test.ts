import { WebViewCookieManager } from '@/platform/cookies';

describe('the cookie jar adapter', () => {
  it("gives the web view's cookies of an address in the jar's order, name and value only", async () => {
    const asked: string[] = [];
    const manager = new WebViewCookieManager(() => ({
      get: async (url) => {
        asked.push(url);
        return {
          session: { name: 'session', value: 'abc', path: '/', httpOnly: true },
          csrf: { name: 'csrf', value: 'x=y' },
        };
      },
    }));
    await expect(manager.getCookies('https://grace.kinwarden.com/e.csv')).resolves.toEqual([
      { name: 'session', value: 'abc' },
      { name: 'csrf', value: 'x=y' },
    ]);
    expect(asked).toEqual(['https://grace.kinwarden.com/e.csv']);
  });

  it('gives none for an address without cookies', async () => {
    const manager = new WebViewCookieManager(() => ({ get: async () => ({}) }));
    await expect(manager.getCookies('https://a.org/')).resolves.toEqual([]);
  });
});
