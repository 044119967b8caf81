/*
 * Runs the unlock challenge and the detection of the lock method against a fake device prompt.
 * Each challenge test prepares the fake's answer or the PIN cells, reads `authChallenge`, and then
 * checks the result together with its traces: breadcrumbs, reported errors, the privacy screen and
 * the lifecycle observer. `bioAvailable` links the two challenge groups, since it decides between
 * prompt and PIN, and some failures of the prompt switch it off. The challenge is a cell, so a
 * second run needs an invalidation first.
 */
import {
  AuthType,
  authChallenge,
  authPinChallenge,
  authTypeProvider,
  bioAvailable,
} from '@/appcore/providers/auth_provider';
import { ref } from '@/appcore/providers/cells';
import { initState } from '@/appcore/providers/init_provider';
import { showPrivacyScreen } from '@/appcore/providers/lifecycle_provider';
import { lifecycleProvider } from '@/appcore/providers/timeout_provider';
import { routerNotifierProvider } from '@/appcore/router';
import { PlatformError } from '@/platform/platform_error';
import { fakes } from '@/platform/testing';

/**
 * Ten timer turns, so that a chain of several awaits can run through; one turn might end in the
 * middle of it.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

// The guard has run the start-up sequence before any challenge; so do the tests, so that it does not
// run alongside them when the challenge first reaches the guard.
beforeEach(async () => {
  await ref.read(initState);
  // Crumbs left by the start-up are dropped, so the exact lists below begin with the challenge's
  // own.
  fakes().errorReporting.breadcrumbs.length = 0;
});

/**
 * Puts each crumb of the challenge on one line as "category type: message" and leaves out those of
 * other parts of the app.
 */
const crumbs = () =>
  fakes()
    .errorReporting.breadcrumbs.filter((b) => b.category?.startsWith('auth.'))
    .map((b) => `${b.category} ${b.type}: ${b.message}`);

describe('the unlock challenge with the device prompt', () => {
  it('passes when the person authenticates, and starts watching the lifecycle', async () => {
    const { localAuth, lifecycle } = fakes();
    localAuth.enrolled = ['weak', 'strong'];
    localAuth.answerNext(true);
    // Raised beforehand, so that finding it lowered shows that the passed challenge did it.
    ref.set(showPrivacyScreen, true);

    expect(await ref.read(authChallenge)).toBe(true);

    // The whole list is compared, which also proves that the prompt was raised once. With
    // `biometricOnly` false the screen lock remains a way in, and the hint is filled because
    // biometrics are enrolled.
    expect(localAuth.requests).toEqual([
      {
        localizedReason: 'You must authenticate to view your Kinwarden accounts.',
        androidTitle: 'Unlock Kinwarden',
        androidBiometricHint: 'Use device biometrics to continue',
        options: {
          useErrorDialogs: false,
          stickyAuth: false,
          sensitiveTransaction: true,
          biometricOnly: false,
        },
      },
    ]);
    expect(crumbs()).toEqual([
      'auth.challenge info: Started',
      'auth.biometrics info: Available: [BiometricType.weak, BiometricType.strong]',
      'auth.biometrics user: Complete: true',
      'auth.challenge info: Ended: true',
    ]);
    expect(ref.read(showPrivacyScreen)).toBe(false);
    expect(ref.notifier(routerNotifierProvider).authenticated).toBe(true);
    // Passing calls `startAutoLogoutObservance`, which needs the lifecycle observer to notice when
    // the app is left.
    expect(lifecycle.isRegistered(ref.read(lifecycleProvider))).toBe(true);
  });

  it('leaves the biometric hint empty when no biometric is enrolled, and fails on a cancel', async () => {
    const { localAuth, lifecycle } = fakes();
    localAuth.answerNext(false);
    ref.set(showPrivacyScreen, true);

    expect(await ref.read(authChallenge)).toBe(false);

    expect(localAuth.requests[0].androidBiometricHint).toBe('');
    expect(crumbs()).toContain('auth.biometrics user: Complete: false');
    expect(crumbs()).toContain('auth.challenge info: Ended: false');
    // A failed challenge leaves the privacy screen up and registers no observer.
    expect(ref.read(showPrivacyScreen)).toBe(true);
    expect(lifecycle.observerCount).toBe(0);
    // A cancel is an answer and not an error, so the next challenge raises the device prompt
    // again.
    expect(ref.read(bioAvailable)).toBe(true);
  });

  // The first three codes mean that nothing is set up to unlock with: the PIN takes over and
  // nothing is reported. Other codes, such as a lockout, keep the prompt in use and are reported.
  it.each<[string, boolean, boolean]>([
    // code, device prompt still in use afterwards, reported as an error
    ['PasscodeNotSet', false, false],
    ['NotEnrolled', false, false],
    ['NotAvailable', false, false],
    ['LockedOut', true, true],
    ['ERR_MISSING_ACTIVITY', true, true],
  ])(
    'on the platform error %s fails, keeping the device prompt: %s, reporting: %s',
    async (code, keeps, reported) => {
      const { localAuth, errorReporting, devLog } = fakes();
      const error = new PlatformError(code, 'what the device said');
      localAuth.answerNext(error);

      // The answer is false even where the PIN takes over, because `bioAvailable` is not read
      // again until the next challenge.
      expect(await ref.read(authChallenge)).toBe(false);

      expect(ref.read(bioAvailable)).toBe(keeps);
      expect(crumbs()).toContain(
        `auth.biometrics info: PlatformError: ${code} - what the device said`,
      );
      expect(errorReporting.exceptions).toEqual(reported ? [error] : []);
      expect(devLog.lines.some((l) => l.includes('Biometric Error: '))).toBe(reported);
    },
  );

  it('stops the running prompt when another one is in progress', async () => {
    const { localAuth } = fakes();
    // No answer is prepared, so this prompt stays open and its promise is awaited only at the end.
    const first = ref.read(authChallenge);
    await settle();
    expect(localAuth.prompting).toBe(true);

    // Without the invalidation the next read would get the pending first challenge instead of
    // starting a second one.
    ref.invalidate(authChallenge);
    expect(await ref.read(authChallenge)).toBe(false);
    // The second attempt meets the prompt in progress, stops it and yields false; it does not
    // raise a prompt of its own.
    expect(localAuth.stops).toBe(1);
    // The stopped prompt answers false, and nothing is reported.
    expect(await first).toBe(false);
    expect(ref.read(bioAvailable)).toBe(true);
    expect(fakes().errorReporting.exceptions).toEqual([]);
  });

  it('turns to the PIN on an error that is no platform error', async () => {
    const { localAuth, errorReporting } = fakes();
    const error = new TypeError('the prompt broke');
    localAuth.answerNext(error);

    expect(await ref.read(authChallenge)).toBe(false);

    // Unlike an unexpected platform error, which keeps the prompt, an error of another kind
    // switches it off, and it is still reported.
    expect(ref.read(bioAvailable)).toBe(false);
    expect(crumbs()).toContain('auth.biometrics error: TypeError: the prompt broke');
    expect(errorReporting.exceptions).toEqual([error]);
  });
});

describe('the unlock challenge with the PIN', () => {
  it.each([false, true])(
    'yields whether the PIN challenge was passed (%s) without any prompt',
    async (passed) => {
      // Both cells are set directly: the challenge reads whether the PIN was passed and does not
      // ask for it itself.
      ref.set(bioAvailable, false);
      ref.set(authPinChallenge, passed);

      expect(await ref.read(authChallenge)).toBe(passed);

      expect(fakes().localAuth.requests).toEqual([]);
      expect(crumbs()).toEqual([
        'auth.challenge info: Started',
        'auth.biometrics info: NotAvailable',
        `auth.challenge info: Ended: ${passed}`,
      ]);
      // The observer depends on the result and not on the method: a passed PIN registers it just
      // as the prompt does.
      expect(fakes().lifecycle.observerCount).toBe(passed ? 1 : 0);
    },
  );
});

describe('the lock method', () => {
  // The last row has a biometric enrolled on an unsupported device: support is checked first, so
  // the PIN stays.
  it.each<[boolean, ('weak' | 'strong')[], AuthType]>([
    [true, [], AuthType.androidScreenLock],
    [true, ['weak'], AuthType.androidBiometrics],
    [false, ['weak'], AuthType.customPIN],
  ])('on a device supported: %s with %j enrolled is %s', async (supported, enrolled, expected) => {
    Object.assign(fakes().localAuth, { supported, enrolled });
    // A fresh detection, as on the first read of a run.
    ref.invalidate(authTypeProvider);
    // The device is asked asynchronously, so the first read gets the PIN as a starting value; the
    // detected method shows after the wait.
    expect(ref.read(authTypeProvider)).toBe(AuthType.customPIN);
    await settle();
    expect(ref.read(authTypeProvider)).toBe(expected);
  });

  it('has six members with their text forms', () => {
    // `String` goes through `toString`, so this pins both the order of `values` and the text of
    // each member.
    expect(AuthType.values.map(String)).toEqual([
      'AuthType.androidBiometrics',
      'AuthType.androidScreenLock',
      'AuthType.customPIN',
      'AuthType.iOSFaceID',
      'AuthType.iOSPasscode',
      'AuthType.iOSTouchID',
    ]);
  });
});
