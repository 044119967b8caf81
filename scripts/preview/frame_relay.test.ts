import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startSandbox, type Sandbox } from '../../sandbox';
import { FRAME_ANSWER_ID, FRAME_FAILURE_ID, frameFailureOf, LOGIN_CALLBACK_KEY, withFrameHeaders } from '../../src/platform/web_preview';
import {
  appHeadersOf,
  ATTACH_SCRIPT,
  filenameOfDisposition,
  injectFirstInHead,
  isDownloadAnswer,
  relayHtml,
  relayLocation,
  relayReference,
  relaySetCookie,
} from './frame_relay';
import { fileOf, startPreviewServer, type PreviewServer } from './server';

const SITE = 'gracechurch.kinwarden.localhost:8790';
const relayed = (authority: string) => /(^|\.)kinwarden\.localhost:8790$/.test(authority);

describe('references in relayed pages', () => {
  it.each([
    ['/people/2001', `/__frame/http/${SITE}/people/2001`],
    ['/my/home?x=1&amp;y=2', `/__frame/http/${SITE}/my/home?x=1&amp;y=2`],
    ['http://login.kinwarden.localhost:8790/login?site=g', '/__frame/http/login.kinwarden.localhost:8790/login?site=g'],
    ['//staidans.kinwarden.localhost:8790/my/home', '/__frame/http/staidans.kinwarden.localhost:8790/my/home'],
    [`/__frame/http/${SITE}/dashboard`, `/__frame/http/${SITE}/dashboard`],
    // Left as they are: relative references, other hosts, other schemes.
    ['people/2001', 'people/2001'],
    ['https://www.example.org/', 'https://www.example.org/'],
    ['http://kinwarden.localhost:9999/', 'http://kinwarden.localhost:9999/'],
    ['mailto:office@gracechurch.example', 'mailto:office@gracechurch.example'],
    ['kinwarden://scan?event_id=15', 'kinwarden://scan?event_id=15'],
    ['app-external:https://maps.example.org', 'app-external:https://maps.example.org'],
    ['#top', '#top'],
  ])('%s becomes %s', (reference, expected) => {
    expect(relayReference(reference, 'http', SITE, relayed)).toBe(expected);
  });

  it('rewrites href, src, action and formaction attributes only', () => {
    const page =
      '<a href="/people">People</a><img src="/assets/emblem.svg"><form action="/search" method="get">' +
      '<button formaction="/people/2001/notes">Save</button></form><p data-href="/not-a-link">/people</p>';
    expect(relayHtml(page, 'http', SITE, relayed)).toBe(
      `<a href="/__frame/http/${SITE}/people">People</a><img src="/__frame/http/${SITE}/assets/emblem.svg">` +
        `<form action="/__frame/http/${SITE}/search" method="get"><button formaction="/__frame/http/${SITE}/people/2001/notes">Save</button></form>` +
        '<p data-href="/not-a-link">/people</p>',
    );
  });

  it('puts the attach script first in the head, or makes a head for it', () => {
    expect(injectFirstInHead('<html><head lang="x"><title>t</title></head></html>', '<s/>')).toBe(
      '<html><head lang="x"><s/><title>t</title></head></html>',
    );
    expect(injectFirstInHead('<html><body>b</body></html>', '<s/>')).toBe('<html><head><s/></head><body>b</body></html>');
    expect(injectFirstInHead('plain', '<s/>')).toBe('<s/>plain');
  });
});

describe('redirects and cookies', () => {
  it.each([
    ['/dashboard', `/__frame/http/${SITE}/dashboard`],
    ['http://login.kinwarden.localhost:8790/login?site=g', '/__frame/http/login.kinwarden.localhost:8790/login?site=g'],
    ['saved?x=1', `/__frame/http/${SITE}/people/saved?x=1`],
    ['https://www.example.org/a', 'https://www.example.org/a'],
  ])('Location %s is followed at %s', (location, expected) => {
    expect(relayLocation(location, `http://${SITE}/people/2001`, relayed)).toBe(expected);
  });

  it.each([
    ['kw_core_session=abc; Path=/; HttpOnly; SameSite=Lax', `kw_core_session=abc; Path=/__frame/http/${SITE}/; HttpOnly; SameSite=Lax`],
    ['kw_my_session=abc; Path=/my; HttpOnly', `kw_my_session=abc; Path=/__frame/http/${SITE}/my; HttpOnly`],
    ['a=1; Domain=kinwarden.localhost; Max-Age=0', `a=1; Path=/__frame/http/${SITE}/; Max-Age=0`],
    ['b=2', `b=2; Path=/__frame/http/${SITE}/`],
  ])('Set-Cookie %s is kept for the host relay path', (header, expected) => {
    expect(relaySetCookie(header, `/__frame/http/${SITE}`)).toBe(expected);
  });
});

describe("the app's headers carried in a load's query", () => {
  it('keeps only the app names with plain values', () => {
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

  beforeAll(async () => {
    root = mkdtempSync(path.join(os.tmpdir(), 'preview-root-'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><html><head><title>app</title></head><body></body></html>');
    writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
    sandbox = await startSandbox({ port: 0 });
    preview = await startPreviewServer({ root, port: 0, sandboxPort: sandbox.port, baseHost: sandbox.baseHost });
    site = new URL(sandbox.origin('gracechurch')).host;
  });
  afterAll(async () => {
    await preview.stop();
    await sandbox.stop();
    rmSync(root, { recursive: true, force: true });
  });

  /** A raw request to the preview, as the browser sends it (no redirects followed). */
  function get(
    pathAndQuery: string,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
    return new Promise((resolve, reject) => {
      const request = http.get({ host: '127.0.0.1', port: preview.port, path: pathAndQuery, headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () =>
          resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks).toString('utf8') }),
        );
      });
      request.on('error', reject);
    });
  }

  const NAVIGATION = { 'sec-fetch-dest': 'iframe', 'sec-fetch-mode': 'navigate' };
  const APP_HEADERS = {
    'X-Application': 'X-App-Admin',
    'X-App-Platform': 'android',
    'X-App-Version': '4.0.0',
    'X-App-Admin': 'android',
  };

  function answerOf(body: string): unknown {
    const m = new RegExp(`<script type="application/json" id="${FRAME_ANSWER_ID}">(.*?)</script>`).exec(body);
    return m ? JSON.parse(m[1]) : undefined;
  }

  it('answers a site that does not answer with a page that tells the web view why, and no script', async () => {
    sandbox.switches.refuse({ host: 'gracechurch' });
    const failed = await get(`/__frame/http/${site}/dashboard`, NAVIGATION);
    expect(failed.status).toBe(502);
    expect(failed.body).not.toContain('<script>');
    const json = new RegExp(`<script type="application/json" id="${FRAME_FAILURE_ID}">(.*?)</script>`).exec(failed.body)?.[1];
    expect(frameFailureOf(json)).toEqual({ type: 'connect', description: 'ECONNRESET' });
    expect(failed.body).toContain('The sandbox did not answer: ECONNRESET');
    expect((await get(`/__frame/http/${site}/dashboard`, NAVIGATION)).status).not.toBe(502);
  });

  it('serves the app for every address that is no file, with the login hand-back script first', async () => {
    for (const route of ['/', '/loading', '/app-authorise/core?code=abc&state=s', '/webview/x:y']) {
      const answer = await get(route);
      expect(answer.status).toBe(200);
      expect(answer.body).toMatch(/^<!doctype html><html><head><script>/);
      expect(answer.body).toContain(LOGIN_CALLBACK_KEY);
    }
    expect((await get('/app.js')).body).toBe('console.log(1)');
  });

  it('never serves a file outside its folder', async () => {
    expect(fileOf(root, '/../../etc/passwd')).toBe(path.join(root, 'etc', 'passwd'));
    expect(fileOf(root, '/%2e%2e/%2e%2e/etc/passwd')).toBe(path.join(root, 'etc', 'passwd'));
    expect(fileOf(root, '/a%00b')).toBeUndefined();
    const answer = await get('/..%2f..%2fetc%2fpasswd');
    expect(answer.body).toContain('<title>app</title>');
  });

  it('relays only the sandbox hosts', async () => {
    for (const target of ['/__frame/http/www.example.org/', `/__frame/http/kinwarden.localhost:${sandbox.port + 1}/`, `/__frame/https/${site}/`]) {
      expect((await get(target, NAVIGATION)).status).toBe(404);
    }
  });

  it('opens the web session at the entry address with the app headers, and hands the redirect to the app', async () => {
    const entry = sandbox.entryAddress('grace-admin');
    const relayPath = withFrameHeaders(`/__frame/http/${entry.slice('http://'.length)}`, APP_HEADERS);
    sandbox.received.clear();
    const answer = await get(relayPath, NAVIGATION);

    const received = sandbox.received.last({ kind: 'site', path: '/app/session' });
    expect(received?.headers['x-app-platform']).toBe('android');
    expect(received?.headers['x-application']).toBe('X-App-Admin');
    expect(received?.query['kw-frame-headers']).toBeUndefined();
    // The redirect is not followed by the frame: the app is asked about its target first.
    expect(answer.status).toBe(200);
    expect(answerOf(answer.body)).toEqual({ kind: 'redirect', url: `http://${site}/dashboard`, status: 302 });
    const cookie = ([] as string[]).concat(answer.headers['set-cookie'] ?? [])[0];
    expect(cookie).toMatch(new RegExp(`^kw_core_session=[^;]+; Path=/__frame/http/${site.replace(/\./g, '\\.')}/; HttpOnly; SameSite=Lax$`));

    // Tagged by the web view, the same redirect leaves the frame as it is, with the session opened.
    const tagged = await get(withFrameHeaders(`/__frame/http/${sandbox.entryAddress('grace-admin').slice('http://'.length)}`, APP_HEADERS, 'entry-1'), NAVIGATION);
    expect(tagged.status).toBe(204);
    expect(([] as string[]).concat(tagged.headers['set-cookie'] ?? [])[0]).toMatch(/^kw_core_session=/);
    expect(JSON.parse((await get('/__frame-note/entry-1')).body)).toEqual({ kind: 'redirect', url: `http://${site}/dashboard`, status: 302 });
  });

  it('sends hostile carried headers nowhere and goes on serving', async () => {
    const entry = sandbox.entryAddress('grace-admin').slice('http://'.length);
    sandbox.received.clear();
    const hostile = {
      ...APP_HEADERS,
      Host: 'staidans.kinwarden.localhost',
      'Content-Length': '0',
      'X-App Bad': 'x',
      'X-App-Line\r\nX-Injected': 'x',
      'X-App-Split': 'android\r\nX-Injected: 1',
    };
    const answer = await get(withFrameHeaders(`/__frame/http/${entry}`, hostile), NAVIGATION);
    expect(answer.status).toBe(200);
    const received = sandbox.received.last({ kind: 'site', path: '/app/session' });
    expect(received?.headers.host).toBe(site);
    expect(received?.headers['x-application']).toBe('X-App-Admin');
    expect(received?.headers['x-injected']).toBeUndefined();
    expect(received?.headers['x-app-split']).toBeUndefined();
    // An image on any page with a name that cannot be sent fails nothing but itself.
    const img = await get(withFrameHeaders(`/__frame/http/${site}/assets/emblem.svg`, { 'X-App Bad\n': 'x' }));
    expect(img.status).not.toBe(500);
    expect((await get('/loading')).status).toBe(200);
  });

  it('removes the cookies it passed on: one site’s at a log-out, every site’s at a wipe', async () => {
    const post = (pathAndQuery: string, headers: Record<string, string>) =>
      new Promise<{ status: number; cookies: string[] }>((resolve, reject) => {
        const request = http.request({ host: '127.0.0.1', port: preview.port, path: pathAndQuery, method: 'POST', headers }, (answer) => {
          answer.resume();
          answer.on('end', () => resolve({ status: answer.statusCode ?? 0, cookies: ([] as string[]).concat(answer.headers['set-cookie'] ?? []) }));
        });
        request.on('error', reject);
        request.end();
      });
    const CLEAR = { 'x-kinwarden-clear-cookies': '1' };
    const opened = await get(withFrameHeaders(`/__frame/http/${sandbox.entryAddress('grace-admin').slice('http://'.length)}`, APP_HEADERS), NAVIGATION);
    const [session] = ([] as string[]).concat(opened.headers['set-cookie'] ?? []);
    const staidans = new URL(sandbox.origin('staidans')).host;
    await get(withFrameHeaders(`/__frame/http/${sandbox.entryAddress('aidans-member').slice('http://'.length)}`, APP_HEADERS), NAVIGATION);

    // A POST without the header is the site's own, and goes to the site.
    expect((await post(`/__frame/http/${site}/`, {})).cookies).toEqual([]);
    // The log-out: the site's cookies, those the relay passed on and those the browser sends along.
    const loggedOut = await post(`/__frame/http/${site}/`, { ...CLEAR, cookie: `${session.split(';')[0]}; kept_elsewhere=1` });
    expect(loggedOut.status).toBe(204);
    const expired = (name: string, host: string) => expect.stringMatching(new RegExp(`^${name}=; Path=/__frame/http/${host.replace(/\./g, '\\.')}/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0$`));
    expect(loggedOut.cookies).toEqual(expect.arrayContaining([expired('kw_core_session', site), expired('kept_elsewhere', site)]));
    expect(loggedOut.cookies.some((c) => c.includes(staidans))).toBe(false);
    // The wipe: every other site's; a GET or a request without the header clears nothing.
    expect((await get('/__frame-cookies')).status).toBe(404);
    const wiped = await post('/__frame-cookies', CLEAR);
    expect(wiped.status).toBe(204);
    expect(wiped.cookies.length).toBeGreaterThan(0);
    expect(wiped.cookies.every((c) => c.includes(`/__frame/http/${staidans}/`) && c.includes('Max-Age=0'))).toBe(true);
  });

  it('gives pages with the attach script and relayed links, and reports downloads instead of sending them', async () => {
    const session = sandbox.startWebSession('grace-admin');
    const dashboard = await get(`/__frame/http/${site}/dashboard`, { ...NAVIGATION, cookie: session.cookie });
    expect(dashboard.status).toBe(200);
    expect(dashboard.body).toContain(`<head>${ATTACH_SCRIPT}`);
    expect(dashboard.body).toContain(`href="/__frame/http/${site}/people"`);
    // Without the app's headers the site says so, as it does to a web view that lost them.
    expect(dashboard.body).toContain('missing-app-headers');

    const download = await get(`/__frame/http/${site}/people/export.csv`, { ...NAVIGATION, cookie: session.cookie });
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
    const tagged = await get(withFrameHeaders(`/__frame/http/${site}/people/export.csv`, undefined, 'load-1'), {
      ...NAVIGATION,
      cookie: session.cookie,
    });
    expect([tagged.status, tagged.body]).toEqual([204, '']);
    expect(JSON.parse((await early).body)).toMatchObject({ kind: 'download', url: `http://${site}/people/export.csv` });
    await get(withFrameHeaders(`/__frame/http/${site}/dashboard`, undefined, 'load-2'), { ...NAVIGATION, cookie: session.cookie });
    expect(JSON.parse((await get('/__frame-note/load-2')).body)).toEqual({ kind: 'page' });

    // The app's own fetch of the file (not a navigation) gets the file itself.
    const fetched = await get(`/__frame/http/${site}/people/export.csv`, { cookie: session.cookie });
    expect(fetched.headers['content-type']).toMatch(/^text\/csv/);
    expect(fetched.body.split('\n')[0]).toContain(',');
  });
});
