/*
 * Checks the inactivity lock on a fake clock, with a fake device prompt and a fake lifecycle
 * source. A test normally calls `unlocked` first, because the passed challenge is what registers
 * the lifecycle observer; without it the emitted states change nothing. It then emits states,
 * moves the time on and looks at the privacy cover, the timer, the observer and the number of
 * prompts raised.
 */
import { authChallenge, authPinChallenge, bioAvailable } from '@/appcore/providers/auth_provider';
import { ref } from '@/appcore/providers/cells';
import { initState } from '@/appcore/providers/init_provider';
import { showPrivacyScreen } from '@/appcore/providers/lifecycle_provider';
import {
  AUTO_LOGOUT_TIMEOUT_MS,
  lifecycleProvider,
  timeoutState,
} from '@/appcore/providers/timeout_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { redirectHook, routerNotifierProvider } from '@/appcore/router';
import type { AppLifecycleState } from '@/platform/lifecycle';
import { fakes } from '@/platform/testing';

beforeEach(() => {
  // The fake timers replace `Date` as well as `setTimeout`, so the lock's timer and its deadline
  // normally move together.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Unlocks the app through the device prompt, as the guard does. */
async function unlocked(): Promise<void> {
  await ref.read(initState);
  // The answer is queued before the challenge is read, since reading it raises the prompt.
  fakes().localAuth.answerNext(true);
  expect(await ref.read(authChallenge)).toBe(true);
}

/**
 * The state reaches the observer inside `emit`; the wait comes after. Waiting 1 ms is enough for
 * the zero-delay timer that lowers the cover.
 */
async function lifecycle(state: AppLifecycleState, thenWaitMs = 0): Promise<void> {
  fakes().lifecycle.emit(state);
  await jest.advanceTimersByTimeAsync(thenWaitMs);
}

/**
 * Counts the prompts raised so far. `unlocked` accounts for one, so 2 means that the app has asked
 * again.
 */
const prompts = () => fakes().localAuth.requests.length;
const observing = () => fakes().lifecycle.isRegistered(ref.read(lifecycleProvider));

describe('away from the front while unlocked', () => {
  it.each<AppLifecycleState>(['inactive', 'paused'])(
    'covers the content while %s and uncovers it on return within the timeout, without a lock',
    async (away) => {
      await unlocked();
      await lifecycle(away, 1);
      expect(ref.read(showPrivacyScreen)).toBe(true);
      expect(ref.read(timeoutState).running).toBe(true);

      // 1 ms has passed already, so 299,998 more makes 299,999: the return comes one millisecond
      // before the 300,000 deadline.
      await jest.advanceTimersByTimeAsync(AUTO_LOGOUT_TIMEOUT_MS - 2);
      await lifecycle('resumed', 1);

      expect(ref.read(showPrivacyScreen)).toBe(false);
      expect(ref.read(timeoutState).running).toBe(false);
      // A further full timeout shows that the timer was really cancelled: had it survived, it
      // would lock the app here.
      await jest.advanceTimersByTimeAsync(AUTO_LOGOUT_TIMEOUT_MS);
      expect(prompts()).toBe(1);
      expect(observing()).toBe(true);
    },
  );

  it.each<AppLifecycleState>(['inactive', 'paused'])(
    'raises the cover while the platform tells of %s, before any later turn, for the app switcher',
    async (away) => {
      await unlocked();
      fakes().lifecycle.emit(away);
      // Read with no wait after `emit`, so this fails if raising the cover is ever moved to a
      // later turn.
      expect(ref.read(showPrivacyScreen)).toBe(true);
    },
  );

  it('locks after 300 seconds away: the challenge runs again and the cover stays', async () => {
    await unlocked();
    // Set by hand so that the lock's reset of it to false can be seen.
    ref.set(authPinChallenge, true);
    await lifecycle('paused', AUTO_LOGOUT_TIMEOUT_MS);

    expect(ref.read(authPinChallenge)).toBe(false);
    expect(ref.notifier(routerNotifierProvider).authenticated).toBe(false);
    expect(observing()).toBe(false);
    // The guard awaits the challenge again: the device prompt is raised.
    void ref.read(authChallenge);
    await jest.advanceTimersByTimeAsync(1);
    expect(prompts()).toBe(2);

    // The lock has removed the observer, so this return reaches nobody who would lower the cover.
    await lifecycle('resumed', 1);
    expect(ref.read(showPrivacyScreen)).toBe(true);
  });

  it('locks on return when the platform kept the timer from firing while the app was away', async () => {
    await unlocked();
    await lifecycle('paused', 1);
    // Android holds JavaScript timers back in the background: only the clock moves on.
    jest.setSystemTime(Date.now() + AUTO_LOGOUT_TIMEOUT_MS);
    // The clock stands 300,001 ms after the pause while the timer has not fired. `updateTimer`
    // finds the deadline passed, locks, and answers true, which keeps the cover up.
    await lifecycle('resumed', 1);

    expect(ref.notifier(routerNotifierProvider).authenticated).toBe(false);
    expect(observing()).toBe(false);
    expect(ref.read(showPrivacyScreen)).toBe(true);
  });

  it('with the PIN, a lock yields a failed challenge', async () => {
    // Has to be set before `initState` is read, so that the app starts up without the device
    // prompt.
    fakes().localAuth.supported = false;
    await ref.read(initState);
    expect(ref.read(bioAvailable)).toBe(false);
    ref.set(authPinChallenge, true);
    expect(await ref.read(authChallenge)).toBe(true);
    await lifecycle('paused', AUTO_LOGOUT_TIMEOUT_MS);
    // The lock has put the PIN flag back to false, so the challenge fails until the PIN is passed
    // again.
    expect(await ref.read(authChallenge)).toBe(false);
  });

  it.each<AppLifecycleState>(['hidden', 'detached'])('does nothing when told %s (Android never reports it)', async (state) => {
    await unlocked();
    // Calls the observer directly instead of emitting the state through the fake platform.
    ref.read(lifecycleProvider).didChangeAppLifecycleState(state);
    await jest.advanceTimersByTimeAsync(1);
    expect(ref.read(showPrivacyScreen)).toBe(false);
    expect(ref.read(timeoutState).running).toBe(false);
  });
});

describe('the guard', () => {
  it('holds the app at the lock screen after 300 seconds away, with the stored data untouched', async () => {
    fakes().secureStore.seed(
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
    fakes().localAuth.answerNext(true);
    ref.listen(routerNotifierProvider, () => undefined);
    await jest.advanceTimersByTimeAsync(1);
    // The middle part of the id is the user's type, null because the seeded record has none.
    expect(await redirectHook('/loading')).toBe('/webview/grace.kinwarden.com:null:7');
    // A copy, so that later writes to the store cannot change what the final comparison is made
    // against.
    const stored = new Map(fakes().secureStore.values);

    await lifecycle('paused', AUTO_LOGOUT_TIMEOUT_MS);
    // The guard runs the device prompt again at once; the person cancels it.
    expect(fakes().localAuth.prompting).toBe(true);
    // Cancelling the prompt fails the challenge, and the guard then sends the page that was open
    // to the lock screen.
    fakes().localAuth.finish(false);
    await jest.advanceTimersByTimeAsync(1);

    expect(await redirectHook('/webview/grace.kinwarden.com:null:7')).toBe('/locked');
    expect(fakes().secureStore.values).toEqual(stored);
    expect(ref.read(usersState).map((u) => u.username)).toEqual(['ann']);
  });
});

describe('before the first passed challenge', () => {
  it('ignores the lifecycle: no cover, no timer', async () => {
    // No challenge has been passed, so no observer is registered, and even twice the timeout away
    // leaves no trace.
    await lifecycle('paused', AUTO_LOGOUT_TIMEOUT_MS * 2);
    expect(ref.read(showPrivacyScreen)).toBe(false);
    expect(ref.read(timeoutState).running).toBe(false);
    expect(prompts()).toBe(0);
  });
});

describe('starting and stopping the observance', () => {
  it('registers the observer exactly once', async () => {
    const control = ref.read(timeoutState);
    control.startAutoLogoutObservance();
    // A second start removes the observer before adding it, so the count stays at 1 and one
    // removal is enough to clear it.
    control.startAutoLogoutObservance();
    expect(fakes().lifecycle.observerCount).toBe(1);
    control.stopAutoLogoutObservance();
    expect(fakes().lifecycle.observerCount).toBe(0);
  });

  it.each(['start', 'stop'] as const)(
    '%s cancels a running timer, so that it cannot lock the app later',
    async (which) => {
      await unlocked();
      // Leaves a timer running with 299,999 ms to go when the control is called.
      await lifecycle('inactive', 1);
      const control = ref.read(timeoutState);
      if (which === 'start') control.startAutoLogoutObservance();
      else control.stopAutoLogoutObservance();

      // Runs well past the old deadline. A timer that was not cancelled would fire in this span
      // and end the authenticated state.
      await jest.advanceTimersByTimeAsync(AUTO_LOGOUT_TIMEOUT_MS * 2);
      expect(control.running).toBe(false);
      expect(ref.notifier(routerNotifierProvider).authenticated).toBe(true);
    },
  );
});
