/**
 * The HTTP client of the browser preview: the browser's `fetch`. The API and the login host answer
 * the preview's origin across origins; an organisation's own pages (a download the app fetches
 * again) are fetched from the site's relay origin, which answers the app's origin, and where the
 * browser adds the web view's cookies itself, as they are that origin's. A `Cookie` header the app
 * sets is one a browser never lets script send, and is dropped by it; the browser's own cookies
 * go instead, and only with a request to which the app gave a `Cookie` header (its own site's).
 */
import { PlatformHttpClient, type HttpClient, type HttpRequestInit, type HttpResponse } from './http.ts';
import { previewFrameHosts } from '@/platform/preview_hosts';
import { platformService } from '@/platform/registry';
import { frameUrlOf, siteUrlOf, type FrameHosts } from '@/platform/web_preview';

export { NetworkError, PlatformHttpClient, readAnswer, withRequestBreadcrumbs } from './http.ts';
export type { HttpAnswer, HttpClient, HttpRequestInit, HttpResponse } from './http.ts';

/** The API and the login host answer the preview directly; only the sites go through the relay. */
const DIRECT_LABELS = new Set(['api', 'login']);

/** Where the preview fetches `url`: its relay origin's address for an organisation's site, else `url`. */
export function previewFetchAddress(url: string, hosts: FrameHosts = previewFrameHosts()): string {
  const frameUrl = frameUrlOf(url, hosts);
  if (frameUrl === undefined) return url;
  const label = /^https?:\/\/([^./]+)\./i.exec(url)?.[1]?.toLowerCase();
  if (label !== undefined && DIRECT_LABELS.has(label)) return url;
  return frameUrl;
}

export class BrowserHttpClient implements HttpClient {
  constructor(
    private readonly inner: HttpClient = new PlatformHttpClient(),
    private readonly hosts: () => FrameHosts = previewFrameHosts,
  ) {}

  async fetch(url: string, init?: HttpRequestInit): Promise<HttpResponse> {
    const hosts = this.hosts();
    const address = previewFetchAddress(url, hosts);
    if (address === url) return this.inner.fetch(url, init);
    // The app's Cookie header is one a browser never lets script send: the cookies the browser
    // keeps for the site's relay origin stand in for it, where the app sends one (its own site).
    const withCookies = init?.headers?.Cookie !== undefined;
    const relayInit = init && { ...init, ...(withCookies ? { credentials: 'include' as const } : {}) };
    let response = await this.inner.fetch(address, relayInit);
    if (init?.redirect === 'manual' && response.status === 0) {
      // A browser keeps a redirect's target from script ("opaqueredirect"), so it cannot be
      // followed by hand: the browser follows it instead, asked again without the app's headers,
      // with the site's cookies for the site itself only (the relay sends none on after a
      // redirect to another origin).
      const accept = init.headers?.Accept;
      response = await this.inner.fetch(address, {
        method: init.method,
        headers: accept === undefined ? {} : { Accept: accept },
        ...(withCookies ? { credentials: 'include' as const } : {}),
      });
    }
    // The app sees the site's own address, not the relay's.
    const answered = (response.url && siteUrlOf(response.url, hosts)) || url;
    return {
      status: response.status,
      statusText: response.statusText,
      url: answered,
      headers: response.headers,
      text: () => response.text(),
      arrayBuffer: () => response.arrayBuffer(),
    };
  }
}

export const http = platformService<HttpClient>('http', () => new BrowserHttpClient());
