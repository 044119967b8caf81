/*
 * Runs the user and account services against a local HTTP server and checks what they send, how
 * they decode answers and how they renew tokens. One server serves all the tests; `api()` empties
 * its record of requests and installs a new handler, so a test calls it before the requests it
 * wants to count. The services get the client and package info from the shared `ref`, which
 * `beforeEach` prepares together with the app config. Assertions then read `server.requests`, the
 * service's own token, and the log lines and breadcrumbs collected by the platform fakes.
 */
import { LoginEndedException, ServiceException } from '@/appcore/models/exceptions';
import { DateTime, Token } from '@/appcore/models/token';
import { ref } from '@/appcore/providers/cells';
import { httpClientState } from '@/appcore/providers/http_provider';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import { AccountService, UserService } from '@/appcore/service/http_service';
import { NetworkError } from '@/platform/http';
import { fakes } from '@/platform/testing';
import { useTestAppConfig } from '@/platform/testing/app_config';
import { startTestServer, type ReceivedRequest, type Reply, type TestServer } from '@/platform/testing/http_server';

/**
 * Four different values, none contained in another, so a match in a header, a body or a log line
 * tells exactly which token it was.
 */
const SECRETS = {
  access: 'acc-7c1e9f2a41',
  refresh: 'ref-55d0b8e3c2',
  renewedAccess: 'acc-new-93b7a1',
  renewedRefresh: 'ref-new-0f4c6d',
};
/**
 * With this expiry a token passes for current, so a renewal can only come from a 401.
 */
const FUTURE = '2099-01-01T00:00:00Z';
const PAST = '2001-01-01T00:00:00Z';

/**
 * Set in `beforeAll`, so read it only inside hooks and tests. Code directly in a `describe` or in
 * an `it.each` table runs earlier, while this is still undefined.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A small API: the user and account endpoints answer the valid access token, the refresh endpoint
 * the valid refresh token (and makes the renewed token the valid one). `overrides` answers a path
 * in its own way first.
 */
function api(overrides: Record<string, (r: ReceivedRequest) => Reply | undefined> = {}, options: { revoked?: boolean } = {}) {
  // A revoked access token looks valid (it has not expired) but is refused.
  let valid = options.revoked ? 'none-yet' : SECRETS.access;
  // Makes counts start anew even when one test calls `api()` twice, as the log test further down
  // does.
  server.requests.length = 0;
  server.handle((r) => {
    const path = r.url.split('?')[0];
    // An override runs before any token check, and one that returns undefined falls through to the
    // normal answer. Paths are compared without their query.
    const own = overrides[path]?.(r);
    if (own) return own;
    // Answered ahead of the `X-Auth` check, because the refresh request still carries the old
    // access token.
    if (path === '/v1/appcorev4/refresh_token') {
      if (new URLSearchParams(r.body).get('refresh_token') !== SECRETS.refresh) return { status: 401, reason: 'Unauthorized', body: { error: { message: 'Refresh refused' } } };
      // From here on this handler refuses the first access token. The change lives in this `api()`
      // call's closure, so the next call starts over.
      valid = SECRETS.renewedAccess;
      // The answer names no account, yet the renewal test expects `church` afterwards: the service
      // has to carry it over from the old token.
      return { status: 200, body: { token: SECRETS.renewedAccess, refresh_token: SECRETS.renewedRefresh, token_expires: FUTURE, uuid: 'uuid-1' } };
    }
    // In the revoked case `valid` starts as a value no test sends, so the first GET gets a 401
    // whatever its expiry says, until a refresh replaces it.
    if (r.header('X-Auth') !== valid) return { status: 401, reason: 'Unauthorized', body: { error: { message: 'Token expired' } } };
    if (path === '/v1/appcorev4/user') {
      return {
        status: 200,
        body: {
          id: 42,
          username: 'mary',
          name: 'Mary',
          type: 'contact',
          status: 'active',
          redirect_uri: `http://church.kinwarden.localhost:${server.port}/my/login`,
          images: { thumb: { url: null } },
          token: SECRETS.access,
          refresh_token: SECRETS.refresh,
          token_expires: FUTURE,
          uuid: 'uuid-1',
          navigation: { home: { name: 'Home', url: '/my' } },
          sites: [],
        },
      };
    }
    if (path === '/v1/appcorev4/account') return { status: 200, body: { id: 'church', name: 'St Mary', url: 'https://church.org/' } };
    return { status: 404 };
  });
}

/**
 * The JSON form has no account, so it is added afterwards. The expiry picks the path under test:
 * `PAST` renews before the call, `FUTURE` sends the GET at once.
 */
const token = (expires: string, uuid = 'uuid-1') => Token.fromJson({ token: SECRETS.access, refresh_token: SECRETS.refresh, token_expires: expires, uuid }).withAccount('church');
const userService = (t: Token) => new UserService(t, ref.read(httpClientState), ref.read(packageInfoState));

beforeEach(() => {
  useTestAppConfig('development', server.hostSuffix);
  ref.set(packageInfoState, { appName: 'Kinwarden', packageName: 'com.kinwarden.app', version: '4.2.1', buildNumber: '421', buildSignature: '' });
});

describe('the API address', () => {
  it('is http on "api." before the bare brand word in development, at the absolute API path', async () => {
    api();
    const user = await userService(token(FUTURE)).get();
    expect(user.username).toBe('mary');
    // Comparing the whole list also shows that a single request was made, with no refresh beside
    // it.
    expect(server.requests.map((r) => [r.method, r.host, r.url])).toEqual([['GET', `api.kinwarden.localhost:${server.port}`, '/v1/appcorev4/user']]);
  });

  it.each([
    ['production', 'https://api.kinwarden.com/v1/appcorev4/user'],
    ['staging', 'https://api.staging.kinwarden.com/v1/appcorev4/user'],
  ] as const)('is https on the brand domain in %s', async (environment, url) => {
    // Replaces the config from `beforeEach`, this time without the local host suffix, so the
    // request goes to the fake HTTP layer and `api()` is not needed.
    useTestAppConfig(environment);
    const service = userService(token(FUTURE));
    expect(service._url('user').toString()).toBe(url);
    await expect(service.get()).rejects.toBeInstanceOf(NetworkError);
    // One recorded address also shows that a network failure is not retried.
    expect(fakes().http.requests.map((r) => r.url)).toEqual([url]);
  });
});

describe('the user read', () => {
  it('keeps the menu in the order of the answer, numbered keys included', async () => {
    // Written as text: a decoded object would already list "3" and "12" before "home".
    const body = `{"id": 42, "username": "mary", "redirect_uri": "https://church.kinwarden.com/my/login",
      "navigation": {
        "home": {"name": "Home", "url": "/my"},
        "12": {"name": "Rotas", "url": "/my/rotas", "menu": {"12": {"name": "Twelve"}, "3": {"name": "Three"}, "7": {"name": "Seven"}}},
        "3": {"name": "Groups", "url": "/my/groups"}
      }, "sites": []}`;
    api({ '/v1/appcorev4/user': () => ({ status: 200, body }) });
    const user = await userService(token(FUTURE)).get();
    expect(user.menu.items.map((i) => i.name)).toEqual(['Home', 'Rotas', 'Groups']);
    // A plain object would list these numeric keys in ascending order, giving Three, Seven,
    // Twelve.
    expect(user.menu.items[1].subMenu.items.map((i) => i.name)).toEqual(['Twelve', 'Three', 'Seven']);
  });
});

describe('the headers', () => {
  it('are sent in order, with the uuid as the account', async () => {
    api();
    await userService(token(FUTURE)).get();
    // Headers are kept as a list of pairs, so the comparison below checks their order too. The
    // filter drops those without the `X-` prefix.
    const sent = server.requests[0].headers.filter(([k]) => k.startsWith('X-'));
    expect(sent).toEqual([
      ['X-Account', 'uuid-1'],
      ['X-Auth', SECRETS.access],
      ['X-App-Admin', 'android'],
      ['X-App-Platform', 'android'],
      ['X-App-Version', '4.2.1'],
      ['X-App-Build', '421'],
      ['X-App-Bundle', 'com.kinwarden.app'],
      ['X-Application', 'X-App-Admin'],
    ]);
  });

  it('carry the subdomain as the account when the uuid is empty', async () => {
    api();
    await new AccountService(token(FUTURE, ''), ref.read(httpClientState), ref.read(packageInfoState)).get();
    expect(server.requests[0].header('X-Account')).toBe('church');
  });
});

describe('token renewal', () => {
  it('renews an expired token before the GET, which then carries the new token', async () => {
    api();
    const service = userService(token(PAST));
    await service.get();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /v1/appcorev4/refresh_token', 'GET /v1/appcorev4/user']);
    const [refresh, get] = server.requests;
    expect(refresh.body).toBe(`refresh_token=${SECRETS.refresh}`);
    expect(refresh.header('Content-Type')).toMatch(/^application\/x-www-form-urlencoded/);
    expect(refresh.header('X-Auth')).toBe(SECRETS.access);
    expect(get.header('X-Auth')).toBe(SECRETS.renewedAccess);
    // The service swaps its own token, so later calls on the same instance use the renewed one.
    expect([service.token.token, service.token.refreshToken, service.token.account]).toEqual([SECRETS.renewedAccess, SECRETS.renewedRefresh, 'church']);
    expect(fakes().devLog.lines).toEqual(
      expect.arrayContaining(['\u26D4\uFE0F Expired token', '\u2705 \u{1F511} API Re-authenticated v1/appcorev4/refresh_token - 200']),
    );
  });

  it('answers a 401 with exactly one refresh and one repeated GET', async () => {
    api({}, { revoked: true });
    await userService(token(FUTURE)).get();
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /v1/appcorev4/user',
      'POST /v1/appcorev4/refresh_token',
      'GET /v1/appcorev4/user',
    ]);
    const base = `http://api.kinwarden.localhost:${server.port}/v1/appcorev4/user`;
    // The repeated request is logged with a 2 after the method, which tells the two attempts
    // apart.
    expect(fakes().devLog.lines.filter((l) => l.includes('API GET'))).toEqual([`\u{1F30E} API GET ${base} - 401`, `\u{1F30E} API GET 2 ${base} - 200`]);
  });

  it('does not renew an empty token before the call; the 401 renews it', async () => {
    api({}, { revoked: true });
    // The expiry is past, as in the first renewal test, yet the GET goes out first: expiry alone
    // does not trigger a renewal when the token is empty.
    const empty = new Token('', SECRETS.refresh, DateTime.parse(PAST), 'uuid-1', 'church');
    await userService(empty).get();
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it('gives up after the repeated GET', async () => {
    // The override refuses the renewed token as well, while the refresh itself still succeeds. So
    // the second 401 must end the call instead of starting another refresh.
    api({ '/v1/appcorev4/user': () => ({ status: 401, reason: 'Unauthorized', body: { error: { message: 'No' } } }) });
    const failure = await userService(token(FUTURE)).get().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceException);
    expect((failure as ServiceException).statusCode).toBe(401);
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it.each([
    ['a refused refresh token (403): the login has ended', 403, 'Forbidden', LoginEndedException],
    ['a refused refresh token (401): the login has ended', 401, 'Unauthorized', LoginEndedException],
    ['a failing refresh endpoint (503): the service', 503, 'Service Unavailable', ServiceException],
  ])('throws the refresh failure of %s, keeps the old token and does not repeat the GET', async (_case, status, reason, type) => {
    // Only the emptied request record matters here; the handler is replaced just below.
    api({}, { revoked: true });
    const stale = Token.fromJson({ token: SECRETS.access, refresh_token: 'wrong', token_expires: FUTURE, uuid: 'uuid-1' });
    server.handle((r) =>
      r.url.endsWith('refresh_token') ? { status, reason, body: { error: { message: 'Refresh refused' } } } : { status: 401 },
    );
    const service = userService(stale);
    const failure = await service.get().catch((e: unknown) => e);
    // Compares the exact class. `LoginEndedException` also passes as a `ServiceException`, so
    // `instanceof` alone would not notice a 503 reported as an ended login.
    expect(Object.getPrototypeOf(failure)).toBe(type.prototype);
    expect(failure).toBeInstanceOf(ServiceException);
    expect(failure).toMatchObject({ statusCode: status, reasonPhrase: reason, message: 'Refresh refused' });
    // The same object, not merely an equal one: a failed refresh leaves the service's token
    // untouched.
    expect(service.token).toBe(stale);
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'POST']);
  });
});

describe('failed answers', () => {
  // A body without a JSON error message falls back to the general text, and a 204 counts as a
  // failure although it is a 2xx status.
  it.each([
    ['a 500 with a JSON error', { status: 500, reason: 'Internal Server Error', body: { error: { message: 'Database down' } } }, ['Internal Server Error', 'Database down', 500]],
    ['a 502 with an HTML page', { status: 502, reason: 'Bad Gateway', body: '<html><body>Bad gateway</body></html>' }, ['Bad Gateway', 'An error has occurred', 502]],
    ['a 204', { status: 204, reason: 'No Content' }, ['No Content', 'An error has occurred', 204]],
  ])('turn %s into a ServiceException and log the body', async (_name, reply, [reason, message, status]) => {
    api({ '/v1/appcorev4/account': () => reply as Reply });
    // Turns the rejection into a value. Should the call succeed, `failure` would be the account
    // and the class check would fail.
    const failure = await new AccountService(token(FUTURE), ref.read(httpClientState), ref.read(packageInfoState)).get().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceException);
    expect(failure).toMatchObject({ reasonPhrase: reason, message, statusCode: status });
    expect(fakes().devLog.entries.filter((e) => e.level === 1000)).toHaveLength(1);
  });

  it('pass the decoding error of a 200 whose body is not JSON to the caller', async () => {
    // The status is a success, so the parser's own error comes through instead of a
    // `ServiceException`.
    api({ '/v1/appcorev4/user': () => ({ status: 200, body: '<html>' }) });
    await expect(userService(token(FUTURE)).get()).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('secrets', () => {
  it('never appear in a log line or a breadcrumb: a login-shaped read, an expired-token refresh and a 401 retry', async () => {
    // A body echoing the tokens, to show that logging a failed answer blanks them too.
    let leak = false;
    const echoing = {
      '/v1/appcorev4/account': () =>
        leak ? { status: 500, body: { error: { message: 'x' }, token: SECRETS.renewedAccess, echo: `refresh ${SECRETS.refresh}` } } : undefined,
    };
    api(echoing);
    const login = await userService(token(FUTURE)).get();
    expect(login.token.token).toBe(SECRETS.access);
    await userService(token(PAST)).get();
    // Starts the third flow with an empty record, so the count below leaves out the login and the
    // expired-token refresh.
    api(echoing, { revoked: true });
    await userService(token(FUTURE)).get();
    expect(server.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    // From now on the account override answers with a 500 that echoes both tokens.
    leak = true;
    await new AccountService(token(FUTURE), ref.read(httpClientState), ref.read(packageInfoState))
      .get()
      .catch(() => undefined);

    const recorded = [
      ...fakes().devLog.entries.map((e) => JSON.stringify([e.message, e.name, e.error, e.stackTrace])),
      ...fakes().errorReporting.breadcrumbs.map((b) => JSON.stringify(b)),
    ];
    // Guards the next check, which would pass on an empty log without proving anything.
    expect(recorded.length).toBeGreaterThan(10);
    // Collecting the matching lines, rather than a yes or no, makes a failure print the line
    // concerned.
    for (const secret of Object.values(SECRETS)) expect(recorded.filter((line) => line.includes(secret))).toEqual([]);
  });

  it('leave one breadcrumb per request without query values', async () => {
    api();
    // Called on the client directly, without `X-Auth`, so the handler answers 401 and the
    // breadcrumb is a warning. The expected address has lost `u:p@` and `#x`, and keeps the names
    // `code` and `state` but not their values.
    await ref.read(httpClientState).fetch(`http://u:p@api.kinwarden.localhost:${server.port}/v1/appcorev4/user?code=abc&state=s#x`);
    const http = fakes().errorReporting.crumbs('http');
    expect(http.map((b) => [b.message, b.data?.status_code, b.level])).toEqual([
      [`GET http://api.kinwarden.localhost:${server.port}/v1/appcorev4/user?code=[Filtered]&state=[Filtered]`, 401, 'warning'],
    ]);
  });
});
