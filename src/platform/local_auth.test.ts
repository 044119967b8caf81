/*
 * Checks how the adapter turns the library's answers into true, false or a platform error, first
 * through the two translation functions alone and then through ExpoLocalAuth. The adapter gets a
 * scripted Library in place of the native module and a foreground function that resolves at once,
 * so no device or app state takes part. A test sets the fields of Library, calls the adapter and
 * compares the answer, or the options that Library recorded. One test holds the foreground promise
 * back to prove that the prompt waits for it.
 */
import { CodedError, UnavailabilityError } from 'expo-modules-core';
import type { LocalAuthenticationOptions, LocalAuthenticationResult } from 'expo-local-authentication';

import {
  ExpoLocalAuth,
  biometricsText,
  translateAuthenticationResult,
  translateRejection,
  type AuthenticationRequest,
  type ExpoLocalAuthenticationModule,
} from '@/platform/local_auth';
import { PlatformError } from '@/platform/platform_error';

/** The library as a device answers it: a security level, hardware, and one prompt result. */
class Library implements ExpoLocalAuthenticationModule {
  hardware = true;
  level = 3;
  /**
   * An Error here makes authenticateAsync reject, while any other value is resolved as the
   * library's result object. This lets one field drive both failure paths of the adapter.
   */
  result: LocalAuthenticationResult | Error = { success: true };
  readonly calls: LocalAuthenticationOptions[] = [];
  cancelled = 0;

  async hasHardwareAsync() {
    return this.hardware;
  }
  async getEnrolledLevelAsync() {
    return this.level;
  }
  async authenticateAsync(options?: LocalAuthenticationOptions) {
    // Recorded before the possible throw, so a prompt that rejects is counted too.
    this.calls.push(options ?? {});
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
  async cancelAuthenticate() {
    this.cancelled++;
  }
}

/**
 * Two of the options reach the library: sensitiveTransaction true becomes requireConfirmation
 * true, and biometricOnly false becomes disableDeviceFallback false. The adapter does not pass on
 * useErrorDialogs or stickyAuth.
 */
const request: AuthenticationRequest = {
  localizedReason: 'You must authenticate to view your Kinwarden accounts.',
  androidTitle: 'Unlock Kinwarden',
  androidBiometricHint: 'Use device biometrics to continue',
  options: { useErrorDialogs: false, stickyAuth: false, sensitiveTransaction: true, biometricOnly: false },
};

describe('translating the answers of a prompt', () => {
  // The second column holds either the boolean answer or the code of the expected PlatformError;
  // its type selects the assertion below.
  it.each<[string, boolean | string]>([
    ['user_cancel', false],
    ['system_cancel', false],
    ['authentication_failed', false],
    ['timeout', false],
    ['not_enrolled', 'NotEnrolled'],
    ['passcode_not_set', 'PasscodeNotSet'],
    ['not_available', 'NotAvailable'],
    // A second prompt while one is showing: Android refuses it with "app_cancel".
    ['app_cancel', 'auth_in_progress'],
    ['lockout', 'LockedOut'],
    ['unable_to_process', 'UnableToProcess'],
    ['unknown', 'Unknown'],
  ])('%s gives %s', (error, expected) => {
    // The system is given explicitly because "app_cancel" is translated differently per system,
    // and the default would be the Platform.OS of the test run. The cast is needed since the table
    // types its codes as plain strings.
    const answer = translateAuthenticationResult({ success: false, error } as LocalAuthenticationResult, 'android');
    if (typeof expected === 'boolean') expect(answer).toBe(expected);
    else expect(answer).toMatchObject({ name: 'PlatformError', code: expected });
  });

  it('is true on success and keeps the platform warning as the message', () => {
    expect(translateAuthenticationResult({ success: true })).toBe(true);
    // A warning from the library takes precedence over the built-in description for the code,
    // which would otherwise become the message.
    const answer = translateAuthenticationResult(
      { success: false, error: 'not_enrolled', warning: 'KeyguardManager#isDeviceSecure() returned false' },
      'android',
    );
    expect(answer).toBeInstanceOf(PlatformError);
    expect((answer as PlatformError).message).toBe('KeyguardManager#isDeviceSecure() returned false');
  });

  it('treats "app_cancel" as a stopped prompt outside Android', () => {
    expect(translateAuthenticationResult({ success: false, error: 'app_cancel' }, 'ios')).toBe(false);
  });

  it('turns a missing native function into NotAvailable and keeps other native codes', () => {
    // UnavailabilityError carries the code ERR_UNAVAILABLE, the one native code that is renamed;
    // the next case keeps its own code and message.
    expect(translateRejection(new UnavailabilityError('expo-local-authentication', 'authenticateAsync'))).toMatchObject({
      code: 'NotAvailable',
    });
    expect(translateRejection(new CodedError('ERR_MISSING_ACTIVITY', 'The current activity is no longer available'))).toMatchObject({
      code: 'ERR_MISSING_ACTIVITY',
      message: 'The current activity is no longer available',
    });
    // A TypeError has no code, so the same object must come back. The identity check would fail if
    // it were wrapped.
    const plain = new TypeError('boom');
    expect(translateRejection(plain)).toBe(plain);
  });
});

describe('the device authentication adapter', () => {
  // The first row has level 0, so hardware alone must be enough even with nothing enrolled. The
  // second has no hardware and must pass through the level check, where 1 is the lowest level that
  // counts.
  it.each<[string, boolean, number, boolean]>([
    ['biometric hardware', true, 0, true],
    ['a screen lock only', false, 1, true],
    ['neither', false, 0, false],
  ])('counts a device with %s as supported: %s', async (_label, hardware, level, expected) => {
    const lib = Object.assign(new Library(), { hardware, level });
    expect(await new ExpoLocalAuth(lib, async () => undefined).isDeviceSupported()).toBe(expected);
  });

  // The levels are cumulative: 2 adds weak, and 3 keeps weak and adds strong. Level 1 is a screen
  // lock without biometrics, so its list is empty although the device counts as supported.
  it.each<[number, string]>([
    [0, '[]'],
    [1, '[]'],
    [2, '[BiometricType.weak]'],
    [3, '[BiometricType.weak, BiometricType.strong]'],
  ])('lists the enrolled biometrics of level %i as %s', async (level, text) => {
    const lib = Object.assign(new Library(), { level });
    expect(biometricsText(await new ExpoLocalAuth(lib, async () => undefined).getAvailableBiometrics())).toBe(text);
  });

  it('passes the prompt texts and options to the library', async () => {
    const lib = new Library();
    expect(await new ExpoLocalAuth(lib, async () => undefined).authenticate(request)).toBe(true);
    expect(lib.calls).toEqual([
      {
        promptMessage: 'Unlock Kinwarden',
        promptSubtitle: 'Use device biometrics to continue',
        promptDescription: 'You must authenticate to view your Kinwarden accounts.',
        disableDeviceFallback: false,
        requireConfirmation: true,
        biometricsSecurityLevel: 'weak',
      },
    ]);
  });

  it('leaves out an empty biometric hint', async () => {
    const lib = new Library();
    await new ExpoLocalAuth(lib, async () => undefined).authenticate({ ...request, androidBiometricHint: '' });
    expect(lib.calls[0].promptSubtitle).toBeUndefined();
  });

  it('throws the translated platform errors', async () => {
    const lib = new Library();
    const auth = new ExpoLocalAuth(lib, async () => undefined);
    // Library reads its result at call time, so reassigning it between calls lets one adapter go
    // through a failure result, a rejection and a cancelled prompt.
    lib.result = { success: false, error: 'passcode_not_set' };
    await expect(auth.authenticate(request)).rejects.toMatchObject({ code: 'PasscodeNotSet' });
    lib.result = new CodedError('ERR_MISSING_ACTIVITY', 'gone');
    await expect(auth.authenticate(request)).rejects.toMatchObject({ code: 'ERR_MISSING_ACTIVITY' });
    lib.result = { success: false, error: 'user_cancel' };
    await expect(auth.authenticate(request)).resolves.toBe(false);
  });

  it('waits until the app is in front before it shows the prompt', async () => {
    const lib = new Library();
    // The promise executor runs synchronously, so toFront is assigned before it is called; the
    // definite assignment mark tells the compiler so.
    let toFront!: () => void;
    const front = new Promise<void>((resolve) => (toFront = resolve));
    // Not awaited here, since the call cannot finish before toFront runs further down and the test
    // would hang.
    const answer = new ExpoLocalAuth(lib, () => front).authenticate(request);
    await Promise.resolve();
    expect(lib.calls).toHaveLength(0);
    toFront();
    expect(await answer).toBe(true);
    expect(lib.calls).toHaveLength(1);
  });

  it('stops a running prompt', async () => {
    const lib = new Library();
    expect(await new ExpoLocalAuth(lib, async () => undefined).stopAuthentication()).toBe(true);
    expect(lib.cancelled).toBe(1);
  });
});
