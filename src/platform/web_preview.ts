/**
 * What the browser preview's web adapters and the preview's server agree on.
 *
 * The login opens in a popup window named `LOGIN_WINDOW_NAME`. When the login host sends it back
 * to the preview's origin, the page there (the preview's own index page, with a small script of
 * the server's at its top) posts its address to the opener as `{ [LOGIN_CALLBACK_KEY]: href }`
 * and closes, before the app would start in the popup.
 *
 * The preview shows an organisation's site inside an iframe. Its pages must never share an origin
 * with the app (whose stores hold the users' tokens) nor with another site, so the preview's
 * server relays every development host on an origin of its own: the same host name on the
 * preview's port (Chromium and Firefox resolve every "*.localhost" name to the loopback address),
 *
 *     http://gracechurch.kinwarden.localhost:8790/people?page=2
 *     <-> http://gracechurch.kinwarden.localhost:8081/people?page=2
 *
 * The app and a relayed page talk only by `postMessage`: a script the relay puts first in every
 * page (the bridge) tells the app what the page does and carries out what the app asks of it; each
 * side takes messages only from the other's window and origin (see `FRAME_MESSAGE_KEY`).
 *
 * A load with the app's headers carries them in the query parameter `kw-frame-headers`
 * (base64url of a JSON object of texts); the relay takes it off and sends the headers upstream.
 * The app's headers name the app and its version, nothing secret.
 *
 * A load the web view itself starts is tagged with `kw-frame-load` (an id of its own). When such a
 * load ends in a redirect or a download, the frame does not follow or save it: what happened is
 * told on the note address `/__frame-note/<id>` of the app's origin, which the web view asks as
 * soon as it has started the load. A download is answered "204 No Content", so that the frame
 * keeps the page it shows, as Android's web view does. A redirect's frame request waits for the
 * app's decision, which the web view posts to the same address: the app's own load of the target
 * (`{"next": its relay address}`, answered to the frame as a redirect of the relay's, so the
 * navigation goes on without a second one) or nothing (`{}`, answered 204). A load the web view
 * did not start (a form's post) that ends so gets a small page with the note instead.
 *
 * Shared by the web view's web adapter and the preview's server, so it imports nothing.
 */

/** The name of the login popup window. */
export const LOGIN_WINDOW_NAME = 'kinwarden-login';
/** The key of the message in which the login popup hands its callback address to the opener. */
export const LOGIN_CALLBACK_KEY = 'kinwardenLoginCallback';

/** The query parameter that carries a load's headers to the relay. */
export const FRAME_HEADERS_PARAM = 'kw-frame-headers';
/** The query parameter that tags a load the web view started. */
export const FRAME_LOAD_PARAM = 'kw-frame-load';
/**
 * The app has the relay remove relayed sites' cookies (HTTP only, so script cannot) with a POST
 * that carries this header, which no form or image can send: to a site's relay root (so that the
 * browser sends the site's cookies of that path along) for one site's. A POST with it to the
 * address below, on the app's origin, answers the sites whose cookies the relay has passed on
 * (`{ "sites": [origin, ...] }`, their own origins), for the wipe to remove each one's.
 */
export const FRAME_COOKIES_HEADER = 'x-kinwarden-clear-cookies';
export const FRAME_COOKIES_ALL = '/__frame-cookies';
/** Where the relay tells how a tagged load ended: this, then the load's id. */
export const FRAME_NOTE_PREFIX = '/__frame-note/';
/** The id of the JSON element in the relay's answer pages (a redirect or a download). */
export const FRAME_ANSWER_ID = 'kinwarden-frame-answer';
/**
 * The key of every message between the app and a relayed page's bridge; its value names the
 * message. Every message also carries `doc`, the bridge's id of its document, so that a late
 * message of a page already left is not taken for the page shown.
 *
 * From the page: "start" (its script began: `href`, `status`, and the relay's `answer` or
 * `failure` text when the page is one of the relay's), "load" (its load event: `href`),
 * "history" (a change within the page: `href`), "navigate" (a navigation the bridge stopped for
 * the app to decide: `href`), "download" (`href`, `filename`), "result" (of an "eval" with an
 * `id`: `value`), "permission" (a camera or microphone request: `id`, `resources`).
 *
 * From the app: "eval" (`source`, and `id` when the result is wanted), "permit" (`id`,
 * `granted`), "reload", "back" (one step back in the frame's own history).
 */
export const FRAME_MESSAGE_KEY = 'kinwardenFrame';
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

/** The hosts of the preview's relay: the relayed base authority and the preview's own port. */
export interface FrameHosts {
  /** "kinwarden.localhost:8790": it and its subdomains are relayed ("" relays nothing). */
  readonly base: string;
  /** The preview's port, "8081", on which every relayed host has its origin. */
  readonly previewPort: string;
}

const ABSOLUTE = /^(https?):\/\/([^/?#]*)([^#]*)(#.*)?$/i;

/** An authority's host and port, the port "80" when it is not written. */
function splitAuthority(authority: string): [string, string] {
  const m = /^([^:]*)(?::(\d*))?$/.exec(authority.toLowerCase());
  if (!m) return [authority.toLowerCase(), ''];
  return [m[1], m[2] || '80'];
}

function withPort(host: string, port: string): string {
  return port === '80' ? host : `${host}:${port}`;
}

/**
 * The address in the preview's frame of a relayed site's address (its fragment kept): the same
 * host on the preview's port. Undefined for any address the relay does not serve.
 */
export function frameUrlOf(url: string, hosts: FrameHosts): string | undefined {
  const m = ABSOLUTE.exec(url);
  if (!m || m[1].toLowerCase() !== 'http' || m[2].includes('@') || !isRelayedAuthority(m[2], hosts.base)) return undefined;
  const [, , authority, rest, fragment = ''] = m;
  const [host] = splitAuthority(authority);
  const pathAndQuery = rest === '' ? '/' : rest.startsWith('/') ? rest : `/${rest}`;
  return `http://${withPort(host, hosts.previewPort)}${pathAndQuery}${fragment}`;
}

/** The site's address that an address of the preview's frame stands for, or undefined when none. */
export function siteUrlOf(frameUrl: string, hosts: FrameHosts): string | undefined {
  const m = ABSOLUTE.exec(frameUrl);
  if (!m || m[1].toLowerCase() !== 'http' || m[2].includes('@') || hosts.base === '') return undefined;
  const [, , authority, rest, fragment = ''] = m;
  const [host, port] = splitAuthority(authority);
  if (port !== hosts.previewPort) return undefined;
  const [, basePort] = splitAuthority(hosts.base);
  const site = withPort(host, basePort);
  if (!isRelayedAuthority(site, hosts.base)) return undefined;
  const pathAndQuery = rest === '' ? '/' : rest.startsWith('/') ? rest : `/${rest}`;
  return `http://${site}${pathAndQuery}${fragment}`;
}

/** The origin of an http(s) address ("http://host:port"), lower case, or undefined. */
export function originOfUrl(url: string): string | undefined {
  const m = ABSOLUTE.exec(url);
  return m && m[2] !== '' && !m[2].includes('@') ? `${m[1].toLowerCase()}://${m[2].toLowerCase()}` : undefined;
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
