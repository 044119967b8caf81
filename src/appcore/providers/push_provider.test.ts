/*
 * Runs the push set-up and the push port against a local HTTP server that stands for the account
 * API, and a fake messaging client that records prompts, listeners and topic calls. Each test
 * stores users through the users cell, then triggers the set-up by reading `pushProvider` or
 * calling the port, and checks how far it got: account fetched, permission asked, service
 * listening, topics subscribed. The account answer carries `flags` as they are when the request
 * arrives, so a test has to change them before it triggers the set-up.
 */
import { User } from '@/appcore/models/user';
import { accountsState } from '@/appcore/providers/accounts_provider';
import { ref } from '@/appcore/providers/cells';
import { pushProvider } from '@/appcore/providers/push_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { pushPort } from '@/appcore/service/push_port';
import { useTestAppConfig } from '@/platform/testing/app_config';
import { startTestServer, type TestServer } from '@/platform/testing/http_server';
import { fakes } from '@/platform/testing';
import { pushMessage } from '@/platform/testing/messaging';

/**
 * Gives a new object on each call, even for the same person. `pushProvider` is keyed by the
 * object, so two calls with equal arguments count as two logins.
 */
function storedUser(subdomain: string, id: number, type = 'user'): User {
  return User.fromJson({
    id,
    username: `person${id}`,
    name: `Person ${id}`,
    type,
    redirect_uri: `https://${subdomain}.kinwarden.com/${type === 'user' ? 'core' : 'my'}`,
    token: {
      token: `token-${id}`,
      refresh_token: `refresh-${id}`,
      token_expires: '2030-01-01T00:00:00Z',
      uuid: `uuid-${id}`,
    },
  });
}

const mary = storedUser('grace', 42);
const tom = storedUser('hope', 7, 'contact');

let server: TestServer;
let flags: string[] | null;

beforeEach(async () => {
  flags = ['push-notifications'];
  // The handler reads `flags` at request time, not when the server starts. Paths other than the
  // account's get a 404.
  server = await startTestServer((request) =>
    request.url === '/v1/appcorev4/account'
      ? {
          status: 200,
          body: {
            id: 'grace',
            name: 'Grace Church',
            url: 'https://grace.kinwarden.com',
            feature_flags: flags,
          },
        }
      : { status: 404, body: 'not here' },
  );
  // Has to follow the server's start, because the host suffix comes from the running server.
  useTestAppConfig('development', server.hostSuffix);
});

afterEach(async () => {
  await server.close();
});

/** The stored users, as after a login of the last one. */
async function loggedIn(...users: User[]): Promise<void> {
  // Added one after another, so the stored order is the order of the arguments.
  for (const user of users) await ref.notifier(usersState).add(user);
}

/**
 * The port's `start` does not wait for `subscribeUsers`, so topic calls may come after its promise
 * resolves. One turn of the event loop lets them land before the checks.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the push set-up after a login', () => {
  it('stores the account and never asks for the permission when the account has no push notifications', async () => {
    flags = ['giving'];
    await loggedIn(mary);
    const f = fakes();
    await ref.read(pushProvider(mary));
    expect(ref.read(accountsState).map((a) => a.id)).toEqual(['grace']);
    // The account is asked for with the user's own token: id 42 gives `token-42`.
    expect(server.requests.map((r) => r.header('X-Auth'))).toEqual(['token-42']);
    // The missing flag ends the set-up before the permission step, so neither a prompt nor a
    // listener appears.
    expect(f.messaging.permissionRequests).toEqual([]);
    expect(f.messaging.listenerCounts).toEqual({ foreground: 0, opened: 0 });
  });

  it('asks once: after a refusal, later logins do not ask again and start nothing', async () => {
    const f = fakes();
    f.messaging.answer = 'denied';
    await loggedIn(mary);
    await ref.read(pushProvider(mary));
    // Same person, new object: the provider gives it a key of its own and runs the whole set-up
    // again.
    const again = storedUser('grace', 42);
    await loggedIn(again);
    await ref.read(pushProvider(again));
    // Both logins fetch the account, but the second gets past the permission step without another
    // prompt.
    expect(server.requests).toHaveLength(2);
    expect(f.messaging.permissionRequests).toHaveLength(1);
    expect(f.messaging.listenerCounts).toEqual({ foreground: 0, opened: 0 });
    expect(f.devLog.lines).not.toContainEqual(
      expect.stringContaining('Push notifications: enabled'),
    );
  });

  it('starts push notifications and subscribes every stored user once the person allows them', async () => {
    const f = fakes();
    f.messaging.answer = 'authorized';
    await loggedIn(tom, mary);
    // Adding the users has already subscribed their topics. The record is emptied so that what
    // follows shows the started service's calls alone.
    f.messaging.topicCalls.length = 0;
    await ref.read(pushProvider(mary));
    await settle();
    expect(f.messaging.permissionRequests).toHaveLength(1);
    // The set-up was given only mary, yet tom is subscribed too, because the service takes the
    // whole stored list in its order.
    expect(f.messaging.topicCalls).toEqual([
      { op: 'subscribe', topic: tom.uniqIdTopic },
      { op: 'subscribe', topic: mary.uniqIdTopic },
    ]);
    expect(f.devLog.lines).toContainEqual(expect.stringContaining('Push notifications: enabled'));
    // The started service opens tapped notifications through the app's router.
    f.messaging.tapInTray(
      pushMessage({ uri: 'https://grace.kinwarden.com/core/rota', topic: mary.uniqIdTopic }),
    );
    expect(f.router.location).toBe(
      `/deeplink?uri=${encodeURIComponent('https://grace.kinwarden.com/core/rota')}&topic=${encodeURIComponent(mary.uniqIdTopic)}`,
    );
  });

  it('runs once per user object, and again for the next login of the same person', async () => {
    fakes().messaging.status = 'authorized';
    await loggedIn(mary);
    await pushPort().afterLogin(mary);
    // The same object leads to the same future, so this call fetches nothing.
    await pushPort().afterLogin(mary);
    expect(server.requests).toHaveLength(1);
    await pushPort().afterLogin(storedUser('grace', 42));
    expect(server.requests).toHaveLength(2);
    // Two set-ups have each created a service by now, and still there is one listener of each
    // kind. If they added up, one tap would be handled twice.
    expect(fakes().messaging.listenerCounts).toEqual({ foreground: 1, opened: 1 });
  });

  it('does nothing without a user', async () => {
    await expect(ref.read(pushProvider(undefined))).resolves.toBeUndefined();
    expect(server.requests).toEqual([]);
  });

  it('fails without showing anything when the account cannot be fetched', async () => {
    server.handle(() => ({
      status: 500,
      reason: 'Internal Server Error',
      body: { error: { message: 'down' } },
    }));
    // The failed account fetch rejects the provider's future as it is, before the permission step
    // is reached.
    await expect(ref.read(pushProvider(mary))).rejects.toBeDefined();
    expect(fakes().messaging.permissionRequests).toEqual([]);
    expect(fakes().router.calls).toEqual([]);
  });
});

describe('the push port, over Firebase messaging by default', () => {
  it('subscribes an added user and unsubscribes exactly the topic of a deleted one', async () => {
    await loggedIn(mary, tom);
    const f = fakes();
    // No service has been started here: adding a user subscribes its topic by itself.
    expect([...f.messaging.topics]).toEqual([mary.uniqIdTopic, tom.uniqIdTopic]);
    await ref.notifier(usersState).delete(mary);
    await settle();
    expect(f.messaging.topicCalls.filter((c) => c.op === 'unsubscribe')).toEqual([
      { op: 'unsubscribe', topic: mary.uniqIdTopic },
    ]);
    expect([...f.messaging.topics]).toEqual([tom.uniqIdTopic]);
  });

  it('reports whether notifications are authorised', async () => {
    const f = fakes();
    f.messaging.status = 'denied';
    await expect(pushPort().notificationsAuthorized()).resolves.toBe(false);
    f.messaging.status = 'authorized';
    await expect(pushPort().notificationsAuthorized()).resolves.toBe(true);
  });

  it('starts a service at app start that subscribes the users given', async () => {
    const f = fakes();
    // The users come from the argument and none is stored, so `start` must not depend on the users
    // cell.
    await pushPort().start(f.router, [mary, tom]);
    await settle();
    expect([...f.messaging.topics]).toEqual([mary.uniqIdTopic, tom.uniqIdTopic]);
    expect(f.messaging.listenerCounts).toEqual({ foreground: 1, opened: 1 });
  });
});
