/*
 * Exercises the stored-user list end to end: the tests drive it through its notifier and read
 * results back from the in-memory list, the fake secure store, the messaging topics, the web
 * view's cookies and the error reports. The tests share one global `ref` and the `fakes()`, and
 * their expected lists and counts assume that a test starts with no user stored and nothing
 * recorded. Adding, switching, deleting and updating come first, then the pages kept under
 * per-user keys. The refresh tests put a local HTTP server behind the API, so token renewal,
 * merging and request counts are seen from the server's side.
 */
import { waitFor } from '@testing-library/react-native';

import { Address } from '@/appcore/models/address';
import { User } from '@/appcore/models/user';
import { ref } from '@/appcore/providers/cells';
import { tutorialState } from '@/appcore/providers/tutorial_provider';
import { localStorageState } from '@/appcore/providers/storage_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { RouterNotifier } from '@/appcore/router';
import { userPagesKey, UsersService } from '@/appcore/service/storage_service';
import { fakes } from '@/platform/testing';
import { useTestAppConfig } from '@/platform/testing/app_config';
import { startTestServer, type TestServer } from '@/platform/testing/http_server';

/**
 * Builds a user whose identity comes from both arguments: `user('a', 1)` has the uniqId
 * `a.kinwarden.com:UserType.contact:1`. The 2099 expiry keeps a refresh from renewing the token
 * first, unless a test asks for that. `extra` is spread last and shallowly, so passing `token`
 * replaces the whole token object, and its refresh token, expiry and uuid are gone unless given
 * again.
 */
const user = (sub: string, id: number, extra: Record<string, unknown> = {}) =>
  User.fromJson({
    id,
    username: `user${id}`,
    type: 'contact',
    redirect_uri: `https://${sub}.kinwarden.com/my/login`,
    token: {
      token: `access-${id}`,
      refresh_token: `refresh-${id}`,
      token_expires: '2099-01-01T00:00:00Z',
      uuid: `uuid-${id}`,
    },
    ...extra,
  });

const users = () => ref.notifier(usersState);
/**
 * Reads the saved list, not the one in memory, so it shows what the next start would find. A star
 * marks the active flag: users 1 and 2 with the second active give `['1', '2*']`.
 */
const storedIds = () =>
  (fakes().secureStore.json('users') as { id: number; active: boolean }[]).map(
    (u) => `${u.id}${u.active ? '*' : ''}`,
  );
/** Lets the steps started without waiting finish. */
const settle = async () => {
  // Ten timer turns let a chain of short unawaited steps run out, since each turn also drains the
  // promise callbacks queued before it. Work behind a real delay or a network answer may need
  // longer; the tests use `waitFor` for that.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The topic calls that reached the messaging client, in order: "+topic" and "-topic". */
const topics = () =>
  fakes().messaging.topicCalls.map((c) => `${c.op === 'subscribe' ? '+' : '-'}${c.topic}`);

describe('Users.add', () => {
  it('stores a new user as the active one, subscribes its topic and tells the watchers', async () => {
    const seen: number[] = [];
    ref.listen(usersState, (_p, next) => seen.push(next.length));
    await users().add(user('a', 1));
    await users().add(user('b', 2));
    expect(users().activeUser.id).toBe(2);
    expect(storedIds()).toEqual(['1', '2*']);
    // The topic is the uniqId with its colons turned into hyphens, as Firebase does not accept a
    // colon in a topic name. The check runs straight after `add`, without `settle`, so the
    // subscription has to reach the client before `add` completes.
    expect(topics()).toEqual([
      '+a.kinwarden.com-UserType.contact-1',
      '+b.kinwarden.com-UserType.contact-2',
    ]);
    // One notification per `add`, although each one both appends a user and moves the active flag.
    // A separate notification for the flag would show up here as a repeated length, such as 1, 2,
    // 2.
    expect(seen).toEqual([1, 2]);
    expect(
      fakes()
        .errorReporting.crumbs('users.add')
        .map((b) => b.message),
    ).toEqual(['a.kinwarden.com:UserType.contact:1', 'b.kinwarden.com:UserType.contact:2']);
    expect(fakes().devLog.lines).toContain(
      '\u2705 Set user active: b.kinwarden.com:UserType.contact:2',
    );
  });

  it('keeps the stored record of a user who logs in again, and makes it active', async () => {
    const first = user('a', 1, { history: ['https://a.kinwarden.com/my/page'] });
    await users().add(first);
    await users().add(user('b', 2));
    // The second login matches the stored user by identity but carries another token and no
    // history. The stored object itself survives, so `access-1` and the visited page stay and
    // `access-new` is not taken over; only the active flag moves back to user 1.
    const again = user('a', 1, { token: { token: 'access-new' } });
    await users().add(again);
    expect(users().state).toHaveLength(2);
    expect(users().activeUser).toBe(first);
    expect(users().activeUser.token.token).toBe('access-1');
    expect(users().activeUser.history.map(String)).toEqual(['https://a.kinwarden.com/my/page']);
    expect(storedIds()).toEqual(['1*', '2']);
  });
});

describe('Users.setUserActive and activeUser', () => {
  it('flags exactly one user; an unknown user clears every flag and the first user stands in', async () => {
    await users().add(user('a', 1));
    await users().add(user('b', 2));
    // A fresh object is passed on purpose: users are matched by their identity, not by object
    // reference.
    await users().setUserActive(user('a', 1));
    expect(users().state.map((u) => u.active)).toEqual([true, false]);
    // With no match, no flag is left set, in memory or in the store. `activeUser` then falls back
    // to the first user, so a caller can get a user whose own `active` is false.
    await users().setUserActive(user('zzz', 9));
    expect(users().state.map((u) => u.active)).toEqual([false, false]);
    expect(users().activeUser.id).toBe(1);
    expect(storedIds()).toEqual(['1', '2']);
  });

  it('is the empty user with no user stored', () => {
    expect(users().activeUser.exists).toBe(false);
    expect(users().activeUser.username).toBe('');
  });
});

describe('Users.delete', () => {
  it('deleting the active one of two makes the other active and unsubscribes exactly its topic', async () => {
    await users().add(user('a', 1));
    await users().add(user('b', 2));
    await users().delete(users().activeUser);
    // Unsubscribing may still be under way when `delete` resolves, so the topic calls are read
    // only after the loose steps have run.
    await settle();
    expect(users().state.map((u) => [u.id, u.active])).toEqual([[1, true]]);
    expect(storedIds()).toEqual(['1*']);
    expect(topics().filter((t) => t.startsWith('-'))).toEqual([
      '-b.kinwarden.com-UserType.contact-2',
    ]);
    expect(fakes().devLog.lines).toEqual(
      expect.arrayContaining([
        '\u2705 Deleting user: b.kinwarden.com:UserType.contact:2',
        '\u2705 Setting new active user: a.kinwarden.com:UserType.contact:1',
      ]),
    );
  });

  it('deleting the last user empties the list and clears the reporting user', async () => {
    await users().add(user('a', 1));
    // A reporting user is planted first; otherwise the null expected below could simply be the
    // fake's starting value. The emptied list is stored as `[]`, so the key stays in place.
    fakes().errorReporting.user = { id: 'someone' };
    await users().deleteCurrent();
    expect(users().state).toEqual([]);
    expect(fakes().secureStore.values.get('users')).toBe('[]');
    expect(fakes().errorReporting.user).toBeNull();
    expect(fakes().devLog.lines).toContain('\u2705 No more users to set active');
    expect(fakes().errorReporting.crumbs('users.delete')).toHaveLength(1);
  });

  it("removes the logged-out user's site cookies and web storage, and no other site's, and empties the web view's cache", async () => {
    const jar = fakes().cookies;
    await users().add(user('a', 1));
    await users().add(user('b', 2));
    jar.set('a.kinwarden.com', [{ name: 'session', value: 'sa' }]);
    jar.set('b.kinwarden.com', [{ name: 'session', value: 'sb' }]);
    jar.webStorage.add('https://a.kinwarden.com').add('https://b.kinwarden.com');

    // User b was added last and is therefore the active one. Cookies are cleared by host and web
    // storage by origin, which is what leaves user a still logged in on its own site. The cache
    // has no such division by site and is cleared as a whole, once.
    await users().delete(users().activeUser);

    expect(jar.hosts).toEqual(['a.kinwarden.com']);
    expect([...jar.webStorage]).toEqual(['https://a.kinwarden.com']);
    // Asked of the web view (none is shown here: the test of the adapter shows one doing it).
    expect(fakes().webView.cacheClears).toHaveLength(1);
  });

  it('logs the user out even when the web view refuses to clear its site', async () => {
    const jar = fakes().cookies;
    // Both steps are made to fail so that the two reports, in this order, prove that a failed
    // cookie clearing does not skip the web storage. Neither error reaches the caller, and the
    // user is removed all the same.
    jar.failWith = {
      clearSite: new Error('no cookie manager'),
      clearWebStorage: new Error('no web storage'),
    };
    await users().add(user('a', 1));
    await users().deleteCurrent();
    expect(users().state).toEqual([]);
    expect(fakes().errorReporting.exceptions.map(String)).toEqual([
      'Error: no cookie manager',
      'Error: no web storage',
    ]);
  });

  it('does nothing for a user that is not stored, nor for an empty list', async () => {
    await users().delete(user('a', 1));
    expect(fakes().devLog.lines.filter((l) => l.includes('Deleting'))).toEqual([]);
    await users().add(user('a', 1));
    await users().delete(user('b', 2));
    expect(users().state).toHaveLength(1);
    expect(topics().filter((t) => t.startsWith('-'))).toEqual([]);
  });

  it('deleteCurrent leaves a list whose active user is not a real login alone', async () => {
    // The state is assigned directly to get a record with neither id nor token into the list.
    // `deleteCurrent` must not treat it as a logged-in user, so the length stays 1.
    users().state = [User.fromJson({ username: 'x', redirect_uri: 'https://a.kinwarden.com/' })];
    await users().deleteCurrent();
    expect(users().state).toHaveLength(1);
  });
});

describe('Users.update', () => {
  it('replaces the stored user in place and saves, without telling the watchers', async () => {
    await users().add(user('a', 1));
    const list = users().state;
    let told = 0;
    ref.listen(usersState, () => told++);
    const moved = user('a', 1, { history: ['https://a.kinwarden.com/my/next'] });
    await users().update(moved);
    // The array keeps its identity and only the element changes. Recording a visited page
    // therefore does not make the watchers of the list run again, and code holding this array sees
    // the new user at once.
    expect(users().state).toBe(list);
    expect(list[0]).toBe(moved);
    expect(told).toBe(0);
    expect(fakes().secureStore.json(userPagesKey(moved.uniqId))).toEqual({ history: ['https://a.kinwarden.com/my/next'], future: [] });
    // An update for a user who is not in the list adds nothing, so a late update cannot bring a
    // deleted user back.
    await users().update(user('b', 2));
    expect(users().state).toHaveLength(1);
  });
});

describe("the users' pages under keys of their own", () => {
  const store = () => fakes().secureStore;
  const pagesOf = (u: User) => store().json(userPagesKey(u.uniqId));
  const load = async () => {
    const service = new UsersService(ref.read(localStorageState));
    // The order of the arguments matters: `inlinePages` is read after `index()` has completed,
    // because arguments are evaluated from left to right. A new service for each load means that
    // nothing remembered by a previous one can hide what the store really holds.
    users().restore(await service.index(), service.inlinePages);
  };
  /** The list as a version that kept every user's pages in its record left it. */
  const earlier = [
    user('a', 1, { active: true, history: ['https://a.kinwarden.com/my/2', 'https://a.kinwarden.com/my/1'], future: ['https://a.kinwarden.com/my/3'] }),
    user('b', 2, { history: ['https://b.kinwarden.com/my/home'] }),
    user('c', 3),
  ];

  it("finds an earlier version's pages in the list, and moves them to their own keys on the first write", async () => {
    store().seed('users', JSON.stringify(earlier.map((u) => u.toMap())));
    await load();
    expect(users().state.map((u) => u.history.map(String))).toEqual([
      ['https://a.kinwarden.com/my/2', 'https://a.kinwarden.com/my/1'],
      ['https://b.kinwarden.com/my/home'],
      [],
    ]);
    expect(users().activeUser.future.map(String)).toEqual(['https://a.kinwarden.com/my/3']);
    // Loading alone writes nothing; the move to separate keys waits for the first write of the
    // list, which the switch of user below causes.
    expect(store().written).toEqual([]);

    await users().setUserActive(users().state[1]);
    expect(pagesOf(earlier[0])).toEqual({ history: ['https://a.kinwarden.com/my/2', 'https://a.kinwarden.com/my/1'], future: ['https://a.kinwarden.com/my/3'] });
    expect(pagesOf(earlier[1])).toEqual({ history: ['https://b.kinwarden.com/my/home'], future: [] });
    // A user with no pages needs no key.
    expect(pagesOf(earlier[2])).toBeUndefined();
    const list = store().json('users') as { history: unknown[]; future: unknown[]; token: unknown }[];
    // Once moved, the pages are blanked in the list while the rest of the record stays. The page
    // keys of users a and b take write positions 0 and 1 and user c needs none, which puts `users`
    // at index 2. With the list written first, a stop in between would lose the pages.
    expect(list.map((u) => [u.history, u.future])).toEqual([[[], []], [[], []], [[], []]]);
    expect(list[0].token).toEqual(earlier[0].toMap().token);
    // The keys came before the list that no longer holds the pages.
    expect(store().written.map((w) => w.key).indexOf('users')).toBe(2);

    // Written once: the next write of the list writes the list alone.
    const from = store().written.length;
    await users().setUserActive(users().state[0]);
    expect(store().written.slice(from).map((w) => w.key)).toEqual(['users']);

    // And the next start reads the pages from their keys.
    users().restore([]);
    await load();
    expect(users().state.map((u) => u.history.length)).toEqual([2, 1, 0]);
    expect(users().state[0].future.map(String)).toEqual(['https://a.kinwarden.com/my/3']);
  });

  it('leaves the list holding the pages when their own key cannot be written', async () => {
    store().seed('users', JSON.stringify(earlier.map((u) => u.toMap())));
    await load();
    store().failWith.write = new Error('disk full');
    // The page keys go first, so the failure stops the write before the list is replaced, and the
    // old list still holds the only copy of the pages. The failed move is not counted as done: the
    // same call after the fault is lifted writes the key.
    await expect(users().setUserActive(users().state[1])).rejects.toThrow('disk full');
    expect((store().json('users') as { history: string[] }[])[1].history).toEqual(['https://b.kinwarden.com/my/home']);
    store().failWith = {};
    await users().setUserActive(users().state[1]);
    expect(pagesOf(earlier[1])).toEqual({ history: ['https://b.kinwarden.com/my/home'], future: [] });
  });

  it("prefers the user's own key to the list, and reads past one it cannot decrypt or parse", async () => {
    store().seed('users', JSON.stringify(earlier.map((u) => u.toMap())));
    // Three cases in one load. User a has a readable key, which wins over the older pages in the
    // list. User b's key cannot be decrypted, so the list's pages are used and the key is removed.
    // User c's key holds a number where an address belongs, and as its list record has no pages,
    // the result is empty.
    store().seed(userPagesKey(earlier[0].uniqId), JSON.stringify({ history: ['https://a.kinwarden.com/my/newest'], future: [] }));
    store().breakDecryption(userPagesKey(earlier[1].uniqId));
    store().seed(userPagesKey(earlier[2].uniqId), '{"history": [1]}');
    await load();
    expect(users().state.map((u) => u.history.map(String))).toEqual([
      ['https://a.kinwarden.com/my/newest'],
      ['https://b.kinwarden.com/my/home'],
      [],
    ]);
    expect(store().values.has(userPagesKey(earlier[1].uniqId))).toBe(false);
    expect(fakes().errorReporting.exceptions).toHaveLength(1);
  });

  it("deletes a user's pages with the user", async () => {
    await users().add(user('a', 1, { history: ['https://a.kinwarden.com/my/1'] }));
    // The pages are saved explicitly so that there is a key to lose; without the check after this
    // line, the empty result after the deletion would prove nothing.
    await users().savePages(users().state[0]);
    expect(pagesOf(users().state[0])).toBeDefined();
    await users().delete(users().state[0]);
    expect([...store().values.keys()].filter((k) => k.startsWith('pages.'))).toEqual([]);
    // A page recorded for a user no longer stored leaves no key either.
    await users().savePages(user('a', 1, { history: ['https://a.kinwarden.com/my/2'] }));
    expect([...store().values.keys()].filter((k) => k.startsWith('pages.'))).toEqual([]);
  });
});

describe('Users.refresh', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('reads the active user again and stores the renewed token with the old history and flag', async () => {
    useTestAppConfig('development', server.hostSuffix);
    server.handle((r) => {
      if (r.url.endsWith('refresh_token')) {
        return {
          status: 200,
          body: {
            token: 'access-renewed',
            refresh_token: 'refresh-renewed',
            token_expires: '2099-01-01T00:00:00Z',
            uuid: 'uuid-1',
          },
        };
      }
      // The user is given out only for the renewed token, so the test passes only if the renewal
      // comes before the read. The `from-body` token in the answer is a decoy: the renewed token
      // has to be kept over it.
      return r.header('X-Auth') === 'access-renewed'
        ? {
            status: 200,
            body: {
              id: 1,
              username: 'user1',
              name: 'Renamed',
              type: 'contact',
              redirect_uri: 'https://a.kinwarden.com/my/login',
              token: 'from-body',
              navigation: { home: { name: 'Home', url: '/' } },
            },
          }
        : { status: 401 };
    });
    // The expiry in 2000 is what forces the renewal. The history exists only on this side, not in
    // the server's answer, so it shows whether the merge carries it over.
    const old = user('a', 1, {
      token: {
        token: 'access-1',
        refresh_token: 'refresh-1',
        token_expires: '2000-01-01T00:00:00Z',
        uuid: 'uuid-1',
      },
      history: ['https://a.kinwarden.com/my/last'],
    });
    await users().add(old);
    await users().add(user('b', 2));
    await users().setUserActive(old);
    let told = 0;
    ref.listen(usersState, () => told++);

    // The store write goes on beside: refresh gives the user before it has landed.
    fakes().secureStore.writeDelay = (key) => (key === 'users' ? 30 : 0);
    // The write of `users` is held back by 30 ms, so the store still has `access-1` when `refresh`
    // resolves. Callers must not take a finished refresh as proof that the new token is saved; the
    // `waitFor` further down sees it land.
    const fresh = await users().refresh();
    const storedToken = () =>
      (fakes().secureStore.json('users') as { token: { token: string } }[])[0].token.token;
    expect(storedToken()).toBe('access-1');

    expect([
      fresh.name,
      fresh.token.token,
      fresh.token.refreshToken,
      fresh.token.account,
      fresh.active,
    ]).toEqual(['Renamed', 'access-renewed', 'refresh-renewed', 'a', true]);
    expect(fresh.history).toEqual([Address.parse('https://a.kinwarden.com/my/last')]);
    expect(fresh.menu.items.map((i) => i.name)).toEqual(['Home']);
    expect(users().state[0]).toBe(fresh);
    expect(told).toBe(1);
    await waitFor(() => expect(storedToken()).toBe('access-renewed'));
    expect(fakes().errorReporting.user).toEqual({
      id: old.uniqId,
      data: { subdomain: 'a', type: 'UserType.contact', status: null },
    });
    expect(
      fakes()
        .errorReporting.crumbs('user.state')
        .map((b) => b.message),
    ).toEqual([old.uniqId]);
  });

  it('keeps the switch of user and the pages visited while the answer was on its way', async () => {
    useTestAppConfig('development', server.hostSuffix);
    let answer!: () => void;
    // The executor runs synchronously, so `answer` is set before anything can call it. The server
    // holds its reply until then, which opens a gap for changes during the request.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.requests.length = 0;
    server.handle(async () => {
      await answered;
      return {
        status: 200,
        body: {
          id: 1,
          username: 'user1',
          type: 'contact',
          redirect_uri: 'https://a.kinwarden.com/my/login',
          navigation: { home: { name: 'Home', url: '/' } },
        },
      };
    });
    const a = user('a', 1);
    const b = user('b', 2);
    await users().add(a);
    await users().add(b);
    await users().setUserActive(a);

    const refreshed = users().refresh();
    // Waiting for the request to arrive makes sure that the refresh started with user a active and
    // without history. The changes below then happen strictly between question and answer, so a
    // merge based on the user as it was at the start would undo both of them.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const visited = users().state[0].copyWith({
      history: [Address.parse('https://a.kinwarden.com/my/later')],
    });
    await users().update(visited);
    await users().setUserActive(b);
    answer();
    const fresh = await refreshed;

    expect(fresh.active).toBe(false);
    expect(fresh.history).toEqual([Address.parse('https://a.kinwarden.com/my/later')]);
    expect(users().state.map((u) => `${u.subdomain}${u.active ? '*' : ''}`)).toEqual(['a', 'b*']);
    expect(users().activeUser.uniqId).toBe(b.uniqId);
    await waitFor(() => expect(storedIds()).toEqual(['1', '2*']));
  });

  it('fails with no user stored, and passes the API errors on leaving the stored user', async () => {
    // With an empty list there is no user to ask for, and the call rejects instead of giving the
    // empty user that `activeUser` would.
    await expect(users().refresh()).rejects.toThrow(TypeError);
    useTestAppConfig('development', server.hostSuffix);
    server.handle(() => ({
      status: 500,
      reason: 'Internal Server Error',
      body: { error: { message: 'down' } },
    }));
    const u = user('a', 1);
    await users().add(u);
    await expect(users().refresh()).rejects.toMatchObject({ statusCode: 500, message: 'down' });
    expect(users().state[0]).toBe(u);
  });
});

describe('the refresh started ahead of the web view page', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  beforeEach(() => {
    useTestAppConfig('development', server.hostSuffix);
    server.requests.length = 0;
  });

  /** The API's user answer for whoever asks, by the token sent. */
  function serveUsers(status = 200) {
    server.handle((r) => {
      // The answer follows the token: `access-2` gives id 2 on host `s2`. A refresh made for the
      // wrong user would thus return a visibly different user.
      const id = Number(r.header('X-Auth')?.replace('access-', ''));
      return status === 200
        ? {
            status,
            body: {
              id,
              username: `user${id}`,
              type: 'contact',
              redirect_uri: `https://s${id}.kinwarden.com/my/login`,
              token: `access-${id}`,
              token_expires: '2099-01-01T00:00:00Z',
            },
          }
        : { status, body: { error: { message: 'down' } } };
    });
  }

  const asked = () =>
    server.requests.filter((r) => r.url.endsWith('/user')).map((r) => r.header('X-Auth'));

  // The middle entry of each row runs between the early refresh and the page's own. User 1 was
  // added last, so the early request carries `access-1`. Dropping it does not recall the request,
  // hence two entries in that row. In the last row `state[0]` is user 2, so the early answer no
  // longer fits the active user and `access-2` follows.
  it.each([
    ['takes it over: one exchange', () => undefined, ['access-1']],
    [
      'joins one still under way instead of asking twice',
      () => users().refreshAhead(),
      ['access-1'],
    ],
    ['asks again once it was dropped', () => users().dropRefreshAhead(), ['access-1', 'access-1']],
    [
      'asks for the active user when another user has become active',
      async () => users().setUserActive(users().state[0]),
      ['access-1', 'access-2'],
    ],
  ])('the page %s', async (_name, between, expected) => {
    serveUsers();
    await users().add(user('s2', 2));
    await users().add(user('s1', 1));
    users().refreshAhead();
    await between();
    const fresh = await users().pageRefresh();
    await settle();
    expect(asked()).toEqual(expected);
    expect(fresh.id).toBe(users().activeUser.id);
  });

  it('is taken once: a later page asks again', async () => {
    serveUsers();
    await users().add(user('s1', 1));
    users().refreshAhead();
    await users().pageRefresh();
    await users().pageRefresh();
    expect(asked()).toEqual(['access-1', 'access-1']);
  });

  it('hands its failure to the page that takes it, and does nothing with no user stored', async () => {
    // Called with an empty list, this must neither throw nor send anything; the single request
    // counted at the end belongs to the later call.
    users().refreshAhead();
    serveUsers(500);
    await users().add(user('s1', 1));
    users().refreshAhead();
    // The early refresh gets time to fail while nobody is waiting for it. The error has to be kept
    // for the page that takes it, and the one recorded request shows that the page did not quietly
    // ask again.
    await settle();
    await expect(users().pageRefresh()).rejects.toMatchObject({ statusCode: 500 });
    expect(asked()).toEqual(['access-1']);
  });
});

describe('cells that follow the users', () => {
  it('the tutorial is due exactly while no user is stored', async () => {
    expect(ref.read(tutorialState)).toBe(true);
    await users().add(user('a', 1));
    // The cell watches the user list, so its value is worked out again after each change: one
    // stored user gives false, and deleting that user gives true again.
    expect(ref.read(tutorialState)).toBe(false);
    await users().deleteCurrent();
    expect(ref.read(tutorialState)).toBe(true);
  });

  it("the router's active user id is the active user's uniqId", async () => {
    await users().add(user('a', 1));
    await users().add(user('b', 2));
    expect(new RouterNotifier().activeUserId()).toBe('b.kinwarden.com:UserType.contact:2');
  });
});
