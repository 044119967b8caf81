/*
 * Runs the start-up sequence by reading `initState` and checks what it leaves in the cells, the
 * secure store, the log and the push service. Each test first arranges the fakes and the recording
 * push port, because the first read of `initState` starts the sequence, then awaits it and
 * inspects the results. Together the tests fix the order of the steps: stored lists first, then
 * the package information, with the PIN, the permission record and push after it.
 */
import type { AppRouter } from '@/appcore/navigator_key';
import { accountsState } from '@/appcore/providers/accounts_provider';
import {
  AuthType,
  authTypeProvider,
  bioAvailable,
  disableDeviceSecurity,
} from '@/appcore/providers/auth_provider';
import { ref } from '@/appcore/providers/cells';
import { initState } from '@/appcore/providers/init_provider';
import { packageInfoState } from '@/appcore/providers/package_info_provider';
import { permissionStatusProvider } from '@/appcore/providers/permission_status_provider';
import { pinState } from '@/appcore/providers/pin_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { installPushPort, type PushPort, type PushSubscriber } from '@/appcore/service/push_port';
import { fakes } from '@/platform/testing';

/** A push service that records what the start-up asked of it. */
class RecordingPushPort implements PushPort {
  /**
   * Set before `initState` is read; the sequence asks for it once it reaches the notification
   * step.
   */
  authorised = false;
  /**
   * Lets a test prove that the sequence stopped before asking about notifications.
   */
  authorisationQueries = 0;
  readonly starts: { router: AppRouter; topics: string[] }[] = [];
  async subscribeUser() {}
  async unsubscribeUser() {}
  async afterLogin() {}
  async notificationsAuthorized() {
    this.authorisationQueries++;
    return this.authorised;
  }
  async start(router: AppRouter, users: readonly PushSubscriber[]) {
    // Only each user's topic is kept, so a test can compare plain strings instead of whole user
    // objects.
    this.starts.push({ router, topics: users.map((u) => u.uniqIdTopic) });
  }
}

let push: RecordingPushPort;
beforeEach(() => {
  // A new port for each test keeps the recorded starts and the query count from carrying over.
  push = new RecordingPushPort();
  installPushPort(push);
});
afterEach(() => installPushPort(null));

const account = (id: string, flags: string[] = []) => ({
  id,
  name: id,
  url: `https://${id}.kinwarden.com`,
  feature_flags: flags,
});
/**
 * The host matters beyond the address, as it becomes part of the push topic: user 1 at
 * `grace.kinwarden.com` gets `grace.kinwarden.com-UserType.contact-1`. Only id 2 is active, which
 * lets a test see that the flag survives loading.
 */
const user = (id: number, host: string) => ({
  id,
  username: `member${id}`,
  redirect_uri: `https://${host}/my`,
  token: {
    token: `t${id}`,
    refresh_token: `r${id}`,
    token_expires: '2031-01-01T00:00:00',
    uuid: null,
  },
  active: id === 2,
  type: 'contact',
});

/**
 * Must run before `initState` is read. Empty lists still create both keys, which differs from a
 * first run, where the keys are absent.
 */
function storeHolds(accounts: object[], users: object[]): void {
  fakes()
    .secureStore.seed('accounts', JSON.stringify(accounts))
    .seed('users', JSON.stringify(users));
}

/**
 * Keeps only the lines with the check-mark prefix, so that other log output cannot become the last
 * line that the tests look at.
 */
const stateLines = () => fakes().devLog.lines.filter((l) => l.startsWith('\u2705 '));

describe('the start-up sequence', () => {
  it('on a first run loads nothing, stores the permission record and leaves push off', async () => {
    await ref.read(initState);

    expect(ref.read(accountsState)).toEqual([]);
    expect(ref.read(usersState)).toEqual([]);
    expect(fakes().secureStore.json('permissions')).toEqual([
      { pushPermissions: { requested: false } },
    ]);
    expect(stateLines()).toContain(
      '\u2705 current permission status: PermissionStatus(pushPermissions: PushPermissions(requested: false))',
    );
    // The push line comes last because deciding about push is the final logged step.
    expect(stateLines().at(-1)).toBe('\u2705 Push notifications: disabled');
    expect(ref.read(bioAvailable)).toBe(true);
    expect(ref.read(disableDeviceSecurity)).toBe(false);
    expect(ref.read(packageInfoState).version).toBe('4.2.1');
    expect(ref.read(pinState)).toBe('');
    expect(fakes().errorReporting.exceptions).toEqual([]);
    // The lock method's detection was started and finishes by itself.
    await new Promise((r) => setTimeout(r, 0));
    // The notifier starts at `customPIN` and changes only after its two device queries have
    // answered. The zero timer lets those pending promises settle first; the result is the screen
    // lock because the device is supported and has no biometrics enrolled.
    expect(ref.read(authTypeProvider)).toBe(AuthType.androidScreenLock);
  });

  it('records notifications that the system already allows as asked for', async () => {
    push.authorised = true;
    await ref.read(initState);
    expect(fakes().secureStore.json('permissions')).toEqual([
      { pushPermissions: { requested: true } },
    ]);
    expect(ref.read(permissionStatusProvider).pushPermissions.requested).toBe(true);
  });

  it('on a later start reads each stored value once and leaves an unchanged record unwritten', async () => {
    storeHolds([], []);
    // Notifications are not authorised here, yet the stored true stands, so the record does not
    // change and nothing needs writing.
    fakes().secureStore.seed('permissions', '[{"pushPermissions":{"requested":true}}]');
    await ref.read(initState);
    const { calls } = fakes().secureStore;
    expect(calls.filter((c) => c.startsWith('write'))).toEqual([]);
    for (const key of ['accounts', 'users', 'permissions']) {
      expect(calls.filter((c) => c === `read ${key}`)).toEqual([`read ${key}`]);
    }
    // The stored lists are asked for together, before the first of them is taken.
    expect(calls.indexOf('containsKey users')).toBeLessThan(calls.indexOf('read accounts'));
    expect(ref.read(permissionStatusProvider).pushPermissions.requested).toBe(true);
  });

  it('keeps a stored request when notifications are not allowed now', async () => {
    // Two records are stored and the first one counts: its true is kept, the second is dropped,
    // and the list is written back with one entry.
    fakes().secureStore.seed(
      'permissions',
      '[{"pushPermissions":{"requested":true}},{"pushPermissions":{"requested":false}}]',
    );
    await ref.read(initState);
    expect(fakes().secureStore.json('permissions')).toEqual([
      { pushPermissions: { requested: true } },
    ]);
  });

  // Columns: label, whether the system allows notifications, the feature flags of account `hope`,
  // and whether push is expected to start. Both conditions have to hold.
  it.each<[string, boolean, string[], boolean]>([
    ['authorised with an account that has push: push starts', true, ['push-notifications'], true],
    ['authorised without an account that has push: push stays off', true, ['other'], false],
    [
      'not authorised with an account that has push: push stays off',
      false,
      ['push-notifications'],
      false,
    ],
  ])('%s', async (_label, authorised, flags, starts) => {
    push.authorised = authorised;
    // `grace` has no flags in any row, so the starting row shows that one account with push is
    // enough.
    storeHolds(
      [account('grace'), account('hope', flags)],
      [user(1, 'grace.kinwarden.com'), user(2, 'hope.kinwarden.com')],
    );

    await ref.read(initState);

    expect(ref.read(accountsState).map((a) => a.id)).toEqual(['grace', 'hope']);
    expect(ref.read(usersState).map((u) => [u.username, u.active])).toEqual([
      ['member1', false],
      ['member2', true],
    ]);
    // Push starts once and receives both users, including the one whose account lacks the flag.
    expect(push.starts).toEqual(
      starts
        ? [
            {
              router: fakes().router,
              topics: [
                'grace.kinwarden.com-UserType.contact-1',
                'hope.kinwarden.com-UserType.contact-2',
              ],
            },
          ]
        : [],
    );
    expect(stateLines().at(-1)).toBe(
      `\u2705 Push notifications: ${starts ? 'enabled' : 'disabled'}`,
    );
  });

  // Expected is `supported && !keyStored`, the same rule as `deviceSecurityAvailable`; only the
  // second of the four combinations' inputs being false and the first true gives the device
  // prompt.
  it.each<[string, boolean, boolean, boolean]>([
    ['a supported device uses the device prompt', true, false, true],
    ['a supported device with device security turned off uses the PIN', true, true, false],
    ['an unsupported device uses the PIN', false, false, false],
    ['an unsupported device with device security turned off uses the PIN', false, true, false],
  ])('%s', async (_label, supported, keyStored, expected) => {
    fakes().localAuth.supported = supported;
    if (keyStored) fakes().secureStore.seed('disableDeviceSecurity', 'true');
    await ref.read(initState);
    expect(ref.read(disableDeviceSecurity)).toBe(keyStored);
    expect(ref.read(bioAvailable)).toBe(expected);
  });

  it('prepares the PIN', async () => {
    storeHolds([], [user(1, 'grace.kinwarden.com')]);
    fakes().secureStore.seed('kwPin', '2468');
    // The PIN lies in the secure store but the remaining attempts lie in the preferences, as text:
    // `'4'` has to come back as the number 4.
    fakes().preferences.entries.set('kwChallengesRemaining', '4');
    await ref.read(initState);
    expect(ref.read(pinState)).toBe('2468');
    expect(ref.notifier(pinState).challengesRemaining).toBe(4);
  });

  it('stops at the first failure, reports it and completes', async () => {
    const failure = new Error('no package information');
    fakes().packageInfo.failWith = failure;
    fakes().secureStore.seed('kwPin', '2468');
    push.authorised = true;
    // With push authorised and a flagged account, a complete run would start push, so the empty
    // `starts` below can only come from stopping early.
    storeHolds([account('hope', ['push-notifications'])], [user(1, 'hope.kinwarden.com')]);

    // The failure must not reject the promise, or whoever awaits the start-up would fail with it.
    await expect(ref.read(initState)).resolves.toBeUndefined();

    expect(fakes().errorReporting.exceptions).toEqual([failure]);
    // The users were loaded before the failing step and stay loaded; the assertions after this one
    // cover steps that never ran, so their cells keep their initial values.
    expect(ref.read(usersState)).toHaveLength(1);
    expect(ref.read(packageInfoState).version).toBe('4.0');
    expect(ref.read(pinState)).toBe('');
    expect(push.authorisationQueries).toBe(0);
    expect(fakes().secureStore.values.has('permissions')).toBe(false);
    expect(push.starts).toEqual([]);
  });

  it('runs once per run of the app', async () => {
    const first = ref.read(initState);
    // The second read happens while the first run is still pending. The cell hands out the same
    // promise until it is invalidated, so `toBe` compares identity, and the single `containsKey
    // users` call confirms that the work was not repeated.
    expect(ref.read(initState)).toBe(first);
    await first;
    expect(fakes().secureStore.calls.filter((c) => c === 'containsKey users')).toHaveLength(1);
  });
});
