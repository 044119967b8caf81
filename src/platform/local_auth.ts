/**
 * The device's own authentication: the system's biometric prompt with the screen lock as its
 * fall-back. The app speaks of it in terms of a support test, the enrolled biometric classes, one
 * authentication with its prompt texts and options, and stopping a running authentication.
 *
 * `expo-local-authentication` answers most failures with a result object instead of an error;
 * the adapter turns them back into platform errors with the codes the unlock challenge switches
 * on, and answers true or false only for what the person did in the prompt.
 */
import * as ExpoLocalAuthentication from 'expo-local-authentication';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { PlatformError } from '@/platform/platform_error';
import { platformService } from '@/platform/registry';

/** The classes of biometrics that can be enrolled (Android speaks of weak and strong). */
export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'weak' | 'strong';

/** The text form of a list of enrolled biometrics, as the breadcrumbs show it. */
export function biometricsText(list: readonly BiometricType[]): string {
  return `[${list.map((b) => `BiometricType.${b}`).join(', ')}]`;
}

/** The codes of the platform errors the unlock challenge tells apart. */
export const LocalAuthCodes = {
  notEnrolled: 'NotEnrolled',
  passcodeNotSet: 'PasscodeNotSet',
  notAvailable: 'NotAvailable',
  authInProgress: 'auth_in_progress',
  lockedOut: 'LockedOut',
} as const;

export interface AuthenticationOptions {
  /** Let the service show its own dialogs for missing credentials (not offered on Android). */
  useErrorDialogs: boolean;
  /** Resume the prompt after the app returns from the background (not offered on Android). */
  stickyAuth: boolean;
  /** Ask the person to confirm after a passive biometric such as a face. */
  sensitiveTransaction: boolean;
  /** Refuse the device credential as a fall-back. */
  biometricOnly: boolean;
}

export interface AuthenticationRequest {
  /** Why the app asks; shown in the prompt. */
  localizedReason: string;
  /** The prompt's title on Android; the service's default when absent. */
  androidTitle?: string;
  /** The hint under the title on Android; nothing is shown for an empty text. */
  androidBiometricHint?: string;
  options: AuthenticationOptions;
}

export interface LocalAuth {
  /** Whether the device can authenticate its owner at all (biometrics or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** The biometric classes enrolled now; empty when none is. */
  getAvailableBiometrics(): Promise<BiometricType[]>;
  /**
   * Shows the prompt: true when the person authenticated, false when they cancelled or failed.
   * Throws a `PlatformError` when the device cannot authenticate or another prompt is running.
   */
  authenticate(request: AuthenticationRequest): Promise<boolean>;
  /** Stops a running prompt, which then answers false. */
  stopAuthentication(): Promise<boolean>;
}

/** What the adapter uses of `expo-local-authentication`. */
export type ExpoLocalAuthenticationModule = Pick<
  typeof ExpoLocalAuthentication,
  'hasHardwareAsync' | 'getEnrolledLevelAsync' | 'authenticateAsync' | 'cancelAuthenticate'
>;

/** The library's failure codes that are the person's own doing: the answer is false. */
const PERSON_ENDED = new Set<string>(['user_cancel', 'system_cancel', 'authentication_failed', 'user_fallback', 'timeout']);

const CODES: Record<string, string> = {
  not_enrolled: LocalAuthCodes.notEnrolled,
  passcode_not_set: LocalAuthCodes.passcodeNotSet,
  not_available: LocalAuthCodes.notAvailable,
  lockout: LocalAuthCodes.lockedOut,
  no_space: 'NoSpace',
  unable_to_process: 'UnableToProcess',
  invalid_context: 'InvalidContext',
  unknown: 'Unknown',
};

const DESCRIPTIONS: Record<string, string> = {
  not_enrolled: 'No biometrics or device credential is enrolled on this device',
  passcode_not_set: 'No screen lock is set on this device',
  not_available: 'Device authentication is not available on this device',
  lockout: 'Too many attempts: authentication is locked out for now',
  app_cancel: 'An authentication is already in progress',
};

/**
 * The answer of one authentication, translated: true or false for what the person did, or the
 * platform error to throw.
 */
export function translateAuthenticationResult(
  result: ExpoLocalAuthentication.LocalAuthenticationResult,
  os: string = Platform.OS,
): boolean | PlatformError {
  if (result.success) return true;
  const { error, warning } = result;
  if (PERSON_ENDED.has(error)) return false;
  if (error === 'app_cancel') {
    // On Android the library answers a second prompt started while one is showing with
    // "app_cancel" and leaves the first one running; elsewhere it means the app stopped it.
    return os === 'android'
      ? new PlatformError(LocalAuthCodes.authInProgress, warning ?? DESCRIPTIONS.app_cancel, result)
      : false;
  }
  const code = CODES[error] ?? 'Unknown';
  return new PlatformError(code, warning ?? DESCRIPTIONS[error] ?? error, result);
}

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/**
 * A rejection of the library, translated: a missing native function means the device cannot
 * authenticate; any other coded native failure keeps its code; anything else passes unchanged.
 */
export function translateRejection(error: unknown): unknown {
  const code = codeOf(error);
  if (code === undefined) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'ERR_UNAVAILABLE') return new PlatformError(LocalAuthCodes.notAvailable, message, error);
  return new PlatformError(code, message, error);
}

/** Resolves once the app is in the foreground. */
export function whenAppActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

/** Over `expo-local-authentication`. */
export class ExpoLocalAuth implements LocalAuth {
  constructor(
    private readonly lib: ExpoLocalAuthenticationModule = ExpoLocalAuthentication,
    private readonly foreground: () => Promise<void> = whenAppActive,
  ) {}

  async isDeviceSupported(): Promise<boolean> {
    try {
      if (await this.lib.hasHardwareAsync()) return true;
      // Without biometric hardware the screen lock alone still lets the device prompt run.
      return (await this.lib.getEnrolledLevelAsync()) >= ExpoLocalAuthentication.SecurityLevel.SECRET;
    } catch (error) {
      throw translateRejection(error);
    }
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    let level: number;
    try {
      level = await this.lib.getEnrolledLevelAsync();
    } catch (error) {
      throw translateRejection(error);
    }
    const list: BiometricType[] = [];
    if (level >= ExpoLocalAuthentication.SecurityLevel.BIOMETRIC_WEAK) list.push('weak');
    if (level >= ExpoLocalAuthentication.SecurityLevel.BIOMETRIC_STRONG) list.push('strong');
    return list;
  }

  async authenticate(request: AuthenticationRequest): Promise<boolean> {
    // The system prompt can only be shown by an activity in front: asked for while the app is in
    // the background it would never appear and never answer.
    await this.foreground();
    const hint = request.androidBiometricHint;
    let result: ExpoLocalAuthentication.LocalAuthenticationResult;
    try {
      result = await this.lib.authenticateAsync({
        promptMessage: request.androidTitle || undefined,
        promptSubtitle: hint ? hint : undefined,
        promptDescription: request.localizedReason,
        disableDeviceFallback: request.options.biometricOnly,
        requireConfirmation: request.options.sensitiveTransaction,
        biometricsSecurityLevel: 'weak',
      });
    } catch (error) {
      throw translateRejection(error);
    }
    const answer = translateAuthenticationResult(result);
    if (answer instanceof PlatformError) throw answer;
    return answer;
  }

  async stopAuthentication(): Promise<boolean> {
    try {
      await this.lib.cancelAuthenticate();
      return true;
    } catch {
      // Nothing was running, or the platform cannot stop it: either way there is nothing to stop.
      return false;
    }
  }
}

export const localAuthService = platformService<LocalAuth>('localAuth', () => new ExpoLocalAuth());
