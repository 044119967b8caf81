/**
 * The web view's cookies in the browser preview. The organisation's page runs in the preview's
 * frame on its site's relay origin, and its cookies are the browser's own, kept for that origin
 * and marked HTTP only: script cannot read them, and needs not, since the browser sends them
 * itself with every request to that origin that the relay lets carry them, the app's download
 * included (see `http.web.ts`). The jar therefore gives no cookies to copy. Removing them is the
 * relay's work: it expires what it has passed on, for one site at a log-out and for every site at
 * the wipe, as Android's cookie manager removes them. The pages' web storage is their relay
 * origins', apart from the app's; the preview leaves it in place.
 */
import type { Cookie, CookieManager } from './cookies.ts';
import { previewFrameHosts } from '@/platform/preview_hosts';
import { platformService } from '@/platform/registry';
import { FRAME_COOKIES_ALL, FRAME_COOKIES_HEADER, frameUrlOf, type FrameHosts } from '@/platform/web_preview';

export { expiringCookieLines, WebViewCookieManager } from './cookies.ts';
export type { Cookie, CookieManager, CookiesLibrary, WebStorageModule } from './cookies.ts';

/** Asks the relay to expire cookies at `address`; a relay that refuses is a failure of the removal. */
async function askRelay(address: string, credentials: RequestCredentials): Promise<Response> {
  const answer = await fetch(address, { method: 'POST', headers: { [FRAME_COOKIES_HEADER]: '1' }, credentials });
  if (!answer.ok) throw new Error(`The preview's relay did not remove the cookies (${answer.status})`);
  return answer;
}

export class BrowserCookieJar implements CookieManager {
  constructor(private readonly hosts: () => FrameHosts = previewFrameHosts) {}

  async getCookies(_url: string): Promise<readonly Cookie[]> {
    return [];
  }

  async clearSite(url: string): Promise<void> {
    // The root of the site's relay origin: the browser sends the site's cookies of that path along.
    const site = /^(https?:\/\/[^/?#@]+)/i.exec(url);
    const root = site === null ? undefined : frameUrlOf(`${site[1]}/`, this.hosts());
    if (root === undefined) return;
    await askRelay(root, 'include');
  }

  async clearAll(): Promise<void> {
    const answer = await askRelay(FRAME_COOKIES_ALL, 'same-origin');
    const { sites } = (await answer.json()) as { sites?: unknown };
    const origins = Array.isArray(sites) ? sites.filter((s): s is string => typeof s === 'string') : [];
    await Promise.all(origins.map((origin) => this.clearSite(origin)));
  }

  async clearWebStorage(_origin?: string): Promise<void> {}
}

export const cookies = platformService<CookieManager>('cookies', () => new BrowserCookieJar());
