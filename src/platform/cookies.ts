/**
 * The web view's cookie jar: the cookies the embedded web view holds for an address, so that a
 * download fetched by the app carries the same session as the page that offered it.
 */
import { platformService } from '@/platform/registry';

export interface Cookie {
  readonly name: string;
  readonly value: string;
}

export interface CookieManager {
  /** The cookies the web view would send to `url`, in the jar's order. */
  getCookies(url: string): Promise<readonly Cookie[]>;
}

/** What the adapter uses of `@react-native-cookies/cookies`. */
export interface CookiesLibrary {
  get(url: string, useWebKit?: boolean): Promise<Record<string, { name: string; value: string }>>;
}

/** Over `@react-native-cookies/cookies`, which reads Android's web view cookie manager. */
export class WebViewCookieManager implements CookieManager {
  constructor(
    // The library checks for its native module when it is imported: loaded on first use.
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    private readonly library: () => CookiesLibrary = () => require('@react-native-cookies/cookies') as CookiesLibrary,
  ) {}

  async getCookies(url: string): Promise<readonly Cookie[]> {
    const jar = await this.library().get(url);
    return Object.values(jar ?? {}).map((c) => ({ name: c.name, value: c.value }));
  }
}

export const cookies = platformService<CookieManager>('cookies', () => new WebViewCookieManager());
