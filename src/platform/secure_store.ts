/**
 * The device's encrypted key-value store, where everything the app keeps between runs lives.
 *
 * Over `expo-secure-store`: on Android the values are encrypted with a key of the Android Keystore
 * and kept in the app's private preferences; on Apple platforms they are keychain items readable
 * only while the device is unlocked and never synchronised to other devices. The library's own
 * scheme (AES in GCM mode under a Keystore key) is what it offers; the app cannot choose another.
 *
 * A value that can no longer be decrypted (the Keystore key is gone or no longer fits the stored
 * value) surfaces as the store's platform error, `PlatformError` with the code `DECRYPT_ERROR`;
 * the app recovers by deleting it.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { PlatformError } from '@/platform/platform_error';
import { platformService } from '@/platform/registry';

export interface SecureStore {
  /** Whether the store holds the key (an undecryptable value counts as held). */
  containsKey(key: string): Promise<boolean>;
  /** The value, or null when the key is not held. @throws PlatformError when undecryptable. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes every key the app writes. */
  deleteAll(): Promise<void>;
  /**
   * Gets the store ready for its first operation, which otherwise does so itself: start-up asks
   * for it early, so that opening runs beside the app's first render. A failure is left for the
   * first operation to meet.
   */
  open(): Promise<void>;
}

/** The code of a value the store can no longer decrypt. */
export const DECRYPT_ERROR = 'ERR_DECRYPT';

/**
 * The keys the app writes under fixed names, by their owner: the accounts, the users, the
 * permission record, the lock setting, the PIN and the login waiting for its callback. The library
 * cannot list what it holds, so deleting everything deletes these and every other key read or
 * written during this run (each user's pages, whose keys are named after the users read at start).
 */
export const APP_STORE_KEYS: readonly string[] = Object.freeze([
  'accounts',
  'users',
  'permissions',
  'disableDeviceSecurity',
  'kwPin',
  'pendingLogin',
]);

/** The part of `expo-secure-store` the adapter uses. */
export interface SecureStoreModule {
  getItemAsync(key: string, options?: ExpoSecureStore.SecureStoreOptions): Promise<string | null>;
  setItemAsync(key: string, value: string, options?: ExpoSecureStore.SecureStoreOptions): Promise<void>;
  deleteItemAsync(key: string, options?: ExpoSecureStore.SecureStoreOptions): Promise<void>;
}

/** The native module's errors carry a code ("ERR_DECRYPT", "ERR_KEY_STORE", "ERR_WRITE" ...). */
export function translateStoreError(error: unknown): unknown {
  if (error instanceof PlatformError) return error;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && code.startsWith('ERR_')) {
    const message = error instanceof Error ? error.message : code;
    return new PlatformError(code, message, error);
  }
  return error;
}

/** Errors of reading that mean the value is there but cannot be read. */
function isUnreadable(error: unknown): boolean {
  return error instanceof PlatformError && (error.code === DECRYPT_ERROR || error.code === 'ERR_KEY_STORE');
}

export class ExpoSecureStoreAdapter implements SecureStore {
  /** The keys that deleting everything deletes. */
  private readonly known = new Set<string>(APP_STORE_KEYS);

  constructor(
    private readonly module: SecureStoreModule = ExpoSecureStore,
    private readonly options: ExpoSecureStore.SecureStoreOptions = {
      keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    },
  ) {}

  private async call<T>(op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (e) {
      throw translateStoreError(e);
    }
  }

  async containsKey(key: string): Promise<boolean> {
    try {
      return (await this.read(key)) !== null;
    } catch (e) {
      if (isUnreadable(e)) return true;
      throw e;
    }
  }

  async read(key: string): Promise<string | null> {
    this.known.add(key);
    try {
      return await this.call(() => this.module.getItemAsync(key, this.options));
    } catch (e) {
      // A Keystore failure while reading means the same to the app as a failed decryption.
      if (isUnreadable(e) && e instanceof PlatformError && e.code !== DECRYPT_ERROR) {
        throw new PlatformError(DECRYPT_ERROR, e.message, e.details);
      }
      throw e;
    }
  }

  /** The Keystore needs no opening: each operation of the library stands on its own. */
  async open(): Promise<void> {}

  async write(key: string, value: string): Promise<void> {
    this.known.add(key);
    await this.call(() => this.module.setItemAsync(key, value, this.options));
  }

  async delete(key: string): Promise<void> {
    await this.call(() => this.module.deleteItemAsync(key, this.options));
  }

  /** Tries every key even when one fails, then reports the first failure. */
  async deleteAll(): Promise<void> {
    const failures: unknown[] = [];
    for (const key of this.known) {
      try {
        await this.delete(key);
      } catch (e) {
        failures.push(e);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}

export const secureStore = platformService<SecureStore>('secureStore', () => new ExpoSecureStoreAdapter());
