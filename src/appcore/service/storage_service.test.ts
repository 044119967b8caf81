/*
 * Checks how record collections are loaded from and saved to the secure store, how a user's page
 * key is escaped, and how overlapping operations on one key are ordered. The tests prepare the
 * fake store with seeded text, failures or write delays, then run a service or the ordered wrapper
 * over it. Results are read back from the same fakes: the stored values, the calls made, the
 * breadcrumbs, the log lines and the reported exceptions.
 */
import { Account } from '@/appcore/models/account';
import { ref } from '@/appcore/providers/cells';
import { localStorageState } from '@/appcore/providers/storage_provider';
import { AccountsService, OrderedSecureStore, userPagesKey, UsersService } from '@/appcore/service/storage_service';
import { fakes } from '@/platform/testing';

/**
 * Field order matters: the store test compares the written text with `JSON.stringify` of these
 * maps, so the fields must stand in the order in which `toMap` gives them.
 */
const account = (id: string) => ({ color: null, country: null, currency: null, emblem: null, id, logo: null, name: id.toUpperCase(), url: `https://${id}.kinwarden.com/`, active: false, feature_flags: [] });

/**
 * Other categories are dropped, so that the exact list comparisons below see the storage trail
 * alone. One entry reads "storage.index info accounts loaded: 0".
 */
function crumbs(): string[] {
  return fakes()
    .errorReporting.breadcrumbs.filter((b) => b.category?.startsWith('storage.'))
    .map((b) => `${b.category} ${b.type} ${b.message}`);
}

describe('AbstractStorageService.index', () => {
  const service = () => new AccountsService(ref.read(localStorageState));

  it('loads nothing when the key is absent, with only the loaded breadcrumb', async () => {
    expect(await service().index()).toEqual([]);
    expect(crumbs()).toEqual(['storage.index info accounts loaded: 0']);
    expect(fakes().devLog.lines).toContain('\u2705 Found 0 accounts');
  });

  it('loads a stored "[]" as empty, with both breadcrumbs', async () => {
    // An empty list counts as present, so the "exists" breadcrumb is what tells it from an absent
    // key.
    fakes().secureStore.seed('accounts', '[]');
    expect(await service().index()).toEqual([]);
    expect(crumbs()).toEqual(['storage.index info accounts exists', 'storage.index info accounts loaded: 0']);
  });

  it('loads the records in order', async () => {
    fakes().secureStore.seed('accounts', JSON.stringify([account('a'), account('b')]));
    expect((await service().index()).map((a) => a.id)).toEqual(['a', 'b']);
    expect(fakes().devLog.lines).toContain('\u2705 Found 2 accounts');
  });

  it('deletes a value it can no longer decrypt, loads empty, and finds no key the next time', async () => {
    // The key still counts as present here; it is the read that fails, with a `PlatformError`, and
    // that error selects the deleting branch of `index`.
    fakes().secureStore.breakDecryption('accounts');
    expect(await service().index()).toEqual([]);
    expect(crumbs()).toEqual([
      'storage.index info accounts exists',
      'storage.index error accounts encryption error - deleting',
      'storage.index info accounts loaded: 0',
    ]);
    expect(fakes().secureStore.values.has('accounts')).toBe(false);
    expect(fakes().errorReporting.exceptions).toEqual([]);
    expect(await service().index()).toEqual([]);
    // Two loads make one read: after the deletion the presence test is false, so the second load
    // never gets as far as reading.
    expect(fakes().secureStore.calls.filter((c) => c === 'read accounts')).toHaveLength(1);
  });

  it('keeps the records before a bad element, reports once, and leaves the stored text', async () => {
    // The string in third place makes `asMap` throw, which ends the loop: "a" and "b" are kept,
    // and "d" is not reached although it is well formed.
    const text = JSON.stringify([account('a'), account('b'), 'not a map', account('d')]);
    fakes().secureStore.seed('accounts', text);
    expect((await service().index()).map((a) => a.id)).toEqual(['a', 'b']);
    expect(fakes().errorReporting.exceptions).toHaveLength(1);
    expect(fakes().errorReporting.exceptions[0]).toBeInstanceOf(TypeError);
    expect(fakes().secureStore.values.get('accounts')).toBe(text);
    expect(crumbs()).toContain('storage.index info accounts loaded: 2');
  });

  // The first text fails while it is decoded, the second decodes but fails the array check. Both
  // errors go to error reporting, so they may name the key but not carry stored content.
  it.each([
    ['malformed JSON', '[{"id":"a", "token": "secret-token-123"'],
    ['JSON that is not a list', '{"id":"a"}'],
  ])('reports %s without quoting the stored text', async (_name, text) => {
    fakes().secureStore.seed('users', text);
    expect(await new UsersService(ref.read(localStorageState)).index()).toEqual([]);
    const [error] = fakes().errorReporting.exceptions as Error[];
    expect(error.message).not.toContain('secret');
    expect(error.message).toContain('users');
  });

  it('lets a failure of the presence test reach the caller', async () => {
    // The presence test runs outside the `try` of `index`; swallowing its failure would make a
    // broken store look like an empty one.
    fakes().secureStore.failWith.containsKey = new Error('store gone');
    await expect(service().index()).rejects.toThrow('store gone');
  });
});

describe('AbstractStorageService.store', () => {
  it('writes the compact JSON of the records in order, and "[]" for none', async () => {
    const service = new AccountsService(ref.read(localStorageState));
    await service.store([Account.fromJson(account('a')), Account.fromJson(account('b'))]);
    expect(fakes().secureStore.values.get('accounts')).toBe(JSON.stringify([account('a'), account('b')]));
    await service.store([]);
    expect(fakes().secureStore.values.get('accounts')).toBe('[]');
    expect(crumbs()).toEqual(['storage.store info accounts stored: 2', 'storage.store info accounts stored: 0']);
  });

  it('lets a failed write reach the caller', async () => {
    fakes().secureStore.failWith.write = new Error('disk full');
    await expect(new AccountsService(ref.read(localStorageState)).store([])).rejects.toThrow('disk full');
  });
});

describe('userPagesKey', () => {
  it('gives every user a key of its own in the letters the store takes', () => {
    // The second id is the first with ":" already written as "_3a". They stay apart because "_" is
    // escaped too: the first gives "_3a", the second "_5f3a". The "â" becomes its two UTF-8 bytes,
    // "_c3_a2".
    const ids = [
      'grace.kinwarden.com:UserType.user:42',
      'grace.kinwarden.com_3aUserType.user_3a42',
      'grace.kinwarden.localhost:8790:UserType.contact:7',
      'me@grace.kinwarden.com:null:null',
      'grâce.kinwarden.com:UserType.child:1',
    ];
    const keys = ids.map(userPagesKey);
    expect(new Set(keys).size).toBe(ids.length);
    // expo-secure-store's own check of a key (SecureStore.ts, isValidKey).
    for (const key of keys) expect(key).toMatch(/^[\w.-]+$/);
    expect(keys[0]).toBe('pages.grace.kinwarden.com_3aUserType.user_3a42');
  });
});

describe('OrderedSecureStore', () => {
  // The first write takes longest: on its own the store would finish it last.
  const slowFirst = (_key: string, _value: string, index: number) => (index === 0 ? 40 : 5);

  it('is needed: the bare store lets an older write finish last', async () => {
    const store = fakes().secureStore;
    store.writeDelay = slowFirst;
    // Both writes start at once with delays of 40 and 5, so "older" lands last and overwrites
    // "newer".
    await Promise.all([store.write('users', 'older'), store.write('users', 'newer')]);
    expect(store.values.get('users')).toBe('older');
  });

  it('applies the writes of one key in the order they were started: the last started wins', async () => {
    const store = fakes().secureStore;
    store.writeDelay = slowFirst;
    const ordered = new OrderedSecureStore(store);
    const service = new AccountsService(ordered);
    // The second save is queued behind the first and starts only once the slow one is done, so the
    // two-record list stays.
    await Promise.all([service.store([Account.fromJson(account('a'))]), service.store([Account.fromJson(account('a')), Account.fromJson(account('b'))])]);
    expect((store.json('accounts') as { id: string }[]).map((a) => a.id)).toEqual(['a', 'b']);
  });

  it('goes on after a failed write, lets reads see the writes started before them, and orders a wipe', async () => {
    const store = fakes().secureStore;
    const ordered = new OrderedSecureStore(store);
    store.failWith.write = new Error('once');
    // The caller sees the failure, but the queue keeps a caught copy of the promise, so the next
    // operation on "k" still runs.
    await expect(ordered.write('k', 'one')).rejects.toThrow('once');
    store.failWith = {};
    store.writeDelay = () => 10;
    const written = ordered.write('k', 'two');
    // Started while the write is still pending; without the queue it could find nothing, as the
    // first write failed.
    expect(await ordered.read('k')).toBe('two');
    await written;
    const later = ordered.write('other', 'x');
    const wipe = ordered.deleteAll();
    // The wipe waits for the write to "other" and so removes it, while this write waits for the
    // wipe and survives. That leaves "k" as the sole entry.
    const after = ordered.write('k', 'three');
    await Promise.all([later, wipe, after]);
    expect([...store.values]).toEqual([['k', 'three']]);
  });

  it('is the store the app uses', () => {
    // The tests above build their own wrapper; this one ties the ordering to the store that the
    // provider hands out.
    expect(ref.read(localStorageState)).toBeInstanceOf(OrderedSecureStore);
  });
});
