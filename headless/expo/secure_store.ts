// expo-secure-store on Android, from
// node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt
// (with SecureStoreOptions.kt, SecureStoreExceptions.kt, encryptors/AESEncryptor.kt and
// AuthenticationHelper.kt).
//
// Values live in the "SecureStore" shared preferences file, here `state.store('ExpoSecureStore')`,
// under "<keychainService>-<key>", each a JSON item {ct, iv, tlen, scheme: "aes",
// usesKeystoreSuffix, keystoreAlias, requireAuthentication} encrypted with AES/GCM/NoPadding
// under a 256-bit key of the Android Keystore, here `state.store('AndroidKeyStore')`, whose alias
// is "AES/GCM/NoPadding:<keychainService>:keystoreUnauthenticated" (or ":keystoreAuthenticated").
// The encryption is real, so a value whose Keystore key is gone or was replaced behaves as on a
// phone: a missing key (the app reinstalled with its preferences restored) deletes the item and
// reads null; a key that no longer fits (BadPaddingException: GCM's tag fails) does the same.
//
// The options are a Record: `keychainService` (default "key_v1"), `requireAuthentication`
// (default false), `authenticationPrompt` (default " "); any other field, such as iOS's
// `keychainAccessible`, is ignored on Android. The iOS accessibility constants
// (`WHEN_UNLOCKED_THIS_DEVICE_ONLY` ...) are not defined by the Android module: the JavaScript
// reads them as undefined.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

import type { DeviceState } from '../device';

import { CodedException, type ExpoModuleModel } from './core';

export const SECURE_STORE_PREFERENCES = 'ExpoSecureStore';
export const KEYSTORE = 'AndroidKeyStore';
const AES_CIPHER = 'AES/GCM/NoPadding';
const DEFAULT_KEYSTORE_ALIAS = 'key_v1';

export interface SecureStoreOptions {
  authenticationPrompt: string;
  keychainService: string;
  requireAuthentication: boolean;
}

/** The Record's conversion: fields of the wrong type fail as the converter does. */
export function storeOptions(value: unknown): SecureStoreOptions {
  const o = (value ?? {}) as Record<string, unknown>;
  const field = <T>(name: string, type: string, fallback: T): T => {
    const v = o[name];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== type) throw new CodedException('ERR_FIELD_CAST', `Cannot cast '${String(v)}' for field '${name}' ('${type}').`);
    return v as T;
  };
  return {
    authenticationPrompt: field('authenticationPrompt', 'string', ' '),
    keychainService: field('keychainService', 'string', DEFAULT_KEYSTORE_ALIAS),
    requireAuthentication: field('requireAuthentication', 'boolean', false),
  };
}

function keystoreAlias(o: SecureStoreOptions, requireAuthentication: boolean): string {
  return `${AES_CIPHER}:${o.keychainService}:${requireAuthentication ? 'keystoreAuthenticated' : 'keystoreUnauthenticated'}`;
}

const decryptError = (message: string, key: string, keychain: string) =>
  new CodedException('ERR_DECRYPT', `Could not decrypt the value for key '${key}' under keychain '${keychain}'. Caused by: ${message}`);
const authenticationError = (message: string) => new CodedException('ERR_AUTHENTICATION', `Could not Authenticate the user: ${message}`);

/** What the store needs of the phone besides its disk: the biometric prompt, for authenticated items. */
export interface SecureStoreDevice {
  state: DeviceState;
  /** BiometricManager.canAuthenticate(BIOMETRIC_STRONG): null when it can, else why not. */
  biometricsUnsupported(): string | null;
  /** A reported gap: the call fails. */
  notModelled(what: string): never;
  /** Logcat (Log.w). */
  warn(text: string): void;
}

/** The store's operations, over the phone's disk (the model's own logic, for tests too). */
export class SecureStore {
  constructor(private readonly d: SecureStoreDevice) {}

  private get prefs(): Map<string, string> {
    return this.d.state.store(SECURE_STORE_PREFERENCES);
  }

  private get keystore(): Map<string, string> {
    return this.d.state.store(KEYSTORE);
  }

  private assertBiometricsSupport(): void {
    const why = this.d.biometricsUnsupported();
    if (why !== null) throw authenticationError(why);
  }

  set(key: string, value: string | null, o: SecureStoreOptions, keyIsInvalidated = false): void {
    const awareKey = `${o.keychainService}-${key}`;
    if (value === null) {
      // putString(key, null) removes the entry.
      this.prefs.delete(awareKey);
      return;
    }
    const alias = keystoreAlias(o, o.requireAuthentication);
    if (keyIsInvalidated) this.keystore.delete(alias);
    let secret = this.keystore.get(alias);
    if (secret === undefined) {
      // Android won't generate an authenticated key without enrolled biometrics.
      if (o.requireAuthentication) this.assertBiometricsSupport();
      secret = randomBytes(32).toString('base64');
      this.keystore.set(alias, secret);
    }
    if (o.requireAuthentication) this.d.notModelled('ExpoSecureStore: the biometric prompt of an authenticated write');
    // Cipher.init(ENCRYPT_MODE) picks a 12-byte IV; the tag is 128 bits.
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', Buffer.from(secret, 'base64'), iv);
    const ct = Buffer.concat([cipher.update(value, 'utf8'), cipher.final(), cipher.getAuthTag()]);
    // JSONObject keeps insertion order here; Android's JSONObject is a LinkedHashMap as well.
    const item = {
      ct: ct.toString('base64'),
      iv: iv.toString('base64'),
      tlen: 128,
      scheme: 'aes',
      usesKeystoreSuffix: true,
      keystoreAlias: o.keychainService,
      requireAuthentication: o.requireAuthentication,
    };
    this.prefs.set(awareKey, JSON.stringify(item));
    this.prefs.delete(key);
  }

  get(key: string, o: SecureStoreOptions): string | null {
    const awareKey = `${o.keychainService}-${key}`;
    const current = this.prefs.get(awareKey);
    const stored = current ?? this.prefs.get(key);
    if (stored === undefined) return null;
    let item: Record<string, unknown>;
    try {
      item = JSON.parse(stored) as Record<string, unknown>;
    } catch (e) {
      throw decryptError(`Could not parse the encrypted JSON item in SecureStore: ${(e as Error).message}`, key, o.keychainService);
    }
    const scheme = typeof item.scheme === 'string' && item.scheme !== '' ? item.scheme : null;
    if (scheme === null) throw decryptError(`Could not find the encryption scheme used for key: ${key}`, key, o.keychainService);
    if (scheme !== 'aes') {
      // The hybrid scheme is for Android before 23; this app's minimum is above it.
      if (scheme === 'hybrid') this.d.notModelled('ExpoSecureStore: the hybrid scheme');
      throw decryptError(`The item for key ${key} in SecureStore has an unknown encoding scheme ${scheme})`, key, o.keychainService);
    }
    const requireAuthentication = item.requireAuthentication === true;
    const alias = item.usesKeystoreSuffix === true ? keystoreAlias(o, requireAuthentication) : `${AES_CIPHER}:${o.keychainService}`;
    const secret = this.keystore.get(alias);
    if (secret === undefined) {
      this.d.warn(
        `An entry was found for key ${key} under keychain ${o.keychainService}, but there is no corresponding KeyStore key. This situation occurs when the app is reinstalled. The value will be removed to avoid future errors. Returning null`,
      );
      this.delete(key, o);
      return null;
    }
    const tlen = Number(item.tlen);
    if (typeof item.ct !== 'string' || typeof item.iv !== 'string' || !Number.isInteger(tlen)) {
      throw decryptError('JSONObject["ct"] not found.', key, o.keychainService);
    }
    if (tlen < 96) throw decryptError('Authentication tag length must be at least 96 bits long', key, o.keychainService);
    if (requireAuthentication) this.d.notModelled('ExpoSecureStore: the biometric prompt of an authenticated read');
    const bytes = Buffer.from(item.ct, 'base64');
    const tagBytes = tlen / 8;
    try {
      const decipher = createDecipheriv('aes-256-gcm', Buffer.from(secret, 'base64'), Buffer.from(item.iv, 'base64'), { authTagLength: tagBytes });
      decipher.setAuthTag(bytes.subarray(bytes.length - tagBytes));
      return Buffer.concat([decipher.update(bytes.subarray(0, bytes.length - tagBytes)), decipher.final()]).toString('utf8');
    } catch {
      // AEADBadTagException is a BadPaddingException: the entry is out of sync with the keystore.
      this.d.warn(
        `Failed to decrypt the entry for ${key} under keychain ${o.keychainService}. The entry in shared preferences is out of sync with the keystore. It will be removed, returning null.`,
      );
      this.delete(key, o);
      return null;
    }
  }

  delete(key: string, o: SecureStoreOptions): void {
    this.prefs.delete(`${o.keychainService}-${key}`);
    this.prefs.delete(key);
  }
}

export const secureStoreModel = (biometricsUnsupported: () => string | null): ExpoModuleModel => ({
  name: 'ExpoSecureStore',
  source: 'node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
  definition: (c) => {
    const store = new SecureStore({
      state: c.device.state,
      biometricsUnsupported,
      notModelled: (what) => c.notModelled(what),
      warn: (text) => c.runtime.log.push({ level: 2, text: `ExpoSecureStore: ${text}` }),
    });
    const key = (k: unknown): string => {
      if (k === null || k === undefined) throw new CodedException('ERR_NULL_KEY', 'SecureStore keys must not be null');
      return String(k);
    };
    const value = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
    return {
      asyncFunctions: {
        setValueWithKeyAsync: (v, k, o) => store.set(key(k), value(v), storeOptions(o)) ?? null,
        getValueWithKeyAsync: (k, o) => store.get(String(k), storeOptions(o)),
        deleteValueWithKeyAsync: (k, o) => store.delete(String(k), storeOptions(o)) ?? null,
      },
      functions: {
        setValueWithKeySync: (v, k, o) => store.set(key(k), value(v), storeOptions(o)) ?? null,
        getValueWithKeySync: (k, o) => store.get(String(k), storeOptions(o)),
        canUseBiometricAuthentication: () => biometricsUnsupported() === null,
      },
      absent: [
        'AFTER_FIRST_UNLOCK',
        'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
        'ALWAYS',
        'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY',
        'ALWAYS_THIS_DEVICE_ONLY',
        'WHEN_UNLOCKED',
        'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
      ],
    };
  },
});
