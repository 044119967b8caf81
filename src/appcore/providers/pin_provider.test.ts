/*
 * Exercises the PIN control through the app's real cells, with the platform fakes standing for the
 * device. A test seeds the fake stores first, then starts the app by reading `initState` or by
 * listening to the router, and only then enters PINs, because the start is what moves stored
 * values into memory. The outcome is checked on both sides: in the cells and in what the fake
 * stores, web view and log were left holding. `resetAppStore` plays a restart, dropping what is in
 * memory while the fakes keep their contents. The wipe and the restored count run in the
 * background, so checks on them wait for `settle` or, under fake timers, for the clock to be moved
 * on.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { accountsState } from '@/appcore/providers/accounts_provider';
import { authChallenge, authPinChallenge, bioAvailable } from '@/appcore/providers/auth_provider';
import { ref, resetAppStore } from '@/appcore/providers/cells';
import { initState } from '@/appcore/providers/init_provider';
import { Address } from '@/appcore/models/address';
import { OAuthFlow, PendingLogin } from '@/appcore/models/oauth';
import { navigationState } from '@/appcore/providers/navigation_provider';
import { pendingLoginState } from '@/appcore/providers/oauth_provider';
import { pathProvider } from '@/appcore/providers/path_provider';
import {
  CHALLENGES_REMAINING_KEY,
  PIN_KEY,
  pinControl,
  pinState,
  RETRY_DELAYS_MS,
} from '@/appcore/providers/pin_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { titleState } from '@/appcore/providers/webview_provider';
import { redirectHook, routerNotifierProvider } from '@/appcore/router';
import { installPushPort } from '@/appcore/service/push_port';
import { User } from '@/appcore/models/user';
import { PlatformError } from '@/platform/platform_error';
import { fakes } from '@/platform/testing';

/**
 * Lets background work finish that no caller awaits, such as the wipe a wrong PIN starts. It gives
 * ten turns of zero-length timers, far less than the first retry wait of 250 ms, so it covers only
 * work that succeeds at once. Under fake timers it would never return, since its own timers would
 * be faked too.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * A device without device authentication, so that the PIN is the unlock method. A stored PIN
 * comes with the user it locks.
 */
async function startWithPin(pin?: string): Promise<void> {
  // Set before the start, which settles the unlock method from it; the check at the end makes sure
  // the PIN really is in charge.
  fakes().localAuth.supported = false;
  if (pin !== undefined) {
    // Without a stored user, `init` would treat the PIN as left over from a last log-out and
    // delete it.
    seedStoredUser();
    fakes().secureStore.seed(PIN_KEY, pin);
  }
  await ref.read(initState);
  expect(ref.read(bioAvailable)).toBe(false);
}

/** A user and its account, as an earlier run stored them. */
function seedStoredUser() {
  // Returns the secure store, so that callers can chain further seeds onto it.
  return fakes()
    .secureStore.seed(
      'accounts',
      JSON.stringify([{ id: 'grace', name: 'Grace', url: 'https://grace.kinwarden.com' }]),
    )
    .seed(
      'users',
      JSON.stringify([
        {
          id: 7,
          username: 'ann',
          redirect_uri: 'https://grace.kinwarden.com/my',
          token: { token: 't' },
          type: 'contact',
        },
      ]),
    );
}

/**
 * Matches only the line logged at the end of a wipe. The warning that opens one is worded
 * differently, so a wipe that started but never finished is not counted.
 */
const wiped = () => fakes().devLog.lines.filter((l) => l.includes('All stored data wiped'));

describe('preparing the PIN', () => {
  it('takes over a PIN left in the plain store by an earlier version', async () => {
    // The user is needed: with nobody stored, the PIN just moved over would be dropped again in
    // the same `init`.
    seedStoredUser();
    fakes().preferences.entries.set(PIN_KEY, '1357');
    await ref.read(initState);
    expect(ref.read(pinState)).toBe('1357');
    expect(fakes().secureStore.values.get(PIN_KEY)).toBe('1357');
    expect(fakes().preferences.entries.has(PIN_KEY)).toBe(false);
    expect(await pinControl().challenge('1357')).toBeNull();
  });

  it('prefers the encrypted PIN and counts 10 attempts when no count is stored', async () => {
    seedStoredUser().seed(PIN_KEY, '1111');
    // The plain store is asked for a PIN only when the encrypted one has none, so 2222 is never
    // considered.
    fakes().preferences.entries.set(PIN_KEY, '2222');
    await ref.read(initState);
    expect(ref.read(pinState)).toBe('1111');
    expect(pinControl().challengesRemaining).toBe(10);
  });
});

describe('the create rules', () => {
  // The rules apply in order: empty, then length, then digits. That is why "-123" and "12.4", each
  // four characters long, pass the length rule and fail on their characters, while "123" is
  // stopped by its length.
  it.each<[string | null, string | null]>([
    [null, 'This field is required.'],
    ['', 'This field is required.'],
    ['123', 'PIN must be 4 digits.'],
    ['12345', 'PIN must be 4 digits.'],
    ['12a4', 'PIN must only contain numbers'],
    ['-123', 'PIN must only contain numbers'],
    ['12.4', 'PIN must only contain numbers'],
    ['0000', null],
  ])('the first entry %p gives %p', (value, expected) => {
    expect(pinControl().validate(value)).toBe(expected);
  });

  it('asks for the same PIN again, and Cancel starts over', async () => {
    const control = pinControl();
    expect([control.fieldLabelText, control.buttonText]).toEqual(['Set a PIN', 'Next']);
    // The first save only holds the entry in memory. Holding it is what switches the label, the
    // button and the validator to their confirming form.
    await control.save('4321');
    expect([control.fieldLabelText, control.buttonText]).toEqual(['Confirm PIN', 'Save']);
    expect(control.validate('1234')).toBe("PINs didn't match");
    expect(control.validate('4321')).toBeNull();
    control.resetTemp();
    expect([control.fieldLabelText, control.buttonText]).toEqual(['Set a PIN', 'Next']);
    // With the first entry dropped, 1234 is judged by the PIN rule alone and no longer compared
    // with 4321.
    expect(control.validate('1234')).toBeNull();
  });

  it('stores the confirmed PIN and unlocks', async () => {
    await startWithPin();
    // Read before the PIN is set, so that the later `true` shows that saving made the challenge be
    // evaluated again.
    expect(await ref.read(authChallenge)).toBe(false);
    const control = pinControl();
    await control.save('4321');
    // The second save stores whatever it is given. Comparing it with the first entry is the work
    // of `validate`, which the form runs beforehand.
    await control.save('4321');

    expect(ref.read(pinState)).toBe('4321');
    expect(fakes().secureStore.values.get(PIN_KEY)).toBe('4321');
    expect(control.tempPin).toBeNull();
    expect(ref.read(authPinChallenge)).toBe(true);
    expect(await ref.read(authChallenge)).toBe(true);
    expect(ref.notifier(routerNotifierProvider).authenticated).toBe(true);
  });
});

describe('the PIN challenge', () => {
  it('counts down each wrong entry, keeps the count, and restores it with the right PIN', async () => {
    await startWithPin('2580');
    const control = pinControl();
    // The count starts at 10 and is lowered before the comparison, so the first wrong entry
    // already reports 9.
    expect(await control.challenge('0000')).toBe('Incorrect PIN - 9 attempts remaining');
    // An incomplete entry costs an attempt too.
    expect(await control.challenge('25')).toBe('Incorrect PIN - 8 attempts remaining');
    await settle();
    expect(fakes().preferences.entries.get(CHALLENGES_REMAINING_KEY)).toBe('8');

    // The right PIN is counted as well, taking the stored 8 down to 7; `complete` then puts it
    // back to 10.
    expect(await control.challenge('2580')).toBeNull();
    control.complete('2580');
    // `complete` does not wait for its write of the count, so the write gets time to land.
    await settle();
    expect(fakes().preferences.entries.get(CHALLENGES_REMAINING_KEY)).toBe('10');
    expect(await ref.read(authChallenge)).toBe(true);
  });

  it('keeps the count over a restart', async () => {
    await startWithPin('2580');
    await pinControl().challenge('1111');
    await pinControl().challenge('1111');
    await pinControl().challenge('1111');
    await settle();

    resetAppStore();
    await ref.read(initState);
    // Memory was reset to a full count, so the 7 (10 less three wrong entries) can only have come
    // from the preferences store.
    expect(pinControl().challengesRemaining).toBe(7);
    expect(await pinControl().challenge('1111')).toBe('Incorrect PIN - 6 attempts remaining');
  });

  it('never passes without a stored PIN', async () => {
    // The empty entry equals the empty state held when no PIN is set. The extra test for a
    // non-empty state is what turns it away, and it costs an attempt like any other.
    expect(await pinControl().challenge('')).toBe('Incorrect PIN - 9 attempts remaining');
  });

  it('wipes both stores, the web view and what the app holds in memory with the tenth wrong PIN', async () => {
    // A push port whose methods do nothing, in place until the end of the test. The wipe's
    // unsubscribing is checked on the messaging fake instead.
    installPushPort({
      async afterLogin() {},
      async notificationsAuthorized() {
        return false;
      },
      async start() {},
    });
    const f = fakes();
    seedStoredUser().seed('disableDeviceSecurity', 'true');
    // Two attempts left, so the first wrong PIN below leaves 1 and the second leaves 0 and starts
    // the wipe.
    f.preferences.entries.set(CHALLENGES_REMAINING_KEY, '2');
    await startWithPin('2580');
    // What the user's session left behind: the web view's cookies and storage, a download, the
    // reporting user, the history and the page title.
    f.cookies.set('grace.kinwarden.com', [{ name: 'session', value: 's' }]);
    f.cookies.webStorage.add('https://grace.kinwarden.com');
    const temporary = await f.files.temporaryDirectory();
    await f.files.writeFile(`${temporary}/giving.pdf`, new Uint8Array([1]));
    // The caches the web view and the image loader keep in folders there: members' pages, photos.
    for (const cached of [
      'WebView/Default/HTTP Cache/Cache_Data/f_000001',
      'image_cache/avatar-7.png',
    ]) {
      // The temporary directory is given as a file URL, while Node's file functions need a plain
      // path, so the scheme is cut off.
      const file = path.join(temporary.slice('file://'.length), cached);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'ann@grace.org');
    }
    f.errorReporting.user = { id: 'grace.kinwarden.com:UserType.contact:7' };
    const user = ref.read(usersState)[0];
    user.history = [Address.parse('https://grace.kinwarden.com/my/giving')];
    await ref.notifier(navigationState).setUser(user);
    ref.notifier(titleState).state = 'Giving';
    ref.set(pathProvider, 'https://grace.kinwarden.com/my/rota');
    // A login opened before the lock: its callback must not sign anyone in after the wipe.
    ref.set(
      pendingLoginState,
      new PendingLogin(OAuthFlow.my, 's'.repeat(32), 'v'.repeat(64), Date.now()),
    );
    // Records the number of users at each change from here on. The single 0 expected later means
    // the list was emptied in one step, with no state in between shown to listeners.
    const told: number[] = [];
    ref.listen(usersState, (_before, users) => told.push(users.length));

    const control = pinControl();
    expect(await control.challenge('1111')).toBe('Incorrect PIN - 1 attempts remaining');
    expect(await control.challenge('1111')).toBe('Incorrect PIN - 0 attempts remaining');
    // The last wrong PIN is answered without waiting for the wipe. Its deletions succeed at the
    // first try here, so no retry wait has to pass.
    await settle();

    expect([...f.secureStore.values.keys()]).toEqual([]);
    // The stored count goes too. It is cleared last, once the encrypted store has been seen to be
    // empty, so a wipe cut short would still leave its 0 behind.
    expect(f.preferences.entries.size).toBe(0);
    expect(ref.read(usersState)).toEqual([]);
    expect(told).toEqual([0]);
    expect(ref.read(accountsState)).toEqual([]);
    expect(ref.read(pinState)).toBe('');
    expect(f.cookies.hosts).toEqual([]);
    expect([...f.cookies.webStorage]).toEqual([]);
    expect(await f.files.listTemporary()).toEqual([]);
    // No web view was shown to empty its cache itself: the folder above went instead.
    expect(f.webView.cacheClears).toEqual([false]);
    expect(f.errorReporting.user).toBeNull();
    expect(ref.read(navigationState)).toEqual([]);
    expect(ref.read(titleState)).toBe('');
    expect(ref.read(pathProvider)).toBe('');
    expect(ref.read(pendingLoginState)).toBeUndefined();
    // The topic is built from the user, so unsubscribing has to begin before the list of users is
    // emptied.
    expect(f.messaging.topicCalls).toEqual([
      { op: 'unsubscribe', topic: 'grace.kinwarden.com-UserType.contact-7' },
    ]);
    // Logged as the wipe's last step, so finding it shows that the wipe ran to its end.
    expect(f.devLog.lines).toContain('\u2705 All stored data wiped');
    installPushPort(null);

    // The next start counts from 10 again and finds nothing.
    resetAppStore();
    await ref.read(initState);
    expect(pinControl().challengesRemaining).toBe(10);
    expect(ref.read(usersState)).toEqual([]);
  });

  it('sends the app to the first-run tutorial at once after the wipe', async () => {
    fakes().localAuth.supported = false;
    fakes()
      .secureStore.seed(PIN_KEY, '2580')
      .seed(
        'users',
        JSON.stringify([
          {
            id: 7,
            username: 'ann',
            redirect_uri: 'https://grace.kinwarden.com/my',
            token: { token: 't' },
          },
        ]),
      );
    // One attempt left: a single wrong PIN starts the wipe.
    fakes().preferences.entries.set(CHALLENGES_REMAINING_KEY, '1');
    ref.listen(routerNotifierProvider, () => undefined);
    await settle();
    // Establishes that the app was locked beforehand, so that the tutorial at the end is the
    // wipe's doing.
    expect(await redirectHook('/loading')).toBe('/locked');

    await pinControl().challenge('0000');
    await settle();

    expect(await redirectHook('/locked')).toBe('/tutorial');
  });
});

describe('a wipe or a count the stores refuse', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Runs the retry waits (fake timers), letting the steps between them finish. */
  const runRetries = async () => {
    // Three waits of 250, 1000 and 4000 ms follow the first try, so an operation that keeps
    // failing is tried four times. Each wait is advanced separately because the next timer is set
    // only after the try before it has failed.
    for (const ms of RETRY_DELAYS_MS) await jest.advanceTimersByTimeAsync(ms);
    await jest.advanceTimersByTimeAsync(0);
  };

  it('tries a failed deletion again and reports the wipe done only once the store is empty', async () => {
    const store = fakes().secureStore;
    seedStoredUser();
    fakes().preferences.entries.set(CHALLENGES_REMAINING_KEY, '1');
    await startWithPin('2580');
    // Switched on after the start, so that only the wipe and its retry waits run on the fake
    // clock.
    jest.useFakeTimers();
    store.failWith.deleteAll = new Error('Keystore busy');

    await pinControl().challenge('0000');
    // Lets pending promises run without moving the clock: the first deletion has failed and the
    // 250 ms wait has not passed.
    await jest.advanceTimersByTimeAsync(0);
    // Nothing of the users shows while the stores are still being deleted.
    expect(ref.read(usersState)).toEqual([]);
    expect(wiped()).toEqual([]);
    // The 0 was stored before the PIN was compared, and the preferences are cleared only after the
    // encrypted store is empty. If the app died now, the next start would read 0 and wipe.
    expect(fakes().preferences.entries.get(CHALLENGES_REMAINING_KEY)).toBe('0');
    // A correct PIN does not pass while the count is spent.
    expect(await pinControl().challenge('2580')).toBe('Incorrect PIN - 0 attempts remaining');

    store.failWith = {};
    await runRetries();
    expect([...store.values.keys()]).toEqual([]);
    expect(fakes().preferences.entries.size).toBe(0);
    // The entry made while the count was spent also called `fail`, but joined the wipe under way,
    // so the end is logged once and not twice.
    expect(wiped()).toHaveLength(1);
    expect(pinControl().challengesRemaining).toBe(10);
  });

  // The second case resolves without an error yet removes nothing. The wipe notices because it
  // looks for the app's keys after each deletion, and takes any it finds as a failed try.
  it.each<[string, (store: ReturnType<typeof fakes>['secureStore']) => void]>([
    ['fails', (store) => (store.failWith.deleteAll = new Error('Keystore busy'))],
    ['answers without deleting', (store) => (store.deleteAll = async () => undefined)],
  ])(
    'keeps the count spent when the deletion always %s, and wipes at the next start',
    async (_case, breakStore) => {
      const store = fakes().secureStore;
      seedStoredUser();
      fakes().preferences.entries.set(CHALLENGES_REMAINING_KEY, '1');
      await startWithPin('2580');
      jest.useFakeTimers();
      breakStore(store);

      await pinControl().challenge('0000');
      await runRetries();

      expect(store.values.has('users')).toBe(true);
      expect(wiped()).toEqual([]);
      expect(fakes().devLog.lines).toContain(
        '\u274C Wiping the stored data failed: the next start tries again',
      );
      expect(fakes().preferences.entries.get(CHALLENGES_REMAINING_KEY)).toBe('0');
      expect(pinControl().challengesRemaining).toBe(0);
      // Back to real timers before the restart, because `settle` below depends on them.
      jest.useRealTimers();

      // The next start, with a store that works again, finishes the wipe before anything shows.
      const restarted = fakes().secureStore;
      restarted.failWith = {};
      // The second case put its own `deleteAll` on the object, hiding the one underneath; deleting
      // the property brings that back. In the first case there is nothing to delete. The cast is
      // needed because TypeScript lets only optional properties be deleted.
      delete (restarted as { deleteAll?: unknown }).deleteAll;
      resetAppStore();
      ref.listen(routerNotifierProvider, () => undefined);
      // `init` reads the stored 0 and waits for the wipe, so the stores are already empty when
      // this resolves.
      await ref.read(initState);
      // Only the permission record, which every start writes after the PIN is ready.
      expect([...restarted.values.keys()]).toEqual(['permissions']);
      expect(ref.read(usersState)).toEqual([]);
      await settle();
      expect(await redirectHook('/loading')).toBe('/tutorial');
      expect(pinControl().challengesRemaining).toBe(10);
    },
  );

  it('stores the lowered count before comparing, so that a restart gives no attempt back', async () => {
    const prefs = fakes().preferences;
    await startWithPin('2580');
    const release = prefs.holdWrites();
    // Not awaited: the answer cannot come until the held write is released.
    const answer = pinControl().challenge('0000');
    await settle();
    // The entry waits for its count: nothing is answered, so nothing is known, until it is stored.
    let answered = false;
    void answer.then(() => (answered = true));
    await settle();
    expect(answered).toBe(false);
    release();
    expect(await answer).toBe('Incorrect PIN - 9 attempts remaining');
    expect(prefs.entries.get(CHALLENGES_REMAINING_KEY)).toBe('9');

    // Even the right PIN is counted first: were the app to die before `complete`, the count stays.
    expect(await pinControl().challenge('2580')).toBeNull();
    // From 9 to 8, although the PIN was right. Only `complete` gives the attempts back.
    expect(prefs.entries.get(CHALLENGES_REMAINING_KEY)).toBe('8');
    pinControl().complete('2580');
    await settle();
    expect(prefs.entries.get(CHALLENGES_REMAINING_KEY)).toBe('10');
  });

  it('compares nothing while the count cannot be stored, and counts again once it can', async () => {
    const prefs = fakes().preferences;
    seedStoredUser();
    await startWithPin('2580');
    // Set after the start, so that only the writing of the count fails and not its loading.
    prefs.failWith = new Error('disk full');

    // Twenty guesses, the right PIN among them: none is compared, none wipes, none unlocks.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => pinControl().challenge(i === 19 ? '2580' : '0000')),
    );
    // Twenty entries are twice the full count, so had they been counted, the wipe would have begun
    // halfway. Each one lowers the count to 9, fails to store it and puts it back to 10 before the
    // next is taken.
    expect(new Set(answers)).toEqual(new Set(['Please try again later.']));
    expect(pinControl().challengesRemaining).toBe(10);
    expect(ref.read(usersState)).toHaveLength(1);
    expect(ref.read(authPinChallenge)).toBe(false);

    prefs.failWith = undefined;
    expect(await pinControl().challenge('0000')).toBe('Incorrect PIN - 9 attempts remaining');
    expect(prefs.entries.get(CHALLENGES_REMAINING_KEY)).toBe('9');
  });

  it('still asks for the PIN when the count cannot be read', async () => {
    seedStoredUser().seed(PIN_KEY, '2580');
    fakes().preferences.failWith = new Error('disk unreadable');
    await ref.read(initState);
    // The failed read is reported and the count in memory stays at 10. The PIN itself came from
    // the encrypted store, which still works.
    expect(pinControl().loaded).toBe(true);
    // The lock screen comes up on a full count; the entries are counted once the store writes.
    expect(await pinControl().challenge('0000')).toBe('Please try again later.');
    fakes().preferences.failWith = undefined;
    expect(await pinControl().challenge('0000')).toBe('Incorrect PIN - 9 attempts remaining');
    expect(await pinControl().challenge('2580')).toBeNull();
  });
});

describe('a stored PIN that can no longer be decrypted', () => {
  it('wipes like the tenth wrong PIN when users are stored, instead of offering a new PIN', async () => {
    seedStoredUser().seed(PIN_KEY, '2580').breakDecryption(PIN_KEY);
    fakes().localAuth.supported = false;
    ref.listen(routerNotifierProvider, () => undefined);
    // `init` ends right after the wipe here, without reaching its own last steps. The wipe marks
    // the PIN as loaded itself.
    await ref.read(initState);

    // Only the permission record, which every start writes after the PIN is ready.
    expect([...fakes().secureStore.values.keys()]).toEqual(['permissions']);
    expect(ref.read(usersState)).toEqual([]);
    expect(wiped()).toHaveLength(1);
    await settle();
    expect(await redirectHook('/loading')).toBe('/tutorial');
  });

  it('is not taken for one that failed to read for another reason: nothing is wiped', async () => {
    const store = seedStoredUser().seed(PIN_KEY, '2580');
    const read = store.read.bind(store);
    // Fails for the PIN's key alone, so the user still loads. The code differs from the decryption
    // one, which makes `init` pass the error on instead of wiping.
    store.read = async (key) => {
      if (key === PIN_KEY) throw new PlatformError('ERR_SECURESTORE', 'the store is busy');
      return read(key);
    };
    fakes().localAuth.supported = false;
    await ref.read(initState);
    expect(ref.read(usersState)).toHaveLength(1);
    expect(store.values.has('users')).toBe(true);
    // Staying unloaded keeps the lock screen from offering a new PIN over the one still stored.
    expect(pinControl().loaded).toBe(false);
    expect(wiped()).toEqual([]);
  });

  it('is dropped when no user is stored, so that the next login sets a new PIN', async () => {
    fakes().secureStore.seed(PIN_KEY, '2580').breakDecryption(PIN_KEY);
    // Called without a PIN, so that it seeds neither a user nor a readable PIN over the broken
    // one.
    await startWithPin();
    expect(ref.read(pinState)).toBe('');
    expect(fakes().secureStore.values.has(PIN_KEY)).toBe(false);
    expect(wiped()).toEqual([]);
  });
});

describe('the PIN goes with the last user', () => {
  /** Two people's logins stored, the PIN and a count of 7 left, the app running and unlocked. */
  async function twoUsersUnlocked(): Promise<void> {
    fakes().localAuth.supported = false;
    fakes()
      .secureStore.seed(PIN_KEY, '2580')
      .seed(
        'users',
        JSON.stringify([
          {
            id: 7,
            username: 'ann',
            redirect_uri: 'https://grace.kinwarden.com/my',
            token: { token: 't' },
            type: 'contact',
            active: true,
          },
          {
            id: 8,
            username: 'bob',
            redirect_uri: 'https://aidans.kinwarden.com/my',
            token: { token: 'u' },
            type: 'contact',
          },
        ]),
      );
    fakes().preferences.entries.set(CHALLENGES_REMAINING_KEY, '7');
    ref.listen(routerNotifierProvider, () => undefined);
    await settle();
    // Takes the count from 7 to 6; `complete` then restores it to 10, which is the entry the last
    // log-out must remove.
    expect(await pinControl().challenge('2580')).toBeNull();
    pinControl().complete('2580');
    await settle();
    expect(await redirectHook('/locked')).toMatch(/^\/webview\//);
  }

  // Builds a new user at each call. The data is the same each time, so a second call's `uniqId`
  // also names the person added by the first.
  const newPerson = () =>
    User.fromJson({
      id: 9,
      username: 'cara',
      redirect_uri: 'https://grace.kinwarden.com/my',
      token: { token: 'v' },
      type: 'contact',
    });

  it('is kept while another user remains, and goes with the last one, so that the next person sets their own', async () => {
    await twoUsersUnlocked();
    const users = ref.notifier(usersState);
    await users.delete(users.state[1]);
    expect(fakes().secureStore.values.get(PIN_KEY)).toBe('2580');
    expect(ref.read(pinState)).toBe('2580');

    await users.delete(users.state[0]);
    // Checked straight after the awaited log-out, with no settling: forgetting the PIN has to be
    // part of the deletion.
    expect(fakes().secureStore.values.has(PIN_KEY)).toBe(false);
    expect(fakes().preferences.entries.has(CHALLENGES_REMAINING_KEY)).toBe(false);
    expect(ref.read(pinState)).toBe('');
    expect(pinControl().challengesRemaining).toBe(10);
    await settle();
    expect(await redirectHook('/loading')).toBe('/tutorial');

    // The next person's login is locked until they have set a PIN: the one before unlocks nothing.
    await users.add(newPerson());
    await settle();
    expect(await redirectHook(`/webview/${newPerson().uniqId}`)).toBe('/locked');
    // No PIN is set at this point, so no entry can pass, the former PIN included.
    expect(await pinControl().challenge('2580')).not.toBeNull();
  });

  it('asks the next person for the device prompt again where the device unlocks the app', async () => {
    // Queued before the start, because the prompt appears during it.
    fakes().localAuth.answerNext(true);
    fakes().secureStore.seed(
      'users',
      JSON.stringify([
        {
          id: 7,
          username: 'ann',
          redirect_uri: 'https://grace.kinwarden.com/my',
          token: { token: 't' },
          type: 'contact',
        },
      ]),
    );
    ref.listen(routerNotifierProvider, () => undefined);
    await settle();
    expect(fakes().localAuth.requests).toHaveLength(1);
    const users = ref.notifier(usersState);
    await users.delete(users.state[0]);
    await settle();
    // Nothing is asked on the tutorial.
    expect(fakes().localAuth.requests).toHaveLength(1);

    // The new prompt is refused, so the app must stay locked. Had the earlier approval carried
    // over, the new person's page would open.
    fakes().localAuth.answerNext(false);
    await users.add(newPerson());
    await settle();
    expect(fakes().localAuth.requests).toHaveLength(2);
    expect(await redirectHook(`/webview/${newPerson().uniqId}`)).toBe('/locked');
  });

  it('is dropped at start when no user is stored: the last log-out did not get to delete it', async () => {
    fakes().secureStore.seed(PIN_KEY, '2580');
    fakes().preferences.entries.set(CHALLENGES_REMAINING_KEY, '4');
    // With no user stored, `init` takes the same path as a last log-out: the PIN and the count of
    // 4 are removed, but nothing is wiped.
    await startWithPin();
    expect(ref.read(pinState)).toBe('');
    expect(fakes().secureStore.values.has(PIN_KEY)).toBe(false);
    expect(fakes().preferences.entries.has(CHALLENGES_REMAINING_KEY)).toBe(false);
    expect(wiped()).toEqual([]);
  });
});
