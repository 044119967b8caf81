/**
 * Device authentication in the browser preview: a browser offers a web page no prompt for the
 * device's own screen lock or biometrics (WebAuthn proves a credential to a server, not the
 * person to the app), so the preview reports the device as unable to authenticate and the app
 * unlocks with its own PIN, as on a device without a screen lock.
 */
import { LocalAuthCodes, type AuthenticationRequest, type BiometricType, type LocalAuth } from './local_auth.ts';
import { PlatformError } from '@/platform/platform_error';
import { platformService } from '@/platform/registry';

export {
  ExpoLocalAuth,
  LocalAuthCodes,
  biometricsText,
  translateAuthenticationResult,
  translateRejection,
  whenAppActive,
} from './local_auth.ts';
export type {
  AuthenticationOptions,
  AuthenticationRequest,
  BiometricType,
  ExpoLocalAuthenticationModule,
  LocalAuth,
} from './local_auth.ts';

export class BrowserLocalAuth implements LocalAuth {
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return [];
  }

  async authenticate(_request: AuthenticationRequest): Promise<boolean> {
    throw new PlatformError(LocalAuthCodes.notAvailable, 'Device authentication is not available in the browser');
  }

  async stopAuthentication(): Promise<boolean> {
    return false;
  }
}

export const localAuthService = platformService<LocalAuth>('localAuth', () => new BrowserLocalAuth());
