/*
 * Exercises the stored accounts and the per-user account cells against the platform fakes, with a
 * local HTTP server standing in for the service. Accounts go in through `add`, which changes the
 * list in place and saves in the background, so tests that look at the store or the error reports
 * first wait with `settle`. The last group shows that a cell from `accountState` is tied to the
 * user object and not to the user's data.
 */
import { Account } from '@/appcore/models/account';
import { User } from '@/appcore/models/user';
import { accountsState, accountState } from '@/appcore/providers/accounts_provider';
import { ref } from '@/appcore/providers/cells';
import { KWColors } from '@/kw_auth/helpers/kw_colors';
import { fakes } from '@/platform/testing';
import { useTestAppConfig } from '@/platform/testing/app_config';
import { startTestServer } from '@/platform/testing/http_server';

const account = (id: string, extra: Record<string, unknown> = {}) =>
  Account.fromJson({ id, name: id, url: `https://${id}.kinwarden.com/`, ...extra });
/**
 * The token expired in 2000, so a service call made with it has to renew it first. The subdomain
 * in `redirect_uri` is what `userAccount` matches against an account's `id`.
 */
const user = (sub: string, type: string, token = 'access') =>
  User.fromJson({
    id: 1,
    username: 'u',
    type,
    redirect_uri: `https://${sub}.kinwarden.com/`,
    token: { token, refresh_token: 'r', token_expires: '2000-01-01T00:00:00Z' },
  });
const accounts = () => ref.notifier(accountsState);
/**
 * `add` returns nothing to await, so a short timer gives the background save time to finish or
 * fail.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('Accounts', () => {
  it('adds by id in place, keeping the order, saves, and does not tell the watchers', async () => {
    let told = 0;
    ref.listen(accountsState, () => told++);
    const list = accounts().state;
    accounts().add(account('a'));
    accounts().add(account('b'));
    accounts().add(account('a', { name: 'Renamed' }));
    // The very same array is expected: `add` writes into the state instead of assigning a new one,
    // which is why the listener is not called.
    expect(accounts().state).toBe(list);
    // The second 'a' takes over index 0 instead of being appended behind 'b'.
    expect(list.map((a) => a.name)).toEqual(['Renamed', 'b']);
    expect(told).toBe(0);
    await settle();
    expect((fakes().secureStore.json('accounts') as { name: string }[]).map((a) => a.name)).toEqual(
      ['Renamed', 'b'],
    );
  });

  it('reports a save that fails, since nobody waits for it', async () => {
    fakes().secureStore.failWith.write = new Error('disk full');
    accounts().add(account('a'));
    await settle();
    // `add` itself must not throw here; the rejected save reaches the error reporting through its
    // catch handler.
    expect(fakes().errorReporting.exceptions).toEqual([new Error('disk full')]);
  });

  it("gives a user's account, without its colour for a back-office user, and the empty account otherwise", () => {
    accounts().add(account('church', { color: '#336699' }));
    const contact = accounts().userAccount(user('church', 'contact'));
    const staff = accounts().userAccount(user('church', 'user'));
    expect(contact.swatch).not.toBe(KWColors.indigo);
    expect(staff.swatch).toBe(KWColors.indigo);
    // Reading the account for the back-office user must not strip the stored one: the contact,
    // asked again afterwards, still gets the colour.
    expect(accounts().userAccount(user('church', 'contact')).color).toBe('#336699');
    expect(accounts().state[0].color).toBe('#336699');
    // No account has the id 'elsewhere', so the lookup falls back to `Account.empty()`, with an
    // empty id and the brand's name.
    const none = accounts().userAccount(user('elsewhere', 'contact'));
    expect([none.id, none.name]).toEqual(['', 'Kinwarden']);
  });

  it("refreshes a user's account from the service and keeps a renewed token to the call", async () => {
    const server = await startTestServer((r) => {
      if (r.url.endsWith('refresh_token'))
        return {
          status: 200,
          body: { token: 'renewed', refresh_token: 'r2', token_expires: '2099-01-01T00:00:00Z' },
        };
      // The account is given out for the renewed token alone, so a successful fetch proves that
      // the renewal came first and that its token was sent.
      return r.header('X-Auth') === 'renewed'
        ? { status: 200, body: { id: 'church', name: 'St Mary', url: 'https://church.org/' } }
        : { status: 401 };
    });
    try {
      useTestAppConfig('development', server.hostSuffix);
      const u = user('church', 'contact');
      accounts().add(account('church', { name: 'Old' }));
      const fetched = await accounts().refresh(u);
      expect(fetched.name).toBe('St Mary');
      expect(accounts().state.map((a) => a.name)).toEqual(['St Mary']);
      // The user object keeps its old token: the renewed one is not written back to it.
      expect(u.token.token).toBe('access');
      // From here each request fails, so `refresh` rejects before it reaches `add`, and the list
      // keeps the account fetched earlier.
      server.handle(() => ({ status: 503, reason: 'Unavailable' }));
      await expect(accounts().refresh(u)).rejects.toMatchObject({ statusCode: 503 });
      expect(accounts().state.map((a) => a.name)).toEqual(['St Mary']);
    } finally {
      // Closed even when an expectation fails, so the server does not outlive its test.
      await server.close();
    }
  });
});

describe('accountState', () => {
  it('is computed once per user object and does not follow later changes', () => {
    accounts().add(account('church', { name: 'First' }));
    const u = user('church', 'contact');
    expect(ref.read(accountState(u)).name).toBe('First');
    accounts().add(account('church', { name: 'Second' }));
    // The same user object finds its existing cell, which still holds the account read the first
    // time.
    expect(ref.read(accountState(u)).name).toBe('First');
    // Equal data in a new object is a different key of the WeakMap, so a new cell is made and
    // reads the present list.
    expect(ref.read(accountState(user('church', 'contact'))).name).toBe('Second');
  });

  // An account for 'church' is stored, so the empty id in the second case comes from the check
  // that the user exists and not from a failed lookup.
  it('is the empty account for no user or a user that does not exist', () => {
    accounts().add(account('church'));
    expect(ref.read(accountState()).id).toBe('');
    expect(ref.read(accountState(user('church', 'contact', ''))).id).toBe('');
  });
});
