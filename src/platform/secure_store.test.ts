import { ExpoSecureStoreAdapter, DECRYPT_ERROR, type SecureStoreModule } from '@/platform/secure_store';
import { PlatformError } from '@/platform/platform_error';

/** An error as the native module raises it: a message and a code. */
function coded(code: string, message = code): Error {
  return Object.assign(new Error(message), { code });
}

/** The library as the adapter sees it, with values and failures a test sets. */
class Library implements SecureStoreModule {
  readonly values = new Map<string, string>();
  /**
   * An entry is not used up: every later call of that operation on that key fails too.
   */
  readonly failures = new Map<string, Error>();
  readonly deleted: string[] = [];
  /**
   * Filled by reads only, so index 0 holds the options of the first read.
   */
  readonly options: unknown[] = [];
  async getItemAsync(key: string, options?: unknown) {
    this.options.push(options);
    const f = this.failures.get(`get ${key}`);
    if (f) throw f;
    return this.values.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string) {
    const f = this.failures.get(`set ${key}`);
    if (f) throw f;
    this.values.set(key, value);
  }
  async deleteItemAsync(key: string) {
    const f = this.failures.get(`delete ${key}`);
    if (f) throw f;
    // Reached only past the failure check, and also for a key that holds no value.
    this.deleted.push(key);
    this.values.delete(key);
  }
}

describe('ExpoSecureStoreAdapter', () => {
  it('reads, writes and tests presence through the library, readable only on this device', async () => {
    const lib = new Library();
    const store = new ExpoSecureStoreAdapter(lib);
    expect(await store.containsKey('users')).toBe(false);
    await store.write('users', '[]');
    expect([await store.containsKey('users'), await store.read('users')]).toEqual([true, '[]']);
    expect(lib.options[0]).toHaveProperty('keychainAccessible');
  });

  it.each(['ERR_DECRYPT', 'ERR_KEY_STORE'])('turns the library error %s into the store error of an undecryptable value', async (code) => {
    const lib = new Library();
    lib.failures.set('get users', coded(code, 'Could not decrypt'));
    const store = new ExpoSecureStoreAdapter(lib);
    expect(await store.containsKey('users')).toBe(true);
    // Turns the rejection into a value; a read that succeeded would fail the instance check below.
    const failure = await store.read('users').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe(DECRYPT_ERROR);
  });

  it('passes other coded failures on as platform errors, and uncoded ones unchanged', async () => {
    const lib = new Library();
    lib.failures.set('set users', coded('ERR_WRITE'));
    const odd = new RangeError('odd');
    lib.failures.set('get users', odd);
    const store = new ExpoSecureStoreAdapter(lib);
    await expect(store.write('users', 'x')).rejects.toMatchObject({ code: 'ERR_WRITE' });
    // Compares identity: an error without a code must come through as the same object, not
    // wrapped.
    await expect(store.read('users')).rejects.toBe(odd);
  });

  it('deletes every key the app writes, and keys written in this run, even when one fails', async () => {
    const lib = new Library();
    const store = new ExpoSecureStoreAdapter(lib);
    await store.write('extra', '1');
    lib.failures.set('delete users', coded('ERR_DELETE'));
    await expect(store.deleteAll()).rejects.toMatchObject({ code: 'ERR_DELETE' });
    // Seven keys are known, the six fixed ones and "extra"; only "users" is missing, so the keys
    // after it were still tried.
    expect(lib.deleted.sort()).toEqual(['accounts', 'disableDeviceSecurity', 'extra', 'kwPin', 'pendingLogin', 'permissions']);
  });

  it('deletes the keys it read in this run too: the pages of users an earlier run stored', async () => {
    const lib = new Library();
    lib.values.set('pages.a', '{}');
    const store = new ExpoSecureStoreAdapter(lib);
    await store.read('pages.a');
    // Nothing is stored here, but containsKey goes through read, which notes the key before asking
    // the library.
    await store.containsKey('pages.b');
    await store.deleteAll();
    expect(lib.values.has('pages.a')).toBe(false);
    expect(lib.deleted).toEqual(expect.arrayContaining(['pages.a', 'pages.b']));
  });
});
