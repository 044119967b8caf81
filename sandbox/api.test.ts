/*
 * Checks the sandbox's API from the caller's side: access tokens and their renewal, the user and
 * account answers, the fault switches, the browser preflight and the record of requests. One
 * sandbox serves the whole run. The record and the switches are cleared before each test, but
 * issued tokens stay and the clock is not put back after the two tests that advance it. Tests
 * therefore issue their own tokens and compare expiry with the sandbox's clock. Most calls go
 * through `get` or `refresh`, which add the app's headers.
 */
import { type IssuedToken, type Sandbox, startSandbox } from './index';

let sandbox: Sandbox;

beforeAll(async () => {
  // The rotation test depends on the 30-second grace period, which it steps past by 31 seconds,
  // and the preflight test sends this same `appOrigin`. Addresses are read from the sandbox, so no
  // test depends on a fixed port.
  sandbox = await startSandbox({
    port: 0,
    refreshGraceSeconds: 30,
    appOrigin: 'http://localhost:8081',
  });
});
afterAll(() => sandbox.stop());
// A fault that a failed test left armed, such as the refusal with `times: Infinity`, would
// otherwise break the tests after it.
beforeEach(() => {
  sandbox.received.clear();
  sandbox.switches.reset();
});

/** The headers the app's API client sends. */
function apiHeaders(t: { token: string; uuid?: string }, account?: string): Record<string, string> {
  // `??` passes an explicit empty string through, so `get('user', t, '')` really sends an empty
  // account; only an omitted account falls back to the token's uuid.
  return {
    'X-Account': account ?? t.uuid ?? '',
    'X-Auth': t.token,
    'X-App-Admin': 'android',
    'X-App-Platform': 'android',
    'X-App-Version': '4.0',
    'X-App-Build': '0',
    'X-App-Bundle': 'appcore',
    'X-Application': 'X-App-Admin',
  };
}

/**
 * The path is joined straight onto `apiBase`, so it is given without a leading slash.
 */
const get = (path: string, t: { token: string; uuid?: string }, account?: string) =>
  sandbox.fetch(`${sandbox.apiBase}${path}`, { headers: apiHeaders(t, account) });

/**
 * A `URLSearchParams` body makes fetch send a form content type, which this endpoint needs: JSON
 * is answered with 415. The old access token goes along in X-Auth even when it has expired, and
 * that does not stop the renewal.
 */
const refresh = (t: IssuedToken) =>
  sandbox.fetch(`${sandbox.apiBase}refresh_token`, {
    method: 'POST',
    headers: apiHeaders(t),
    body: new URLSearchParams({ refresh_token: t.refresh_token }),
  });

describe('authentication of the user and account endpoints', () => {
  // The rows hold functions because the table is built while the file loads, before `beforeAll`
  // has assigned `sandbox`.
  it.each([
    [
      'a missing token',
      () => ({ token: '', uuid: sandbox.login('grace-admin').uuid }),
      'Authentication required: the X-Auth header is missing.',
    ],
    [
      'an unknown token',
      () => ({ token: 'kwat_made-up', uuid: sandbox.login('grace-admin').uuid }),
      'The access token is not valid.',
    ],
    [
      'an expired token',
      () => {
        const t = sandbox.issueToken('grace-admin');
        // Takes an access token here and a login's key in the refresh test below; both forms work.
        sandbox.expireToken(t.token);
        return t;
      },
      'The access token has expired.',
    ],
  ])('answers 401 with a JSON error for %s', async (_name, token, message) => {
    // `token()` runs once per path, so the expired row issues and expires a separate token for
    // each of the two endpoints.
    for (const path of ['user', 'account']) {
      const answer = await get(path, token());
      expect(answer.status).toBe(401);
      expect(answer.statusText).toBe('Unauthorized');
      expect(await answer.json()).toEqual({ error: { message } });
    }
  });

  it('accepts the uuid or the subdomain as the account header, and nothing else', async () => {
    const t = sandbox.issueToken('grace-member');
    expect((await get('user', t, t.uuid)).status).toBe(200);
    expect((await get('user', t, 'gracechurch')).status).toBe(200);
    // Naming another church, by subdomain or by the uuid of one of its logins, is a 403; an empty
    // header is a 400, as no account was named at all.
    expect((await get('user', t, 'staidans')).status).toBe(403);
    expect((await get('user', t, sandbox.login('aidans-member').uuid)).status).toBe(403);
    expect((await get('user', t, '')).status).toBe(400);
  });

  it('answers the account of the token’s church', async () => {
    const answer = await get('account', sandbox.issueToken('aidans-member'));
    expect(answer.status).toBe(200);
    const account = (await answer.json()) as Record<string, unknown>;
    expect(account).toEqual(sandbox.orgs.find((o) => o.subdomain === 'staidans')?.account);
    // The line above compares the answer with the sandbox's own data, so these literals pin the
    // data itself. The logo is the four-letter string 'null', not a JSON null.
    expect(account).toMatchObject({ id: 'staidans', logo: 'null', feature_flags: ['rotas'] });
    // `host` includes a port that is not the scheme's default, so `hostSuffix` has to carry the
    // port too.
    expect(new URL(String(account.url)).host).toBe(`staidans.kinwarden${sandbox.hostSuffix}`);
  });

  it('only the first church allows push notifications', () => {
    const flags = sandbox.orgs.map((o) => [
      o.subdomain,
      (o.account.feature_flags as string[]).includes('push-notifications'),
    ]);
    expect(flags).toEqual([
      ['gracechurch', true],
      ['staidans', false],
    ]);
  });
});

describe('a token expiring and being refreshed', () => {
  it('renews a token that the service has expired, and the new one opens the API', async () => {
    const old = sandbox.issueToken('grace-member');
    // Expiry ends the access token but leaves its refresh token usable, unlike `revokeTokens`
    // further down, after which the refresh is refused as well.
    sandbox.expireToken('grace-member');
    expect((await get('user', old)).status).toBe(401);

    const answer = await refresh(old);
    expect(answer.status).toBe(200);
    const renewed = (await answer.json()) as IssuedToken;
    // Comparing the key list fixes the order of the fields as well as their names, and fails on an
    // extra one.
    expect(Object.keys(renewed)).toEqual(['token', 'refresh_token', 'token_expires', 'uuid']);
    expect(renewed.uuid).toBe(old.uuid);
    expect(renewed.token).not.toBe(old.token);
    expect(renewed.refresh_token).not.toBe(old.refresh_token);
    expect(Date.parse(renewed.token_expires)).toBeGreaterThan(sandbox.clock.now());

    const user = await get('user', renewed);
    expect(user.status).toBe(200);
    expect(((await user.json()) as { token: string }).token).toBe(renewed.token);
    expect(
      sandbox.received.last({ kind: 'api', path: '/v1/appcorev4/refresh_token' })?.form,
    ).toEqual({ refresh_token: old.refresh_token });
  });

  it('expires tokens when their hour has passed', async () => {
    const t = sandbox.issueToken('grace-admin');
    // One second more than the hour: 3601 × 1000 = 3,601,000 ms. The refresh token outlives it, so
    // the refresh below still succeeds.
    sandbox.clock.advance(3601 * 1000);
    expect((await get('user', t)).status).toBe(401);
    expect((await refresh(t)).status).toBe(200);
  });

  it('rotates: a used refresh token serves a second caller briefly, then no more; the old access token is withdrawn', async () => {
    const t = sandbox.issueToken('aidans-admin');
    const first = await refresh(t);
    // Presents the same refresh token again, as two overlapping callers would. Within the grace
    // period both get a working pair, while the old access token is refused straight after the
    // rotation.
    const second = await refresh(t);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect((await get('account', t)).status).toBe(401);
    expect((await get('account', (await second.json()) as IssuedToken)).status).toBe(200);

    sandbox.clock.advance(31 * 1000);
    const late = await refresh(t);
    expect(late.status).toBe(401);
    expect(await late.json()).toEqual({ error: { message: 'The refresh token is not valid.' } });
  });

  it('refuses a refresh after the tokens were withdrawn, a missing field and a JSON body', async () => {
    const t = sandbox.issueToken('aidans-child');
    sandbox.revokeTokens('aidans-child');
    expect((await refresh(t)).status).toBe(401);
    const empty = await sandbox.fetch(`${sandbox.apiBase}refresh_token`, {
      method: 'POST',
      body: new URLSearchParams({}),
    });
    expect(empty.status).toBe(400);
    // The refresh token in this body is newly issued, so the 415 comes from the body's type and
    // not from the token.
    const json = await sandbox.fetch(`${sandbox.apiBase}refresh_token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: sandbox.issueToken('aidans-child').refresh_token }),
    });
    expect(json.status).toBe(415);
  });
});

describe('the user object', () => {
  it('carries the token of the call and a menu with every shape the app reads', async () => {
    const t = sandbox.issueToken('grace-admin');
    const user = (await (await get('user', t)).json()) as Record<string, unknown>;
    expect(user).toMatchObject({
      token: t.token,
      refresh_token: t.refresh_token,
      token_expires: t.token_expires,
      uuid: t.uuid,
    });
    expect(user.images).toEqual({
      thumb: { url: `${sandbox.origin('gracechurch')}/assets/avatars/101.svg` },
    });
    const navigation = user.navigation as Record<string, { menu?: unknown }>;
    expect(Array.isArray(navigation.people.menu)).toBe(true);
    expect((navigation.people.menu as unknown[]).includes(null)).toBe(true);
    expect(typeof navigation.events.menu).toBe('object');
    // Needed beside the `typeof` check, which gives 'object' for an array too: the people menu is
    // a list with a null entry, the events menu a keyed object.
    expect(Array.isArray(navigation.events.menu)).toBe(false);
    expect(Object.keys(navigation).filter((k) => k.startsWith('link'))).toEqual(['link1', 'link2']);
    expect(typeof navigation.divider).toBe('string');
    const sites = user.sites as Record<string, unknown>[];
    // The second site lacks the `site_id` key altogether; `in` would count a null value as
    // present.
    expect(sites.map((s) => 'site_id' in s)).toEqual([true, false]);
  });

  // An undefined menu skips the comparison of navigation and sites. The two child logins differ on
  // purpose: one has both keys empty, the other has neither key.
  it.each([
    ['grace-child', undefined, null],
    ['aidans-child', { navigation: {}, sites: [] }, null],
    ['aidans-admin', undefined, { thumb: { url: null } }],
  ])('of %s has its own menu and avatar shape', async (key, menu, images) => {
    const user = (await (await get('user', sandbox.issueToken(key))).json()) as Record<
      string,
      unknown
    >;
    expect(user.images).toEqual(images);
    if (menu) expect({ navigation: user.navigation, sites: user.sites }).toEqual(menu);
    if (key === 'grace-child') expect('navigation' in user || 'sites' in user).toBe(false);
  });

  it('gives a fresh entry address on every read', async () => {
    const t = sandbox.issueToken('grace-member');
    // Both reads use the same token, so the differing addresses come from the read and not from
    // the login.
    const a = ((await (await get('user', t)).json()) as { redirect_uri: string }).redirect_uri;
    const b = ((await (await get('user', t)).json()) as { redirect_uri: string }).redirect_uri;
    expect(new URL(a).pathname).toBe('/my/app/session');
    expect(a).not.toBe(b);
  });
});

describe('switches', () => {
  it('makes the next answer a 500 with a JSON error, then answers normally', async () => {
    const t = sandbox.issueToken('grace-admin');
    sandbox.switches.nextError500({}, 'Database unavailable');
    const failed = await get('user', t);
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ error: { message: 'Database unavailable' } });
    expect((await get('user', t)).status).toBe(200);
  });

  it('makes the next answer a 502 with an HTML page', async () => {
    // The fault waits for its path: the user call below passes without using it up, and the
    // account call then meets it.
    sandbox.switches.nextError502({ path: '/v1/appcorev4/account' });
    const t = sandbox.issueToken('grace-admin');
    expect((await get('user', t)).status).toBe(200);
    const failed = await get('account', t);
    expect(failed.status).toBe(502);
    expect(failed.statusText).toBe('Bad Gateway');
    expect(failed.headers.get('content-type')).toContain('text/html');
    expect(await failed.text()).toContain('<h1>502 Bad Gateway</h1>');
  });

  it('refuses the matching connections without an answer, never the start page, until switched off', async () => {
    sandbox.switches.refuse({ host: 'any', times: Infinity });
    const t = sandbox.issueToken('grace-admin');
    // A refused connection has no status to check, so fetch itself rejects. The start page, at the
    // origin without a subdomain, still answers.
    await expect(get('user', t)).rejects.toThrow();
    await expect(sandbox.fetch(sandbox.origin('gracechurch'))).rejects.toThrow();
    expect((await sandbox.fetch(sandbox.origin())).status).toBe(200);
    sandbox.switches.reset();
    expect((await get('user', t)).status).toBe(200);
  });

  it('slows the next answer down', async () => {
    sandbox.switches.slow(300);
    const t = sandbox.issueToken('grace-admin');
    const started = Date.now();
    expect((await get('account', t)).status).toBe(200);
    // Measured in real time, not on the sandbox's clock. The 10 ms below the 300 asked for leave
    // room for timer rounding, and the second call shows that the delay applies once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    const again = Date.now();
    await get('account', t);
    expect(Date.now() - again).toBeLessThan(290);
  });

  it('applies to the login host when asked, and leaves other hosts alone', async () => {
    sandbox.switches.nextError500({ host: 'login', path: '/oauth/token' });
    const t = sandbox.issueToken('grace-admin');
    expect((await get('user', t)).status).toBe(200);
    const { id, secret } = sandbox.clients.core;
    const token = await sandbox.fetch(`${sandbox.oauthBase}/token`, {
      method: 'POST',
      body: new URLSearchParams({
        client_id: id,
        client_secret: secret,
        code: sandbox.issueCode('grace-admin'),
      }),
    });
    // The client's credentials and the code are good, so the 500 can only come from the switch,
    // which the API call before it left armed.
    expect(token.status).toBe(500);
  });
  it('can be set from the start page', async () => {
    // `redirect: 'manual'` keeps fetch from following the 303, so the test sees the switch's own
    // answer.
    const set = await sandbox.fetch(`${sandbox.origin()}/_sandbox/switch`, {
      method: 'POST',
      body: new URLSearchParams({ action: 'api-502' }),
      redirect: 'manual',
    });
    expect(set.status).toBe(303);
    expect((await get('user', sandbox.issueToken('grace-admin'))).status).toBe(502);
  });

  it("can fail the churches' next pages and withdraw every login from the start page", async () => {
    const press = (action: string) =>
      sandbox.fetch(`${sandbox.origin()}/_sandbox/switch`, { method: 'POST', body: new URLSearchParams({ action }), redirect: 'manual' });
    // Issued before the button is pressed, so that the withdrawal at the end has a live token to
    // end.
    const token = sandbox.issueToken('grace-admin');
    expect((await press('site-500')).status).toBe(303);
    const site = sandbox.orgs[0].site;
    const failed = await sandbox.fetch(`${site}/`);
    expect(failed.status).toBe(500);
    expect(await failed.text()).toContain('500 Internal Server Error');
    // Once: the next page of the site answers again.
    expect((await sandbox.fetch(`${site}/`)).status).not.toBe(500);

    expect((await press('revoke-tokens')).status).toBe(303);
    expect((await get('user', token)).status).toBe(401);
  });
});

describe('the browser preview', () => {
  it('answers the preflight of the app’s origin with the API headers for ten minutes, and no other origin', async () => {
    const preflight = (origin: string) =>
      sandbox.fetch(`${sandbox.apiBase}user`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'x-auth,x-account',
        },
      });
    const ok = await preflight('http://localhost:8081');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(ok.headers.get('access-control-allow-headers')).toContain('X-Auth');
    // The browser keeps the answer, so that each later GET goes without a preflight of its own.
    expect(ok.headers.get('access-control-max-age')).toBe('600');
    const other = await preflight('https://evil.example');
    // Without this header a browser blocks the cross-origin call, whatever the preflight's status,
    // so the status is not checked here.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

it('records what the app sent, headers included', async () => {
  const t = sandbox.issueToken('grace-admin');
  await get('user', t);
  const seen = sandbox.received.last({ kind: 'api' });
  expect(seen).toMatchObject({
    method: 'GET',
    path: '/v1/appcorev4/user',
    status: 200,
    host: `api.kinwarden${sandbox.hostSuffix}`,
  });
  expect(seen?.headers['x-auth']).toBe(t.token);
  // `rawHeaders` holds name and value pairs; only the names are compared, and `arrayContaining`
  // allows other headers and any order.
  expect(seen?.rawHeaders.map(([name]) => name)).toEqual(
    expect.arrayContaining(['x-account', 'x-auth']),
  );
});
