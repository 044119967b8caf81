// RNCookieManagerAndroid, @react-native-cookies/cookies' Android module: node_modules/
// @react-native-cookies/cookies/android/src/main/java/com/reactnativecommunity/cookies/
// CookieManagerModule.java, over the web view's cookie jar (react_native/cookie_manager.ts).
import type { Device } from '../device';
import type { ModuleModel } from '../native_module';
import { nativePromise, Rejection } from '../react_native/bridge';
import { CookieJar } from '../react_native/cookie_manager';

const INVALID_URL_MISSING_HTTP = 'Invalid URL: It may be missing a protocol (ex. http:// or https://).';
const INVALID_COOKIE_VALUES = 'Unable to add cookie - invalid values';

interface CookieData {
  name?: string;
  value?: string;
  domain?: string;
  path?: string;
  expires?: string;
  secure?: boolean;
  httpOnly?: boolean;
}

/**
 * `createCookieList`: CookieManager.getCookie's "a=b; c=d" split on ";" and each part read by
 * java.net.HttpCookie.parse, which gives no domain or path; a cookie with an empty value is left
 * out, and a later cookie of the same name replaces an earlier one.
 */
export function cookieList(header: string | null): Record<string, Record<string, unknown>> {
  const list: Record<string, Record<string, unknown>> = {};
  if (!header) return list;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    if (!name || !value) continue;
    list[name] = { name, value, domain: null, path: null, secure: false, httpOnly: false };
  }
  return list;
}

/**
 * `makeHTTPCookieObject` and `toRFC6265string`: without a domain the cookie is given the address's
 * host as its domain, so that it is not a host-only cookie and goes to every subdomain too.
 */
export function cookieLine(url: string, cookie: CookieData): string {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    throw new Rejection(null, INVALID_URL_MISSING_HTTP, 'java.lang.Exception');
  }
  if (!host) throw new Rejection(null, INVALID_URL_MISSING_HTTP, 'java.lang.Exception');
  let domain = host;
  if (cookie.domain) {
    domain = cookie.domain.replace(/^\./, '');
    if (!host.includes(domain)) throw new Rejection(null, `Cookie URL host ${host} and domain ${domain} mismatched. The cookie won't set correctly.`, 'java.lang.Exception');
  }
  let line = `${cookie.name}=${cookie.value}`;
  const expires = cookie.expires ? Date.parse(cookie.expires) : NaN;
  if (!Number.isNaN(expires) && expires > 0) line += `; expires=${new Date(expires).toUTCString()}`;
  line += `; domain=${domain}`;
  if (cookie.path) line += `; path=${cookie.path}`;
  if (cookie.secure) line += '; secure';
  if (cookie.httpOnly) line += '; httponly';
  return line;
}

export const cookiesModule: ModuleModel = {
  name: 'RNCookieManagerAndroid',
  source: '@react-native-cookies/cookies/android/src/main/java/com/reactnativecommunity/cookies/CookieManagerModule.java',
  members(device: Device) {
    const jar = () => CookieJar.of(device);
    return {
      set: (url: string, cookie: CookieData) => nativePromise(device, () => jar().setCookie(url, cookieLine(url, cookie))),
      setFromResponse: (url: string, cookie: string | null) =>
        nativePromise(device, () => {
          if (cookie == null) throw new Rejection(null, INVALID_COOKIE_VALUES, 'java.lang.Exception');
          return jar().setCookie(url, cookie);
        }),
      getFromResponse: (url: string) => nativePromise(device, () => url),
      get: (url: string) =>
        nativePromise(device, () => {
          if (!url) throw new Rejection(null, INVALID_URL_MISSING_HTTP, 'java.lang.Exception');
          return cookieList(jar().getCookie(url));
        }),
      getAll: () => nativePromise(device, () => Promise.reject(new Rejection(null, 'Get all cookies not supported for Android (iOS only)', 'java.lang.Exception'))),
      clearByName: () => nativePromise(device, () => Promise.reject(new Rejection(null, 'Cannot remove a single cookie by name on Android', 'java.lang.Exception'))),
      clearAll: () => nativePromise(device, () => jar().removeAllCookies()),
      removeSessionCookies: () => nativePromise(device, () => jar().removeSessionCookies()),
      // The jar is written through at once: flush has nothing left to write.
      flush: () => nativePromise(device, () => true),
    };
  },
};
