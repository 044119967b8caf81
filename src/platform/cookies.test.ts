/*
 * Runs the cookie adapter against an in-memory store that behaves like Android's. Each test fills
 * the store with Set-Cookie lines, hands it to `WebViewCookieManager` through the factory
 * argument, then checks what the manager returns or what is left in the store. Because the store
 * applies domain, path and replacement rules itself, a removal line with the wrong path or domain
 * leaves its cookie in place and the test fails. The line builder is also checked alone, as text.
 */
import { expiringCookieLines, WebViewCookieManager, type CookiesLibrary, type WebStorageModule } from '@/platform/cookies';

interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  /**
   * True when the line had no Domain attribute: the cookie then goes to exactly that host and not
   * to its subdomains.
   */
  hostOnly: boolean;
  path: string;
}

/**
 * Android's web view cookie store as `@react-native-cookies/cookies` reaches it
 * (android/.../CookieManagerModule.java): `get` gives the "name=value" pairs that
 * `CookieManager.getCookie(url)` returns, `setFromResponse` hands the line to
 * `CookieManager.setCookie(url, line)`, `clearAll` calls `removeAllCookies`. How the store takes
 * a line follows RFC 6265 5.3, which Chromium's cookie store implements (a belief from the RFC,
 * not read from Chromium's source here): a cookie replaces the one of the same name, domain and
 * path, and an expired one is removed with it.
 */
class AndroidCookieStore implements CookiesLibrary {
  /**
   * Kept in insertion order, which is the order `get` reports; a replaced cookie moves to the end.
   */
  cookies: StoredCookie[] = [];
  flushes = 0;

  private static parts(url: string): { host: string; path: string } {
    const u = new URL(url);
    return { host: u.hostname, path: u.pathname };
  }

  private static matches(c: StoredCookie, host: string, path: string): boolean {
    // The dot before the domain keeps a host that merely ends in the same letters from matching.
    const domainOk = c.hostOnly ? c.domain === host : host === c.domain || host.endsWith(`.${c.domain}`);
    // Matches whole segments: a cookie of "/my" goes to "/my/home" but not to "/mything".
    const pathOk = path === c.path || path.startsWith(c.path.endsWith('/') ? c.path : `${c.path}/`) || c.path === '/';
    return domainOk && pathOk;
  }

  async get(url: string): Promise<Record<string, { name: string; value: string }>> {
    const { host, path } = AndroidCookieStore.parts(url);
    const found: Record<string, { name: string; value: string }> = {};
    for (const c of this.cookies.filter((c) => AndroidCookieStore.matches(c, host, path))) {
      // The result is keyed by name, so of two matching cookies with one name only the first
      // stored is seen.
      found[c.name] ??= { name: c.name, value: c.value };
    }
    return found;
  }

  async setFromResponse(url: string, line: string): Promise<boolean> {
    const { host, path: urlPath } = AndroidCookieStore.parts(url);
    const [pair, ...attributes] = line.split(';').map((s) => s.trim());
    // Splits at the first "=" only: "csrf=x=y" gives the name "csrf" and the value "x=y".
    const [name, value] = [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)];
    const attr = (key: string) => attributes.find((a) => a.toLowerCase().startsWith(`${key}=`))?.slice(key.length + 1);
    const domainAttr = attr('domain')?.replace(/^\./, '').toLowerCase();
    // A host may set cookies only for itself or a parent domain; other lines are refused and
    // change nothing.
    if (domainAttr !== undefined && host !== domainAttr && !host.endsWith(`.${domainAttr}`)) return false;
    const cookie: StoredCookie = {
      name,
      value,
      domain: domainAttr ?? host,
      hostOnly: domainAttr === undefined,
      path: attr('path') ?? (urlPath.lastIndexOf('/') > 0 ? urlPath.slice(0, urlPath.lastIndexOf('/')) : '/'),
    };
    // `hostOnly` is part of the identity, so a host cookie and a Domain cookie of the same host
    // are separate, and each needs its own expiring line.
    this.cookies = this.cookies.filter(
      (c) => !(c.name === cookie.name && c.domain === cookie.domain && c.hostOnly === cookie.hostOnly && c.path === cookie.path),
    );
    // Max-Age=0 is what expires a cookie here; Expires is not read. The old cookie is already
    // filtered out, so skipping the push completes the removal.
    if (attr('max-age') !== '0') this.cookies.push(cookie);
    return true;
  }

  async clearAll(): Promise<boolean> {
    const any = this.cookies.length > 0;
    this.cookies = [];
    return any;
  }

  async flush(): Promise<void> {
    this.flushes += 1;
  }
}

function jarWith(lines: [string, string][]): AndroidCookieStore {
  const store = new AndroidCookieStore();
  // `setFromResponse` has no await inside, so each call finishes before the next and the store is
  // full on return.
  for (const [url, line] of lines) void store.setFromResponse(url, line);
  return store;
}

describe('the cookie jar adapter', () => {
  it("gives the web view's cookies of an address in the jar's order, name and value only", async () => {
    const store = jarWith([
      ['https://grace.kinwarden.com/', 'session=abc; Path=/; HttpOnly'],
      ['https://grace.kinwarden.com/', 'csrf=x=y'],
    ]);
    const manager = new WebViewCookieManager(() => store);
    await expect(manager.getCookies('https://grace.kinwarden.com/e.csv')).resolves.toEqual([
      { name: 'session', value: 'abc' },
      { name: 'csrf', value: 'x=y' },
    ]);
    await expect(manager.getCookies('https://a.org/')).resolves.toEqual([]);
  });

  it("removes a site's cookies set on any of its paths and domains, and no other site's", async () => {
    const store = jarWith([
      ['https://grace.kinwarden.com/my/home', 'session=1'],
      ['https://grace.kinwarden.com/', 'remember=2; Path=/'],
      ['https://grace.kinwarden.com/', 'brand=3; Domain=kinwarden.com; Path=/'],
      ['https://grace.kinwarden.com/', 'host=4; Domain=grace.kinwarden.com; Path=/my'],
      ['https://hope.kinwarden.com/', 'session=5; Path=/'],
    ]);
    const manager = new WebViewCookieManager(() => store);

    // Four names, two paths ("/" and "/my") and three domain forms make 24 lines. The trailing
    // slash matters: without it "my" would count as the page, and "/my" would not be expired.
    await manager.clearSite('https://grace.kinwarden.com/my/?ticket=t');

    await expect(manager.getCookies('https://grace.kinwarden.com/my/home')).resolves.toEqual([]);
    await expect(manager.getCookies('https://hope.kinwarden.com/')).resolves.toEqual([{ name: 'session', value: '5' }]);
    // One flush follows all the lines, not one per line.
    expect(store.flushes).toBe(1);
  });

  it('fails when the store keeps a cookie of the site', async () => {
    const store = jarWith([['https://grace.kinwarden.com/', 'session=1; Path=/']]);
    // Reports success but stores nothing, so the failure can only come from the manager reading
    // the cookies again.
    store.setFromResponse = async () => true;
    await expect(new WebViewCookieManager(() => store).clearSite('https://grace.kinwarden.com/')).rejects.toThrow(
      '1 cookies of the site are still in the web view',
    );
  });

  it('expires each name on every path and domain of the address, never a top-level domain', () => {
    // User information, port and query are dropped, and the last segment "a" is the page, so the
    // paths stop at "/my".
    expect(expiringCookieLines('https://u@grace.kinwarden.com:8443/my/a?x=1', ['s'])).toEqual(
      ['/', '/my'].flatMap((path) => [
        `s=; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; Path=${path}`,
        `s=; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; Path=${path}; Domain=grace.kinwarden.com`,
        `s=; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; Path=${path}; Domain=kinwarden.com`,
      ]),
    );
    expect(expiringCookieLines('not an address', ['s'])).toEqual([]);
  });

  it('removes all cookies, and the web storage of one origin or of all', async () => {
    const store = jarWith([['https://grace.kinwarden.com/', 'session=1']]);
    const cleared: string[] = [];
    const webStorage: WebStorageModule = {
      clearWebStorage: async (origin) => {
        cleared.push(origin);
        return true;
      },
    };
    const manager = new WebViewCookieManager(() => store, () => webStorage);
    await manager.clearAll();
    // Read from the store itself, since `getCookies` would show only the cookies of one address.
    expect(store.cookies).toEqual([]);
    await manager.clearWebStorage('https://grace.kinwarden.com');
    await manager.clearWebStorage();
    expect(cleared).toEqual(['https://grace.kinwarden.com', '']);
  });
});
