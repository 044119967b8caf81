/*
 * Runs requests against one sandbox that is started once on a free port and stopped at the end.
 * The requests go mostly to the site of one seeded church, and the tests judge the answers by
 * status, headers and page text. State is put in place through the sandbox object (entry
 * addresses, web sessions, expired tickets), and the resulting cookies are handed to the `page`
 * helper. Sessions, tickets and saved notes live in that shared sandbox, so what one test changes
 * is still there for the tests after it.
 */
import { type Sandbox, startSandbox } from './index';

/**
 * Both are set in `beforeAll`, so they may be read inside hooks and test bodies but not while the
 * tests are being collected.
 */
let sandbox: Sandbox;
let grace: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  grace = sandbox.origin('gracechurch');
});
afterAll(() => sandbox.stop());

/**
 * `X-Application` holds the name of another header, `X-App-Admin`, which has to be sent as well: a
 * later test sends `X-Application` alone and the page reports the app's headers as missing.
 */
const ADMIN_HEADERS = {
  'X-Application': 'X-App-Admin',
  'X-App-Platform': 'android',
  'X-App-Version': '4.0.1',
  'X-App-Build': '17',
  'X-App-Bundle': 'com.kinwarden.app',
  'X-App-QRReader': 'on',
  'X-App-Admin': 'android',
};

/**
 * Copying into a new `Headers` accepts whatever form the caller used and leaves the caller's
 * object unchanged. `redirect: 'manual'` comes after the spread, so redirects are not followed and
 * a test can read the 302 or 303 with its `location`. A session must be passed in through
 * `cookie`, or as a plain header.
 */
function page(url: string, init: RequestInit & { cookie?: string } = {}) {
  const headers = new Headers(init.headers);
  if (init.cookie) headers.set('Cookie', init.cookie);
  return sandbox.fetch(url, { ...init, headers, redirect: 'manual' });
}

/**
 * Gives the attribute's raw text with its entities still encoded, and undefined unless
 * `data-title` is the first attribute of `<body>`.
 */
const dataTitle = (html: string) => /<body data-title="([^"]*)"/.exec(html)?.[1];

describe('the entry address', () => {
  it('opens a web session and goes to the return point on the same site', async () => {
    const entry = new URL(sandbox.entryAddress('grace-admin'));
    // The return point is given as an absolute address on the same site; the answer is expected to
    // keep its path and query and drop the origin.
    entry.searchParams.set('redirect_uri', `${grace}/people?sort=name`);
    const answer = await page(entry.toString(), { headers: ADMIN_HEADERS });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBe('/people?sort=name');
    const cookie = answer.headers.getSetCookie()[0];
    expect(cookie).toMatch(/^kw_core_session=kwws_[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/);

    // The part before the first semicolon is the name=value pair that a Cookie header takes;
    // `Path`, `HttpOnly` and `SameSite` are instructions to the browser and are not sent back.
    const people = await page(`${grace}/people`, {
      headers: ADMIN_HEADERS,
      cookie: cookie.split(';')[0],
    });
    expect(people.status).toBe(200);
    expect(await people.text()).toContain('Ruth Mensah');
  });

  // The targets are functions because this table is built before `beforeAll` has run; calling
  // `sandbox.origin` directly in it would fail on an undefined `sandbox`.
  it.each([
    ['another site', () => 'https://evil.example/steal'],
    ['a path that names another host', () => '//evil.example/steal'],
    ['another church', () => `${sandbox.origin('staidans')}/people`],
  ])('goes to the start page instead of %s', async (_name, target) => {
    const entry = new URL(sandbox.entryAddress('grace-admin'));
    entry.searchParams.set('redirect_uri', target());
    const answer = await page(entry.toString());
    expect(answer.headers.get('location')).toBe('/dashboard');
  });

  it('never redirects to a path that a browser would read as another host', async () => {
    const entry = new URL(sandbox.entryAddress('grace-admin'));
    // This address has the church's own origin, so comparing origins accepts it. Its path,
    // however, is `//evil.example/steal`, which a browser reads as another host when it stands
    // alone in `location`. The doubled slash must therefore shrink to one, giving
    // `/evil.example/steal`.
    entry.searchParams.set('redirect_uri', `${grace}//evil.example/steal`);
    expect((await page(entry.toString())).headers.get('location')).toBe('/evil.example/steal');
  });

  it('does not open a session with an expired ticket, or on another church’s site', async () => {
    // The address is made before the tickets are expired, so the ticket it carries is among those
    // that expire.
    const entry = sandbox.entryAddress('grace-member');
    sandbox.expireTickets('grace-member');
    const expired = await page(entry);
    expect(expired.status).toBe(401);
    expect(dataTitle(await expired.text())).toBe('Sign-in link expired');
    expect(expired.headers.getSetCookie()).toEqual([]);

    // This second address gets a fresh ticket after the expiry above, so the 401 here comes from
    // using it on the wrong church's site and not from its age.
    const elsewhere = sandbox
      .entryAddress('grace-member')
      .replace(grace, sandbox.origin('staidans'));
    expect((await page(elsewhere)).status).toBe(401);
  });
});

describe('pages without a session', () => {
  it('send the member portal to its landing page and the back office to the login host', async () => {
    const member = await page(`${grace}/my/calendar?month=1`);
    expect(member.status).toBe(302);
    expect(member.headers.get('location')).toBe(
      `/my/landing?return=${encodeURIComponent('/my/calendar?month=1')}`,
    );

    const office = await page(`${grace}/people`);
    // The login page is on another host, so `return` holds a full address here, while the member
    // landing page above gets just a path. Without a `location` header the empty string makes `new
    // URL` throw, which fails the test.
    const login = new URL(office.headers.get('location') ?? '');
    expect(login.host).toBe(`login.kinwarden${sandbox.hostSuffix}`);
    expect(login.searchParams.get('return')).toBe(`${grace}/people`);
  });

  it('log a member in on the landing page and return them', async () => {
    // A `URLSearchParams` body makes fetch send the form content type, so the fields pass through
    // the server's own form parser.
    const answer = await page(`${grace}/my/landing`, {
      method: 'POST',
      body: new URLSearchParams({
        login: 'ruth.mensah@example.org',
        password: sandbox.login('grace-member').password,
        return: '/my/giving',
      }),
    });
    // 303 tells the browser to fetch the next page with GET instead of repeating the POST.
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe('/my/giving');
    expect(answer.headers.getSetCookie()[0]).toMatch(/^kw_my_session=.*Path=\/my;/);
  });
});

describe('the page contract', () => {
  let core: string;
  let my: string;
  // Runs after the outer `beforeAll`, so the sandbox is already up. The tests of this block share
  // these two sessions.
  beforeAll(() => {
    core = sandbox.startWebSession('grace-admin').cookie;
    my = sandbox.startWebSession('grace-member').cookie;
  });

  it('declares the title in the body’s data-title, HTML-encoded, and the content in #main', async () => {
    const html = await (
      await page(`${grace}/rotas`, { headers: ADMIN_HEADERS, cookie: core })
    ).text();
    // The title is "Rotas & Teams". Encoded as HTML it is `Rotas &amp; Teams`, and writing that
    // into an attribute encodes the ampersand again, giving `&amp;amp;`. Reading the attribute
    // undoes one level and leaves HTML-encoded text. The `<title>` element below is encoded just
    // once.
    expect(dataTitle(html)).toBe('Rotas &amp;amp; Teams');
    expect(html).toContain('<main id="main">');
    expect(html).toContain('<title>Rotas &amp; Teams · Grace Church Riverside</title>');
    expect(html).toMatch(/<body [^>]*class="app-android"/);
  });

  it('says so visibly when a page arrives without the app’s headers', async () => {
    const without = await (await page(`${grace}/dashboard`, { cookie: core })).text();
    expect(without).toContain('id="missing-app-headers"');
    // Here `X-Application` names a header that is not in the request, which counts as missing
    // headers too.
    const unnamed = await (
      await page(`${grace}/dashboard`, {
        cookie: core,
        headers: { 'X-Application': 'X-App-Admin' },
      })
    ).text();
    expect(unnamed).toContain('id="missing-app-headers"');
    const withHeaders = await (
      await page(`${grace}/dashboard`, { cookie: core, headers: ADMIN_HEADERS })
    ).text();
    expect(withHeaders).not.toContain('missing-app-headers');
    expect(withHeaders).toContain('version 4.0.1 (17)');
    // The header set is complete but names the admin application on a member portal page, so a
    // different notice is expected.
    const otherApp = await (
      await page(`${grace}/my/home`, { cookie: my, headers: ADMIN_HEADERS })
    ).text();
    expect(otherApp).toContain('id="other-app-headers"');
  });

  it('links to every kind of address the app tells apart', async () => {
    const html = await (
      await page(`${grace}/dashboard`, { headers: ADMIN_HEADERS, cookie: core })
    ).text();
    // Ampersands are decoded so that addresses compare as a browser would see them.
    // `arrayContaining` ignores order and allows further links on the page.
    const hrefs = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));
    expect(hrefs).toEqual(
      expect.arrayContaining([
        '/people',
        '/events/15/checkin',
        '/people/export.csv',
        '/reports/2019',
        '/forms/3',
        '/events/15',
        '/checkin/5',
        '/my/consent/preferences',
        'https://example.org/',
        'app-external:https://example.org/help',
        `app-external:${grace}/forms/3`,
        'mailto:office@gracechurch.example',
        'tel:+441632960000',
        'sms:+441632960001',
        `webcal://gracechurch.kinwarden${sandbox.hostSuffix}/calendar.ics`,
      ]),
    );
  });

  it('offers the QR scanner on the check-in page, with the event, and processes a ticket', async () => {
    const html = await (
      await page(`${grace}/events/15/checkin`, { headers: ADMIN_HEADERS, cookie: core })
    ).text();
    expect(html).toContain('href="kinwarden://scan?event_id=15"');
    expect(html).toContain('https://gracechurch.kinwarden.com/events/15/checkin/42/process');
    // The code on the page names the production host, while the test requests the same path on the
    // sandbox's host.
    const processed = await page(`${grace}/events/15/checkin/42/process`, {
      headers: ADMIN_HEADERS,
      cookie: core,
    });
    expect(await processed.text()).toContain('Ruth Mensah is checked in to Sunday service.');
    expect((await page(`${grace}/events/15/checkin/abc/process`, { cookie: core })).status).toBe(
      404,
    );
  });

  it('takes a form POST with the session’s token and answers with a redirect to the page', async () => {
    const person = await (await page(`${grace}/people/2001`, { cookie: core })).text();
    // The token is read from a page fetched with the same session cookie that the POST sends,
    // since it belongs to that session.
    const csrf = /name="csrf" value="([^"]+)"/.exec(person)?.[1] ?? '';
    const post = (fields: Record<string, string>) =>
      page(`${grace}/people/2001/notes`, {
        method: 'POST',
        cookie: core,
        body: new URLSearchParams(fields),
      });

    expect((await post({ csrf: 'forged', note: 'x' })).status).toBe(403);
    // The angle brackets show that the note is escaped on output: `<youth>` must come back as
    // `&lt;youth&gt;`.
    const saved = await post({ csrf, note: 'Asked about the <youth> weekend' });
    expect(saved.status).toBe(303);
    expect(saved.headers.get('location')).toBe('/people/2001?saved=1');
    const after = await (await page(`${grace}/people/2001?saved=1`, { cookie: core })).text();
    expect(after).toContain('Asked about the &lt;youth&gt; weekend');
    expect(after).toContain('id="saved"');
  });

  it('serves public pages to anyone, and notes when one was opened inside the app', async () => {
    const browser = await page(`${grace}/forms/3`);
    expect(browser.status).toBe(200);
    const html = await browser.text();
    expect(dataTitle(html)).toBe('Sign-up form');
    expect(html).not.toContain('public-page-in-app');
    expect(await (await page(`${grace}/donate`, { headers: ADMIN_HEADERS })).text()).toContain(
      'id="public-page-in-app"',
    );
    // Embedded pages are the exception: they carry no notice even when the app's headers are sent.
    expect(
      await (await page(`${grace}/embed/events/15/checkin`, { headers: ADMIN_HEADERS })).text(),
    ).not.toContain('public-page-in-app');
  });

  // Both cookies are sent so that a missing session cannot turn the expected 404 into a redirect
  // to a login page. `/embedded` merely begins with the same letters as the public `/embed/` paths
  // and must not be taken for one of them.
  it.each(['/reports/2019', '/my/old-newsletter', '/embedded', '/people/9999'])(
    'answers 404 with a page for %s',
    async (path) => {
      const answer = await page(`${grace}${path}`, { cookie: `${core}; ${my}` });
      expect(answer.status).toBe(404);
      expect(dataTitle(await answer.text())).toBe('Page not found');
    },
  );
});

describe('the CSV export', () => {
  it('needs the session cookie', async () => {
    // The app's headers do not stand in for a session. Unlike a page, the export answers 401 and
    // not a redirect, so a download does not end up holding a login page.
    const denied = await page(`${grace}/people/export.csv`, {
      headers: { Accept: 'text/csv', ...ADMIN_HEADERS },
    });
    expect(denied.status).toBe(401);
    expect(denied.headers.get('content-type')).not.toContain('text/csv');

    const { cookie } = sandbox.startWebSession('grace-admin');
    // The app's headers are left out here and the export still succeeds, so the cookie alone is
    // enough.
    const answer = await page(`${grace}/people/export.csv`, {
      headers: { Accept: 'text/csv', Cookie: cookie },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(answer.headers.get('content-disposition')).toBe(
      'attachment; filename="gracechurch-people.csv"',
    );
    const lines = (await answer.text()).trim().split('\r\n');
    expect(lines[0]).toBe('id,first_name,last_name,display_name,email,phone');
    // The last name contains a comma, so that field and the display name built from it are quoted;
    // the other fields stay bare.
    expect(lines).toContain(
      '2011,Chloé,"Martin, Jr.","Chloé Martin, Jr.",chloe.martin@example.org,+44 1632 960103',
    );
  });

  it('does not open with another church’s or application’s cookie', async () => {
    const member = sandbox.startWebSession('grace-member').cookie;
    const otherChurch = sandbox.startWebSession('aidans-admin').cookie;
    for (const cookie of [member, otherChurch]) {
      expect((await page(`${grace}/people/export.csv`, { cookie })).status).toBe(401);
    }
  });
});

// The same server and port answer these requests. An unknown subdomain gives 404 where a known
// church would redirect to the login host, and an API path is not found on a church's site.
it('tells hosts apart by the Host header', async () => {
  const unknownChurch = await page(`${sandbox.origin('nochurch')}/dashboard`);
  expect(unknownChurch.status).toBe(404);
  const start = await page(`${sandbox.origin()}/`);
  expect(await start.text()).toContain('kinwarden-sandbox');
  const apiOnSite = await page(`${grace}/v1/appcorev4/user`);
  expect(apiOnSite.status).toBe(404);
});

describe('pictures', () => {
  it('has one for every login whose user object names one', async () => {
    const pictured = sandbox.logins.filter((l) => l.avatar === 'image');
    // Without this check an empty list would skip the loop and the test would pass having
    // requested nothing.
    expect(pictured.length).toBeGreaterThan(0);
    for (const login of pictured) {
      const answer = await page(`${sandbox.origin(login.org)}/assets/avatars/${login.id}.svg`);
      // The login's key is compared along with the status so that a failure shows which login
      // lacks its picture.
      expect([login.key, answer.status]).toEqual([login.key, 200]);
    }
  });
});

describe('the page of hostile links', () => {
  it('offers every hostile link with the site’s own authority, and a download sent to another host', async () => {
    const { cookie } = sandbox.startWebSession('grace-member');
    const text = await (await page(`${grace}/my/hostile`, { cookie })).text();
    // `host` includes the port, as the links on the page do.
    const authority = new URL(grace).host;
    expect(dataTitle(text)).toBe('Hostile links');
    // The link carries the site's own host and port behind a `javascript:` scheme. There `//`
    // starts a comment and the encoded line break `%0A` ends it, so matching the authority says
    // nothing about where such a link leads.
    expect(text).toContain(`href="app-external:javascript://${authority}/%0A`);
    expect(text).toContain(`href="intent://${authority}/my/home#Intent;scheme=http;end"`);
    expect(text).toContain('id="hostile-download" href="/my/hostile/export.csv" download="hostile.csv"');

    const bounce = await page(`${grace}/my/hostile/export.csv`, { cookie });
    expect(bounce.status).toBe(302);
    const landing = bounce.headers.get('location') ?? '';
    expect(new URL(landing).host).toBe(new URL(sandbox.origin('staidans')).host);
    // The redirect is followed by hand, without a cookie, so that both hops can be checked: the
    // first names another church's host, and that host then delivers the file.
    const file = await page(landing);
    expect([file.status, file.headers.get('content-type'), await file.text()]).toEqual([200, 'text/csv; charset=utf-8', 'landed\r\n']);
  });

  it('is for a signed-in member only', async () => {
    expect((await page(`${grace}/my/hostile`)).status).toBe(302);
  });
});
