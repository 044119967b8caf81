// The phone's web cookie jar, android.webkit.CookieManager: one store per app, shared by the web
// views, by React Native's networking (modules/network/ForwardingCookieHandler.kt hands every
// request's Cookie header and every response's Set-Cookie headers to it) and by
// @react-native-cookies/cookies. CookieManager is Chromium's cookie store, whose source is not in
// node_modules: the rules below are RFC 6265's (domain and path matching, host-only cookies,
// Expires and Max-Age, Secure), which is a belief about Chromium, not read from its source. Session
// cookies are kept with the others on disk, as the WebView's store keeps them across restarts of
// the app until `removeSessionCookies` (a belief as well).
import type { Device } from '../device';

export interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  hostOnly: boolean;
  path: string;
  /** Milliseconds since the epoch; null for a session cookie. */
  expires: number | null;
  secure: boolean;
  httpOnly: boolean;
  sameSite: string | null;
  created: number;
}

function defaultPath(url: URL): string {
  const p = url.pathname;
  if (!p.startsWith('/') || p.lastIndexOf('/') === 0) return '/';
  return p.slice(0, p.lastIndexOf('/'));
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || (host.endsWith(`.${domain}`) && !/^\d+\.\d+\.\d+\.\d+$/.test(host));
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/**
 * One Set-Cookie value as a cookie for `url`, or null where the RFC's rules drop it (no name and
 * value, a domain the address is not under).
 */
export function parseSetCookie(url: string, header: string, now = Date.now()): StoredCookie | null {
  const address = new URL(url);
  const [pair, ...attributes] = header.split(';');
  const eq = pair.indexOf('=');
  if (eq < 0) return null;
  const name = pair.slice(0, eq).trim();
  const value = pair.slice(eq + 1).trim();
  if (!name) return null;
  const host = address.hostname.toLowerCase();
  const cookie: StoredCookie = { name, value, domain: host, hostOnly: true, path: defaultPath(address), expires: null, secure: false, httpOnly: false, sameSite: null, created: now };
  let maxAge: number | undefined;
  for (const attribute of attributes) {
    const i = attribute.indexOf('=');
    const key = (i < 0 ? attribute : attribute.slice(0, i)).trim().toLowerCase();
    const val = i < 0 ? '' : attribute.slice(i + 1).trim();
    if (key === 'domain' && val) {
      const domain = val.replace(/^\./, '').toLowerCase();
      if (!domainMatches(host, domain)) return null;
      cookie.domain = domain;
      cookie.hostOnly = false;
    } else if (key === 'path' && val.startsWith('/')) cookie.path = val;
    else if (key === 'expires') {
      const t = Date.parse(val);
      if (!Number.isNaN(t)) cookie.expires = t;
    } else if (key === 'max-age' && /^-?\d+$/.test(val)) maxAge = Number(val);
    else if (key === 'secure') cookie.secure = true;
    else if (key === 'httponly') cookie.httpOnly = true;
    else if (key === 'samesite') cookie.sameSite = val;
  }
  if (maxAge !== undefined) cookie.expires = maxAge <= 0 ? 0 : now + maxAge * 1000;
  return cookie;
}

/** CookieManager's API over the phone's disk. */
export class CookieJar {
  constructor(private readonly store: Map<string, string>) {}

  static of(device: Device): CookieJar {
    return new CookieJar(device.state.store('CookieManager'));
  }

  private cookies(now = Date.now()): StoredCookie[] {
    const live: StoredCookie[] = [];
    for (const [key, json] of this.store) {
      const cookie = JSON.parse(json) as StoredCookie;
      if (cookie.expires !== null && cookie.expires <= now) this.store.delete(key);
      else live.push(cookie);
    }
    return live;
  }

  /** `setCookie(url, value)`: one Set-Cookie header's worth; an expired one removes its match. */
  setCookie(url: string, header: string, now = Date.now()): boolean {
    const cookie = parseSetCookie(url, header, now);
    if (!cookie) return false;
    if (cookie.secure && new URL(url).protocol !== 'https:') return false;
    const key = `${cookie.domain};${cookie.path};${cookie.name}`;
    const existing = this.store.get(key);
    if (existing) cookie.created = (JSON.parse(existing) as StoredCookie).created;
    if (cookie.expires !== null && cookie.expires <= now) this.store.delete(key);
    else this.store.set(key, JSON.stringify(cookie));
    return true;
  }

  /** The cookies `getCookie(url)` sends to `url`, longest path first, then oldest first. */
  cookiesFor(url: string, now = Date.now()): StoredCookie[] {
    const address = new URL(url);
    const host = address.hostname.toLowerCase();
    const secure = address.protocol === 'https:' || address.protocol === 'wss:';
    return this.cookies(now)
      .filter((c) => (c.hostOnly ? host === c.domain : domainMatches(host, c.domain)) && pathMatches(address.pathname || '/', c.path) && (!c.secure || secure))
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created);
  }

  /** `getCookie(url)`: "name=value; name=value", or null when none applies. */
  getCookie(url: string, now = Date.now()): string | null {
    const cookies = this.cookiesFor(url, now);
    return cookies.length ? cookies.map((c) => `${c.name}=${c.value}`).join('; ') : null;
  }

  hasCookies(): boolean {
    return this.cookies().length > 0;
  }

  removeAllCookies(): boolean {
    const had = this.store.size > 0;
    this.store.clear();
    return had;
  }

  removeSessionCookies(): boolean {
    let removed = false;
    for (const cookie of this.cookies()) {
      if (cookie.expires === null) {
        this.store.delete(`${cookie.domain};${cookie.path};${cookie.name}`);
        removed = true;
      }
    }
    return removed;
  }

  /** Every cookie kept (for the tests). */
  all(): StoredCookie[] {
    return this.cookies();
  }
}
