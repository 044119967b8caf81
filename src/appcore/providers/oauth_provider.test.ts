/*
 * Runs logins from the first call to the stored user, with a local HTTP server as login host and
 * API and with fakes for the browser session, the encrypted store and the error reports.
 * `browserReturns` or a custom `browse` decides what comes back from the browser, `loginInBrowser`
 * carries the clock over the pause, and the requests the server received show whether a code was
 * exchanged. The entry under `PENDING_LOGIN_KEY` links the steps: a login left there can be
 * finished later by a callback that arrives by link. The last group replaces the small server with
 * the sandbox, which checks the proof key itself.
 */
import { createHash } from 'node:crypto';

import { loginLinkRedirect } from '@/appcore/controllers/login_link';
import { LoginException } from '@/appcore/models/exceptions';
import { OAuthFlow, PENDING_LOGIN_LIFETIME_MS, PendingLogin } from '@/appcore/models/oauth';
import type { User } from '@/appcore/models/user';
import { ref, resetAppStore } from '@/appcore/providers/cells';
import {
  PENDING_LOGIN_KEY,
  SECOND_SIGHT_MS,
  coreOAuthProvider,
  myOAuthProvider,
  type OAuthProvider,
} from '@/appcore/providers/oauth_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { installPushPort, pushPort } from '@/appcore/service/push_port';
import { PlatformError } from '@/platform/platform_error';
import { TEST_SECRETS, useTestAppConfig } from '@/platform/testing/app_config';
import {
  startTestServer,
  type ReceivedRequest,
  type Reply,
  type TestServer,
} from '@/platform/testing/http_server';
import { fakes } from '@/platform/testing';

import { startSandbox, type Sandbox } from '../../../sandbox';

/**
 * Serves as the base of the callback address. `browserReturns` resolves the path the session was
 * opened with against it, so the same constant also yields `/app-authorise/my` for the other flow.
 */
const CALLBACK = 'https://grace.kinwarden.com/app-authorise/core';

/**
 * The token in this record differs on purpose from the `fresh-access-token` of the token answer: a
 * test can tell the token that fetched the user from the one kept with the user. Fields in
 * `overrides` win, as they are spread last.
 */
function apiUser(overrides: Record<string, unknown> = {}) {
  return {
    id: 42,
    username: 'mary',
    name: 'Mary Ann Smith',
    type: 'user',
    status: 'active',
    redirect_uri: 'https://grace.kinwarden.com/core',
    token: 'stored-access-token',
    refresh_token: 'stored-refresh-token',
    token_expires: '2030-01-01T00:00:00Z',
    uuid: 'person-1',
    navigation: {},
    sites: [],
    ...overrides,
  };
}

/** The login host and the API, told apart by the Host header, as the service's hosts are. */
function service(options: { token?: (r: ReceivedRequest) => Reply; user?: () => Reply } = {}) {
  // One server plays both hosts, so the prefix of the host is checked along with the path. An
  // option replaces a single answer and leaves the other one a success, which lets a test fail
  // exactly one step.
  return (request: ReceivedRequest): Reply => {
    if (
      request.host.startsWith('login.') &&
      request.method === 'POST' &&
      request.url === '/oauth/token'
    ) {
      return (
        options.token?.(request) ?? {
          status: 200,
          body: { uuid: 'person-1', access_token: 'fresh-access-token' },
        }
      );
    }
    if (request.host.startsWith('api.') && request.url === '/v1/appcorev4/user') {
      return options.user?.() ?? { status: 200, body: apiUser() };
    }
    // A request to a wrong host or path ends here, so a mistake in an address fails the login
    // instead of passing unnoticed.
    return { status: 404, body: 'not here' };
  };
}

let server: TestServer;
const afterLogin: User[] = [];

beforeEach(async () => {
  // The server has to run before the configuration is set, because its host suffix is known only
  // once it has started.
  server = await startTestServer(service());
  useTestAppConfig('development', server.hostSuffix);
  afterLogin.length = 0;
  // The other functions of the current port are kept; just `afterLogin` is replaced, to collect
  // the users it is called with.
  installPushPort({
    ...pushPort(),
    afterLogin: async (user) => {
      afterLogin.push(user);
    },
  });
});

afterEach(async () => {
  installPushPort(null);
  // A test that fails between switching the clock and switching it back would leave fake timers
  // on; the real ones are restored before the server is closed.
  jest.useRealTimers();
  await server.close();
});

/** The browser shows the login page and the service redirects back with a code (or an error). */
function browserReturns(
  code: string | null,
  state: 'same' | string | null = 'same',
  error?: string,
  iss?: string,
) {
  fakes().authSession.redirect((opened) => {
    // The path comes from the session opened last, so the callback fits whichever flow started it.
    const callback = new URL(fakes().authSession.opened.at(-1)?.callback.path ?? '/', CALLBACK);
    if (code !== null) callback.searchParams.set('code', code);
    if (error !== undefined) callback.searchParams.set('error', error);
    if (iss !== undefined) callback.searchParams.set('iss', iss);
    const sent = opened.searchParams.get('state') ?? '';
    // `same` echoes the state the app sent, null leaves the parameter out, and any other text
    // stands for a state from elsewhere.
    if (state !== null) callback.searchParams.set('state', state === 'same' ? sent : state);
    return callback.toString();
  });
}

/** Runs a browser login past its one-second pause. */
async function loginInBrowser(provider: OAuthProvider): Promise<boolean> {
  // Only the clock is faked. `nextTick`, `setImmediate` and `queueMicrotask` stay real so that
  // promises and stream callbacks go on while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const running = provider.oAuthFlow();
  // A login that fails while the clock is being advanced would count as an unhandled rejection.
  // This copy swallows the failure, and the original promise is returned at the end so that the
  // caller still gets it.
  const settled = running.catch(() => undefined);
  await jest.advanceTimersByTimeAsync(1000);
  // The exchange goes over a real socket, so the real timers are back before the login is awaited.
  jest.useRealTimers();
  await settled;
  return running;
}

const oauthCrumbs = () =>
  fakes()
    .errorReporting.crumbs('oauth')
    .map((b) => `${b.type} ${b.message}`);
const users = () => ref.read(usersState);

/**
 * Undefined means that no login is pending; otherwise this is the stored entry as written, with
 * its state and verifier.
 */
const storedLogin = (): Record<string, unknown> | undefined => {
  const text = fakes().secureStore.values.get(PENDING_LOGIN_KEY);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};
/**
 * The length of this list is the number of times a code was sent for exchange, which the tests on
 * repeated callbacks rely on.
 */
const tokenRequests = () => server.requests.filter((r) => r.url === '/oauth/token');

/** The browser opens and the person leaves it: the login stays pending, as after a closed browser. */
async function leaveLoginPending(provider: OAuthProvider): Promise<string> {
  fakes().authSession.cancel();
  await expect(loginInBrowser(provider)).resolves.toBe(false);
  // The breadcrumbs of the abandoned attempt are dropped, so that a test sees just those of the
  // callback that follows. The returned state is the one such a callback has to carry.
  fakes().errorReporting.breadcrumbs.length = 0;
  return fakes().authSession.states.at(-1) ?? '';
}

describe('logging in through the browser', () => {
  it('asks for the client, a fresh state and the S256 challenge, proves the code with the verifier and stores the user', async () => {
    let storedWhenOpened: Record<string, unknown> | undefined;
    // The store is looked at inside the browser's answer, the one moment that shows whether the
    // login was saved before the browser opened rather than after.
    fakes().authSession.redirect((opened) => {
      storedWhenOpened = storedLogin();
      return `${CALLBACK}?code=the-code&state=${opened.searchParams.get('state')}`;
    });
    await expect(loginInBrowser(ref.read(coreOAuthProvider))).resolves.toBe(true);

    const [opened] = fakes().authSession.opened;
    const authorise = new URL(opened.url);
    const [state] = fakes().authSession.states;
    const [verifier] = fakes().authSession.verifiers;
    expect(`${authorise.origin}${authorise.pathname}`).toBe(`http://login.kinwarden${server.hostSuffix}/oauth/authorize`);
    // Comparing the whole list of pairs also rules out extra or repeated parameters. The challenge
    // is the unpadded base64url SHA-256 of the verifier; the verifier itself does not appear in
    // the address and is first sent with the code.
    expect([...authorise.searchParams]).toEqual([
      ['client_id', TEST_SECRETS.coreClientId],
      ['response_type', 'code'],
      ['state', state],
      ['code_challenge', createHash('sha256').update(verifier).digest('base64url')],
      ['code_challenge_method', 'S256'],
    ]);
    // The session ends only on the registered callback.
    expect(opened.callback).toEqual({ scheme: 'https', path: '/app-authorise/core' });
    // The login was in the encrypted store before the browser opened, and is gone once taken.
    expect(storedWhenOpened).toEqual({ flow: 'core', state, code_verifier: verifier, started_at: expect.any(Number) });
    expect(storedLogin()).toBeUndefined();

    const [token] = tokenRequests();
    expect(token?.header('Accept')).toBe('application/json');
    expect(token?.header('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect([...new URLSearchParams(token?.body)]).toEqual([
      ['grant_type', 'authorization_code'],
      ['client_id', TEST_SECRETS.coreClientId],
      ['client_secret', TEST_SECRETS.coreClientSecret],
      ['code', 'the-code'],
      ['code_verifier', verifier],
    ]);

    const userCall = server.requests.find((r) => r.url === '/v1/appcorev4/user');
    // The user is fetched with the token and uuid of the token answer. What is kept with the user
    // afterwards is the token from the API's own record, `stored-access-token`.
    expect(userCall?.header('X-Auth')).toBe('fresh-access-token');
    expect(userCall?.header('X-Account')).toBe('person-1');

    expect(users()).toHaveLength(1);
    expect(users()[0].active).toBe(true);
    expect(users()[0].token.token).toBe('stored-access-token');
    expect(afterLogin.map((u) => u.uniqId)).toEqual([users()[0].uniqId]);
    expect(oauthCrumbs()).toEqual([
      'info Started: OAuthFlow.core',
      'info Code: OAuthFlow.core',
      'info Complete: OAuthFlow.core - person-1',
    ]);
    expect(fakes().errorReporting.crumbs('users.add')).toHaveLength(1);
  });

  it('waits a second before it opens the browser', async () => {
    browserReturns('c');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const running = ref.read(myOAuthProvider).oAuthFlow();
    // One millisecond short of the pause the browser is still closed; the next millisecond opens
    // it.
    await jest.advanceTimersByTimeAsync(999);
    expect(fakes().authSession.opened).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakes().authSession.opened).toHaveLength(1);
    jest.useRealTimers();
    await expect(running).resolves.toBe(true);
    expect(new URL(fakes().authSession.opened[0].url).searchParams.get('client_id')).toBe(TEST_SECRETS.myClientId);
  });

  it('gives false when the person closes the browser, stores nothing and keeps waiting for the callback', async () => {
    fakes().authSession.cancel();
    await expect(loginInBrowser(ref.read(myOAuthProvider))).resolves.toBe(false);
    expect(oauthCrumbs()).toEqual(['info Started: OAuthFlow.my', 'error PlatformError: OAuthFlow.my - CANCELED']);
    expect(server.requests).toHaveLength(0);
    expect(users()).toHaveLength(0);
    // Closing the browser does not end the login: its entry stays in the store, since the callback
    // may still arrive by link. A cancel on the login page, tested further down, removes it.
    expect(storedLogin()?.state).toBe(fakes().authSession.states[0]);
  });

  it('ignores a second login while the browser is open, and the first one still finishes', async () => {
    let release: (address: string) => void = () => undefined;
    // The session stays open until the test calls `release`, which is assigned when the browser
    // opens. That holds the first login in the middle while the second one is tried.
    fakes().authSession.browse = () => new Promise<string>((resolve) => (release = resolve));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const first = ref.read(myOAuthProvider).oAuthFlow();
    await jest.advanceTimersByTimeAsync(1000);
    // A second tap on the login: its screen starts a login of its own a moment later.
    const second = ref.read(coreOAuthProvider).oAuthFlow();
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    await expect(second).resolves.toBe(false);
    expect(fakes().authSession.opened).toHaveLength(1);
    // The second login must not replace the stored entry; with another state in it, the callback
    // of the first one would no longer match.
    expect(storedLogin()?.state).toBe(fakes().authSession.states[0]);

    release(`https://grace.kinwarden.com/app-authorise/my?code=c&state=${fakes().authSession.states[0]}`);
    await expect(first).resolves.toBe(true);
    expect(users()).toHaveLength(1);
  });

  it('gives false, as quietly, when the person cancels on the login page, and ends the login', async () => {
    // This cancel comes as a callback with the right state, so it is an answer to the login: the
    // result is false, no code is exchanged and the pending entry is removed.
    browserReturns(null, 'same', 'access_denied');
    await expect(loginInBrowser(ref.read(myOAuthProvider))).resolves.toBe(false);
    expect(oauthCrumbs()).toEqual(['info Started: OAuthFlow.my']);
    expect(server.requests).toHaveLength(0);
    expect(storedLogin()).toBeUndefined();
  });

  it('passes on another failure of the browser after recording its code', async () => {
    // The code differs from `CANCELED`, the one that is turned into false, so the error has to
    // reach the caller as it is.
    fakes().authSession.browse = () => {
      throw new PlatformError('ERR_NO_MATCHING_ACTIVITY', 'No Activity found to handle Intent');
    };
    const error = await loginInBrowser(ref.read(coreOAuthProvider)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(oauthCrumbs()).toContain('error PlatformError: OAuthFlow.core - ERR_NO_MATCHING_ACTIVITY');
    expect(fakes().devLog.entries.some((e) => e.level === 1000)).toBe(true);
  });

  // A null code or state leaves that parameter out of the callback. The last row matters most for
  // the order of checks: `access_denied` counts as a quiet cancel only with the state of the
  // pending login, otherwise it is refused like the rest.
  it.each([
    ['no code', null, 'same', undefined],
    ['a state of another request', 'stolen-code', 'a-state-this-app-never-sent', undefined],
    ['no state', 'the-code', null, undefined],
    ['a failure of the login host', null, 'same', 'server_error'],
    ['a cancel of another request', null, 'a-state-this-app-never-sent', 'access_denied'],
  ] as const)('refuses a callback with %s', async (_case, code, state, error) => {
    browserReturns(code, state, error);
    const failure = await loginInBrowser(ref.read(coreOAuthProvider)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LoginException);
    expect((failure as LoginException).message).toBe('Please try again later.');
    expect(oauthCrumbs().at(-1)).toBe('error LoginException: OAuthFlow.core');
    // The refusal comes before any network call, so a code with the wrong state is not even sent
    // to the login host.
    expect(server.requests).toHaveLength(0);
    expect(users()).toHaveLength(0);
  });

  it('turns a refused code into the login error the service describes, logging the answer', async () => {
    // The text nested in `error.message` of the answer becomes the message of the login error, in
    // place of the general one.
    server.handle(service({ token: () => ({ status: 400, reason: 'Bad Request', body: { error: { message: 'The code has expired' } } }) }));
    browserReturns('old-code');
    const error = await loginInBrowser(ref.read(coreOAuthProvider)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoginException);
    expect((error as LoginException).message).toBe('The code has expired');
    const logged = fakes().devLog.entries.find((e) => e.message.endsWith('OAuth Response Error'));
    expect(String(logged?.error)).toContain('statusCode: 400');
    expect(String(logged?.error)).toContain('reasonPhrase: Bad Request');
    // The logged answer gives status and reason for diagnosis, but the secret sent with the
    // request must not end up in the log.
    expect(String(logged?.error)).not.toContain(TEST_SECRETS.coreClientSecret);
    expect(server.requests.some((r) => r.url.startsWith('/v1/'))).toBe(false);
    expect(users()).toHaveLength(0);
  });

  // The pair at the end of each row is the expected reason and error code. The description is
  // preferred as the reason; when it is missing or, like 7, not a string, the code fills both
  // places.
  it.each([
    [
      'a description',
      { error: 'invalid_grant', error_description: 'The authorization code has expired' },
      ['The authorization code has expired', 'invalid_grant'],
    ],
    ['only its code', { error: 'invalid_client' }, ['invalid_client', 'invalid_client']],
    ['a description that is no text', { error: 'invalid_request', error_description: 7 }, ['invalid_request', 'invalid_request']],
  ])('turns a standard OAuth error with %s into a login error that keeps it', async (_case, body, [reason, code]) => {
    server.handle(service({ token: () => ({ status: 400, reason: 'Bad Request', body }) }));
    browserReturns('old-code');
    const error = await loginInBrowser(ref.read(coreOAuthProvider)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoginException);
    expect([(error as LoginException).reason, (error as LoginException).errorCode]).toEqual([reason, code]);
    expect(oauthCrumbs().at(-1)).toBe('error LoginException: OAuthFlow.core');
    const logged = fakes().devLog.entries.find((e) => e.message.endsWith('OAuth Response Error'));
    expect(String(logged?.error)).toContain(String(body.error));
    expect(users()).toHaveLength(0);
  });

  // An undefined reason marks the one row that is no login error: text that does not parse gives a
  // `SyntaxError`, which is reported. The answers that parse but lack a field give a
  // `LoginException` and no report. The uuid 3 counts as missing because it is not a string.
  it.each([
    ['is not JSON', '<html>oops</html>', undefined],
    ['lacks the access token', { uuid: 'person-1' }, 'The token answer has no "access_token"'],
    ['lacks the uuid (a standard server)', { access_token: 'a', token_type: 'Bearer' }, 'The token answer has no "uuid"'],
    ['has neither', { uuid: 3 }, 'The token answer has no "uuid" and no "access_token"'],
    ['is a JSON list', ['a'], 'The token answer is not a JSON object'],
  ])('fails a token answer that %s, reporting it only when it is no login error', async (_case, body, reason) => {
    server.handle(service({ token: () => ({ status: 200, body }) }));
    browserReturns('c');
    const error = await loginInBrowser(ref.read(coreOAuthProvider)).catch((e: unknown) => e);
    if (reason === undefined) {
      expect(error).toBeInstanceOf(SyntaxError);
      expect(fakes().errorReporting.exceptions).toHaveLength(1);
      expect(oauthCrumbs().some((c) => c.startsWith('error Exception: OAuthFlow.core - '))).toBe(true);
    } else {
      expect(error).toBeInstanceOf(LoginException);
      expect((error as LoginException).reason).toBe(reason);
      expect(fakes().errorReporting.exceptions).toHaveLength(0);
      expect(oauthCrumbs().at(-1)).toBe('error LoginException: OAuthFlow.core');
    }
    expect(server.requests.some((r) => r.url.startsWith('/v1/'))).toBe(false);
    expect(users()).toHaveLength(0);
  });

  // The issuer is built from the server's OAuth base, as its suffix is not known when the table is
  // made. The comparison is exact apart from the listed forms: a changed scheme or capitals are
  // enough to refuse it. A callback that names no issuer passes, as the other tests show.
  it.each([
    ['the login host', (base: string) => base.replace(/\/oauth$/, ''), true],
    ['the login host with its slash', (base: string) => `${base.replace(/\/oauth$/, '')}/`, true],
    ['the OAuth base', (base: string) => base, true],
    ['another server', () => 'https://login.example.org', false],
    ['the login host over another scheme', (base: string) => base.replace(/^http:/, 'https:'), false],
    ['the login host in capitals', (base: string) => base.toUpperCase(), false],
    ['an empty issuer', () => '', false],
  ])('checks the issuer a callback names: %s', async (_case, issuer, taken) => {
    browserReturns('the-code', 'same', undefined, issuer(`http://login.kinwarden${server.hostSuffix}/oauth`));
    const result = await loginInBrowser(ref.read(coreOAuthProvider)).catch((e: unknown) => e);
    if (taken) {
      expect(result).toBe(true);
      expect(users()).toHaveLength(1);
    } else {
      expect(result).toBeInstanceOf(LoginException);
      // The issuer is checked before the exchange, so the code stays in the app.
      expect(tokenRequests()).toHaveLength(0);
      expect(users()).toHaveLength(0);
      // The login is over: the same state is not taken again.
      expect(storedLogin()).toBeUndefined();
    }
  });

  it('stores a person who logs in twice once, and makes that record active', async () => {
    browserReturns('first');
    await loginInBrowser(ref.read(coreOAuthProvider));
    const stored = users()[0];
    server.handle(service({ user: () => ({ status: 200, body: apiUser({ token: 'another-token' }) }) }));
    browserReturns('second');
    await expect(loginInBrowser(ref.read(coreOAuthProvider))).resolves.toBe(true);
    expect(users()).toHaveLength(1);
    // The very same object stays in the collection although the API now answers with another
    // token, so whoever holds that record keeps a valid reference.
    expect(users()[0]).toBe(stored);
    expect(users()[0].active).toBe(true);
  });
});

describe('logging in with a callback that arrived by link', () => {
  it('finishes the pending login at once, without the pause or the browser', async () => {
    const provider = ref.read(coreOAuthProvider);
    const state = await leaveLoginPending(provider);
    // The clock is not advanced here and no session answer is prepared, as the link already brings
    // the code and state.
    await expect(provider.oAuthFlow({ code: 'linked', state })).resolves.toBe(true);
    // The single session is the one the person left earlier. The missing `Started` breadcrumb
    // likewise shows that the link continues a login and does not begin one.
    expect(fakes().authSession.opened).toHaveLength(1);
    expect(oauthCrumbs()).toEqual(['info Code: OAuthFlow.core', 'info Complete: OAuthFlow.core - person-1']);
    // The verifier comes from the stored login, since the link carries only code and state.
    expect(new URLSearchParams(tokenRequests()[0].body).get('code_verifier')).toBe(fakes().authSession.verifiers[0]);
  });

  // Each `arrange` prepares the store and returns the state the callback will carry. In the last
  // row the state is right but the pending login belongs to the `my` flow, so a matching state
  // alone is not enough for the `core` provider.
  it.each([
    ['no login was started', async () => 'any-state'],
    ['its state is not the pending login’s', async (p: OAuthProvider) => `${await leaveLoginPending(p)}-not`],
    ['it carries no state', async (p: OAuthProvider) => (await leaveLoginPending(p), undefined)],
    ['it is the other application’s', async () => leaveLoginPending(ref.read(myOAuthProvider))],
  ])('refuses a code when %s', async (_case, arrange) => {
    const provider = ref.read(coreOAuthProvider);
    const state = await arrange(provider);
    const error = await provider.oAuthFlow({ code: 'linked', state }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoginException);
    expect(server.requests).toHaveLength(0);
    expect(users()).toHaveLength(0);
  });

  it('keeps the pending login through a forged callback, so that the real one still finishes it', async () => {
    const provider = ref.read(coreOAuthProvider);
    const state = await leaveLoginPending(provider);
    // A callback with a wrong state leaves the stored entry alone. If it removed it, any stray
    // link would end a login that is still under way.
    await expect(provider.oAuthFlow({ code: 'forged', state: 'guess' })).rejects.toBeInstanceOf(LoginException);
    await expect(provider.oAuthFlow({ code: 'real', state })).resolves.toBe(true);
  });

  it('takes a pending login once: another code for it, or a retry after a failed exchange, is refused', async () => {
    server.handle(service({ token: () => ({ status: 503, reason: 'Service Unavailable', body: { error: { message: 'down' } } }) }));
    const provider = ref.read(coreOAuthProvider);
    const state = await leaveLoginPending(provider);
    // The pending login is used up by the first attempt even though the exchange fails. The later
    // calls therefore get the general message instead of `down`, and no second token request goes
    // out, although the server would now accept it.
    await expect(provider.oAuthFlow({ code: 'linked', state })).rejects.toThrow('down');
    server.handle(service());
    await expect(provider.oAuthFlow({ code: 'linked', state })).rejects.toThrow('Please try again later.');
    await expect(provider.oAuthFlow({ code: 'another', state })).rejects.toThrow('Please try again later.');
    expect(tokenRequests()).toHaveLength(1);
  });

  it('finishes a login that the store kept across a restart of the app, within its ten minutes', async () => {
    // Builds the entry as an earlier run of the app would have left it, with a chosen start time.
    // The verifier has 14 times 4, that is 56 characters, within the 43 to 128 that PKCE allows.
    const stored = (startedAt: number) =>
      JSON.stringify(new PendingLogin(OAuthFlow.core, 'kept-state', 'kept-verifier-'.repeat(4), startedAt).toMap());
    // Started one second longer ago than the lifetime, so the matching state no longer helps. The
    // second entry is one minute old and is accepted.
    fakes().secureStore.seed(PENDING_LOGIN_KEY, stored(Date.now() - PENDING_LOGIN_LIFETIME_MS - 1000));
    await expect(ref.read(coreOAuthProvider).oAuthFlow({ code: 'late', state: 'kept-state' })).rejects.toBeInstanceOf(LoginException);
    // An expired login is dropped.
    expect(storedLogin()).toBeUndefined();

    fakes().secureStore.seed(PENDING_LOGIN_KEY, stored(Date.now() - 60_000));
    await expect(ref.read(coreOAuthProvider).oAuthFlow({ code: 'in-time', state: 'kept-state' })).resolves.toBe(true);
    expect(new URLSearchParams(tokenRequests()[0].body).get('code_verifier')).toBe('kept-verifier-'.repeat(4));
    expect(storedLogin()).toBeUndefined();
  });

  it('reports a stored login it cannot read, drops it and refuses the callback', async () => {
    fakes().secureStore.breakDecryption(PENDING_LOGIN_KEY);
    await expect(ref.read(coreOAuthProvider).oAuthFlow({ code: 'c', state: 's' })).rejects.toBeInstanceOf(LoginException);
    expect(fakes().errorReporting.exceptions).toHaveLength(1);
    // Dropping the entry keeps a later login from running into the same unreadable value.
    expect(fakes().secureStore.values.has(PENDING_LOGIN_KEY)).toBe(false);
  });

  it('ends a pending login quietly when the login page’s cancel arrives by link', async () => {
    const provider = ref.read(myOAuthProvider);
    const state = await leaveLoginPending(provider);
    // A cancel by link gives false just as one in the browser does, and needs the state of the
    // pending login in the same way.
    await expect(provider.oAuthFlow({ error: 'access_denied', state })).resolves.toBe(false);
    expect(fakes().authSession.opened).toHaveLength(1);
    expect(storedLogin()).toBeUndefined();
  });

  it('exchanges a callback seen by both the browser and the link route once, and refuses it seen later', async () => {
    let release: () => void = () => undefined;
    server.handle(async (request) => {
      // The token answer is held back until `release` is called, which keeps the exchange open
      // long enough for the link to arrive in the middle of it.
      if (request.url === '/oauth/token') await new Promise<void>((resolve) => (release = resolve));
      return service()(request);
    });
    browserReturns('twice');
    const provider = ref.read(coreOAuthProvider);
    // `loginInBrowser` cannot be used here, as it waits for the login to finish and the link has
    // to come in before that.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const browser = provider.oAuthFlow();
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    // Waits in real time until the exchange has reached the server; before that `release` would
    // still be the empty function.
    while (tokenRequests().length === 0) await new Promise((r) => setTimeout(r, 5));
    const state = fakes().authSession.states[0];
    const link = provider.oAuthFlow({ code: 'twice', state });
    release();
    // Both calls follow the one exchange and get its result, so neither route shows an error for a
    // login that worked.
    await expect(Promise.all([browser, link])).resolves.toEqual([true, true]);
    // Just after, the link route still follows the login that succeeded; later the code is spent.
    await expect(provider.oAuthFlow({ code: 'twice', state })).resolves.toBe(true);
    const now = Date.now();
    // The clock is moved so that the finished login is at least `SECOND_SIGHT_MS` old; from that
    // age on the same callback is treated as spent.
    jest.spyOn(Date, 'now').mockReturnValue(now + SECOND_SIGHT_MS);
    await expect(provider.oAuthFlow({ code: 'twice', state })).rejects.toBeInstanceOf(LoginException);
    expect(tokenRequests()).toHaveLength(1);
    expect(users()).toHaveLength(1);
  });
});

describe('the login endpoints', () => {
  it.each([
    ['production', 'https://login.kinwarden.com/oauth/authorize'],
    ['staging', 'https://login.staging.kinwarden.com/oauth/authorize'],
  ] as const)('use https in %s', async (environment, authorise) => {
    // No host suffix is given, so the addresses are those of the real service. The session is
    // cancelled at once, which keeps the test from sending a request there.
    useTestAppConfig(environment);
    fakes().authSession.cancel();
    await loginInBrowser(ref.read(coreOAuthProvider));
    // The query is cut off because its state and challenge differ on each login.
    expect(fakes().authSession.opened[0].url.split('?')[0]).toBe(authorise);
  });

  it('names the flows as the breadcrumbs do', () => {
    // The breadcrumbs contain these texts, so a change in how a flow prints itself would change
    // them as well.
    expect(OAuthFlow.values.map(String)).toEqual(['OAuthFlow.core', 'OAuthFlow.my']);
  });
});

describe('logins against the local sandbox service', () => {
  let sandbox: Sandbox;
  /** Where the sandbox sends a finished login: the App Link domain of the brand. */
  const APP_ORIGIN = 'https://kinwarden.com';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The clients are those of the test configuration, as
    // the sandbox has to know the id and secret the app sends.
    sandbox = await startSandbox({
      port: 0,
      appOrigin: APP_ORIGIN,
      clients: {
        core: { id: TEST_SECRETS.coreClientId, secret: TEST_SECRETS.coreClientSecret },
        my: { id: TEST_SECRETS.myClientId, secret: TEST_SECRETS.myClientSecret },
      },
    });
  });
  afterAll(() => sandbox.stop());
  // Runs after the outer `beforeEach`, so this configuration replaces the one for the small
  // server. The sandbox is shared by the whole group, which is why its record of requests is
  // cleared for each test.
  beforeEach(() => {
    useTestAppConfig('development', sandbox.hostSuffix);
    sandbox.received.clear();
  });

  const exchanges = () => sandbox.received.filter({ kind: 'login', path: '/oauth/token' });
  const callbackOf = (url: string) => {
    // `get` gives null for a missing parameter, while the login takes undefined for one that is
    // not there.
    const params = new URL(url).searchParams;
    return { code: params.get('code') ?? undefined, state: params.get('state') ?? undefined };
  };

  /** A login at the sandbox that the app did not start (its own authorise address and state). */
  async function strangersCallback(extra = ''): Promise<{ code?: string; state?: string }> {
    // The address names a state the app does not know and carries no code challenge, so the code
    // it yields is bound to no verifier of the app.
    const authorise = `${sandbox.oauthBase}/authorize?client_id=${TEST_SECRETS.myClientId}&state=strangers-state${extra}`;
    return callbackOf(await sandbox.browserLogin(authorise, 'grace-member'));
  }

  /**
   * The app opens the login page and the person logs in, but the callback does not come back to
   * the session (the process dies, or the link is held back); it is given to the test instead.
   */
  async function callbackHeldBack(): Promise<string> {
    let callback = '';
    fakes().authSession.browse = async (url) => {
      callback = await sandbox.browserLogin(url, 'grace-member');
      // This promise never settles, so the session stays open for good and the flow that waits for
      // it cannot finish by this way.
      return new Promise<string>(() => undefined);
    };
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The flow is deliberately not awaited, as it will not end. By the time the callback is there,
    // its login is in the store, ready for a link to finish.
    void ref.read(myOAuthProvider).oAuthFlow();
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    // The sandbox login runs over the network in real time, so the callback is polled for after
    // the real timers are back.
    while (callback === '') await new Promise((r) => setTimeout(r, 5));
    return callback;
  }

  it('logs a member in through the login page and stores the user the API gives', async () => {
    fakes().authSession.browse = (url) => sandbox.browserLogin(url, 'grace-member');
    await expect(loginInBrowser(ref.read(myOAuthProvider))).resolves.toBe(true);
    expect(users().map((u) => u.name)).toEqual(['Ruth Mensah']);
    // The sandbox was asked for S256 and checked the verifier.
    const authorise = sandbox.received.last({ kind: 'login', path: '/oauth/authorize', method: 'GET' });
    // These come from the sandbox's own record of the request, so they show what was received
    // rather than what the app meant to send.
    expect(authorise?.query.code_challenge_method).toBe('S256');
    expect(authorise?.query.response_type).toBe('code');
    expect(exchanges().map((r) => [r.status, r.formFields])).toEqual([
      [200, ['grant_type', 'client_id', 'client_secret', 'code', 'code_verifier']],
    ]);

    fakes().authSession.browse = (url) => sandbox.browserLogin(url, 'grace-member', { cancel: true });
    await expect(loginInBrowser(ref.read(myOAuthProvider))).resolves.toBe(false);
    // The cancelled second login leaves the user stored by the first one in place.
    expect(users()).toHaveLength(1);
  });

  it('refuses a code without a pending login, with a foreign state, by the custom scheme and reused; finishes one after a restart', async () => {
    const my = () => ref.read(myOAuthProvider);

    // A code the app never asked for.
    await expect(my().oAuthFlow(await strangersCallback())).rejects.toBeInstanceOf(LoginException);

    // The app's login is under way; a stranger's code with the stranger's state.
    const held = await callbackHeldBack();
    await expect(my().oAuthFlow(await strangersCallback())).rejects.toBeInstanceOf(LoginException);
    // Both refusals so far were decided in the app: the first for want of a pending login, the
    // second because the state did not match.
    expect(exchanges()).toHaveLength(0);

    // The app's own callback, fired at the custom scheme by another app, never reaches the route.
    const custom = held.replace(`${APP_ORIGIN}/`, 'kinwarden://');
    // Whichever the second argument is, the address with the code is not handed on. The same
    // callback under the App Link domain comes back unchanged below.
    expect(loginLinkRedirect(custom, false)).toBe('');
    expect(loginLinkRedirect(custom, true)).toBe('/loading');

    // The process dies: a new run, with only the encrypted store left. The App Link arrives.
    resetAppStore();
    expect(loginLinkRedirect(held, true)).toBe(held);
    // After the reset the cells are new, so the state and verifier can come from nowhere but the
    // store. That they fit is proved by the sandbox, which answers the exchange with 200.
    await expect(my().oAuthFlow(callbackOf(held))).resolves.toBe(true);
    expect(users().map((u) => u.name)).toEqual(['Ruth Mensah']);
    expect(exchanges().map((r) => r.status)).toEqual([200]);

    // The same callback again, in yet another run, is refused without reaching the sandbox.
    resetAppStore();
    // The pending login was removed when the callback was taken, so this run finds nothing to
    // match the state with.
    await expect(my().oAuthFlow(callbackOf(held))).rejects.toBeInstanceOf(LoginException);
    expect(exchanges()).toHaveLength(1);
  });

  it('cannot be made to exchange a stranger’s code under the app’s state: the sandbox checks the proof key', async () => {
    // The app's own code is put aside and only its state is used below. That combination gets past
    // the state check, so this time the refusal has to come from the proof key.
    const held = callbackOf(await callbackHeldBack());
    const stranger = await strangersCallback();
    const error = await ref
      .read(myOAuthProvider)
      .oAuthFlow({ code: stranger.code, state: held.state })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoginException);
    expect((error as LoginException).message).toBe('The code verifier does not answer the code challenge.');
    // The exchange did reach the sandbox and was turned down there: the app sent the verifier of
    // its own login, which does not belong to the stranger's code. No user is stored.
    expect(exchanges().map((r) => r.status)).toEqual([400]);
    expect(users()).toHaveLength(0);
  });
});
