/**
 * The web view's cookie jar and web storage: the cookies the embedded web view holds for an
 * address, so that a download fetched by the app carries the same session as the page that
 * offered it; and the removal of what the sites left in the web view, when a user logs out and
 * when the app wipes its data.
 */
import { platformService } from '@/platform/registry';

export interface Cookie {
  readonly name: string;
  readonly value: string;
}

export interface CookieManager {
  /** The cookies the web view would send to `url`, in the jar's order. */
  getCookies(url: string): Promise<readonly Cookie[]>;
  /** Removes the cookies the web view would send to the site of `url`. */
  clearSite(url: string): Promise<void>;
  /** Removes every cookie of the web view. */
  clearAll(): Promise<void>;
  /**
   * Removes the web storage (local storage, IndexedDB, the caches of service workers) of one
   * origin ("https://grace.kinwarden.com"), or of every origin when none is given.
   */
  clearWebStorage(origin?: string): Promise<void>;
}

/** What the adapter uses of `@react-native-cookies/cookies`. */
export interface CookiesLibrary {
  get(url: string, useWebKit?: boolean): Promise<Record<string, { name: string; value: string }>>;
  setFromResponse(url: string, cookie: string): Promise<boolean>;
  clearAll(useWebKit?: boolean): Promise<boolean>;
  flush(): Promise<void>;
}

/**
 * What the adapter uses of react-native-webview's native module: the app's patch adds
 * `clearWebStorage`, over Android's `WebStorage.deleteOrigin` (an origin) and `deleteAllData`
 * (the empty text).
 */
export interface WebStorageModule {
  clearWebStorage(origin: string): Promise<boolean>;
}

const EXPIRED = 'Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0';

/**
 * The cookie lines that remove the cookies named `names` of the site of `url`. Android's
 * cookie manager has no removal by name (`clearByName` of the library rejects on Android), and
 * it gives a cookie's name and value only, not the domain and path it was set with. A cookie is
 * replaced by one of the same name, domain and path (RFC 6265, 5.3 step 11), and an expired one
 * replaces it with nothing; so each name is expired as a host cookie and as a cookie of the
 * host and of each of its parent domains (a top-level domain takes no cookies), on every path
 * from "/" down to the address's own directory.
 */
export function expiringCookieLines(url: string, names: readonly string[]): string[] {
  const parsed = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)[^/?#]*([^?#]*)/.exec(url);
  if (parsed === null || parsed[1] === '') return [];
  const host = parsed[1].toLowerCase();
  const segments = parsed[2].split('/').filter((s) => s !== '');
  const paths = ['/'];
  // The default path of a cookie is the directory of the page that set it: not the last segment.
  for (let i = 1; i < segments.length + (parsed[2].endsWith('/') ? 1 : 0); i++) {
    paths.push(`/${segments.slice(0, i).join('/')}`);
  }
  const labels = host.startsWith('[') ? [] : host.split('.');
  const domains = labels.slice(0, -1).map((_, i) => labels.slice(i).join('.'));
  const lines: string[] = [];
  for (const name of new Set(names)) {
    for (const path of paths) {
      lines.push(`${name}=; ${EXPIRED}; Path=${path}`);
      for (const domain of domains) lines.push(`${name}=; ${EXPIRED}; Path=${path}; Domain=${domain}`);
    }
  }
  return lines;
}

/** Over `@react-native-cookies/cookies`, which reads Android's web view cookie manager. */
export class WebViewCookieManager implements CookieManager {
  constructor(
    // The library checks for its native module when it is imported: loaded on first use.
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    private readonly library: () => CookiesLibrary = () => require('@react-native-cookies/cookies') as CookiesLibrary,
    private readonly webStorage: () => WebStorageModule = nativeWebStorage,
  ) {}

  async getCookies(url: string): Promise<readonly Cookie[]> {
    const jar = await this.library().get(url);
    return Object.values(jar ?? {}).map((c) => ({ name: c.name, value: c.value }));
  }

  async clearSite(url: string): Promise<void> {
    const library = this.library();
    const names = (await this.getCookies(url)).map((c) => c.name);
    for (const line of expiringCookieLines(url, names)) await library.setFromResponse(url, line);
    await library.flush();
    const left = (await this.getCookies(url)).filter((c) => names.includes(c.name)).length;
    if (left > 0) throw new Error(`${left} cookies of the site are still in the web view`);
  }

  async clearAll(): Promise<void> {
    // Android answers whether any cookie was removed; none to remove is as good.
    await this.library().clearAll();
  }

  async clearWebStorage(origin?: string): Promise<void> {
    await this.webStorage().clearWebStorage(origin ?? '');
  }
}

function nativeWebStorage(): WebStorageModule {
  /* eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use */
  const { TurboModuleRegistry } = require('react-native') as typeof import('react-native');
  return TurboModuleRegistry.getEnforcing<WebStorageModule & import('react-native').TurboModule>('RNCWebViewModule');
}

export const cookies = platformService<CookieManager>('cookies', () => new WebViewCookieManager());
