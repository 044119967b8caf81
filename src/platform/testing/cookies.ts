import type { Cookie, CookieManager } from '@/platform/cookies';

function hostOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^:/?#]*)/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

function originOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?[^/?#]*)/i.exec(url)?.[1]?.toLowerCase().replace(/\/\/[^@/]*@/, '//') ?? '';
}

/**
 * The web view's cookies and web storage as the app sees them through `CookieManager`: cookies
 * kept by host (a test puts them in; the app reads those of an address's host) and the origins
 * that hold web storage. Each clearing can be made to fail.
 *
 * It stands in at the app's interface, whose adapter is over @react-native-cookies/cookies
 * (`android/.../cookies/CookieManagerModule.java`): there `get(url)` gives only the names and
 * values of Android's `CookieManager.getCookie(url)`, with no domain or path, and `clearByName`
 * always rejects on Android; so a site's cookies are read by the page's address and cleared by
 * setting each name again as expired (the adapter's own tests model that library side). The web
 * storage clearing stands for the project's patch over Android's `WebStorage`.
 */
export class FakeCookieManager implements CookieManager {
  private readonly jar = new Map<string, Cookie[]>();
  /** Origins ("https://grace.kinwarden.com") whose pages left web storage. */
  readonly webStorage = new Set<string>();
  readonly asked: string[] = [];
  /** Set to make that kind of clearing fail. */
  failWith: Partial<Record<'clearSite' | 'clearAll' | 'clearWebStorage', Error>> = {};

  set(host: string, cookies: readonly Cookie[]): void {
    this.jar.set(host.toLowerCase(), [...cookies]);
  }

  /** The hosts that hold cookies. */
  get hosts(): string[] {
    return [...this.jar.keys()];
  }

  async getCookies(url: string): Promise<readonly Cookie[]> {
    this.asked.push(url);
    return [...(this.jar.get(hostOf(url)) ?? [])];
  }

  async clearSite(url: string): Promise<void> {
    if (this.failWith.clearSite) throw this.failWith.clearSite;
    this.jar.delete(hostOf(url));
  }

  async clearAll(): Promise<void> {
    if (this.failWith.clearAll) throw this.failWith.clearAll;
    this.jar.clear();
  }

  async clearWebStorage(origin?: string): Promise<void> {
    if (this.failWith.clearWebStorage) throw this.failWith.clearWebStorage;
    if (origin === undefined) this.webStorage.clear();
    else this.webStorage.delete(originOf(origin));
  }
}
