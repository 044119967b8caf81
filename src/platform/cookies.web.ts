/**
 * The web view's cookies in the browser preview. The organisation's page runs in the preview's
 * relay frame, and its cookies are the browser's own, kept for the relay path and marked HTTP
 * only: script cannot read them, and needs not, since the browser sends them itself with every
 * request to that path, the app's download included (see `http.web.ts`). The jar therefore gives
 * no cookies to copy, and has none to remove. The relayed pages' web storage is the preview's own
 * origin's, which also holds the app's stores: it is left alone too.
 */
import type { Cookie, CookieManager } from './cookies.ts';
import { platformService } from '@/platform/registry';

export { expiringCookieLines, WebViewCookieManager } from './cookies.ts';
export type { Cookie, CookieManager, CookiesLibrary, WebStorageModule } from './cookies.ts';

export class BrowserCookieJar implements CookieManager {
  async getCookies(_url: string): Promise<readonly Cookie[]> {
    return [];
  }

  async clearSite(_url: string): Promise<void> {}

  async clearAll(): Promise<void> {}

  async clearWebStorage(_origin?: string): Promise<void> {}
}

export const cookies = platformService<CookieManager>('cookies', () => new BrowserCookieJar());
