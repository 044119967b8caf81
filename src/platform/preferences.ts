/**
 * The platform's plain (unencrypted) preferences store. Only values that are no secret belong
 * here: the app keeps its PIN attempt counter in it, and nothing else.
 */
import { platformService } from '@/platform/registry';

export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The integer stored under `key`; null when absent or not an integer. */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Deletes every entry. */
  clear(): Promise<void>;
}

/** The part of `@react-native-async-storage/async-storage` the store uses. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

const INTEGER = /^-?\d+$/;

/**
 * The preferences over a text key-value backend: integers are kept as their decimal text, so a
 * value that is no integer reads as absent rather than as a wrong number.
 */
export class KeyValuePreferences implements Preferences {
  constructor(private readonly backend: () => Promise<KeyValueBackend>) {}

  async getString(key: string): Promise<string | null> {
    return (await this.backend()).getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    await (await this.backend()).setItem(key, value);
  }

  async getInt(key: string): Promise<number | null> {
    const text = await this.getString(key);
    if (text === null || !INTEGER.test(text.trim())) return null;
    const value = Number.parseInt(text.trim(), 10);
    return Number.isSafeInteger(value) ? value : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    await this.setString(key, String(value));
  }

  async remove(key: string): Promise<void> {
    await (await this.backend()).removeItem(key);
  }

  async clear(): Promise<void> {
    await (await this.backend()).clear();
  }
}

/**
 * Over AsyncStorage. The library checks for its native module as soon as it is loaded, so it is
 * loaded on first use.
 */
export function asyncStoragePreferences(): Preferences {
  let loaded: Promise<KeyValueBackend> | undefined;
  return new KeyValuePreferences(() => {
    loaded ??= import('@react-native-async-storage/async-storage').then((m) => m.default);
    return loaded;
  });
}

export const preferences = platformService<Preferences>('preferences', asyncStoragePreferences);
