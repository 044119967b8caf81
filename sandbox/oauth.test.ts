/*
 * Runs the sandbox's OAuth login end to end over HTTP: an authorise page gives a form, the posted
 * form gives a callback address with a code, the code is exchanged for a uuid and an access token,
 * and those open the user endpoint. One sandbox serves all the groups except the last, which
 * starts a second one with https addresses. Small helpers build the requests and leave the answers
 * unchecked, so refusals can be tested as easily as successes. Time is moved through the sandbox's
 * clock instead of waiting. A few tests go beneath HTTP and call the form parser, the request log
 * and the store directly.
 */
import { createHash, randomBytes } from 'node:crypto';

import { type Sandbox, startSandbox } from './index';
import { REDACTED, Received, type ReceivedRequest } from './received';
import { SEEDED_PASSWORD } from './seed';
import { parseForm } from './server';
import { resolveSettings } from './settings';
import { MAX_PENDING, Store } from './store';

/**
 * Assigned in beforeAll, so it is still undefined while describe bodies and it.each tables are
 * evaluated. Anything that needs it there has to be wrapped in a function.
 */
let sandbox: Sandbox;

// Port 0 lets the system pick a free port, which is why addresses are read from the sandbox and
// not written out. The callback address expected further down is built on this appOrigin.
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appOrigin: 'http://localhost:8081' });
});
afterAll(() => sandbox.stop());
// Only the log and the switches start afresh. A clock moved by one test stays moved for the next,
// so a test should issue its own codes and tokens and not rely on ones made earlier.
beforeEach(() => {
  sandbox.received.clear();
  sandbox.switches.reset();
});

/**
 * No content type is set, because the sandbox's fetch adds the form-encoded one for a
 * URLSearchParams body. The Accept header is checked by the test that reads the request log.
 */
function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { Accept: 'application/json' },
  };
}

/**
 * The extra text is appended as it stands, so it must begin with "&" and have its values already
 * encoded.
 */
function authorizeUrl(application: 'core' | 'my', extra = ''): string {
  return `${sandbox.oauthBase}/authorize?client_id=${sandbox.clients[application].id}${extra}`;
}

/**
 * Returns the answer whatever its status. The extra fields are spread last, so they follow
 * client_id, client_secret and code in the body, and one with the same name would replace the
 * standard value.
 */
async function exchange(
  application: 'core' | 'my',
  code: string,
  extra: Record<string, string> = {},
): Promise<Response> {
  const client = sandbox.clients[application];
  return sandbox.fetch(
    `${sandbox.oauthBase}/token`,
    form({ client_id: client.id, client_secret: client.secret, code, ...extra }),
  );
}

/** A PKCE pair: a random verifier and its S256 challenge. */
function pkce(): { verifier: string; challenge: string } {
  // 32 random bytes make 43 base64url characters (256 bits at 6 per character, rounded up, without
  // padding), the shortest verifier PKCE allows. The test of a too short verifier relies on this
  // length.
  const verifier = randomBytes(32).toString('base64url');
  // The hash is taken over the verifier's text, not over the 32 bytes behind it, because the text
  // is what the client later sends as code_verifier.
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** A code of a login whose authorise request carried `challenge`. */
async function codeWithChallenge(challenge: string, key = 'grace-member'): Promise<string> {
  // The login must be one that the "my" application accepts, or browserLogin throws before there
  // is a callback.
  const callback = await sandbox.browserLogin(
    authorizeUrl('my', `&code_challenge=${challenge}&code_challenge_method=S256`),
    key,
  );
  // A callback without a code gives an empty string, so the failure shows at the exchange and not
  // here.
  return new URL(callback).searchParams.get('code') ?? '';
}

/**
 * Consumes the body, so it can be called once per answer.
 */
async function message(answer: Response): Promise<string> {
  return ((await answer.json()) as { error: { message: string } }).error.message;
}

describe('a full login', () => {
  it.each([
    // A client that sends what RFC 6749 asks for, and one that leaves out the response and grant
    // types, as the service's clients always have.
    ['my', 'grace-member', 'contact', true],
    ['core', 'grace-admin', 'user', false],
  ] as const)(
    'of %s: authorise form, callback code, token exchange, user read (%s)',
    async (application, key, type, standard) => {
      // Looked up inside the test because the table above is built before the sandbox has started.
      const login = sandbox.login(key);

      // The authorise page is a real form; the person logs in with the seeded password.
      const page = await sandbox.fetch(
        authorizeUrl(application, `&state=s-123${standard ? '&response_type=code' : ''}`),
      );
      expect(page.status).toBe(200);
      const html = await page.text();
      expect(html).toContain('type="password"');
      // This hidden value ties the posted form to the authorise request, and so to its client and
      // state. If the form lacks it, the empty string is posted and the 302 check fails.
      const request = /name="request" value="([^"]+)"/.exec(html)?.[1] ?? '';
      // The back office logs in by username and the members' application by email, the same choice
      // browserLogin makes.
      const loginName = application === 'core' ? login.username : login.email;
      const posted = await sandbox.fetch(`${sandbox.oauthBase}/authorize`, {
        method: 'POST',
        body: new URLSearchParams({
          request,
          login: loginName,
          password: login.password,
          action: 'login',
        }),
        redirect: 'manual',
      });

      // The browser is sent to the client's registered callback with the code and the state.
      expect(posted.status).toBe(302);
      // A missing Location header becomes an empty string, on which new URL throws, so the test
      // fails here and not on a later comparison.
      const callback = new URL(posted.headers.get('location') ?? '');
      expect(`${callback.origin}${callback.pathname}`).toBe(
        `http://localhost:8081/app-authorise/${application}`,
      );
      expect(callback.searchParams.get('state')).toBe('s-123');
      const code = callback.searchParams.get('code') ?? '';
      expect(code).not.toBe('');

      // The code is exchanged for the uuid and an access token.
      const token = await exchange(
        application,
        code,
        standard ? { grant_type: 'authorization_code' } : {},
      );
      expect(token.status).toBe(200);
      const details = (await token.json()) as Record<string, unknown>;
      // The list is exact, so an extra field would fail. The refresh token in particular is not
      // handed out here but by the user endpoint below.
      expect(Object.keys(details).sort()).toEqual(['access_token', 'uuid']);
      expect(details.uuid).toBe(login.uuid);

      // The access token opens the user endpoint, with the uuid as the account header.
      const user = await sandbox.fetch(`${sandbox.apiBase}user`, {
        headers: {
          'X-Account': String(details.uuid),
          'X-Auth': String(details.access_token),
          'X-App-Admin': 'android',
          'X-Application': 'X-App-Admin',
        },
      });
      expect(user.status).toBe(200);
      const body = (await user.json()) as Record<string, unknown>;
      // Other fields may be present. The token must equal the one just presented, which shows that
      // reading the user does not swap it for a new one.
      expect(body).toMatchObject({
        id: login.id,
        username: login.username,
        type,
        uuid: login.uuid,
        token: details.access_token,
      });
      expect(typeof body.refresh_token).toBe('string');
      // Compared with the real time, not the sandbox's clock. An unreadable date parses to NaN,
      // which also fails the comparison.
      expect(Date.parse(String(body.token_expires))).toBeGreaterThan(Date.now());
      // The entry address lies on the organisation's own host, whose first label is the account's id.
      const entry = new URL(String(body.redirect_uri));
      // The host includes the port, so hostSuffix supplies both the domain and the port the system
      // picked.
      expect(entry.host).toBe(`gracechurch.kinwarden${sandbox.hostSuffix}`);
      expect(entry.searchParams.get('ticket')).toBeTruthy();
    },
  );

  // When the password fits more than one account the form answers with a choice, and browserLogin
  // posts this login's key. The uuid from the exchange then proves which account the code stands
  // for.
  it('lets a person whose password opens two churches choose one', async () => {
    const callback = new URL(await sandbox.browserLogin(authorizeUrl('my'), 'aidans-samuel'));
    const token = await exchange('my', callback.searchParams.get('code') ?? '');
    expect(((await token.json()) as { uuid: string }).uuid).toBe(
      sandbox.login('aidans-samuel').uuid,
    );
  });

  it('sends no state back when none was sent, and an error when the person cancels', async () => {
    const done = new URL(await sandbox.browserLogin(authorizeUrl('core'), 'aidans-admin'));
    // Comparing the whole list of keys also rules out an empty "state=" in the callback.
    expect([...done.searchParams.keys()]).toEqual(['code']);
    const cancelled = new URL(
      await sandbox.browserLogin(authorizeUrl('core', '&state=abc'), 'aidans-admin', {
        cancel: true,
      }),
    );
    expect(cancelled.searchParams.get('code')).toBeNull();
    expect(cancelled.searchParams.get('error')).toBe('access_denied');
    expect(cancelled.searchParams.get('state')).toBe('abc');
  });

  // browserLogin throws for an answer that is not a redirect and puts the status in the message,
  // hence the match on text. The second attempt types the login's own password, so it is the
  // application that refuses it.
  it('shows the form again for a wrong password, and does not let a member log in to the back office', async () => {
    await expect(
      sandbox.browserLogin(authorizeUrl('my'), 'grace-member', { password: 'wrong' }),
    ).rejects.toThrow('answered 401');
    await expect(sandbox.browserLogin(authorizeUrl('core'), 'grace-member')).rejects.toThrow(
      'answered 401',
    );
  });

  it.each([
    ['an unknown client', `?client_id=nobody`],
    [
      'a return address other than the registered one',
      `?client_id=CORE&redirect_uri=${encodeURIComponent('https://evil.example/cb')}`,
    ],
    ['another response type', `?client_id=CORE&response_type=token`],
  ])('answers 400 without redirecting for %s', async (_name, search) => {
    // The rows say CORE because the real client id is unknown until the sandbox runs. Redirects
    // are left unfollowed so that one would show up as a 302 with its Location.
    const page = await sandbox.fetch(
      `${sandbox.oauthBase}/authorize${search.replace('CORE', sandbox.clients.core.id)}`,
      { redirect: 'manual' },
    );
    expect(page.status).toBe(400);
    expect(page.headers.get('location')).toBeNull();
  });
});

describe('the token endpoint', () => {
  // The rows are functions of the client's id, its secret and a code, called once the sandbox is
  // running. Apart from its one deviation a row sends valid fields, so the expected message names
  // the check that refused it.
  it.each([
    [
      'a missing secret',
      (id: string, _s: string, code: string) => ({ client_id: id, code }),
      400,
      'Missing field: client_secret.',
    ],
    [
      'an empty code',
      (id: string, secret: string) => ({ client_id: id, client_secret: secret, code: '' }),
      400,
      'Missing field: code.',
    ],
    [
      'another grant type',
      (id: string, secret: string, code: string) => ({
        grant_type: 'client_credentials',
        client_id: id,
        client_secret: secret,
        code,
      }),
      400,
      'Only the authorization_code grant is offered here.',
    ],
    [
      'a field it does not know',
      (id: string, secret: string, code: string) => ({
        client_id: id,
        client_secret: secret,
        code,
        redirect_uri: 'https://evil.example/cb',
      }),
      400,
      'Unexpected field: redirect_uri.',
    ],
    [
      'a wrong secret',
      (id: string, _s: string, code: string) => ({ client_id: id, client_secret: 'nope', code }),
      401,
      'Unknown client or wrong client secret.',
    ],
    [
      'the other application’s client',
      (_i: string, _s: string, code: string) => ({
        client_id: sandbox.clients.core.id,
        client_secret: sandbox.clients.core.secret,
        code,
      }),
      400,
      'The authorisation code was issued to another application.',
    ],
  ])('answers a JSON error for %s', async (_name, fields, status, message) => {
    // The valid values belong to the "my" client, and each row gets a newly issued code, so no row
    // fails because another has spent its code.
    const { id, secret } = sandbox.clients.my;
    const answer = await sandbox.fetch(
      `${sandbox.oauthBase}/token`,
      form(fields(id, secret, sandbox.issueCode('grace-member'))),
    );
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain('application/json');
    expect(await answer.json()).toEqual({ error: { message } });
  });

  it('takes each code once', async () => {
    const code = sandbox.issueCode('grace-member');
    expect((await exchange('my', code)).status).toBe(200);
    const again = await exchange('my', code);
    expect(again.status).toBe(400);
    // The full message tells a spent code apart from an expired or mismatched one, which also
    // answer 400.
    expect(await again.json()).toEqual({
      error: { message: 'The authorisation code has already been used.' },
    });
  });

  it('refuses a code that has outlived its ten minutes', async () => {
    const code = sandbox.issueCode('grace-member');
    // Eleven minutes are 660,000 ms, past the limit of 600,000. The clock stays ahead for the
    // tests that follow.
    sandbox.clock.advance(11 * 60 * 1000);
    expect((await exchange('my', code)).status).toBe(400);
  });

  it('wants a form, not JSON', async () => {
    const { id, secret } = sandbox.clients.my;
    // The fields are the ones that succeed as a form, so the content type is the only reason for
    // the 415.
    const answer = await sandbox.fetch(`${sandbox.oauthBase}/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        client_id: id,
        client_secret: secret,
        code: sandbox.issueCode('grace-member'),
      }),
    });
    expect(answer.status).toBe(415);
  });

  it('records the exchange with its fields in order', async () => {
    await exchange('my', sandbox.issueCode('grace-child'));
    // The log was cleared before the test and holds one exchange, so the match cannot come from an
    // earlier test.
    const seen = sandbox.received.last({ kind: 'login', path: '/oauth/token' });
    expect(seen?.formFields).toEqual(['client_id', 'client_secret', 'code']);
    expect(seen?.headers.accept).toBe('application/json');
  });
});

describe('PKCE', () => {
  // Each function receives the right verifier and returns the extra fields to send. Cutting the 43
  // characters to 42 leaves a verifier one short of the minimum.
  it.each([
    ['the right verifier', (v: string) => ({ code_verifier: v }), 200],
    ['another verifier', () => ({ code_verifier: pkce().verifier }), 400],
    ['no verifier', () => ({}), 400],
    ['a verifier too short to be one', (v: string) => ({ code_verifier: v.slice(0, 42) }), 400],
  ])('exchanges a code asked for with a challenge only with %s', async (_name, extra, status) => {
    const { verifier, challenge } = pkce();
    const code = await codeWithChallenge(challenge);
    const answer = await exchange('my', code, extra(verifier));
    expect(answer.status).toBe(status);
    if (status !== 200) {
      // A wrong, a missing and a too short verifier share one message, so the answer does not say
      // which it was.
      expect(await message(answer)).toBe('The code verifier does not answer the code challenge.');
      // A failed proof spends the code: the right verifier cannot follow a stolen code's try.
      expect((await exchange('my', code, { code_verifier: verifier })).status).toBe(400);
    }
  });

  it('takes a login without PKCE, but no verifier for a code asked for without a challenge', async () => {
    expect((await exchange('my', sandbox.issueCode('grace-member'))).status).toBe(200);
    // A verifier for a code that has no challenge is refused instead of ignored.
    const answer = await exchange('my', sandbox.issueCode('grace-member'), {
      code_verifier: pkce().verifier,
    });
    expect(answer.status).toBe(400);
  });

  // These fail when the page is asked for, before a form is shown. The malformed challenge ends in
  // "!", which is outside the base64url alphabet.
  it.each([
    ['the plain method', (c: string) => `&code_challenge=${c}&code_challenge_method=plain`],
    ['no method (plain by default)', (c: string) => `&code_challenge=${c}`],
    ['a method without a challenge', () => '&code_challenge_method=S256'],
    ['a malformed challenge', (c: string) => `&code_challenge=${c}!&code_challenge_method=S256`],
  ])('shows no login page for %s', async (_name, extra) => {
    const page = await sandbox.fetch(authorizeUrl('my', extra(pkce().challenge)));
    expect(page.status).toBe(400);
  });
});

describe('a code presented twice', () => {
  it('withdraws the tokens issued for it, renewed ones included', async () => {
    const code = sandbox.issueCode('grace-member');
    const first = (await (await exchange('my', code)).json()) as {
      uuid: string;
      access_token: string;
    };
    const headers = { 'X-Account': first.uuid, 'X-Auth': first.access_token };
    // The refresh token has to be read before the code is presented again, since afterwards this
    // same request answers 401.
    const user = await sandbox.fetch(`${sandbox.apiBase}user`, { headers });
    expect(user.status).toBe(200);
    const { refresh_token: refreshToken } = (await user.json()) as { refresh_token: string };

    const again = await exchange('my', code);
    expect(again.status).toBe(400);
    expect((await sandbox.fetch(`${sandbox.apiBase}user`, { headers })).status).toBe(401);
    const renewed = await sandbox.fetch(`${sandbox.apiBase}refresh_token`, {
      method: 'POST',
      body: new URLSearchParams({ refresh_token: refreshToken }),
      headers: { 'X-Account': first.uuid },
    });
    // Any error status will do: what matters is that the refresh token no longer yields a token.
    expect(renewed.status).toBeGreaterThanOrEqual(400);
  });

  // The first token comes from a code used once, and a second code is then spent twice. The first
  // still opens the user endpoint, so withdrawal goes by code and not by person.
  it('leaves the tokens of other codes of the same person alone', async () => {
    const other = (await (await exchange('my', sandbox.issueCode('grace-member'))).json()) as {
      uuid: string;
      access_token: string;
    };
    const code = sandbox.issueCode('grace-member');
    await exchange('my', code);
    await exchange('my', code);
    const headers = { 'X-Account': other.uuid, 'X-Auth': other.access_token };
    expect((await sandbox.fetch(`${sandbox.apiBase}user`, { headers })).status).toBe(200);
  });
});

describe('forms', () => {
  // The bodies are raw strings because an object of fields cannot hold the same name twice.
  it.each([
    ['the token endpoint', 'login', '/oauth/token', 'code=a&client_id=b&code=c', 'code'],
    [
      'the authorise form',
      'login',
      '/oauth/authorize',
      'request=a&action=login&request=b',
      'request',
    ],
  ])('are refused by %s with a field sent twice', async (_name, label, path, body, field) => {
    const answer = await sandbox.fetch(`${sandbox.origin(label)}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      redirect: 'manual',
    });
    expect(answer.status).toBe(400);
    expect(await message(answer)).toBe(`Repeated form field: ${field}.`);
  });

  it('are read in order into a map where no field name is special', () => {
    const parsed = parseForm('__proto__=x&constructor=y&b=1&a=2');
    // The fields come back as sent, "b" before "a", not sorted. The expected form names only the
    // ordinary fields, because "__proto__" in an object literal would set the prototype instead of
    // a key.
    expect(parsed).toEqual({
      fields: ['__proto__', 'constructor', 'b', 'a'],
      form: expect.objectContaining({ b: '1', a: '2' }),
    });
    // A result without a form falls back to an ordinary object, whose prototype is not null, so
    // the next check fails.
    const form = 'form' in parsed ? parsed.form : {};
    expect(Object.getPrototypeOf(form)).toBeNull();
    expect(form.__proto__).toBe('x');
    // A repeated name gives only that name and no partly read form, even when both values are
    // equal.
    expect(parseForm('a=1&a=1')).toEqual({ repeated: 'a' });
  });
});

describe('wrong passwords', () => {
  // A function, because the sandbox has not started when this body runs. No other test here uses
  // this login, so its count of wrong passwords starts at zero.
  const member = () => sandbox.login('aidans-member');
  const tryPassword = (password: string) =>
    sandbox.browserLogin(authorizeUrl('my'), 'aidans-member', { password });

  it('slow down further tries for the same login, then the right password gets through', async () => {
    for (let i = 0; i < 3; i++) await expect(tryPassword('wrong')).rejects.toThrow('answered 401');
    // The fourth try waits a second, whatever its password.
    await expect(tryPassword(member().password)).rejects.toThrow('answered 429');
    // One second ends the first wait, so the next wrong password is checked again and answers 401.
    // That starts a wait of two seconds: after one second the right password still gets 429, after
    // two it passes. The refused try in between does not restart the wait.
    sandbox.clock.advance(1000);
    await expect(tryPassword('wrong')).rejects.toThrow('answered 401');
    // Each wrong password doubles the wait.
    sandbox.clock.advance(1000);
    await expect(tryPassword(member().password)).rejects.toThrow('answered 429');
    sandbox.clock.advance(1000);
    const callback = new URL(await tryPassword(member().password));
    expect(callback.searchParams.get('code')).toBeTruthy();
    // The right password clears the count.
    await expect(tryPassword('wrong')).rejects.toThrow('answered 401');
    // No clock step is needed here. Had the earlier count been kept, the wrong password just
    // before would have started another wait.
    await expect(tryPassword(member().password)).resolves.toContain('code=');
  });

  it('say how long to wait on the form', async () => {
    const page = await sandbox.fetch(authorizeUrl('core'));
    const request = /name="request" value="([^"]+)"/.exec(await page.text())?.[1] ?? '';
    // The same request value is posted each time, so a wrong password must leave the open login
    // usable.
    const post = () =>
      sandbox.fetch(`${sandbox.oauthBase}/authorize`, {
        method: 'POST',
        body: new URLSearchParams({ request, login: 'nobody', password: 'x', action: 'login' }),
      });
    for (let i = 0; i < 3; i++) await post();
    const slowed = await post();
    expect(slowed.status).toBe(429);
    expect(await slowed.text()).toContain(
      'Too many wrong passwords. Wait 1 second, then try again.',
    );
  });
});

describe('what the sandbox keeps', () => {
  it('keeps no typed password in its request log', async () => {
    await sandbox.browserLogin(authorizeUrl('my'), 'grace-member');
    const posted = sandbox.received.filter({ method: 'POST', path: '/oauth/authorize' });
    // The list has exactly one entry, so this also checks that the login took a single post.
    expect(posted.map((r) => r.form?.password)).toEqual([REDACTED]);
    // Searching the whole log as text catches the password in an address or a header as well as in
    // a form field.
    expect(JSON.stringify(sandbox.received.all)).not.toContain(SEEDED_PASSWORD);
  });

  it('keeps only the latest requests', () => {
    const log = new Received(3);
    for (let i = 0; i < 5; i++) log.add({ path: `/${i}` } as ReceivedRequest);
    // Five entries in a log of three push out the two oldest, and the rest stay in the order they
    // arrived.
    expect(log.all.map((r) => r.path)).toEqual(['/2', '/3', '/4']);
  });

  it('keeps a bounded number of open logins, the newest first', () => {
    // A store on its own, without a server, so the logins opened by other tests do not count
    // towards the limit.
    const store = new Store(resolveSettings({}));
    const ids = Array.from({ length: MAX_PENDING + 10 }, (_, i) =>
      store.startAuthRequest('my', `s${i}`),
    );
    // An upper bound and not an exact number, so the store may drop more than one old login at a
    // time. The first id must be gone and the last, whose index is MAX_PENDING + 9, must still
    // have its state.
    expect(store.openAuthRequests).toBeLessThanOrEqual(MAX_PENDING);
    expect(store.authRequest(ids[0])).toBeUndefined();
    expect(store.authRequest(ids[ids.length - 1])?.state).toBe(`s${MAX_PENDING + 9}`);
  });
});

describe('with https addresses (a client that carries them to the sandbox itself)', () => {
  // Runs beside the outer sandbox, which is still listening, so it takes a free port of its own
  // and is stopped separately.
  let secure: Sandbox;
  beforeAll(async () => {
    secure = await startSandbox({
      port: 0,
      domain: 'com',
      httpsAddresses: true,
      appOrigin: 'https://kinwarden.com',
    });
  });
  afterAll(() => secure.stop());

  it('writes every address as https on the brand domain without a port, and still logs in through its own fetch', async () => {
    expect([secure.apiBase, secure.oauthBase, secure.origin('gracechurch')]).toEqual([
      'https://api.kinwarden.com/v1/appcorev4/',
      'https://login.kinwarden.com/oauth',
      'https://gracechurch.kinwarden.com',
    ]);
    // The address is written out because authorizeUrl reads the outer sandbox, whose host and
    // client belong to the other instance.
    const callback = await secure.browserLogin(
      `${secure.oauthBase}/authorize?client_id=${secure.clients.core.id}&state=s1`,
      'grace-admin',
    );
    expect(callback).toMatch(
      /^https:\/\/kinwarden\.com\/app-authorise\/core\?code=[^&]+&state=s1$/,
    );
    // The token is issued directly, since the exchange is covered above and only the address in
    // the answer matters here. It must come from this instance, as must the uuid.
    const user = (await (
      await secure.fetch(`${secure.apiBase}user`, {
        headers: {
          'X-Auth': secure.issueToken('grace-admin').token,
          'X-Account': secure.login('grace-admin').uuid,
        },
      })
    ).json()) as { redirect_uri: string };
    expect(user.redirect_uri).toMatch(
      /^https:\/\/gracechurch\.kinwarden\.com\/app\/session\?ticket=/,
    );
  });
});
