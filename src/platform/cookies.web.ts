/**
 * The web view's cookies in the browser preview. The organisation's page runs in the preview's
 * relay frame, and its cookies are the browser's own, kept for the relay path and marked HTTP
 * only: script cannot read them, and needs not, since the browser sends them itself with every
 * request to that path, the app's download included (see `http.web.ts`). The jar therefore gives
 * no cookies to copy. Removing them is the relay's work: it expires what it has passed on, for one
 * site at a log-out and for every site at the wipe, as Android's cookie manager removes them. The
 * relayed pages' web storage is the preview's own origin's, which also holds the app's stores: it
 * is left alone.
 */
import type { Cookie, CookieManager } from './cookies.ts';
import { platformService } from '@/platform/registry';
import { FRAME_COOKIES_ALL, FRAME_COOKIES_HEADER, framePrefixOf } from '@/platform/web_preview';

export { expiringCookieLines, WebViewCookieManager } from './cookies.ts';
export type { Cookie, CookieManager, CookiesLibrary, WebStorageModule } from './cookies.ts';

/** Asks the relay to expire cookies at `path`; a relay that refuses is a failure of the removal. */
async function askRelay(path: string): Promise<void> {
  const answer = await fetch(path, { method: 'POST', headers: { [FRAME_COOKIES_HEADER]: '1' }, credentials: 'same-origin' });
  if (!answer.ok) throw new Error(`The preview's relay did not remove the cookies (${answer.status})`);
}

export class BrowserCookieJar implements CookieManager {
  async getCookies(_url: string): Promise<readonly Cookie[]> {
    return [];
  }

  async clearSite(url: string): Promise<void> {
    // The site's relay root: the browser sends the site's cookies of that path along.
    const site = /^(https?):\/\/([^/?#@]+)/i.exec(url);
    if (site === null) return;
    await askRelay(`${framePrefixOf(site[1], site[2])}/`);
  }

  async clearAll(): Promise<void> {
    await askRelay(FRAME_COOKIES_ALL);
  }

  async clearWebStorage(_origin?: string): Promise<void> {}
}

export const cookies = platformService<CookieManager>('cookies', () => new BrowserCookieJar());
