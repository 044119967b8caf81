/**
 * What the browser preview's web adapters and the preview's server agree on.
 *
 * The login opens in a popup window named `LOGIN_WINDOW_NAME`. When the login host sends it back
 * to the preview's origin, the page there (the preview's own index page, with a small script of
 * the server's at its top) posts its address to the opener as `{ [LOGIN_CALLBACK_KEY]: href }`
 * and closes, before the app would start in the popup.
 *
 * The preview shows an organisation's site inside an iframe, and to see and steer what
 * happens in it (which link is followed, which page has loaded, what its title is) the page must
 * be of the preview's own origin. The preview's server therefore relays the development hosts'
 * pages under one path of its own origin:
 *
 *     http://gracechurch.kinwarden.localhost:8790/people?page=2
 *     <-> /__frame/http/gracechurch.kinwarden.localhost:8790/people?page=2
 *
 * A load with the app's headers carries them in the query parameter `kw-frame-headers`
 * (base64url of a JSON object of texts); the relay takes it off and sends the headers upstream.
 * The app's headers name the app and its version, nothing secret.
 *
 * A load the web view itself starts is tagged with `kw-frame-load` (an id of its own). When such a
 * load ends in a redirect or a download, the relay answers it with "204 No Content", so that the
 * frame keeps the page it shows, as Android's web view does; what happened is told on the note
 * address `/__frame-note/<id>`, which the web view asks as soon as it has started the load. A load
 * the web view did not start (a form's post) that ends so gets a small page with the note instead.
 *
 * Shared by the web view's web adapter and the preview's server, so it imports nothing.
 */

/** The name of the login popup window. */
export const LOGIN_WINDOW_NAME = 'kinwarden-login';
/** The key of the message in which the login popup hands its callback address to the opener. */
export const LOGIN_CALLBACK_KEY = 'kinwardenLoginCallback';

/** The path under which the preview relays a development host. */
export const FRAME_PREFIX = '/__frame/';
/** The query parameter that carries a load's headers to the relay. */
export const FRAME_HEADERS_PARAM = 'kw-frame-headers';
/** The query parameter that tags a load the web view started. */
export const FRAME_LOAD_PARAM = 'kw-frame-load';
/**
 * The app has the relay remove relayed sites' cookies (HTTP only, so script cannot) with a POST
 * that carries this header, which no form or image can send: to a site's relay root
 * (`/__frame/http/<authority>/`, so that the browser sends the site's cookies of that path along)
 * for one site's, to the address below for every site's.
 */
export const FRAME_COOKIES_HEADER = 'x-kinwarden-clear-cookies';
export const FRAME_COOKIES_ALL = '/__frame-cookies';
/** Where the relay tells how a tagged load ended: this, then the load's id. */
export const FRAME_NOTE_PREFIX = '/__frame-note/';
/** The id of the JSON element in the relay's answer pages (a redirect or a download). */
export const FRAME_ANSWER_ID = 'kinwarden-frame-answer';
/** The iframe element's function that a relayed page calls as soon as it starts. */
export const FRAME_ATTACH = 'kinwardenFrameAttach';
/**
 * The id of the JSON element of the relay's page for a site that did not answer at all (the
 * connection refused or broken, the host unknown, no answer in time): `{"type": ...}`, one of
 * the web view's error types, as Android's web view reports such a load instead of a page.
 */
export const FRAME_FAILURE_ID = 'kinwarden-frame-failure';

/** The web view's error types that the relay's failure page gives. */
export type FrameFailureType = 'hostLookup' | 'connect' | 'timeout' | 'unknown';

/** The failure that the relay's page for a site that did not answer carries, when it is one. */
export function frameFailureOf(text: string | null | undefined): { type: FrameFailureType; description: string } | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { type, code } = parsed as { type?: unknown; code?: unknown };
    const types: readonly unknown[] = ['hostLookup', 'connect', 'timeout', 'unknown'];
    if (!types.includes(type)) return undefined;
    return { type: type as FrameFailureType, description: typeof code === 'string' ? code : '' };
  } catch {
    return undefined;
  }
}

/** The web view's error type of a Node.js socket error code. */
export function frameFailureTypeOf(code: string | undefined): FrameFailureType {
  switch (code) {
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'hostLookup';
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'EPIPE':
    case 'EHOSTUNREACH':
    case 'ENETUNREACH':
      return 'connect';
    case 'ETIMEDOUT':
      return 'timeout';
    default:
      return 'unknown';
  }
}

/** How a tagged load ended: with a page, or (timed out or unknown) nothing known. */
export type FrameNote = FrameAnswer | { readonly kind: 'page' } | { readonly kind: 'none' };

/** What the relay answers for a navigation that does not end in a page of its own. */
export type FrameAnswer =
  | { readonly kind: 'redirect'; readonly url: string; readonly status: number }
  | {
      readonly kind: 'download';
      readonly url: string;
      readonly mimeType?: string;
      readonly suggestedFilename?: string;
      readonly contentLength?: number;
    };

/**
 * Whether the relay serves an authority ("host:port"): the development base authority
 * ("kinwarden.localhost:8790") and its subdomains, nothing else, so that the relay is no open proxy.
 */
export function isRelayedAuthority(authority: string, baseAuthority: string): boolean {
  if (baseAuthority === '') return false;
  const lower = authority.toLowerCase();
  const base = baseAuthority.toLowerCase();
  if (lower === base) return true;
  if (!lower.endsWith(`.${base}`)) return false;
  return /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/.test(lower.slice(0, -base.length - 1));
}

const ABSOLUTE = /^(https?):\/\/([^/?#]+)([^#]*)(#.*)?$/i;

/**
 * The relay path of an absolute http(s) address (its fragment kept), or undefined for any other
 * address. Whether the relay serves that host is its own decision.
 */
export function toFramePath(url: string): string | undefined {
  const m = ABSOLUTE.exec(url);
  if (!m) return undefined;
  const [, scheme, authority, rest, fragment = ''] = m;
  if (authority.includes('@')) return undefined;
  const pathAndQuery = rest === '' ? '/' : rest.startsWith('/') ? rest : `/${rest}`;
  return `${FRAME_PREFIX}${scheme.toLowerCase()}/${authority.toLowerCase()}${pathAndQuery}${fragment}`;
}

/** The address a relay path stands for (its fragment kept), or undefined when it is none. */
export function fromFramePath(path: string): string | undefined {
  if (!path.startsWith(FRAME_PREFIX)) return undefined;
  const m = /^(https?)\/([^/?#]+)(.*)$/i.exec(path.slice(FRAME_PREFIX.length));
  if (!m) return undefined;
  const [, scheme, authority, rest] = m;
  const tail = rest === '' || rest.startsWith('?') || rest.startsWith('#') ? `/${rest}` : rest;
  return `${scheme.toLowerCase()}://${authority.toLowerCase()}${tail}`;
}

/** The relay's prefix for one host: "/__frame/http/host:port". */
export function framePrefixOf(scheme: string, authority: string): string {
  return `${FRAME_PREFIX}${scheme.toLowerCase()}/${authority.toLowerCase()}`;
}

function base64UrlOf(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  bytes.forEach((b) => (binary += String.fromCharCode(b)));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function textOfBase64Url(encoded: string): string {
  const padded = encoded.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(padded + '='.repeat((4 - (padded.length % 4)) % 4));
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/** Adds the headers of a load, and its tag, to a relay path (before its fragment). */
export function withFrameHeaders(
  path: string,
  headers: Readonly<Record<string, string>> | undefined,
  loadId?: string,
): string {
  const params: string[] = [];
  if (headers && Object.keys(headers).length > 0) {
    params.push(`${FRAME_HEADERS_PARAM}=${base64UrlOf(JSON.stringify(headers))}`);
  }
  if (loadId !== undefined) params.push(`${FRAME_LOAD_PARAM}=${encodeURIComponent(loadId)}`);
  if (params.length === 0) return path;
  const hash = path.indexOf('#');
  const base = hash < 0 ? path : path.slice(0, hash);
  const fragment = hash < 0 ? '' : path.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}${params.join('&')}${fragment}`;
}

/**
 * Takes the headers and tag parameters off a path with its query: the path without them, the
 * headers (an unreadable parameter carries none) and the load's tag, when there is one.
 */
export function takeFrameHeaders(pathAndQuery: string): {
  path: string;
  headers: Record<string, string>;
  loadId?: string;
} {
  const hash = pathAndQuery.indexOf('#');
  const fragment = hash < 0 ? '' : pathAndQuery.slice(hash);
  const beforeHash = hash < 0 ? pathAndQuery : pathAndQuery.slice(0, hash);
  const q = beforeHash.indexOf('?');
  if (q < 0) return { path: pathAndQuery, headers: {} };
  const headers: Record<string, string> = {};
  let loadId: string | undefined;
  const kept: string[] = [];
  for (const part of beforeHash.slice(q + 1).split('&')) {
    if (part.startsWith(`${FRAME_LOAD_PARAM}=`)) {
      try {
        loadId = decodeURIComponent(part.slice(FRAME_LOAD_PARAM.length + 1));
      } catch {
        // a damaged tag tags nothing
      }
      continue;
    }
    if (!part.startsWith(`${FRAME_HEADERS_PARAM}=`)) {
      if (part !== '') kept.push(part);
      continue;
    }
    try {
      const parsed: unknown = JSON.parse(textOfBase64Url(part.slice(FRAME_HEADERS_PARAM.length + 1)));
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') headers[k] = v;
      }
    } catch {
      // Not ours, or damaged: the load goes without headers.
    }
  }
  const base = beforeHash.slice(0, q);
  const result = { path: `${base}${kept.length ? `?${kept.join('&')}` : ''}${fragment}`, headers };
  return loadId === undefined || loadId === '' ? result : { ...result, loadId };
}
