import { type Sandbox, startSandbox } from './index';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appOrigin: 'http://localhost:8081' });
});
afterAll(() => sandbox.stop());
beforeEach(() => {
  sandbox.received.clear();
  sandbox.switches.reset();
});

function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    body: new URLSearchParams(fields),
    headers: { Accept: 'application/json' },
  };
}

function authorizeUrl(application: 'core' | 'my', extra = ''): string {
  return `${sandbox.oauthBase}/authorize?client_id=${sandbox.clients[application].id}${extra}`;
}

async function exchange(application: 'core' | 'my', code: string): Promise<Response> {
  const client = sandbox.clients[application];
  return sandbox.fetch(
    `${sandbox.oauthBase}/token`,
    form({ client_id: client.id, client_secret: client.secret, code }),
  );
}

describe('a full login', () => {
  it.each([
    ['my', 'grace-member', 'contact'],
    ['core', 'grace-admin', 'user'],
  ] as const)(
    'of %s: authorise form, callback code, token exchange, user read (%s)',
    async (application, key, type) => {
      const login = sandbox.login(key);

      // The authorise page is a real form; the person logs in with the seeded password.
      const page = await sandbox.fetch(authorizeUrl(application, '&state=s-123'));
      expect(page.status).toBe(200);
      const html = await page.text();
      expect(html).toContain('type="password"');
      const request = /name="request" value="([^"]+)"/.exec(html)?.[1] ?? '';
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
      const callback = new URL(posted.headers.get('location') ?? '');
      expect(`${callback.origin}${callback.pathname}`).toBe(
        `http://localhost:8081/app-authorise/${application}`,
      );
      expect(callback.searchParams.get('state')).toBe('s-123');
      const code = callback.searchParams.get('code') ?? '';
      expect(code).not.toBe('');

      // The code is exchanged for the uuid and an access token.
      const token = await exchange(application, code);
      expect(token.status).toBe(200);
      const details = (await token.json()) as Record<string, unknown>;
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
      expect(body).toMatchObject({
        id: login.id,
        username: login.username,
        type,
        uuid: login.uuid,
        token: details.access_token,
      });
      expect(typeof body.refresh_token).toBe('string');
      expect(Date.parse(String(body.token_expires))).toBeGreaterThan(Date.now());
      // The entry address lies on the organisation's own host, whose first label is the account's id.
      const entry = new URL(String(body.redirect_uri));
      expect(entry.host).toBe(`gracechurch.kinwarden${sandbox.hostSuffix}`);
      expect(entry.searchParams.get('ticket')).toBeTruthy();
    },
  );

  it('lets a person whose password opens two churches choose one', async () => {
    const callback = new URL(await sandbox.browserLogin(authorizeUrl('my'), 'aidans-samuel'));
    const token = await exchange('my', callback.searchParams.get('code') ?? '');
    expect(((await token.json()) as { uuid: string }).uuid).toBe(
      sandbox.login('aidans-samuel').uuid,
    );
  });

  it('sends no state back when none was sent, and an error when the person cancels', async () => {
    const done = new URL(await sandbox.browserLogin(authorizeUrl('core'), 'aidans-admin'));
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
    const page = await sandbox.fetch(
      `${sandbox.oauthBase}/authorize${search.replace('CORE', sandbox.clients.core.id)}`,
      { redirect: 'manual' },
    );
    expect(page.status).toBe(400);
    expect(page.headers.get('location')).toBeNull();
  });
});

describe('the token endpoint', () => {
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
      'a grant type',
      (id: string, secret: string, code: string) => ({
        client_id: id,
        client_secret: secret,
        code,
        grant_type: 'authorization_code',
      }),
      400,
      'Unexpected field: grant_type.',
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
    expect(await again.json()).toEqual({
      error: { message: 'The authorisation code has already been used.' },
    });
  });

  it('refuses a code that has outlived its ten minutes', async () => {
    const code = sandbox.issueCode('grace-member');
    sandbox.clock.advance(11 * 60 * 1000);
    expect((await exchange('my', code)).status).toBe(400);
  });

  it('wants a form, not JSON', async () => {
    const { id, secret } = sandbox.clients.my;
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
    const seen = sandbox.received.last({ kind: 'login', path: '/oauth/token' });
    expect(seen?.formFields).toEqual(['client_id', 'client_secret', 'code']);
    expect(seen?.headers.accept).toBe('application/json');
  });
});
