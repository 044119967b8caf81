// The preview's relay of the sandbox's hosts under its own origin (see src/platform/web_preview.ts):
// an organisation's page shown in the preview's iframe is of the preview's origin, so that the web
// view's web adapter can see and steer what happens in it.
//
// For every relayed answer:
// - redirects and links in pages are rewritten to relay paths, cookies are scoped to the host's
//   relay path (two churches' session cookies of the same name must not meet);
// - a page gets, first in its head, the script that hands its window to the iframe's adapter;
// - a navigation that the browser would follow or save without showing a page (a redirect, a
//   download) is not followed or saved: the app decides about the redirect's target and fetches
//   the download itself, as on Android. A load the adapter tagged is answered "204 No Content"
//   (the frame keeps its page) and its end is told on its note address; any other navigation gets a
//   small page with the note.
import http from 'node:http';

import {
  FRAME_ANSWER_ID,
  FRAME_ATTACH,
  FRAME_COOKIES_HEADER,
  FRAME_FAILURE_ID,
  FRAME_NOTE_PREFIX,
  FRAME_PREFIX,
  fromFramePath,
  frameFailureTypeOf,
  framePrefixOf,
  isRelayedAuthority,
  takeFrameHeaders,
  toFramePath,
  type FrameAnswer,
  type FrameNote,
} from '../../src/platform/web_preview';

/** How long a note waits to be asked for, and how long the asking waits for its load. */
export const NOTE_LIFETIME_MS = 60_000;
export const NOTE_WAIT_MS = 30_000;

/**
 * The notes of tagged loads: told by the relay when a load ends, given to the one request that
 * asks for it (which may come before or after), and forgotten after a while.
 */
export class FrameNotes {
  private readonly told = new Map<string, { note: FrameNote; timer: ReturnType<typeof setTimeout> }>();
  private readonly waiting = new Map<string, { resolve: (note: FrameNote) => void; timer: ReturnType<typeof setTimeout> }>();

  tell(id: string, note: FrameNote): void {
    const waiter = this.waiting.get(id);
    if (waiter) {
      this.waiting.delete(id);
      clearTimeout(waiter.timer);
      waiter.resolve(note);
      return;
    }
    const earlier = this.told.get(id);
    if (earlier) clearTimeout(earlier.timer);
    const timer = setTimeout(() => this.told.delete(id), NOTE_LIFETIME_MS);
    this.told.set(id, { note, timer });
  }

  wait(id: string, waitMs: number = NOTE_WAIT_MS): Promise<FrameNote> {
    const told = this.told.get(id);
    if (told) {
      this.told.delete(id);
      clearTimeout(told.timer);
      return Promise.resolve(told.note);
    }
    this.waiting.get(id)?.resolve({ kind: 'none' });
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        resolve({ kind: 'none' });
      }, waitMs);
      this.waiting.set(id, { resolve, timer });
    });
  }

  /** Answers everyone still waiting (the server is stopping). */
  close(): void {
    for (const [, w] of this.waiting) {
      clearTimeout(w.timer);
      w.resolve({ kind: 'none' });
    }
    this.waiting.clear();
    for (const [, t] of this.told) clearTimeout(t.timer);
    this.told.clear();
  }
}

const EXPIRED = 'Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0';
/** Bounds of the cookies remembered: a page cannot grow the relay's memory without end. */
const COOKIE_HOSTS = 64;
const COOKIES_PER_HOST = 256;

/**
 * The cookies the relay has passed on, by host relay prefix: their names and the relay paths they
 * were scoped to. The browser holds them HTTP only, so the app cannot remove them by script; the
 * relay removes them by name and path at a log-out (one site's) and at a wipe (all of them).
 * Cookies of a site that a relay of an earlier run set on a path below the site's root are not
 * known here; those on the root path are, as the browser sends them with the request to clear.
 */
export class FrameCookies {
  private readonly byHost = new Map<string, Map<string, string>>();

  /** Notes a relayed Set-Cookie line (as `relaySetCookie` wrote it). */
  record(hostPrefix: string, line: string): void {
    const name = line.split(';')[0].split('=')[0].trim();
    const path = /;\s*path=([^;]*)/i.exec(line)?.[1]?.trim() ?? `${hostPrefix}/`;
    if (name === '') return;
    let kept = this.byHost.get(hostPrefix);
    if (!kept) {
      if (this.byHost.size >= COOKIE_HOSTS) this.byHost.delete(this.byHost.keys().next().value as string);
      kept = new Map();
      this.byHost.set(hostPrefix, kept);
    }
    const key = `${name}\n${path}`;
    kept.delete(key);
    if (kept.size >= COOKIES_PER_HOST) kept.delete(kept.keys().next().value as string);
    kept.set(key, path);
  }

  /**
   * The lines that remove the cookies of one host (or of every host), among them those named in
   * `sentNames` on the host's root relay path; forgotten once given.
   */
  expire(hostPrefix: string | undefined, sentNames: readonly string[] = []): string[] {
    const pairs = new Set<string>();
    const hosts = hostPrefix === undefined ? [...this.byHost.keys()] : [hostPrefix];
    for (const host of hosts) {
      for (const key of this.byHost.get(host)?.keys() ?? []) pairs.add(key);
      this.byHost.delete(host);
    }
    if (hostPrefix !== undefined) for (const name of sentNames) pairs.add(`${name}\n${hostPrefix}/`);
    return [...pairs].map((key) => {
      const [name, path] = key.split('\n');
      return `${name}=; Path=${path}; ${EXPIRED}`;
    });
  }
}

/** The names of the cookies in a Cookie header. */
function cookieNames(header: string | undefined): string[] {
  return (header ?? '')
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter((name) => name !== '');
}

/** Whether `req` is the app's request to remove relayed cookies (see `FRAME_COOKIES_HEADER`). */
export function isCookieClear(req: http.IncomingMessage): boolean {
  return req.method === 'POST' && req.headers[FRAME_COOKIES_HEADER] === '1';
}

/** Answers a request to remove cookies with the lines that remove them. */
function answerCookieLines(req: http.IncomingMessage, res: http.ServerResponse, lines: readonly string[]): void {
  req.resume();
  res.writeHead(204, { 'cache-control': 'no-store', ...(lines.length ? { 'set-cookie': [...lines] } : {}) }).end();
}

/** Answers the app's request to remove every relayed site's cookies (at the wipe). */
export function answerCookieClearAll(req: http.IncomingMessage, res: http.ServerResponse, cookies: FrameCookies): void {
  if (!isCookieClear(req)) {
    req.resume();
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Nothing here.\n');
    return;
  }
  answerCookieLines(req, res, cookies.expire(undefined));
}

export interface RelayOptions {
  /** The sandbox's port, on `sandboxAddress`. */
  sandboxPort: number;
  /** The sandbox's loopback address; 127.0.0.1 by default. */
  sandboxAddress?: string;
  /** The sandbox's base host, "kinwarden.localhost": it and its subdomains on `sandboxPort` are relayed. */
  baseHost: string;
  /** The preview's own origin, "http://localhost:8081". */
  previewOrigin: string;
  /** Where the ends of tagged loads are told. */
  notes: FrameNotes;
  /** The cookies passed on, to remove at a log-out or a wipe. */
  cookies: FrameCookies;
}

/** Whether the relay serves this authority ("host:port"): the sandbox's hosts only. */
export function isSandboxAuthority(authority: string, o: Pick<RelayOptions, 'sandboxPort' | 'baseHost'>): boolean {
  return isRelayedAuthority(authority, `${o.baseHost}:${o.sandboxPort}`);
}

/** The script a relayed page runs first: it hands its window to the iframe's adapter. */
export const ATTACH_SCRIPT = `<script>(function(){try{var f=window.frameElement;if(f&&typeof f.${FRAME_ATTACH}==="function")f.${FRAME_ATTACH}(window);}catch(e){}})();</script>`;

/** Puts `snippet` first into the document's head (or first of all where it has none). */
export function injectFirstInHead(html: string, snippet: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + snippet + html.slice(head.index + head[0].length);
  const htmlTag = /<html(\s[^>]*)?>/i.exec(html);
  if (htmlTag) {
    const at = htmlTag.index + htmlTag[0].length;
    return `${html.slice(0, at)}<head>${snippet}</head>${html.slice(at)}`;
  }
  return snippet + html;
}

/**
 * A reference as a relayed page should hold it: root-relative ones stay on the page's own host's
 * relay path, absolute ones to a relayed host go to its relay path; every other one (relative,
 * other hosts, other schemes) is left alone.
 */
export function relayReference(
  reference: string,
  pageScheme: string,
  pageAuthority: string,
  relayed: (authority: string) => boolean,
): string {
  if (reference.startsWith('//')) {
    const absolute = `${pageScheme}:${reference}`;
    return relayReference(absolute, pageScheme, pageAuthority, relayed);
  }
  if (reference.startsWith('/')) {
    if (reference.startsWith(FRAME_PREFIX)) return reference;
    return `${framePrefixOf(pageScheme, pageAuthority)}${reference}`;
  }
  const m = /^(https?):\/\/([^/?#]+)/i.exec(reference);
  if (m && relayed(m[2])) return toFramePath(reference) ?? reference;
  return reference;
}

/** A relayed page's references in href, src, action and formaction attributes, relayed. */
export function relayHtml(
  html: string,
  pageScheme: string,
  pageAuthority: string,
  relayed: (authority: string) => boolean,
): string {
  return html.replace(
    /(\s(?:href|src|action|formaction)\s*=\s*)(["'])([^"']*)\2/gi,
    // Attribute values are HTML text: only their start changes, so "&amp;" in a query stays.
    (_all, lead: string, quote: string, value: string) =>
      `${lead}${quote}${relayReference(value, pageScheme, pageAuthority, relayed)}${quote}`,
  );
}

/** A Location header as the iframe should follow it. */
export function relayLocation(location: string, realUrl: string, relayed: (authority: string) => boolean): string {
  let target: URL;
  try {
    target = new URL(location, realUrl);
  } catch {
    return location;
  }
  if ((target.protocol === 'http:' || target.protocol === 'https:') && relayed(target.host)) {
    return toFramePath(target.toString()) ?? location;
  }
  return target.toString();
}

/** A Set-Cookie header scoped to the host's relay path; a Domain attribute is dropped. */
export function relaySetCookie(header: string, hostPrefix: string): string {
  const [pair, ...attributes] = header.split(';');
  let path = '/';
  const kept: string[] = [];
  for (const raw of attributes) {
    const attribute = raw.trim();
    const name = attribute.split('=')[0].trim().toLowerCase();
    if (name === 'domain') continue;
    if (name === 'path') {
      path = attribute.slice(attribute.indexOf('=') + 1).trim() || '/';
      continue;
    }
    if (attribute !== '') kept.push(attribute);
  }
  const scoped = path === '/' ? `${hostPrefix}/` : `${hostPrefix}${path.startsWith('/') ? path : `/${path}`}`;
  return [pair.trim(), `Path=${scoped}`, ...kept].join('; ');
}

/** Types a browser shows in a frame; an answer of another type (or an attachment) is a download. */
const SHOWN = /^(text\/(html|plain|css|xml|javascript)|application\/(xhtml\+xml|xml|json|javascript)|image\/.*)$/;

export function isDownloadAnswer(contentType: string | undefined, disposition: string | undefined): boolean {
  if (disposition && /^\s*attachment/i.test(disposition)) return true;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type !== '' && !SHOWN.test(type);
}

/** The file name a Content-Disposition header gives, when it gives one. */
export function filenameOfDisposition(disposition: string | undefined): string | undefined {
  if (!disposition) return undefined;
  const star = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(disposition);
  if (star) {
    try {
      return decodeURIComponent(star[2].trim());
    } catch {
      // fall through to the plain parameter
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(disposition);
  if (!plain) return undefined;
  return (plain[2] ?? plain[1]).trim() || undefined;
}

/** The page that tells the adapter about a redirect or a download. */
export function answerPage(answer: FrameAnswer): string {
  const json = JSON.stringify(answer).replace(/</g, '\\u003c');
  // The answer comes before the attach script, so that it is there when the adapter looks.
  return `<!doctype html><html><head><script type="application/json" id="${FRAME_ANSWER_ID}">${json}</script>${ATTACH_SCRIPT}</head><body></body></html>`;
}

/**
 * The page for a site that did not answer: the failure for the web view, and the reason in plain
 * text for a person who opens the address in a browser. It has no attach script: the web view
 * reads it when the frame has loaded it.
 */
export function failurePage(error: NodeJS.ErrnoException): string {
  const json = JSON.stringify({ type: frameFailureTypeOf(error.code), code: error.code ?? '' }).replace(/</g, '\\u003c');
  const reason = `The sandbox did not answer: ${error.code ?? error.message}`.replace(/[<&]/g, (c) => (c === '<' ? '&lt;' : '&amp;'));
  return `<!doctype html><html><head><script type="application/json" id="${FRAME_FAILURE_ID}">${json}</script></head><body><pre>${reason}</pre></body></html>`;
}

/** Answers the note request of a tagged load: `/__frame-note/<id>`. */
export function answerNote(req: http.IncomingMessage, res: http.ServerResponse, notes: FrameNotes): void {
  let id = '';
  try {
    id = decodeURIComponent((req.url ?? '').slice(FRAME_NOTE_PREFIX.length).split('?')[0]);
  } catch {
    id = '';
  }
  if (id === '' || req.method !== 'GET') {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No such note.\n');
    return;
  }
  let gone = false;
  res.on('close', () => (gone = true));
  void notes.wait(id).then((note) => {
    if (gone) return;
    const body = JSON.stringify(note);
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }).end(body);
  });
}

/** Request headers that are the connection's own, or that the relay sets itself. */
const DROPPED_REQUEST_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'te',
  'trailer',
  'upgrade',
  'accept-encoding',
]);
const DROPPED_RESPONSE_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'content-length',
  'content-encoding',
  'x-frame-options',
]);

/** The names of the app's own headers: X-Application and X-App-<name>. */
const APP_HEADER_NAME = /^x-app(?:lication|-[a-z0-9][a-z0-9-]*)$/i;
/** A header value as the app sends it: visible ASCII with inner spaces, nothing that ends a line. */
const APP_HEADER_VALUE = /^(?:[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?)?$/;

/**
 * The app's headers that a load carried in its query, as they may go upstream: only the app's own
 * names with plain values. Whoever made the address wrote that query (any page can show an <img>
 * with one), so a Host, a framing header or a line break never passes.
 */
export function appHeadersOf(carried: Readonly<Record<string, unknown>>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(carried)) {
    if (typeof value !== 'string' || !APP_HEADER_NAME.test(name) || !APP_HEADER_VALUE.test(value)) continue;
    kept[name.toLowerCase()] = value;
  }
  return kept;
}

function isNavigation(req: http.IncomingMessage): boolean {
  const dest = String(req.headers['sec-fetch-dest'] ?? '');
  if (dest === 'iframe' || dest === 'frame' || dest === 'document') return true;
  return dest === '' && String(req.headers['sec-fetch-mode'] ?? '') === 'navigate';
}

function header(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The address a preview-origin URL (a Referer) stands for, or undefined. */
function realOfPreviewUrl(url: string, previewOrigin: string): string | undefined {
  if (!url.startsWith(`${previewOrigin}/`)) return undefined;
  return fromFramePath(url.slice(previewOrigin.length));
}

/**
 * Relays a request under the frame prefix. Answers 404 for anything that is not a relay path of a
 * sandbox host: the relay is no open proxy.
 */
export function relayFrame(req: http.IncomingMessage, res: http.ServerResponse, o: RelayOptions): void {
  const { path: upstreamPathWithHost, headers: appHeaders, loadId } = takeFrameHeaders(req.url ?? '/');
  const real = fromFramePath(upstreamPathWithHost) ?? '';
  const m = /^(https?):\/\/([^/?#]+)([^#]*)/.exec(real);
  const relayed = (authority: string) => isSandboxAuthority(authority, o);
  if (!real || !m || m[1] !== 'http' || !relayed(m[2])) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not a host of the sandbox.\n');
    return;
  }
  const [, scheme, authority, pathAndQuery] = m;
  const hostPrefix = framePrefixOf(scheme, authority);
  const realOrigin = `${scheme}://${authority}`;
  if (isCookieClear(req) && (pathAndQuery === '/' || pathAndQuery === '')) {
    answerCookieLines(req, res, o.cookies.expire(hostPrefix, cookieNames(header(req.headers.cookie))));
    return;
  }

  const headers: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || DROPPED_REQUEST_HEADERS.has(name)) continue;
    headers[name] = value;
  }
  headers.host = authority;
  const referer = header(req.headers.referer);
  const realReferer = referer ? realOfPreviewUrl(referer, o.previewOrigin) : undefined;
  if (realReferer) headers.referer = realReferer;
  else delete headers.referer;
  if (header(req.headers.origin) === o.previewOrigin) {
    headers.origin = realReferer ? new URL(realReferer).origin : realOrigin;
  }
  Object.assign(headers, appHeadersOf(appHeaders));

  let upstream: http.ClientRequest;
  try {
    upstream = http.request(
      { host: o.sandboxAddress ?? '127.0.0.1', port: o.sandboxPort, method: req.method, path: pathAndQuery || '/', headers },
      (answer) => {
        try {
          relayAnswer(answer);
        } catch (error) {
          // An answer the relay cannot pass on (a Location that is no address) fails this request
          // only, never the server.
          answer.resume();
          if (res.headersSent) res.destroy();
          else sendPage(res, 502, { 'cache-control': 'no-store' }, failurePage(error as NodeJS.ErrnoException));
        }
      },
    );
  } catch {
    req.resume();
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('Not a request the relay can send.\n');
    return;
  }

  function relayAnswer(answer: http.IncomingMessage): void {
    const status = answer.statusCode ?? 502;
    const out: http.OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value === undefined || DROPPED_RESPONSE_HEADERS.has(name)) continue;
      if (name === 'set-cookie') {
        const lines = (Array.isArray(value) ? value : [value]).map((c) => relaySetCookie(c, hostPrefix));
        for (const line of lines) o.cookies.record(hostPrefix, line);
        out[name] = lines;
      } else if (name === 'location') {
        out[name] = relayLocation(String(value), real, relayed);
      } else {
        out[name] = value;
      }
    }
    const navigation = isNavigation(req);
    const location = header(answer.headers.location);
    const contentType = header(answer.headers['content-type']);
    const disposition = header(answer.headers['content-disposition']);
    let note: FrameAnswer | undefined;
    if (navigation && status >= 300 && status < 400 && location) {
      note = { kind: 'redirect', url: new URL(location, real).toString(), status };
    } else if (navigation && status >= 200 && status < 300 && isDownloadAnswer(contentType, disposition)) {
      const length = Number(header(answer.headers['content-length']));
      note = {
        kind: 'download',
        url: real,
        mimeType: contentType?.split(';')[0].trim() || undefined,
        suggestedFilename: filenameOfDisposition(disposition),
        contentLength: Number.isFinite(length) ? length : undefined,
      };
    }
    if (note) {
      answer.resume();
      // The cookies of the answer count all the same (a session opened at the entry address).
      const kept: http.OutgoingHttpHeaders = { 'cache-control': 'no-store' };
      if (out['set-cookie']) kept['set-cookie'] = out['set-cookie'];
      if (loadId !== undefined) {
        o.notes.tell(loadId, note);
        res.writeHead(204, kept).end();
      } else {
        sendPage(res, 200, kept, answerPage(note));
      }
      return;
    }
    if (loadId !== undefined) o.notes.tell(loadId, { kind: 'page' });
    if (/^text\/html/i.test(contentType ?? '')) {
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        const page = injectFirstInHead(
          relayHtml(Buffer.concat(chunks).toString('utf8'), scheme, authority, relayed),
          ATTACH_SCRIPT,
        );
        sendPage(res, status, out, page);
      });
      answer.on('error', () => res.destroy());
      return;
    }
    res.writeHead(status, out);
    answer.pipe(res);
  }
  upstream.on('error', (error: NodeJS.ErrnoException) => {
    if (loadId !== undefined) o.notes.tell(loadId, { kind: 'page' });
    if (res.headersSent) {
      res.destroy();
      return;
    }
    sendPage(res, 502, { 'cache-control': 'no-store' }, failurePage(error));
  });
  req.pipe(upstream);
}

function sendPage(res: http.ServerResponse, status: number, headers: http.OutgoingHttpHeaders, page: string): void {
  const body = Buffer.from(page, 'utf8');
  res.writeHead(status, { ...headers, 'content-type': 'text/html; charset=utf-8', 'content-length': body.length });
  res.end(body);
}
