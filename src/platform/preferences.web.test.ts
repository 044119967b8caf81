/*
 * Checks that the browser preferences share a Storage with foreign entries without touching them.
 * An in-memory Storage is passed in place of localStorage, so the test can read the prefixed keys
 * directly and count what is left after clearing.
 */
import { localStoragePreferences, PREFERENCES_PREFIX } from './preferences.web';

/** A Storage as localStorage is: texts under keys, in insertion order. */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  /**
   * The backend's clear() walks the indexes from 0 to length - 1 through this method; removing an
   * entry shifts the later ones, so the keys must be collected before any is removed.
   */
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

describe('the preferences of the browser preview', () => {
  it('keeps its entries under its own prefix and clears only those', async () => {
    const storage = new MemoryStorage();
    storage.setItem('someone-else', 'kept');
    const preferences = localStoragePreferences(() => storage);
    await preferences.setInt('kwChallengesRemaining', 7);
    expect(storage.getItem(`${PREFERENCES_PREFIX}kwChallengesRemaining`)).toBe('7');
    expect(await preferences.getInt('kwChallengesRemaining')).toBe(7);
    await preferences.setString('other', 'x');
    await preferences.clear();
    expect(await preferences.getInt('kwChallengesRemaining')).toBeNull();
    // Both prefixed entries are gone, leaving the foreign one.
    expect(storage.length).toBe(1);
    expect(storage.getItem('someone-else')).toBe('kept');
  });
});
