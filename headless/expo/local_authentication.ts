// expo-local-authentication on Android, from
// node_modules/expo-local-authentication/android/src/main/java/expo/modules/localauthentication/LocalAuthenticationModule.kt
// and LocalAuthenticationRecords.kt.
//
// The phone's security is set per run with `setLocalAuthentication(device, ...)`. The default is a
// phone without biometric hardware and without a screen lock: `hasHardwareAsync` is false
// (BiometricManager answers BIOMETRIC_ERROR_NO_HARDWARE) and `getEnrolledLevelAsync` is NONE
// (KeyguardManager#isDeviceSecure is false). That is the only state in which the app's
// `isDeviceSupported` (src/platform/local_auth.ts) answers false, so a fresh install sets up the
// app's own PIN. A phone with hardware but nothing enrolled still answers true there (its
// hardware is present), so it would take the device prompt, with the screen lock if there is one.
import type { Device } from '../device';

import type { ExpoModuleModel } from './core';

/** The phone's biometric and screen-lock set-up, and how the person answers a prompt. */
export interface PhoneSecurity {
  /** Biometric hardware (fingerprint, face) is present. */
  hardware: boolean;
  /** The class of the enrolled biometrics, if any (BIOMETRIC_WEAK or BIOMETRIC_STRONG succeeds). */
  enrolled: 'none' | 'weak' | 'strong';
  /** A screen lock (PIN, pattern, password) is set: KeyguardManager#isDeviceSecure. */
  deviceSecure: boolean;
  /** Which sensors the phone declares (PackageManager.hasSystemFeature). */
  features: ('fingerprint' | 'face' | 'iris')[];
  /**
   * The person at the prompt: "success", or the answer's error code ("user_cancel", "lockout",
   * "timeout" ...). Given the prompt's title, subtitle and description.
   */
  answer(prompt: { title: string; subtitle: string | null; description: string | null; deviceCredential: boolean }): Promise<string>;
}

const DEFAULT_SECURITY: PhoneSecurity = {
  hardware: false,
  enrolled: 'none',
  deviceSecure: false,
  features: [],
  answer: () => Promise.resolve('success'),
};

const security = new WeakMap<Device, PhoneSecurity>();

/** Sets the phone's security for a run (before the app asks). */
export function setLocalAuthentication(device: Device, settings: Partial<PhoneSecurity>): void {
  security.set(device, { ...securityOf(device), ...settings });
}

export function securityOf(device: Device): PhoneSecurity {
  return security.get(device) ?? DEFAULT_SECURITY;
}

/** BiometricManager.canAuthenticate(authenticator) as the names of its answers. */
export function canAuthenticate(s: PhoneSecurity, strong: boolean): 'success' | 'no_hardware' | 'none_enrolled' {
  if (!s.hardware) return 'no_hardware';
  if (s.enrolled === 'strong' || (!strong && s.enrolled === 'weak')) return 'success';
  return 'none_enrolled';
}

/** Why AuthenticationHelper.assertBiometricsSupport would refuse, or null. */
export function biometricsUnsupported(s: PhoneSecurity): string | null {
  switch (canAuthenticate(s, true)) {
    case 'no_hardware':
      return 'No hardware available for biometric authentication. Use expo-local-authentication to check if the device supports it';
    case 'none_enrolled':
      return 'No biometrics are currently enrolled';
    default:
      return null;
  }
}

const response = (error?: string, warning?: string) => ({ success: error === undefined, ...(error !== undefined ? { error } : {}), ...(warning !== undefined ? { warning } : {}) });

export const localAuthenticationModel: ExpoModuleModel = {
  name: 'ExpoLocalAuthentication',
  source: 'node_modules/expo-local-authentication/android/src/main/java/expo/modules/localauthentication/LocalAuthenticationModule.kt',
  definition: (c) => {
    const s = () => securityOf(c.device);
    let active: { settle: (r: unknown) => void } | null = null;
    return {
      asyncFunctions: {
        supportedAuthenticationTypesAsync: () => {
          if (canAuthenticate(s(), false) === 'no_hardware') return [];
          const types = new Set<number>();
          if (s().features.includes('fingerprint')) types.add(1);
          if (s().features.includes('face')) types.add(2);
          if (s().features.includes('iris')) types.add(3);
          return [...types];
        },
        hasHardwareAsync: () => canAuthenticate(s(), false) !== 'no_hardware',
        isEnrolledAsync: () => canAuthenticate(s(), false) === 'success',
        getEnrolledLevelAsync: () => {
          let level = 0;
          if (s().deviceSecure) level = 1;
          if (canAuthenticate(s(), false) === 'success') level = 2;
          if (canAuthenticate(s(), true) === 'success') level = 3;
          return level;
        },
        authenticateAsync: (options) => {
          const o = (options ?? {}) as Record<string, unknown>;
          if (!s().deviceSecure) return response('not_enrolled', 'KeyguardManager#isDeviceSecure() returned false');
          // A second prompt while one shows is answered at once, the first one left running.
          if (active) return response('app_cancel');
          const disableDeviceFallback = o.disableDeviceFallback === true;
          const strong = o.biometricsSecurityLevel === 'strong';
          return new Promise((resolve) => {
            // finishCall: a late answer for a call already settled (cancelled) is dropped.
            let done = false;
            const call = {
              settle: (r: unknown) => {
                if (done) return;
                done = true;
                if (active === call) active = null;
                resolve(r);
              },
            };
            active = call;
            // The prompt offers the biometrics of the level asked for, and the device credential
            // unless the fall-back is disabled. Without usable biometrics and without the
            // credential, BiometricPrompt fails with ERROR_NO_BIOMETRICS ("not_available").
            const biometrics = canAuthenticate(s(), strong) === 'success';
            if (!biometrics && disableDeviceFallback) {
              call.settle(response('not_available', 'No biometrics enrolled'));
              return;
            }
            // The activity goes to the background while the prompt is shown by the system?
            // A belief: BiometricPrompt is a fragment over the activity, which stays resumed.
            void s()
              .answer({
                title: String(o.promptMessage ?? ''),
                subtitle: typeof o.promptSubtitle === 'string' ? o.promptSubtitle : null,
                description: typeof o.promptDescription === 'string' ? o.promptDescription : null,
                deviceCredential: !disableDeviceFallback,
              })
              .then((answer) => call.settle(answer === 'success' ? response() : response(answer, answer)));
          });
        },
        cancelAuthenticate: () => {
          const current = active;
          active = null;
          current?.settle(response('user_cancel'));
          return null;
        },
      },
    };
  },
};
