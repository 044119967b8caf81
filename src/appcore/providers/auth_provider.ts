/**
 * How the app is unlocked, and the unlock challenge itself.
 *
 * By default the device's own security unlocks the app: the system's biometric prompt with the
 * screen lock as its fall-back. Where the device has no device authentication, where the user has
 * turned device security off, or where the prompt reports that nothing is set up, the app's own
 * PIN is used instead. The navigation guard awaits `authChallenge` once a user is stored; the
 * lock screen, the PIN screens, the inactivity timer and the device-security switch re-run it by
 * invalidating it.
 */
import { tr } from '@/appcore/configs/translations';
import { logWarning } from '@/appcore/functions';
import {
  Notifier,
  futureCell,
  mutableCell,
  notifierCell,
  ref as appRef,
  valueCell,
  type Ref,
} from '@/appcore/providers/cells';
import { showPrivacyScreen } from '@/appcore/providers/lifecycle_provider';
import {
  authPinChallenge,
  guardAuthenticated,
  inactivityLocks,
  lockRestarts,
} from '@/appcore/providers/lock_provider';
import { localStorageState } from '@/appcore/providers/storage_provider';
import { timeoutState } from '@/appcore/providers/timeout_provider';
import { errorReporting } from '@/platform/error_reporting';
import {
  LocalAuthCodes,
  biometricsText,
  localAuthService,
  type LocalAuth,
} from '@/platform/local_auth';
import { isPlatformError } from '@/platform/platform_error';

/** The lock methods. Which challenge runs is decided by `bioAvailable`, never by this. */
export class AuthType {
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  static readonly androidBiometrics = new AuthType(0, 'androidBiometrics');
  static readonly androidScreenLock = new AuthType(1, 'androidScreenLock');
  static readonly customPIN = new AuthType(2, 'customPIN');
  static readonly iOSFaceID = new AuthType(3, 'iOSFaceID');
  static readonly iOSPasscode = new AuthType(4, 'iOSPasscode');
  static readonly iOSTouchID = new AuthType(5, 'iOSTouchID');

  static readonly values: readonly AuthType[] = [
    AuthType.androidBiometrics,
    AuthType.androidScreenLock,
    AuthType.customPIN,
    AuthType.iOSFaceID,
    AuthType.iOSPasscode,
    AuthType.iOSTouchID,
  ];

  toString(): string {
    return `AuthType.${this.name}`;
  }
}

/** The store key whose presence means that the user has turned device security off. */
export const DISABLE_DEVICE_SECURITY_KEY = 'disableDeviceSecurity';

/** The device authentication service. */
export const localAuth = valueCell<LocalAuth>('localAuth', () => localAuthService.get());

/** Whether the device prompt is the unlock method. */
export const bioAvailable = mutableCell<boolean>('bioAvailable', () => true);

/** Whether the stored key "disableDeviceSecurity" is present. */
export const disableDeviceSecurity = mutableCell<boolean>('disableDeviceSecurity', () => false);

export { authPinChallenge };

/**
 * The lock method, for the texts that describe it. Starts as the PIN and, on a device with
 * device authentication, becomes one of the Android methods once the device has answered.
 */
export class AuthTypeNotifier extends Notifier<AuthType> {
  build(ref: Ref): AuthType {
    void this._init(ref);
    return AuthType.customPIN;
  }

  private async _init(ref: Ref): Promise<void> {
    try {
      const service = ref.read(localAuth);
      const supported = await service.isDeviceSupported();
      const enrolled = await service.getAvailableBiometrics();
      if (!supported) return;
      // Enrolled biometrics make the prompt a biometric one; without them it is the screen lock.
      this.state = enrolled.length > 0 ? AuthType.androidBiometrics : AuthType.androidScreenLock;
    } catch (error) {
      // The method only chooses texts; the PIN's texts stay.
      errorReporting.get().captureException(error);
    }
  }
}

export const authTypeProvider = notifierCell('authTypeProvider', () => new AuthTypeNotifier());

/** The availability rule: the device can authenticate, and device security is not turned off. */
export async function deviceSecurityAvailable(ref: Ref = appRef): Promise<boolean> {
  const supported = await ref.read(localAuth).isDeviceSupported();
  return supported && !ref.read(disableDeviceSecurity);
}

function crumb(category: string, type: string, message: string): void {
  errorReporting.get().addBreadcrumb({ category, type, message });
}

/** The device prompt, with every failure turned into false. */
async function devicePrompt(ref: Ref): Promise<boolean> {
  const service = ref.read(localAuth);
  try {
    const enrolled = await service.getAvailableBiometrics();
    crumb('auth.biometrics', 'info', `Available: ${biometricsText(enrolled)}`);
    const result = await service.authenticate({
      localizedReason: tr.youMustAuthenticate,
      androidTitle: tr.unlockKinwarden,
      androidBiometricHint: enrolled.length > 0 ? tr.unlockHintBiometrics : '',
      options: {
        useErrorDialogs: false,
        stickyAuth: false,
        sensitiveTransaction: true,
        biometricOnly: false,
      },
    });
    crumb('auth.biometrics', 'user', `Complete: ${result}`);
    return result;
  } catch (error) {
    if (isPlatformError(error)) {
      crumb('auth.biometrics', 'info', `PlatformError: ${error.code} - ${error.message}`);
      switch (error.code) {
        case LocalAuthCodes.passcodeNotSet:
        case LocalAuthCodes.notEnrolled:
        case LocalAuthCodes.notAvailable:
          // Nothing to unlock with on this device: the PIN takes over from the next challenge.
          ref.set(bioAvailable, false);
          break;
        case LocalAuthCodes.authInProgress:
          await service.stopAuthentication();
          break;
        default:
          errorReporting.get().captureException(error);
          logWarning('Biometric Error: ', error);
      }
      return false;
    }
    ref.set(bioAvailable, false);
    crumb('auth.biometrics', 'error', String(error));
    errorReporting.get().captureException(error);
    return false;
  }
}

/** The unlock challenge: the device prompt, or the PIN challenge when the prompt is not in use. */
export async function runAuthChallenge(ref: Ref = appRef): Promise<boolean> {
  crumb('auth.challenge', 'info', 'Started');
  let result = false;
  try {
    // The rest runs on a later turn: the challenge is computed while the guard reads the cell,
    // and it changes other cells, which must not happen in the middle of a read.
    await Promise.resolve();
    if (ref.read(bioAvailable)) {
      result = await devicePrompt(ref);
    } else {
      crumb('auth.biometrics', 'info', 'NotAvailable');
      result = ref.read(authPinChallenge);
    }
    if (result) {
      ref.set(showPrivacyScreen, false);
      ref.set(guardAuthenticated, true);
      ref.read(timeoutState).startAutoLogoutObservance();
    }
  } catch (error) {
    // The guard needs a truth value whatever happens.
    errorReporting.get().captureException(error);
    result = false;
  }
  crumb('auth.challenge', 'info', `Ended: ${result}`);
  return result;
}

/** Whether the unlock challenge passed; computed when awaited, and again after each invalidation. */
export const authChallenge = futureCell<boolean>('authChallenge', (ref) => {
  // Each inactivity lock, and the lock starting over for a new person, asks for the challenge again.
  ref.watch(inactivityLocks);
  ref.watch(lockRestarts);
  return runAuthChallenge(appRef);
});

/**
 * The device-security switch: `useDeviceSecurity` false stores the key that turns it off, true
 * deletes it. The challenge runs again at once, so turning it off shows the PIN screen and
 * turning it on raises the device prompt. A stored PIN is kept either way.
 */
export async function setDeviceSecurity(
  useDeviceSecurity: boolean,
  ref: Ref = appRef,
): Promise<void> {
  const storage = ref.read(localStorageState);
  if (useDeviceSecurity) await storage.delete(DISABLE_DEVICE_SECURITY_KEY);
  else await storage.write(DISABLE_DEVICE_SECURITY_KEY, 'true');
  ref.set(disableDeviceSecurity, await storage.containsKey(DISABLE_DEVICE_SECURITY_KEY));
  ref.set(bioAvailable, await deviceSecurityAvailable(ref));
  // The PIN challenge first: the challenge may be recomputed as soon as it is invalidated, and it
  // must not find a PIN passed before the switch.
  ref.invalidate(authPinChallenge);
  ref.invalidate(authChallenge);
}
