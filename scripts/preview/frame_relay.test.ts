/*
 * Checks the relay in two stages: first its helpers, with tables of plain strings and headers,
 * then the whole preview server over real HTTP against a running sandbox. The server tests send
 * raw requests that play the browser, the app's page or another church's page, and compare three
 * things: the relay's answer, the note told about a tagged load, and what the sandbox recorded as
 * received. They share one sandbox and one preview, so cookies the relay remembers outlive a
 * single test, and the sandbox's record is cleared where a test depends on it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startSandbox, type Sandbox } from '../../sandbox';
import { FRAME_ANSWER_ID, FRAME_FAILURE_ID, frameFailureOf, frameUrlOf, LOGIN_CALLBACK_KEY, withFrameHeaders } from '../../src/platform/web_preview';
import {
  appHeadersOf,
  bridgeScript,
  defaultCookiePath,
  filenameOfDisposition,
  injectFirstInHead,
  isDownloadAnswer,
  mayUseSiteCookies,
  relayHtml,
  relayLocation,
  relayReference,
  relaySetCookie,
} from './frame_relay';
import { fileOf, startPreviewServer, type PreviewServer } from './server';

const SITE = 'gracechurch.kinwarden.localhost:8790';
/** The relay origins on the preview's port 8081. */
const toFrame = (url: string) => frameUrlOf(url, { base: 'kinwarden.localhost:8790', previewPort: '8081' });
/**
 * The same host as SITE on the preview's port. These constants serve the string comparisons only;
 * the server tests further down work out their own origins from the ports they get.
 */
const FRAME = 'http://gracechurch.kinwarden.localhost:8081';

describe('references in relayed pages', () => {
  // A scheme-relative reference first gets the page's scheme, here http, and is then looked up
  // like an absolute one. The port and the scheme both count: port 9999 and https on the right
  // host have no relay origin, so the reference comes back unchanged.
  it.each([
    ['http://login.kinwarden.localhost:8790/login?site=g', 'http://login.kinwarden.localhost:8081/login?site=g'],
    ['//staidans.kinwarden.localhost:8790/my/home', 'http://staidans.kinwarden.localhost:8081/my/home'],
    [`http://${SITE}/my/home?x=1&amp;y=2`, `${FRAME}/my/home?x=1&amp;y=2`],
    // Left as they are: root-relative and relative references (the page's own relay origin),
    // other hosts, other ports, other schemes.
    ['/people/2001', '/people/2001'],
    ['people/2001', 'people/2001'],
    ['https://www.example.org/', 'https://www.example.org/'],
    ['http://kinwarden.localhost:9999/', 'http://kinwarden.localhost:9999/'],
    [`https://${SITE}/`, `https://${SITE}/`],
    ['mailto:office@gracechurch.example', 'mailto:office@gracechurch.example'],
    ['kinwarden://scan?event_id=15', 'kinwarden://scan?event_id=15'],
    ['app-external:https://maps.example.org', 'app-external:https://maps.example.org'],
    ['#top', '#top'],
  ])('%s becomes %s', (reference, expected) => {
    expect(relayReference(reference, 'http', toFrame)).toBe(expected);
  });

  // The attribute name must follow white space, so `data-href` is passed over, and an address in
  // the page's text is no attribute at all. The root-relative image source matches the pattern but
  // keeps its value.
  it('rewrites href, src, action and formaction attributes only', () => {
    const page =
      `<a href="http://${SITE}/people">People</a><img src="/assets/emblem.svg"><form action="http://${SITE}/search" method="get">` +
      `<button formaction="http://${SITE}/people/2001/notes">Save</button></form><p data-href="http://${SITE}/x">http://${SITE}/</p>`;
    expect(relayHtml(page, 'http', toFrame)).toBe(
      `<a href="${FRAME}/people">People</a><img src="/assets/emblem.svg"><form action="${FRAME}/search" method="get">` +
        `<button formaction="${FRAME}/people/2001/notes">Save</button></form><p data-href="http://${SITE}/x">http://${SITE}/</p>`,
    );
  });

  // Three cases in order: after an existing head tag, whatever its attributes; in a new head right
  // after the html tag; or in front of everything when neither tag is found.
  it('puts the bridge first in the head, or makes a head for it', () => {
    expect(injectFirstInHead('<html><head lang="x"><title>t</title></head></html>', '<s/>')).toBe(
      '<html><head lang="x"><s/><title>t</title></head></html>',
    );
    expect(injectFirstInHead('<html><body>b</body></html>', '<s/>')).toBe('<html><head><s/></head><body>b</body></html>');
    expect(injectFirstInHead('plain', '<s/>')).toBe('<s/>plain');
  });
});

describe('redirects and cookies', () => {
  // Relative targets are resolved against the real address `/people/2001`, so `saved?x=1` replaces
  // the last segment and becomes `/people/saved?x=1`. Only then is the host swapped; a host
  // without a relay origin keeps its absolute address.
  it.each([
    ['/dashboard', `${FRAME}/dashboard`],
    ['http://login.kinwarden.localhost:8790/login?site=g', 'http://login.kinwarden.localhost:8081/login?site=g'],
    ['saved?x=1', `${FRAME}/people/saved?x=1`],
    ['https://www.example.org/a', 'https://www.example.org/a'],
  ])('Location %s is followed at %s', (location, expected) => {
    expect(relayLocation(location, `http://${SITE}/people/2001`, toFrame)).toBe(expected);
  });

  const FRAMED = 'SameSite=None; Secure; Partitioned';
  // The result has a fixed order: the pair, the path, the kept attributes, then the framing ones,
  // which replace any SameSite, Secure or Partitioned of the site's. A missing or relative Path
  // falls back to the request's folder: `/x/y/z?q=/a/b` loses its query first, so its slashes do
  // not count, and gives `/x/y`.
  it.each([
    ['kw_core_session=abc; Path=/; HttpOnly; SameSite=Lax', '/app/session', `kw_core_session=abc; Path=/; HttpOnly; ${FRAMED}`],
    ['kw_my_session=abc; Path=/my; HttpOnly; Secure', '/', `kw_my_session=abc; Path=/my; HttpOnly; ${FRAMED}`],
    ['a=1; Domain=kinwarden.localhost; Max-Age=0', '/my/home', `a=1; Path=/my; Max-Age=0; ${FRAMED}`],
    ['b=2; Path=relative; Partitioned', '/x/y/z?q=/a/b', `b=2; Path=/x/y; ${FRAMED}`],
  ])('Set-Cookie %s (for %s) is kept for the relay origin', (header, requestPath, expected) => {
    expect(relaySetCookie(header, requestPath)).toBe(expected);
  });

  // The path is cut at its last slash. In `/login` that is position 0, which gives the root; in
  // `/my/home/` it is position 8, which leaves `/my/home`.
  it.each([
    ['', '/'],
    ['/', '/'],
    ['/login', '/'],
    ['/my/home', '/my'],
    ['/my/home/', '/my/home'],
  ])('a cookie without a path, set at %s, is for %s', (requestPath, expected) => {
    expect(defaultCookiePath(requestPath)).toBe(expected);
  });

  const PREVIEW = 'http://localhost:8081';
  const OTHER = 'http://staidans.kinwarden.localhost:8081';
  // The rows follow the order of the checks. An Origin of "null" is refused before anything else;
  // then the preview's origin, taken from Origin or else Referer, is admitted even when the
  // browser says cross-site. After that the fetch metadata decides, and "same-site" is not enough,
  // because it ignores the port. Only without metadata does a match with the frame's own origin
  // count.
  it.each([
    ['the site’s own page', true, { 'sec-fetch-site': 'same-origin', referer: `${FRAME}/my/home` }],
    ['the person, typing the address', true, { 'sec-fetch-site': 'none' }],
    ['the app’s load of the frame', true, { 'sec-fetch-site': 'cross-site', referer: `${PREVIEW}/` }],
    ['the app’s fetch', true, { 'sec-fetch-site': 'cross-site', origin: PREVIEW, referer: `${PREVIEW}/webview/x` }],
    ['another church’s fetch', false, { 'sec-fetch-site': 'cross-site', origin: OTHER, referer: `${OTHER}/my/hostile` }],
    ['another church’s page, without a Referer', false, { 'sec-fetch-site': 'cross-site' }],
    ['a page on the site’s host at another port', false, { 'sec-fetch-site': 'same-site', referer: `http://${SITE}/` }],
    ['an opaque origin, whatever its Referer', false, { 'sec-fetch-site': 'cross-site', origin: 'null', referer: `${PREVIEW}/` }],
    ['a browser without fetch metadata, from another church', false, { origin: OTHER }],
    ['a browser without fetch metadata, from the site', true, { referer: `${FRAME}/` }],
  ])('%s may use the site’s cookies: %s', (_who, expected, headers) => {
    // The check reads nothing but the headers, so a bare object can stand for the request.
    const req = { headers } as unknown as http.IncomingMessage;
    expect(mayUseSiteCookies(req, FRAME, PREVIEW)).toBe(expected);
  });
});

describe("the app's headers carried in a load's query", () => {
  it('keeps only the app names with plain values', () => {
    // Names are kept in lower case. `X-Apple` and `X-App-` fail the name pattern, which wants
    // "lication" or a hyphen with a letter or digit after it. An empty value is allowed, but a
    // leading space, a control character, a non-ASCII letter or a number instead of a string drops
    // the header.
    const carried = {
      'X-Application': 'X-App-Admin',
      'X-App-Platform': 'android',
      'X-App-Version': '4.2.1 (beta)',
      'X-App-QRReader': 'on',
      'X-App-Empty': '',
      Host: 'www.example.org',
      'Content-Length': '0',
      'Transfer-Encoding': 'chunked',
      Cookie: 'kw_core_session=stolen',
      'X-Apple': 'x',
      'X-App-': 'x',
      'X-App Bad': 'x',
      'X-App-Line\r\nHost': 'x',
      'X-App-Split': 'android\r\nContent-Length: 0',
      'X-App-Nul': 'a\u0000b',
      'X-App-Padded': ' android',
      'X-App-Wide': 'caf\u00e9',
      'X-App-Number': 7,
    };
    expect(appHeadersOf(carried)).toEqual({
      'x-application': 'X-App-Admin',
      'x-app-platform': 'android',
      'x-app-version': '4.2.1 (beta)',
      'x-app-qrreader': 'on',
      'x-app-empty': '',
    });
  });
});

describe('downloads', () => {
  // An attachment is a download even when its type could be shown. Otherwise the type decides,
  // without its parameters: CSV, PDF and calendar files are not among the types shown in a frame.
  // With no type at all, the answer is not treated as a download.
  it.each([
    ['text/csv; charset=utf-8', 'attachment; filename="people.csv"', true],
    ['text/html; charset=utf-8', 'attachment', true],
    ['text/csv', undefined, true],
    ['application/pdf', undefined, true],
    ['text/calendar', undefined, true],
    ['text/html; charset=utf-8', undefined, false],
    ['text/plain', 'inline', false],
    ['image/svg+xml', undefined, false],
    ['application/json', undefined, false],
    [undefined, undefined, false],
  ])('%s with %s: a download is %s', (type, disposition, expected) => {
    expect(isDownloadAnswer(type, disposition)).toBe(expected);
  });

  // The extended `filename*` form wins over the plain one and is percent-decoded, so
  // `R%C3%A9sum%C3%A9.pdf` gives the accented name and the fallback is ignored. A plain name may
  // be quoted, which lets it hold spaces, or bare.
  it.each([
    ['attachment; filename="giving statement.csv"', 'giving statement.csv'],
    ['attachment; filename=people.csv', 'people.csv'],
    ["attachment; filename*=UTF-8''R%C3%A9sum%C3%A9.pdf; filename=\"fallback.pdf\"", 'Résumé.pdf'],
    ['attachment', undefined],
    [undefined, undefined],
  ])('%s names the file %s', (disposition, expected) => {
    expect(filenameOfDisposition(disposition)).toBe(expected);
  });
});

describe('the preview server', () => {
  let sandbox: Sandbox;
  let preview: PreviewServer;
  let root: string;
  let site: string;
  /** The relay origin of Grace Church's site, and of St Aidan's. */
  let grace: string;
  let aidans: string;

  // The order matters: the preview needs the sandbox's port and base host, and the relay origins
  // need both ports. Port 0 lets the system pick free ones, so the real numbers are known only
  // after each start.
  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'preview-root-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><html><head><title>app</title></head><body></body></html>');
    writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
    sandbox = await startSandbox({ port: 0 });
    preview = await startPreviewServer({ root, port: 0, sandboxPort: sandbox.port, baseHost: sandbox.baseHost });
    // Host and port together, as the sandbox should see them in the Host header and as the app
    // should see them in notes.
    site = new URL(sandbox.origin('gracechurch')).host;
    const hosts = { base: `${sandbox.baseHost}:${sandbox.port}`, previewPort: String(preview.port) };
    // The relay address of the site's root ends in a slash; cutting it off lets the tests append
    // paths such as `/dashboard`.
    grace = frameUrlOf(`${sandbox.origin('gracechurch')}/`, hosts)!.slice(0, -1);
    aidans = frameUrlOf(`${sandbox.origin('staidans')}/`, hosts)!.slice(0, -1);
  });
  afterAll(async () => {
    await preview.stop();
    await sandbox.stop();
    rmSync(root, { recursive: true, force: true });
  });

  /** The relay origin's address of a sandbox address. */
  const relayed = (url: string) => url.replace(`:${sandbox.port}/`, `:${preview.port}/`);

  /**
   * A raw request to the preview, as the browser sends it (no redirects followed): an address of
   * the app's origin is a path, one of a relay origin is absolute.
   */
  function send(
    method: string,
    address: string,
    headers: Record<string, string> = {},
    body?: string,
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string; cookies: string[] }> {
    const url = new URL(address, preview.origin);
    return new Promise((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port: preview.port, method, path: `${url.pathname}${url.search}`, headers: { host: url.host, ...headers } },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (c: Buffer) => chunks.push(c));
          answer.on('end', () =>
            resolve({
              status: answer.statusCode ?? 0,
              headers: answer.headers,
              body: Buffer.concat(chunks).toString('utf8'),
              cookies: ([] as string[]).concat(answer.headers['set-cookie'] ?? []),
            }),
          );
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }
  const get = (address: string, headers: Record<string, string> = {}) => send('GET', address, headers);

  // These headers make the relay treat a request as a frame's navigation, so redirects and
  // downloads become notes. They name no origin, referer or fetch site, so the request also counts
  // as the person's own and may use the site's cookies.
  const NAVIGATION = { 'sec-fetch-dest': 'iframe', 'sec-fetch-mode': 'navigate' };
  // Tests pass these through `withFrameHeaders`, which carries them in the query, because a page
  // cannot set request headers on the load of an iframe. The relay turns them back into headers.
  const APP_HEADERS = {
    'X-Application': 'X-App-Admin',
    'X-App-Platform': 'android',
    'X-App-Version': '4.0.0',
    'X-App-Admin': 'android',
  };

  // Reads the note embedded in a small answer page, or gives undefined when there is none. The
  // relay writes each "<" in the JSON as an escape, so the first closing script tag is really the
  // end of the note.
  function answerOf(body: string): unknown {
    const m = new RegExp(`<script type="application/json" id="${FRAME_ANSWER_ID}">(.*?)</script>`).exec(body);
    return m ? JSON.parse(m[1]) : undefined;
  }

  it('answers a site that does not answer with a page that tells the web view why', async () => {
    sandbox.switches.refuse({ host: 'gracechurch' });
    const failed = await get(`${grace}/dashboard`, NAVIGATION);
    expect(failed.status).toBe(502);
    const json = new RegExp(`<script type="application/json" id="${FRAME_FAILURE_ID}">(.*?)</script>`).exec(failed.body)?.[1];
    expect(frameFailureOf(json)).toEqual({ type: 'connect', description: 'ECONNRESET' });
    // The failure comes before the bridge, which reports it.
    expect(failed.body.indexOf(FRAME_FAILURE_ID)).toBeLessThan(failed.body.indexOf(bridgeScript(preview.origin)));
    expect(failed.body).toContain('The sandbox did not answer: ECONNRESET');
    // The refusal covered a single request: the same address answers again, so the tests that
    // follow find the site working.
    expect((await get(`${grace}/dashboard`, NAVIGATION)).status).not.toBe(502);
  });

  it('serves the app on its own origin for every address that is no file, with the login hand-back script first', async () => {
    // None of these routes is a file in the folder, so each gets index.html, query and colon
    // included.
    for (const route of ['/', '/loading', '/app-authorise/core?code=abc&state=s', '/webview/x:y']) {
      const answer = await get(route);
      expect(answer.status).toBe(200);
      expect(answer.body).toMatch(/^<!doctype html><html><head><script>/);
      expect(answer.body).toContain(LOGIN_CALLBACK_KEY);
    }
    expect((await get('/app.js')).body).toBe('console.log(1)');
    // A relay origin serves the site, never the app's files.
    expect((await get(`${grace}/app.js`)).body).not.toBe('console.log(1)');
  });

  it('never serves a file outside its folder', async () => {
    // Parent segments, plain or percent-encoded, cannot climb above the folder: what is left of
    // the path is joined to it. A NUL byte gives no file at all.
    expect(fileOf(root, '/../../etc/passwd')).toBe(path.join(root, 'etc', 'passwd'));
    expect(fileOf(root, '/%2e%2e/%2e%2e/etc/passwd')).toBe(path.join(root, 'etc', 'passwd'));
    expect(fileOf(root, '/a%00b')).toBeUndefined();
    // The encoded slashes survive URL parsing in `send`, so the server itself has to deal with
    // them. Nothing in the folder matches, and the app's page comes back.
    const answer = await get('/..%2f..%2fetc%2fpasswd');
    expect(answer.body).toContain('<title>app</title>');
  });

  it('relays only the sandbox hosts', async () => {
    sandbox.received.clear();
    // The first host is two labels below the base; the second merely ends with the base's name,
    // without the dot of a subdomain. Neither is relayed: both get the app's page, and the sandbox
    // receives nothing.
    for (const target of [`http://a.b.${sandbox.baseHost}:${preview.port}/`, `http://evil${sandbox.baseHost}:${preview.port}/`]) {
      expect((await get(target, NAVIGATION)).body).toContain('<title>app</title>');
    }
    expect(sandbox.received.all).toEqual([]);
  });

  it('opens the web session at the entry address with the app headers, and hands the redirect to the app', async () => {
    const entry = sandbox.entryAddress('grace-admin');
    sandbox.received.clear();
    const answer = await get(withFrameHeaders(relayed(entry), APP_HEADERS), NAVIGATION);

    const received = sandbox.received.last({ kind: 'site', path: '/app/session' });
    expect(received?.headers['x-app-platform']).toBe('android');
    expect(received?.headers['x-application']).toBe('X-App-Admin');
    expect(received?.headers.host).toBe(site);
    expect(received?.query['kw-frame-headers']).toBeUndefined();
    // The redirect is not followed by the frame: the app is asked about its target first.
    expect(answer.status).toBe(200);
    // The note gives the site's real address, not the relay's. This load has no id to file a note
    // under, so the note comes inside a page with status 200.
    expect(answerOf(answer.body)).toEqual({ kind: 'redirect', url: `http://${site}/dashboard`, status: 302 });
    expect(answer.cookies[0]).toMatch(/^kw_core_session=[^;]+; Path=\/; HttpOnly; SameSite=None; Secure; Partitioned$/);

    // Tagged by the web view, the same redirect holds the frame's request while the app decides;
    // a decision that the frame keeps its page ends it as 204, with the session opened.
    const tagged = get(withFrameHeaders(relayed(sandbox.entryAddress('grace-admin')), APP_HEADERS, 'entry-1'), NAVIGATION);
    // The tagged load is not awaited yet: it stays open until a decision comes or the hold times
    // out, so the note has to be fetched first.
    expect(JSON.parse((await get('/__frame-note/entry-1')).body)).toEqual({ kind: 'redirect', url: `http://${site}/dashboard`, status: 302 });
    // The notes are the app's: a site's page asking for one on its own origin asks its site.
    expect((await get(`${grace}/__frame-note/entry-1`)).body).not.toContain('redirect');
    // `{}` names no address, so the frame keeps its page. The 409 tells the app that the frame did
    // not go on; the frame's own request ends as 204.
    expect((await send('POST', '/__frame-note/entry-1', APP_PAGE, '{}')).status).toBe(409);
    expect((await tagged).status).toBe(204);
    expect((await tagged).cookies[0]).toMatch(/^kw_core_session=/);
  });

  // Used by the test above as well, which works because test bodies run only after the whole
  // describe block has been set up.
  const APP_PAGE = { 'sec-fetch-site': 'same-origin', 'content-type': 'application/json' };

  it("sends a held redirect's frame on to the app's load of its target, and lets no other site decide", async () => {
    const held = get(withFrameHeaders(relayed(sandbox.entryAddress('grace-admin')), APP_HEADERS, 'entry-2'), NAVIGATION);
    const onward = withFrameHeaders(`${grace}/dashboard`, APP_HEADERS, 'entry-3');
    expect(JSON.parse((await get('/__frame-note/entry-2')).body)).toMatchObject({ kind: 'redirect' });
    const decide = (headers: Record<string, string>, decision: unknown) =>
      send('POST', '/__frame-note/entry-2', headers, JSON.stringify(decision));

    // Another church's page, or a page that sends no fetch metadata and no origin, cannot decide.
    expect((await decide({ 'sec-fetch-site': 'cross-site', origin: aidans }, { next: onward })).status).toBe(403);
    expect((await decide({}, { next: onward })).status).toBe(403);
    // Refused and unreadable decisions return before the hold is touched, so the load is still
    // held when the valid decision arrives below.
    expect((await send('POST', '/__frame-note/entry-2', APP_PAGE, 'not json')).status).toBe(400);

    expect((await decide(APP_PAGE, { next: onward })).status).toBe(204);
    const answer = await held;
    // The held request itself ends as the redirect, with the session cookie on it, so the frame
    // reaches the target within the same navigation.
    expect([answer.status, answer.headers.location]).toEqual([302, onward]);
    expect(answer.cookies[0]).toMatch(/^kw_core_session=[^;]+; Path=\/; HttpOnly; SameSite=None; Secure; Partitioned$/);
    // Decided once: the hold is over.
    expect((await decide(APP_PAGE, { next: onward })).status).toBe(409);
  });

  // The addresses are functions because `aidans` and `site` get their values in `beforeAll`, after
  // this table has been built. A target must share the frame's own relay origin: the first row
  // differs in host, the second in port, the third in both.
  it.each([
    ['another relayed site', () => withFrameHeaders(`${aidans}/my/home`, APP_HEADERS, 'x')],
    ['the site at its real address', () => `http://${site}/dashboard`],
    ['an address of no relayed host', () => 'http://www.example.org/'],
  ])("keeps the frame's page when the app's load of a held redirect's target goes to %s", async (_to, next) => {
    const held = get(withFrameHeaders(relayed(sandbox.entryAddress('grace-admin')), APP_HEADERS, 'entry-4'), NAVIGATION);
    // The relay sets up the hold before it tells the note, so once the note has arrived the load
    // is certainly held. Without this wait the POST could come too early and get its 409 for the
    // wrong reason. Asking also uses up the note, which leaves the id free for the next row.
    await get('/__frame-note/entry-4');
    expect((await send('POST', '/__frame-note/entry-4', APP_PAGE, JSON.stringify({ next: next() }))).status).toBe(409);
    expect((await held).status).toBe(204);
  });

  it('sends hostile carried headers nowhere and goes on serving', async () => {
    sandbox.received.clear();
    const hostile = {
      ...APP_HEADERS,
      Host: 'staidans.kinwarden.localhost',
      'Content-Length': '0',
      'X-App Bad': 'x',
      'X-App-Line\r\nX-Injected': 'x',
      'X-App-Split': 'android\r\nX-Injected: 1',
    };
    const answer = await get(withFrameHeaders(relayed(sandbox.entryAddress('grace-admin')), hostile), NAVIGATION);
    expect(answer.status).toBe(200);
    const received = sandbox.received.last({ kind: 'site', path: '/app/session' });
    // The carried Host and Content-Length are dropped by name, so the request still reaches the
    // site the address belongs to. The split value loses its whole header, not just the part after
    // the line break.
    expect(received?.headers.host).toBe(site);
    expect(received?.headers['x-application']).toBe('X-App-Admin');
    expect(received?.headers['x-injected']).toBeUndefined();
    expect(received?.headers['x-app-split']).toBeUndefined();
    // An image on any page with a name that cannot be sent fails nothing but itself.
    const img = await get(withFrameHeaders(`${grace}/assets/emblem.svg`, { 'X-App Bad\n': 'x' }));
    expect(img.status).not.toBe(500);
    expect((await get('/loading')).status).toBe(200);
  });

  it("keeps a site's cookies from another church's page, and gives them to the site's own and to the app", async () => {
    const session = sandbox.startWebSession('grace-admin');
    // Returns the Cookie header that reached the site along with the relay's answer. Clearing the
    // record first makes sure the cookie belongs to this request.
    const asked = async (headers: Record<string, string>) => {
      sandbox.received.clear();
      const answer = await get(`${grace}/dashboard`, { cookie: session.cookie, ...headers });
      return { cookie: sandbox.received.last({ kind: 'site', path: '/dashboard' })?.headers.cookie, answer };
    };
    const fromAidans = await asked({ 'sec-fetch-site': 'cross-site', origin: aidans, referer: `${aidans}/my/hostile` });
    expect(fromAidans.cookie).toBeUndefined();
    expect(fromAidans.answer.headers['access-control-allow-origin']).toBeUndefined();
    expect((await asked({ 'sec-fetch-site': 'same-origin', referer: `${grace}/people` })).cookie).toBe(session.cookie);
    // The browser calls this request cross-site too, but its Origin is the preview's, and that is
    // checked before the fetch metadata.
    const fromApp = await asked({ 'sec-fetch-site': 'cross-site', origin: preview.origin });
    expect(fromApp.cookie).toBe(session.cookie);
    expect(fromApp.answer.headers['access-control-allow-origin']).toBe(preview.origin);
    expect(fromApp.answer.headers['access-control-allow-credentials']).toBe('true');
    // A session another church's page opens is none of the browser's.
    const opened = await get(relayed(sandbox.entryAddress('grace-admin')), { 'sec-fetch-site': 'cross-site', referer: `${aidans}/` });
    // The site did open a session, but the relay leaves out the Set-Cookie lines of an answer
    // whose request may not use the site's cookies.
    expect(opened.cookies).toEqual([]);
    // The app's request across origins asks first, and only the app is answered.
    const preflight = await send('OPTIONS', `${grace}/people/export.csv`, {
      origin: preview.origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'x-app-platform',
    });
    // The relay answers this itself and allows the very headers that were asked for. The other
    // church's preflight below is passed to the site, and any access-control headers in the site's
    // answer are removed.
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toBe('x-app-platform');
    const foreign = await send('OPTIONS', `${grace}/people/export.csv`, { origin: aidans, 'access-control-request-method': 'GET' });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('removes the cookies it passed on: one site’s at a log-out, every site’s at a wipe', async () => {
    // The header with the value 1 on a POST marks a request to clear cookies; on a relay origin it
    // must also go to the root path.
    const CLEAR = { 'x-kinwarden-clear-cookies': '1', origin: preview.origin };
    const opened = await get(withFrameHeaders(relayed(sandbox.entryAddress('grace-admin')), APP_HEADERS), NAVIGATION);
    const [session] = opened.cookies;
    // These cookies stay on record through Grace Church's log-out, which is why the wipe further
    // down has exactly this site to name.
    await get(withFrameHeaders(relayed(sandbox.entryAddress('aidans-member')), APP_HEADERS), NAVIGATION);

    // A POST without the header is the site's own, and goes to the site.
    expect((await send('POST', `${grace}/`, {})).cookies).toEqual([]);
    // Another church's page cannot have them removed.
    expect((await send('POST', `${grace}/`, { 'x-kinwarden-clear-cookies': '1', origin: aidans, 'sec-fetch-site': 'cross-site' })).status).toBe(403);
    // The log-out: the site's cookies, those the relay passed on and those the browser sends along.
    const loggedOut = await send('POST', `${grace}/`, { ...CLEAR, cookie: `${session.split(';')[0]}; kept_elsewhere=1` });
    expect(loggedOut.status).toBe(204);
    expect(loggedOut.headers['access-control-allow-origin']).toBe(preview.origin);
    // A browser removes a cookie only when name, path and partition match, so the expiring line
    // repeats the path and the framing attributes. `kept_elsewhere` was never passed on by this
    // relay; it is covered because the request's Cookie header names it, and it is expired on the
    // root path.
    const expired = (name: string) =>
      expect.stringMatching(new RegExp(`^${name}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0; SameSite=None; Secure; Partitioned$`));
    expect(loggedOut.cookies).toEqual(expect.arrayContaining([expired('kw_core_session'), expired('kept_elsewhere')]));
    // The wipe: the app learns which sites still have cookies, and has each one's removed.
    expect((await get('/__frame-cookies')).status).toBe(404);
    const wiped = await send('POST', '/__frame-cookies', { 'x-kinwarden-clear-cookies': '1' });
    // The list holds the sites' real origins, and Grace Church is gone from it because expiring a
    // site's cookies also forgets them. After St Aidan's is cleared the same question gives an
    // empty list.
    expect(JSON.parse(wiped.body)).toEqual({ sites: [sandbox.origin('staidans')] });
    const aidansCleared = await send('POST', `${aidans}/`, CLEAR);
    expect(aidansCleared.cookies.length).toBeGreaterThan(0);
    expect(aidansCleared.cookies.every((c) => c.includes('Max-Age=0'))).toBe(true);
    expect(JSON.parse((await send('POST', '/__frame-cookies', { 'x-kinwarden-clear-cookies': '1' })).body)).toEqual({ sites: [] });
  });

  it('gives pages with the bridge first and relayed links, and reports downloads instead of sending them', async () => {
    const session = sandbox.startWebSession('grace-admin');
    const dashboard = await get(`${grace}/dashboard`, { ...NAVIGATION, cookie: session.cookie });
    expect(dashboard.status).toBe(200);
    // The bridge must follow the head tag directly, so that it runs before any script of the
    // site's page.
    expect(dashboard.body).toContain(`<head>${bridgeScript(preview.origin)}`);
    // Without the app's headers the site says so, as it does to a web view that lost them.
    expect(dashboard.body).toContain('missing-app-headers');

    const download = await get(`${grace}/people/export.csv`, { ...NAVIGATION, cookie: session.cookie });
    expect(answerOf(download.body)).toEqual({
      kind: 'download',
      url: `http://${site}/people/export.csv`,
      mimeType: 'text/csv',
      suggestedFilename: expect.stringMatching(/\.csv$/),
      contentLength: expect.any(Number),
    });
    // A load the web view tagged keeps the frame's page (204) and tells its end on its note address,
    // whether the note is asked for before or after the load ends.
    const early = get('/__frame-note/load-1');
    // `early` was sent without being awaited, so its request can wait on the server until this
    // load ends and fills it. No app headers are carried here, only the load's id.
    const tagged = await get(withFrameHeaders(`${grace}/people/export.csv`, undefined, 'load-1'), {
      ...NAVIGATION,
      cookie: session.cookie,
    });
    expect([tagged.status, tagged.body]).toEqual([204, '']);
    expect(JSON.parse((await early).body)).toMatchObject({ kind: 'download', url: `http://${site}/people/export.csv` });
    // The other order: the load ends first, and its note is stored until it is asked for. A page
    // that is simply shown gives a note with no address.
    await get(withFrameHeaders(`${grace}/dashboard`, undefined, 'load-2'), { ...NAVIGATION, cookie: session.cookie });
    expect(JSON.parse((await get('/__frame-note/load-2')).body)).toEqual({ kind: 'page' });

    // The app's own fetch of the file (not a navigation) gets the file itself.
    const fetched = await get(`${grace}/people/export.csv`, { cookie: session.cookie, origin: preview.origin });
    // Without the navigation headers the relay passes the answer through instead of turning it
    // into a note.
    expect(fetched.headers['content-type']).toMatch(/^text\/csv/);
    // Across origins a script can read only a few basic headers by default, and the one with the
    // file name is not among them, so it has to be exposed.
    expect(fetched.headers['access-control-expose-headers']).toContain('content-disposition');
    expect(fetched.body.split('\n')[0]).toContain(',');
  });
});
