import type { Cookie, CookieManager } from '@/platform/cookies';

/** A cookie jar keyed by host: a test puts cookies in; the app reads those of an address's host. */
export class FakeCookieManager implements CookieManager {
  private readonly jar = new Map<string, Cookie[]>();
  readonly asked: string[] = [];

  set(host: string, cookies: readonly Cookie[]): void {
    this.jar.set(host.toLowerCase(), [...cookies]);
  }

  async getCookies(url: string): Promise<readonly Cookie[]> {
    this.asked.push(url);
    const host = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^:/?#]*)/i.exec(url)?.[1]?.toLowerCase() ?? '';
    return [...(this.jar.get(host) ?? [])];
  }
}
