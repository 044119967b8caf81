/**
 * The plain preferences store of the browser preview: the origin's localStorage, every key under
 * a prefix of the app's own, so that clearing the preferences leaves other entries of the origin
 * alone. localStorage is unencrypted, as the platform's preferences store is.
 */
import { KeyValuePreferences, type KeyValueBackend, type Preferences } from './preferences.ts';
import { platformService } from '@/platform/registry';

export { KeyValuePreferences, asyncStoragePreferences } from './preferences.ts';
export type { KeyValueBackend, Preferences } from './preferences.ts';

/** The prefix of the preferences' keys in localStorage. */
export const PREFERENCES_PREFIX = 'kinwarden.preferences.';

/** A key-value backend over a `Storage` (localStorage), its keys under `prefix`. */
export function storageBackend(storage: () => Storage, prefix = PREFERENCES_PREFIX): KeyValueBackend {
  return {
    async getItem(key) {
      return storage().getItem(prefix + key);
    },
    async setItem(key, value) {
      storage().setItem(prefix + key, value);
    },
    async removeItem(key) {
      storage().removeItem(prefix + key);
    },
    async clear() {
      const s = storage();
      const ours: string[] = [];
      for (let i = 0; i < s.length; i += 1) {
        const key = s.key(i);
        if (key !== null && key.startsWith(prefix)) ours.push(key);
      }
      ours.forEach((key) => s.removeItem(key));
    },
  };
}

export function localStoragePreferences(storage: () => Storage = () => globalThis.localStorage): Preferences {
  const backend = storageBackend(storage);
  return new KeyValuePreferences(async () => backend);
}

export const preferences = platformService<Preferences>('preferences', () => localStoragePreferences());
