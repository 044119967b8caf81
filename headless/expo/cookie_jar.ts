// The phone's cookie store as the HTTP clients reach it. React Native's OkHttp clients (and
// ExpoFetchModule's, node_modules/expo/android/src/main/java/expo/modules/fetch/ExpoFetchModule.kt:
// `JavaNetCookieJar(ForwardingCookieHandler(reactContext))`) keep cookies in
// android.webkit.CookieManager (react-native's ReactAndroid/.../modules/network/ForwardingCookieHandler.kt),
// the store the WebView shares. Kept as `state.store('android.webkit.CookieManager')`, one entry
// per cookie, so that a second run sees the cookies that persisted.
//
// What OkHttp does around it: okhttp3.Cookie.parseAll reads each Set-Cookie of a response (a
// cookie whose Domain does not domain-match the request's host is dropped), JavaNetCookieJar
// hands each to the handler, and BridgeInterceptor sends the jar's cookies for a request as one
// `Cookie` header. The matching (domain, path, Secure, expiry) is RFC 6265's, which both OkHttp
// and Chromium's store follow; that session cookies persist until the app's process ends is
// CookieManager's behaviour as far as a belief goes: the model keeps them with the phone's state
// only when `Max-Age`/`Expires` is set, and drops session cookies on a new run's jar.
import type { DeviceState } from '../device';

export const COOKIE_STORE = 'android.webkit.CookieManager';

interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  hostOnly: boolean;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  /** Milliseconds since the epoch; null for a session cookie. */
  expires: number | null;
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

/** One Set-Cookie header as okhttp3.Cookie.parse reads it; null when it is rejected. */
export function parseSetCookie(header: string, url: URL, now: number): StoredCookie | null {
  const [pair, ...attributes] = header.split(';');
  const eq = pair.indexOf('=');
  if (eq < 0) return null;
  const name = pair.slice(0, eq).trim();
  const value = pair.slice(eq + 1).trim();
  if (name === '') return null;
  const host = url.hostname.toLowerCase();
  const cookie: StoredCookie = { name, value, domain: host, hostOnly: true, path: defaultPath(url), secure: false, httpOnly: false, expires: null, created: now };
  let maxAge: number | null = null;
  let expires: number | null = null;
  for (const attribute of attributes) {
    const i = attribute.indexOf('=');
    const key = (i < 0 ? attribute : attribute.slice(0, i)).trim().toLowerCase();
    const v = i < 0 ? '' : attribute.slice(i + 1).trim();
    if (key === 'domain' && v !== '') {
      const domain = v.replace(/^\./, '').toLowerCase();
      if (!domainMatches(host, domain)) return null;
      cookie.domain = domain;
      cookie.hostOnly = false;
    } else if (key === 'path' && v.startsWith('/')) {
      cookie.path = v;
    } else if (key === 'secure') {
      cookie.secure = true;
    } else if (key === 'httponly') {
      cookie.httpOnly = true;
    } else if (key === 'max-age' && /^-?\d+$/.test(v)) {
      maxAge = Number(v);
    } else if (key === 'expires') {
      const t = Date.parse(v);
      if (!Number.isNaN(t)) expires = t;
    }
  }
  // Max-Age wins over Expires; a Max-Age of 0 or less is already expired.
  if (maxAge !== null) cookie.expires = maxAge <= 0 ? Number.MIN_SAFE_INTEGER : now + maxAge * 1000;
  else if (expires !== null) cookie.expires = expires;
  return cookie;
}

/** The shared cookie store of one phone. */
export class CookieJar {
  /** Session cookies live as long as the process (this jar). */
  private readonly session = new Map<string, StoredCookie>();

  constructor(
    private readonly state: DeviceState,
    private readonly clock: () => number = Date.now,
  ) {}

  private get persisted(): Map<string, string> {
    return this.state.store(COOKIE_STORE);
  }

  private all(): StoredCookie[] {
    const now = this.clock();
    const out: StoredCookie[] = [...this.session.values()];
    for (const [key, json] of this.persisted) {
      const c = JSON.parse(json) as StoredCookie;
      if (c.expires !== null && c.expires <= now) this.persisted.delete(key);
      else out.push(c);
    }
    return out;
  }

  /** JavaNetCookieJar.saveFromResponse: every Set-Cookie of a response to `url`. */
  save(url: string, setCookies: readonly string[]): void {
    const u = new URL(url);
    const now = this.clock();
    for (const header of setCookies) {
      const c = parseSetCookie(header, u, now);
      if (!c) continue;
      const key = `${c.domain};${c.path};${c.name}`;
      const old = this.session.get(key) ?? (this.persisted.has(key) ? (JSON.parse(this.persisted.get(key) as string) as StoredCookie) : undefined);
      if (old) c.created = old.created;
      this.session.delete(key);
      this.persisted.delete(key);
      if (c.expires !== null && c.expires <= now) continue;
      if (c.expires === null) this.session.set(key, c);
      else this.persisted.set(key, JSON.stringify(c));
    }
  }

  /** The `Cookie` header for a request to `url`, or null when no cookie applies. */
  header(url: string): string | null {
    const u = new URL(url);
    const host = u.hostname.toLowerCase();
    const secure = u.protocol === 'https:';
    const matching = this.all()
      .filter((c) => (c.hostOnly ? host === c.domain : domainMatches(host, c.domain)) && pathMatches(u.pathname || '/', c.path) && (!c.secure || secure))
      // RFC 6265 5.4: longer paths first, then the older cookie.
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created);
    return matching.length === 0 ? null : matching.map((c) => `${c.name}=${c.value}`).join('; ');
  }
}

const jars = new WeakMap<object, CookieJar>();

/** The phone's one cookie store for a run (the app's process): one per device of a run. */
export function cookieJarOf(device: { readonly state: DeviceState }): CookieJar {
  let jar = jars.get(device);
  if (!jar) {
    jar = new CookieJar(device.state);
    jars.set(device, jar);
  }
  return jar;
}
