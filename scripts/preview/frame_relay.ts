// The preview's relay of the sandbox's hosts (see src/platform/web_preview.ts): every relayed host
// is served on an origin of its own, the same host name on the preview's port, so that a site's
// page reaches neither the app's stores nor another site's pages, and talks to the web view's
// adapter only by postMessage, through the bridge script the relay puts first in its head.
//
// For every relayed answer:
// - redirects and links in pages to relayed hosts are rewritten to those hosts' relay origins;
// - cookies are the relay origin's own, made usable in the app's frame (another site than the
//   app's) with SameSite=None, Secure and Partitioned; they go upstream, and an answer's cookies
//   come back, only for a request of the site's own pages, of the person, or of the app, never for
//   one that another site's page makes;
// - a navigation that the browser would follow or save without showing a page (a redirect, a
//   download) is not followed or saved: the app decides about the redirect's target and fetches
//   the download itself, as on Android. The end of a load the adapter tagged is told on its note
//   address; a download is answered "204 No Content" (the frame keeps its page), a redirect's
//   request waits for the app's decision (see `FrameNotes.hold`); any other navigation gets a
//   small page with the note.
import http from 'node:http';

import {
  FRAME_ANSWER_ID,
  FRAME_COOKIES_HEADER,
  FRAME_FAILURE_ID,
  FRAME_HEADERS_PARAM,
  FRAME_LOAD_PARAM,
  FRAME_MESSAGE_KEY,
  FRAME_NOTE_PREFIX,
  frameFailureTypeOf,
  frameUrlOf,
  isRelayedAuthority,
  originOfUrl,
  siteUrlOf,
  takeFrameHeaders,
  type FrameAnswer,
  type FrameHosts,
  type FrameNote,
} from '../../src/platform/web_preview';

/** How long a note waits to be asked for, and how long the asking waits for its load. */
export const NOTE_LIFETIME_MS = 60_000;
export const NOTE_WAIT_MS = 30_000;
/** How long a redirected load's frame request waits for the app's decision before it ends as 204. */
export const HOLD_WAIT_MS = 10_000;

/**
 * The notes of tagged loads: told by the relay when a load ends, given to the one request that
 * asks for it (which may come before or after), and forgotten after a while.
 */
export class FrameNotes {
  private readonly told = new Map<string, { note: FrameNote; timer: ReturnType<typeof setTimeout> }>();
  private readonly waiting = new Map<string, { resolve: (note: FrameNote) => void; timer: ReturnType<typeof setTimeout> }>();
  private readonly held = new Map<string, { answer: (next: string | undefined) => boolean; timer: ReturnType<typeof setTimeout> }>();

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

  /**
   * Holds the frame's request of a tagged load that the site redirected, until the app has
   * decided about the target: `answer` is called once, with the address the frame is to go on to
   * (the app's load of that target, which the frame then follows within the same navigation, as a
   * browser follows a redirect) or with nothing (the frame keeps its page). Unanswered, the hold
   * ends as nothing after `waitMs`.
   */
  hold(id: string, answer: (next: string | undefined) => boolean, waitMs: number = HOLD_WAIT_MS): { drop: () => void } {
    this.release(id, undefined);
    const timer = setTimeout(() => this.release(id, undefined), waitMs);
    this.held.set(id, { answer, timer });
    return {
      drop: () => {
        if (this.held.get(id)?.answer !== answer) return;
        clearTimeout(timer);
        this.held.delete(id);
      },
    };
  }

  /**
   * Ends the hold of a load: whether the frame goes on to `next` (false when the load was no
   * longer held, or the address is not one the frame may be sent on to; it then keeps its page).
   */
  release(id: string, next: string | undefined): boolean {
    const held = this.held.get(id);
    if (!held) return false;
    this.held.delete(id);
    clearTimeout(held.timer);
    return held.answer(next);
  }

  /** Answers everyone still waiting (the server is stopping). */
  close(): void {
    for (const id of [...this.held.keys()]) this.release(id, undefined);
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
/**
 * What every relayed cookie carries: the frame is another site than the app's page around it, so
 * only a cookie for cross-site use that is kept apart for the app's page (partitioned) is kept
 * and sent by the browser at all; the relay itself decides which requests may use it.
 */
const RELAYED_COOKIE_ATTRIBUTES = 'SameSite=None; Secure; Partitioned';
/** Bounds of the cookies remembered: a page cannot grow the relay's memory without end. */
const COOKIE_HOSTS = 64;
const COOKIES_PER_HOST = 256;

/**
 * The cookies the relay has passed on, by site (its own origin, "http://host:port"): their names
 * and paths. The browser holds them HTTP only, so the app cannot remove them by script; the relay
 * removes them by name and path at a log-out (one site's) and at a wipe (every site's, one after
 * the other). Cookies that a relay of an earlier run set on a path below a site's root are not
 * known here; those on the root path are, as the browser sends them with the request to clear.
 */
export class FrameCookies {
  private readonly bySite = new Map<string, Map<string, string>>();

  /** Notes a relayed Set-Cookie line (as `relaySetCookie` wrote it). */
  record(site: string, line: string): void {
    const name = line.split(';')[0].split('=')[0].trim();
    const path = /;\s*path=([^;]*)/i.exec(line)?.[1]?.trim() ?? '/';
    if (name === '') return;
    let kept = this.bySite.get(site);
    if (!kept) {
      if (this.bySite.size >= COOKIE_HOSTS) this.bySite.delete(this.bySite.keys().next().value as string);
      kept = new Map();
      this.bySite.set(site, kept);
    }
    const key = `${name}\n${path}`;
    kept.delete(key);
    if (kept.size >= COOKIES_PER_HOST) kept.delete(kept.keys().next().value as string);
    kept.set(key, path);
  }

  /** The sites whose cookies the relay has passed on and not yet removed. */
  sites(): string[] {
    return [...this.bySite.keys()];
  }

  /**
   * The lines that remove one site's cookies, among them those named in `sentNames` on the root
   * path; forgotten once given.
   */
  expire(site: string, sentNames: readonly string[] = []): string[] {
    const pairs = new Set<string>(this.bySite.get(site)?.keys() ?? []);
    this.bySite.delete(site);
    for (const name of sentNames) pairs.add(`${name}\n/`);
    return [...pairs].map((key) => {
      const [name, path] = key.split('\n');
      return `${name}=; Path=${path}; ${EXPIRED}; ${RELAYED_COOKIE_ATTRIBUTES}`;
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

/**
 * Answers the app's question at the wipe: which sites' cookies to remove. Only the app's own page
 * can send the header (a page of a site asking across origins would need the app's leave).
 */
export function answerCookieSites(req: http.IncomingMessage, res: http.ServerResponse, cookies: FrameCookies): void {
  req.resume();
  if (!isCookieClear(req)) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Nothing here.\n');
    return;
  }
  res
    .writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
    .end(JSON.stringify({ sites: cookies.sites() }));
}

export interface RelayOptions {
  /** The sandbox's port, on `sandboxAddress`. */
  sandboxPort: number;
  /** The sandbox's loopback address; 127.0.0.1 by default. */
  sandboxAddress?: string;
  /** The sandbox's base host, "kinwarden.localhost": it and its subdomains on `sandboxPort` are relayed. */
  baseHost: string;
  /** The preview's own origin, "http://localhost:8081": the app's, and the port of every relayed host. */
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

/** The relay's hosts: the sandbox's base authority, on the preview's port. */
export function frameHostsOf(o: Pick<RelayOptions, 'sandboxPort' | 'baseHost' | 'previewOrigin'>): FrameHosts {
  const port = /:(\d+)$/.exec(o.previewOrigin)?.[1] ?? '80';
  return { base: `${o.baseHost}:${o.sandboxPort}`, previewPort: port };
}

/**
 * The script a relayed page runs first: the page's side of the web view (see `FRAME_MESSAGE_KEY`
 * in web_preview.ts). It talks to the app's window alone, on the app's origin alone: it stops the
 * page's navigations and downloads for the app to decide, keeps new windows in the frame, puts
 * camera and microphone requests to the app, reports the page's start, load and changes within it,
 * and runs what the app gives it to run (the user scripts, as on Android, and its questions).
 */
export function bridgeScript(previewOrigin: string): string {
  const c = JSON.stringify;
  return `<script>(function(){
var P=${c(previewOrigin)},K=${c(FRAME_MESSAGE_KEY)},up=window.parent;
if(!up||up===window)return;
var doc=Math.random().toString(36).slice(2)+Date.now().toString(36),nav=window.navigation,pending={},asked=0;
function post(type,m){m=m||{};m[K]=type;m.doc=doc;try{up.postMessage(m,P)}catch(e){}}
function text(id){var e=document.getElementById(id);return e?e.textContent:null}
try{var q=new URLSearchParams(location.search);if(q.has(${c(FRAME_HEADERS_PARAM)})||q.has(${c(FRAME_LOAD_PARAM)})){q.delete(${c(FRAME_HEADERS_PARAM)});q.delete(${c(FRAME_LOAD_PARAM)});var s=q.toString();history.replaceState(history.state,'',location.pathname+(s?'?'+s:'')+location.hash)}}catch(e){}
var status=0;try{var n=performance.getEntriesByType('navigation')[0];status=(n&&n.responseStatus)||0}catch(e){}
post('start',{href:location.href,status:status,answer:text(${c(FRAME_ANSWER_ID)}),failure:text(${c(FRAME_FAILURE_ID)})});
function go(url){try{post('navigate',{href:new URL(String(url),location.href).href})}catch(e){}}
if(nav){
nav.addEventListener('navigate',function(event){
if(!event.cancelable||event.navigationType==='traverse'||event.navigationType==='reload')return;
if(event.downloadRequest!==null){event.preventDefault();post('download',{href:event.destination.url,filename:event.downloadRequest});return}
if(event.destination.sameDocument||event.formData!==null)return;
event.preventDefault();post('navigate',{href:event.destination.url})});
nav.addEventListener('currententrychange',function(){post('history',{href:location.href})});
}
document.addEventListener('click',function(event){
if(event.defaultPrevented||event.button!==0||event.metaKey||event.ctrlKey||event.shiftKey||event.altKey)return;
var link=event.target&&event.target.closest&&event.target.closest('a[href]');if(!link)return;
var target=(link.getAttribute('target')||'').toLowerCase();
var newWindow=target!==''&&target!=='_self'&&target!=='_top'&&target!=='_parent';
if(!newWindow&&(nav||link.hasAttribute('download')))return;
event.preventDefault();go(link.href)});
window.open=function(url){if(url!==undefined)go(url);return null};
var media=navigator.mediaDevices;
if(media&&typeof media.getUserMedia==='function'){var original=media.getUserMedia.bind(media);
media.getUserMedia=function(c){var r=[];if(c&&c.video)r.push('video');if(c&&c.audio)r.push('audio');asked+=1;var id=asked;
return new Promise(function(ok,no){pending[id]=function(granted){if(granted)ok(original(c));else no(new DOMException('The app did not allow it','NotAllowedError'))};post('permission',{id:id,resources:r})})}}
window.addEventListener('message',function(event){
if(event.source!==up||event.origin!==P)return;var m=event.data;if(!m||typeof m!=='object')return;var type=m[K];
if(type==='eval'){var value;try{value=(0,eval)(String(m.source))}catch(e){value=undefined}
if(m.id!==undefined){var out=null;try{out=value===undefined?null:JSON.parse(JSON.stringify(value))}catch(e){out=null}post('result',{id:m.id,value:out===undefined?null:out})}}
else if(type==='permit'){var f=pending[m.id];delete pending[m.id];if(f)f(m.granted===true)}
else if(type==='reload')location.reload();
else if(type==='back'){if(nav&&nav.canGoBack){try{nav.back().finished.catch(function(){})}catch(e){}}}});
window.addEventListener('load',function(){post('load',{href:location.href})});
})();</script>`;
}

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
 * A reference as a relayed page should hold it: absolute ones (or scheme-relative ones) to a
 * relayed host go to its relay origin; every other one (root-relative and relative ones, which
 * stay on the page's own relay origin, other hosts, other schemes) is left alone.
 */
export function relayReference(reference: string, pageScheme: string, toFrame: (url: string) => string | undefined): string {
  if (reference.startsWith('//')) return toFrame(`${pageScheme}:${reference}`) ?? reference;
  if (/^https?:\/\//i.test(reference)) return toFrame(reference) ?? reference;
  return reference;
}

/** A relayed page's references in href, src, action and formaction attributes, relayed. */
export function relayHtml(html: string, pageScheme: string, toFrame: (url: string) => string | undefined): string {
  return html.replace(
    /(\s(?:href|src|action|formaction)\s*=\s*)(["'])([^"']*)\2/gi,
    // Attribute values are HTML text: only their start changes, so "&amp;" in a query stays.
    (_all, lead: string, quote: string, value: string) => `${lead}${quote}${relayReference(value, pageScheme, toFrame)}${quote}`,
  );
}

/** A Location header as the frame should follow it (a relative one stays on the relay origin). */
export function relayLocation(location: string, realUrl: string, toFrame: (url: string) => string | undefined): string {
  let target: URL;
  try {
    target = new URL(location, realUrl);
  } catch {
    return location;
  }
  return toFrame(target.toString()) ?? target.toString();
}

/** The path a cookie without a Path attribute gets from the request's path (RFC 6265, 5.1.4). */
export function defaultCookiePath(requestPath: string): string {
  const path = requestPath.split('?')[0];
  if (!path.startsWith('/')) return '/';
  const last = path.lastIndexOf('/');
  return last <= 0 ? '/' : path.slice(0, last);
}

/**
 * A Set-Cookie header as the relay origin keeps it: host only (a Domain attribute is dropped),
 * its path written out, and usable in the app's frame (see `RELAYED_COOKIE_ATTRIBUTES`).
 */
export function relaySetCookie(header: string, requestPath: string): string {
  const [pair, ...attributes] = header.split(';');
  let path = defaultCookiePath(requestPath);
  const kept: string[] = [];
  for (const raw of attributes) {
    const attribute = raw.trim();
    const name = attribute.split('=')[0].trim().toLowerCase();
    if (name === 'domain' || name === 'samesite' || name === 'secure' || name === 'partitioned') continue;
    if (name === 'path') {
      const value = attribute.slice(attribute.indexOf('=') + 1).trim();
      if (attribute.includes('=') && value.startsWith('/')) path = value;
      continue;
    }
    if (attribute !== '') kept.push(attribute);
  }
  return [pair.trim(), `Path=${path}`, ...kept, RELAYED_COOKIE_ATTRIBUTES].join('; ');
}

/**
 * Whether a request to a relay origin may carry that site's cookies, and its answer set them: one
 * of the site's own pages (same origin), the person (an address typed in), or the app. A request
 * another site's page makes (a fetch, an image, a form, a navigation of its own) goes without
 * them, as a browser keeps a site's SameSite cookies from other sites. The app's own requests and
 * loads come from the preview's origin, which no page can claim as its Origin or Referer.
 */
export function mayUseSiteCookies(req: http.IncomingMessage, frameOrigin: string, previewOrigin: string): boolean {
  // An opaque origin (a sandboxed document, or a request redirected from another origin) is
  // nobody's own page.
  if (header(req.headers.origin) === 'null') return false;
  const from = originOfHeader(header(req.headers.origin)) ?? originOfHeader(header(req.headers.referer));
  if (from === previewOrigin) return true;
  const site = header(req.headers['sec-fetch-site']);
  if (site !== undefined) return site === 'same-origin' || site === 'none';
  // A browser without fetch metadata: the Origin or Referer tells, or nothing at all does.
  return from === undefined || from === frameOrigin;
}

function originOfHeader(value: string | undefined): string | undefined {
  return value === undefined || value === 'null' ? undefined : originOfUrl(value);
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
export function answerPage(answer: FrameAnswer, previewOrigin: string): string {
  const json = JSON.stringify(answer).replace(/</g, '\\u003c');
  // The answer comes before the bridge, so that it is there when the bridge reports the page.
  return `<!doctype html><html><head><script type="application/json" id="${FRAME_ANSWER_ID}">${json}</script>${bridgeScript(previewOrigin)}</head><body></body></html>`;
}

/**
 * The page for a site that did not answer: the failure for the web view (which the bridge reports
 * with the page's start), and the reason in plain text for a person who opens the address in a
 * browser.
 */
export function failurePage(error: NodeJS.ErrnoException, previewOrigin: string): string {
  const json = JSON.stringify({ type: frameFailureTypeOf(error.code), code: error.code ?? '' }).replace(/</g, '\\u003c');
  const reason = `The sandbox did not answer: ${error.code ?? error.message}`.replace(/[<&]/g, (c) => (c === '<' ? '&lt;' : '&amp;'));
  return `<!doctype html><html><head><script type="application/json" id="${FRAME_FAILURE_ID}">${json}</script>${bridgeScript(previewOrigin)}</head><body><pre>${reason}</pre></body></html>`;
}

/** The most a decision about a held load may say: one address. */
const DECISION_BYTES = 8192;

/**
 * Answers the note address of a tagged load, `/__frame-note/<id>`: a GET waits for how the load
 * ended; a POST of the app's own page ends the hold of a redirected load, with the JSON
 * `{"next": address}` (the frame goes on to the app's load of the target) or `{}` (it keeps its
 * page). The POST answers 204 when the frame goes on, 409 when it does not (the app then loads
 * the page itself). Another site's page may not decide: it is refused with 403.
 */
export function answerNote(req: http.IncomingMessage, res: http.ServerResponse, notes: FrameNotes, previewOrigin = ''): void {
  let id = '';
  try {
    id = decodeURIComponent((req.url ?? '').slice(FRAME_NOTE_PREFIX.length).split('?')[0]);
  } catch {
    id = '';
  }
  if (id !== '' && req.method === 'POST') {
    decideHeld(req, res, notes, id, previewOrigin);
    return;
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

function decideHeld(req: http.IncomingMessage, res: http.ServerResponse, notes: FrameNotes, id: string, previewOrigin: string): void {
  const fetchSite = header(req.headers['sec-fetch-site']);
  const origin = header(req.headers.origin);
  const fromApp = fetchSite === undefined ? origin !== undefined && origin === previewOrigin : fetchSite === 'same-origin';
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (c: Buffer) => {
    size += c.length;
    if (size <= DECISION_BYTES) chunks.push(c);
  });
  req.on('end', () => {
    const plain = { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' };
    if (!fromApp) {
      res.writeHead(403, plain).end('Not the app.\n');
      return;
    }
    let next: string | undefined;
    try {
      const decision: unknown = size <= DECISION_BYTES ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : undefined;
      if (typeof decision !== 'object' || decision === null) throw new Error('no decision');
      const value = (decision as { next?: unknown }).next;
      if (value !== undefined && typeof value !== 'string') throw new Error('no address');
      next = value;
    } catch {
      res.writeHead(400, plain).end('Not a decision.\n');
      return;
    }
    const goesOn = notes.release(id, next);
    res.writeHead(goesOn ? 204 : 409, { 'cache-control': 'no-store' }).end();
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

/** Headers an answer of a relay origin gives the app's page, which reads it across origins. */
const EXPOSED_TO_APP = 'content-type, content-disposition, content-length';

/** The headers that let the app's page read a relay origin's answer (and send its cookies). */
function appCors(requestOrigin: string): http.OutgoingHttpHeaders {
  return {
    'access-control-allow-origin': requestOrigin,
    'access-control-allow-credentials': 'true',
    'access-control-expose-headers': EXPOSED_TO_APP,
    vary: 'Origin',
  };
}

/**
 * The site address of a request to a relay origin (its Host and path), or undefined when the
 * request is for no relayed host.
 */
export function siteOfRequest(req: http.IncomingMessage, o: Pick<RelayOptions, 'sandboxPort' | 'baseHost' | 'previewOrigin'>): string | undefined {
  const host = header(req.headers.host);
  if (!host || !/^[a-z0-9.-]+(?::\d+)?$/i.test(host)) return undefined;
  const url = req.url ?? '/';
  return siteUrlOf(`http://${host}${url.startsWith('/') ? url : `/${url}`}`, frameHostsOf(o));
}

/**
 * Relays a request to a relay origin. Answers 404 for anything that is not a sandbox host: the
 * relay is no open proxy.
 */
export function relayFrame(req: http.IncomingMessage, res: http.ServerResponse, o: RelayOptions): void {
  const hosts = frameHostsOf(o);
  const toFrame = (url: string) => frameUrlOf(url, hosts);
  const site = siteOfRequest(req, o);
  const taken = site === undefined ? undefined : takeFrameHeaders(site);
  const real = taken?.path ?? '';
  const m = /^(http):\/\/([^/?#]+)([^#]*)/.exec(real);
  if (!taken || !m || !isSandboxAuthority(m[2], o)) {
    req.resume();
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not a host of the sandbox.\n');
    return;
  }
  const { headers: appHeaders, loadId } = taken;
  const [, scheme, authority, pathAndQuery] = m;
  const realOrigin = `${scheme}://${authority}`;
  const frameOrigin = originOfUrl(toFrame(real) ?? '') ?? '';
  // The app's own request across origins, which may read the answer: from the app's origin, or
  // sent on by a site's redirect from another origin (the browser then writes the origin "null",
  // and the Referer is still the app's page).
  const requestOrigin = header(req.headers.origin);
  const fromApp =
    requestOrigin === o.previewOrigin ||
    (requestOrigin === 'null' && originOfHeader(header(req.headers.referer)) === o.previewOrigin);

  if (req.method === 'OPTIONS' && fromApp) {
    // The app's own request across origins (a download, the cookie removal) asks first.
    req.resume();
    res
      .writeHead(204, {
        ...appCors(requestOrigin ?? o.previewOrigin),
        'access-control-allow-methods': 'GET, HEAD, POST',
        'access-control-allow-headers': header(req.headers['access-control-request-headers']) ?? '',
        'access-control-max-age': '600',
      })
      .end();
    return;
  }
  const withCookies = mayUseSiteCookies(req, frameOrigin, o.previewOrigin);
  if (isCookieClear(req) && (pathAndQuery === '/' || pathAndQuery === '')) {
    req.resume();
    const lines = withCookies ? o.cookies.expire(realOrigin, cookieNames(header(req.headers.cookie))) : [];
    res
      .writeHead(withCookies ? 204 : 403, {
        'cache-control': 'no-store',
        ...(fromApp ? appCors(requestOrigin ?? o.previewOrigin) : {}),
        ...(lines.length ? { 'set-cookie': lines } : {}),
      })
      .end();
    return;
  }

  const headers: http.OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || DROPPED_REQUEST_HEADERS.has(name)) continue;
    headers[name] = value;
  }
  headers.host = authority;
  if (!withCookies) delete headers.cookie;
  // The site sees its own addresses: a page's relay origin stands for its site, the app's page for
  // the site asked (as on Android, where the app's requests come from no page).
  const referer = header(req.headers.referer);
  const realReferer = referer ? siteUrlOf(referer, hosts) : undefined;
  if (realReferer) headers.referer = realReferer;
  else delete headers.referer;
  const origin = header(req.headers.origin);
  if (origin !== undefined) {
    const realOfOrigin = fromApp ? realOrigin : originOfUrl(siteUrlOf(`${origin}/`, hosts) ?? '');
    if (realOfOrigin) headers.origin = realOfOrigin;
    else if (origin !== 'null') delete headers.origin;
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
          else sendPage(res, 502, { 'cache-control': 'no-store' }, failurePage(error as NodeJS.ErrnoException, o.previewOrigin));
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
    const out: http.OutgoingHttpHeaders = fromApp ? appCors(requestOrigin ?? o.previewOrigin) : {};
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value === undefined || DROPPED_RESPONSE_HEADERS.has(name) || name.startsWith('access-control-')) continue;
      if (name === 'set-cookie') {
        if (!withCookies) continue;
        const lines = (Array.isArray(value) ? value : [value]).map((c) => relaySetCookie(c, pathAndQuery || '/'));
        for (const line of lines) o.cookies.record(realOrigin, line);
        out[name] = lines;
      } else if (name === 'location') {
        out[name] = relayLocation(String(value), real, toFrame);
      } else if (name === 'vary' && fromApp) {
        out[name] = `${String(value)}, Origin`;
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
      if (loadId !== undefined && note.kind === 'redirect') {
        // The app decides about the target before the frame goes anywhere; meanwhile the frame's
        // request waits. When the app loads the target, the frame follows a redirect of the relay's
        // to that load, as a browser follows the site's own: the navigation goes on without the
        // frame starting a second one.
        const target = o.notes.hold(loadId, (next) => {
          if (res.writableEnded || res.destroyed) return false;
          const onward = next !== undefined && originOfUrl(next) === frameOrigin && isRelayedLoad(next, hosts) ? next : undefined;
          if (onward) res.writeHead(302, { ...kept, location: onward }).end();
          else res.writeHead(204, kept).end();
          return onward !== undefined;
        });
        res.on('close', target.drop);
        o.notes.tell(loadId, note);
      } else if (loadId !== undefined) {
        o.notes.tell(loadId, note);
        res.writeHead(204, kept).end();
      } else {
        sendPage(res, 200, kept, answerPage(note, o.previewOrigin));
      }
      return;
    }
    if (loadId !== undefined) o.notes.tell(loadId, { kind: 'page' });
    if (/^text\/html/i.test(contentType ?? '')) {
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        const page = injectFirstInHead(relayHtml(Buffer.concat(chunks).toString('utf8'), scheme, toFrame), bridgeScript(o.previewOrigin));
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
    sendPage(res, 502, { 'cache-control': 'no-store' }, failurePage(error, o.previewOrigin));
  });
  req.pipe(upstream);
}

/** Whether an address is one the frame may be sent on to: a relay origin's, of a sandbox host. */
function isRelayedLoad(url: string, hosts: FrameHosts): boolean {
  return /^http:\/\//.test(url) && siteUrlOf(url, hosts) !== undefined;
}

function sendPage(res: http.ServerResponse, status: number, headers: http.OutgoingHttpHeaders, page: string): void {
  const body = Buffer.from(page, 'utf8');
  res.writeHead(status, { ...headers, 'content-type': 'text/html; charset=utf-8', 'content-length': body.length });
  res.end(body);
}
