import { LoginException } from '@/appcore/models/exceptions';
import { OAuthFlow } from '@/appcore/models/oauth';
import type { User } from '@/appcore/models/user';
import { ref } from '@/appcore/providers/cells';
import {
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

import { startSandbox } from '../../../sandbox';

const CALLBACK = 'https://grace.kinwarden.com/app-authorise/core';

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
    return { status: 404, body: 'not here' };
  };
}

let server: TestServer;
const afterLogin: User[] = [];

beforeEach(async () => {
  server = await startTestServer(service());
  useTestAppConfig('development', server.hostSuffix);
  afterLogin.length = 0;
  installPushPort({
    ...pushPort(),
    afterLogin: async (user) => {
      afterLogin.push(user);
    },
  });
});

afterEach(async () => {
  installPushPort(null);
  jest.useRealTimers();
  await server.close();
});

/** The browser shows the login page and the service redirects back with a code. */
function browserReturns(code: string | null, state: 'same' | string | null = 'same') {
  fakes().authSession.redirect((opened) => {
    const callback = new URL(CALLBACK);
    if (code !== null) callback.searchParams.set('code', code);
    const sent = opened.searchParams.get('state') ?? '';
    if (state !== null) callback.searchParams.set('state', state === 'same' ? sent : state);
    return callback.toString();
  });
}

/** Runs a browser login past its one-second pause. */
async function loginInBrowser(provider: OAuthProvider): Promise<boolean> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const running = provider.oAuthFlow();
  const settled = running.catch(() => undefined);
  await jest.advanceTimersByTimeAsync(1000);
  jest.useRealTimers();
  await settled;
  return running;
}

const oauthCrumbs = () =>
  fakes()
    .errorReporting.crumbs('oauth')
    .map((b) => `${b.type} ${b.message}`);
const users = () => ref.read(usersState);

describe('logging in through the browser', () => {
  it('asks only for the client and a fresh state, exchanges the code with three form fields and stores the user', async () => {
    browserReturns('the-code');
    await expect(loginInBrowser(ref.read(coreOAuthProvider))).resolves.toBe(true);

    const [opened] = fakes().authSession.opened;
    const authorise = new URL(opened.url);
    expect(`${authorise.origin}${authorise.pathname}`).toBe(
      `http://login.kinwarden${server.hostSuffix}/oauth/authorize`,
    );
    expect([...authorise.searchParams.keys()]).toEqual(['client_id', 'state']);
    expect(authorise.searchParams.get('client_id')).toBe(TEST_SECRETS.coreClientId);
    expect(authorise.searchParams.get('state')).toBe(fakes().authSession.states[0]);
    expect(opened.callbackScheme).toBe('https');

    const token = server.requests.find((r) => r.url === '/oauth/token');
    expect(token?.header('Accept')).toBe('application/json');
    expect(token?.header('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect([...new URLSearchParams(token?.body)]).toEqual([
      ['client_id', TEST_SECRETS.coreClientId],
      ['client_secret', TEST_SECRETS.coreClientSecret],
      ['code', 'the-code'],
    ]);

    const userCall = server.requests.find((r) => r.url === '/v1/appcorev4/user');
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
    await jest.advanceTimersByTimeAsync(999);
    expect(fakes().authSession.opened).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(fakes().authSession.opened).toHaveLength(1);
    jest.useRealTimers();
    await expect(running).resolves.toBe(true);
    expect(new URL(fakes().authSession.opened[0].url).searchParams.get('client_id')).toBe(
      TEST_SECRETS.myClientId,
    );
  });

  it('gives false when the person closes the browser, and stores nothing', async () => {
    fakes().authSession.cancel();
    await expect(loginInBrowser(ref.read(myOAuthProvider))).resolves.toBe(false);
    expect(oauthCrumbs()).toEqual([
      'info Started: OAuthFlow.my',
      'error PlatformError: OAuthFlow.my - CANCELED',
    ]);
    expect(server.requests).toHaveLength(0);
    expect(users()).toHaveLength(0);
  });

  it('passes on another failure of the browser after recording its code', async () => {
    fakes().authSession.browse = () => {
      throw new PlatformError('ERR_NO_MATCHING_ACTIVITY', 'No Activity found to handle Intent');
    };
    const error = await loginInBrowser(ref.read(coreOAuthProvider)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(oauthCrumbs()).toContain(
      'error PlatformError: OAuthFlow.core - ERR_NO_MATCHING_ACTIVITY',
    );
    expect(fakes().devLog.entries.some((e) => e.level === 1000)).toBe(true);
  });

  it.each([
    ['no code', null, 'same'],
    ['a state of another request', 'stolen-code', 'a-state-this-app-never-sent'],
  ] as const)('refuses a callback with %s', async (_case, code, state) => {
    browserReturns(code, state);
    const error = await loginInBrowser(ref.read(coreOAuthProvider)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoginException);
    expect((error as LoginException).message).toBe('Please try again later.');
    expect(oauthCrumbs().at(-1)).toBe('error LoginException: OAuthFlow.core');
    expect(server.requests).toHaveLength(0);
    expect(users()).toHaveLength(0);
  });

  it('takes a callback that carries no state, as the service may send it', async () => {
    browserReturns('the-code', null);
    await expect(loginInBrowser(ref.read(coreOAuthProvider))).resolves.toBe(true);
  });

  it('turns a refused code into the login error the service describes, logging the answer', async () => {
    server.handle(
      service({
        token: () => ({
          status: 400,
          reason: 'Bad Request',
          body: { error: { message: 'The code has expired' } },
        }),
      }),
    );
    browserReturns('old-code');
    const error = await loginInBrowser(ref.read(coreOAuthProvider)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoginException);
    expect((error as LoginException).message).toBe('The code has expired');
    const logged = fakes().devLog.entries.find((e) => e.message.endsWith('OAuth Response Error'));
    expect(String(logged?.error)).toContain('statusCode: 400');
    expect(String(logged?.error)).toContain('reasonPhrase: Bad Request');
    expect(String(logged?.error)).not.toContain(TEST_SECRETS.coreClientSecret);
    expect(server.requests.some((r) => r.url.startsWith('/v1/'))).toBe(false);
    expect(users()).toHaveLength(0);
  });

  it.each([
    ['is not JSON', '<html>oops</html>', true],
    ['lacks the access token', { uuid: 'person-1' }, false],
  ])(
    'reports a token answer that %s only when it is not a fault of the app',
    async (_case, body, reported) => {
      server.handle(service({ token: () => ({ status: 200, body }) }));
      browserReturns('c');
      await expect(loginInBrowser(ref.read(coreOAuthProvider))).rejects.toBeDefined();
      expect(fakes().errorReporting.exceptions).toHaveLength(reported ? 1 : 0);
      expect(oauthCrumbs().some((c) => c.startsWith('error Exception: OAuthFlow.core - '))).toBe(
        reported,
      );
      expect(users()).toHaveLength(0);
    },
  );

  it('stores a person who logs in twice once, and makes that record active', async () => {
    browserReturns('first');
    await loginInBrowser(ref.read(coreOAuthProvider));
    const stored = users()[0];
    server.handle(
      service({ user: () => ({ status: 200, body: apiUser({ token: 'another-token' }) }) }),
    );
    browserReturns('second');
    await expect(loginInBrowser(ref.read(coreOAuthProvider))).resolves.toBe(true);
    expect(users()).toHaveLength(1);
    expect(users()[0]).toBe(stored);
    expect(users()[0].active).toBe(true);
  });
});

describe('logging in with a code that arrived by link', () => {
  it('exchanges it at once, without the pause or the browser', async () => {
    await expect(ref.read(coreOAuthProvider).oAuthFlow({ code: 'linked' })).resolves.toBe(true);
    expect(fakes().authSession.opened).toHaveLength(0);
    expect(oauthCrumbs()).toEqual([
      'info Code: OAuthFlow.core',
      'info Complete: OAuthFlow.core - person-1',
    ]);
  });

  it('tries a code again after its exchange failed', async () => {
    server.handle(
      service({ token: () => ({ status: 503, reason: 'Service Unavailable', body: 'down' }) }),
    );
    const provider = ref.read(coreOAuthProvider);
    await expect(provider.oAuthFlow({ code: 'linked' })).rejects.toBeInstanceOf(LoginException);
    server.handle(service());
    await expect(provider.oAuthFlow({ code: 'linked' })).resolves.toBe(true);
    expect(server.requests.filter((r) => r.url === '/oauth/token')).toHaveLength(2);
  });

  it('refuses a code whose state belongs to no login of this app', async () => {
    const error = await ref
      .read(coreOAuthProvider)
      .oAuthFlow({ code: 'linked', state: 'forged' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LoginException);
    expect(server.requests).toHaveLength(0);
  });

  it('finishes the login in progress when its callback arrives by link after the browser was closed', async () => {
    fakes().authSession.cancel();
    const provider = ref.read(coreOAuthProvider);
    await expect(loginInBrowser(provider)).resolves.toBe(false);
    const state = fakes().authSession.states[0];
    await expect(provider.oAuthFlow({ code: 'late', state })).resolves.toBe(true);
    // A state admits one code.
    await expect(provider.oAuthFlow({ code: 'another', state })).rejects.toBeInstanceOf(
      LoginException,
    );
    expect(server.requests.filter((r) => r.url === '/oauth/token')).toHaveLength(1);
  });

  it('exchanges a callback seen by both the browser and the link route once', async () => {
    let release: () => void = () => undefined;
    server.handle(async (request) => {
      if (request.url === '/oauth/token') await new Promise<void>((resolve) => (release = resolve));
      return service()(request);
    });
    browserReturns('twice');
    const provider = ref.read(coreOAuthProvider);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const browser = provider.oAuthFlow();
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    while (!server.requests.some((r) => r.url === '/oauth/token'))
      await new Promise((r) => setTimeout(r, 5));
    const state = fakes().authSession.states[0];
    const link = provider.oAuthFlow({ code: 'twice', state });
    release();
    await expect(Promise.all([browser, link])).resolves.toEqual([true, true]);
    expect(server.requests.filter((r) => r.url === '/oauth/token')).toHaveLength(1);
    expect(users()).toHaveLength(1);
  });
});

describe('the login endpoints', () => {
  it.each([
    ['production', 'https://login.kinwarden.com/oauth/authorize'],
    ['staging', 'https://login.staging.kinwarden.com/oauth/authorize'],
  ] as const)('use https in %s', async (environment, authorise) => {
    useTestAppConfig(environment);
    fakes().authSession.cancel();
    await loginInBrowser(ref.read(coreOAuthProvider));
    expect(fakes().authSession.opened[0].url.split('?')[0]).toBe(authorise);
  });

  it('names the flows as the breadcrumbs do', () => {
    expect(OAuthFlow.values.map(String)).toEqual(['OAuthFlow.core', 'OAuthFlow.my']);
  });
});

describe('a whole login against the local sandbox service', () => {
  it('logs a member in through the login page and stores the user the API gives', async () => {
    const sandbox = await startSandbox({
      port: 0,
      clients: {
        core: { id: TEST_SECRETS.coreClientId, secret: TEST_SECRETS.coreClientSecret },
        my: { id: TEST_SECRETS.myClientId, secret: TEST_SECRETS.myClientSecret },
      },
    });
    try {
      useTestAppConfig('development', sandbox.hostSuffix);
      fakes().authSession.browse = (url) => sandbox.browserLogin(url, 'grace-member');
      await expect(loginInBrowser(ref.read(myOAuthProvider))).resolves.toBe(true);
      expect(users().map((u) => u.name)).toEqual(['Ruth Mensah']);

      fakes().authSession.browse = (url) =>
        sandbox.browserLogin(url, 'grace-member', { cancel: true });
      await expect(loginInBrowser(ref.read(myOAuthProvider))).rejects.toThrow(
        'Please try again later.',
      );
      expect(users()).toHaveLength(1);
    } finally {
      await sandbox.stop();
    }
  });
});
